/*
 * Answers what a signed-in app asks about itself: who it is, its programme and its group. The
 * session's principal, a guide, a client or a group, decides what each route returns or refuses. A
 * group login covers several travellers and moves on by selecting one, which issues tokens for
 * that client; the programme and group routes then accept them.
 */
import type { FastifyInstance } from 'fastify';

import { forbidden, notFound } from '../problem';
import { clientWire, guideWire } from '../wire';
import { SelectClientBody } from '../../src/api/schema';
import { bodySchema, type BodyOf } from './bodySchema';
import { checkApp, sessionOf, type RouteContext } from './context';

type SelectBody = BodyOf<typeof SelectClientBody>;

const selectSchema = bodySchema(SelectClientBody);

export function userRoutes(app: FastifyInstance, context: RouteContext): void {
  const { data, tokens } = context;

  app.get('/User/App/Me', async (request) => {
    const { principal } = sessionOf(request);
    const guide = principal.kind === 'guide' ? data.guides.get(principal.guideId) : undefined;
    const client = principal.kind === 'client' ? data.clients.get(principal.clientId) : undefined;
    // Ids without a client record drop out of the list, since flatMap removes the empty array. The
    // group itself then stays non-null, even with no clients left.
    const group =
      principal.kind === 'group'
        ? principal.clientIds.flatMap((id) => data.clients.get(id) ?? []).map(clientWire)
        : undefined;
    return {
      guide: guide ? guideWire(guide) : null,
      clientResponse: client ? clientWire(client) : null,
      groupSelect: group ? { clients: group } : null,
    };
  });

  app.get('/User/App/MyProgram', async (request) => {
    const { principal } = sessionOf(request);
    if (principal.kind !== 'client') throw forbidden('Only a traveller has a programme.');
    // A traveller without a stored programme gets an empty list, not a 404.
    return data.programmes.get(principal.clientId) ?? [];
  });

  app.get('/User/App/MyGroup', async (request) => {
    const { principal } = sessionOf(request);
    if (principal.kind !== 'client') throw forbidden('Only a traveller has a group.');
    return data.partyOf(principal.clientId).map(clientWire);
  });

  app.post<{ Body: SelectBody }>('/User/App/Select', { schema: selectSchema }, async (request) => {
    const { principal } = sessionOf(request);
    const body = request.body;
    checkApp(context, body.appId, body.appKey);
    if (principal.kind !== 'group') throw forbidden('Only a group login can choose a traveller.');
    // The chosen id must be one of the login's own, or a group could obtain tokens for any
    // traveller.
    if (!principal.clientIds.includes(body.userId)) {
      throw notFound(`Traveller ${body.userId} is not part of this login.`);
    }
    data.touchDevice(body.deviceId, { isIos: body.isIOs });
    // The new pair is tied to the device in the body. Issuing it leaves the group's session in
    // place, so that login can choose again while its token lasts.
    return tokens.issue({ kind: 'client', clientId: body.userId }, body.deviceId);
  });
}
