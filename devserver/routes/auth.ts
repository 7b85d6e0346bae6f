/*
 * Hands out token pairs, either for a login or in exchange for a refresh token. A login passes the
 * app check, settles on a principal, records the device and only then has the token store issue a
 * pair for that principal and device. A refresh rests on the token store alone, whose empty result
 * becomes a 401.
 */
import type { FastifyInstance } from 'fastify';

import type { Principal } from '../principal';
import { badRequest, unauthorized } from '../problem';
import {
  AppLoginBody as AppLoginBodySchema,
  RefreshBody as RefreshBodySchema,
} from '../../src/api/schema';
import { bodySchema, type BodyOf } from './bodySchema';
import { checkApp, type RouteContext } from './context';

type AppLoginBody = BodyOf<typeof AppLoginBodySchema>;
type RefreshBody = BodyOf<typeof RefreshBodySchema>;

const appLoginSchema = bodySchema(AppLoginBodySchema);
const refreshSchema = bodySchema(RefreshBodySchema);

export function authRoutes(app: FastifyInstance, context: RouteContext): void {
  const { data, tokens } = context;

  app.post<{ Body: AppLoginBody }>(
    '/Authorization/App',
    { schema: appLoginSchema },
    async (request) => {
      const body = request.body;
      checkApp(context, body.appId, body.appKey);
      let principal: Principal;
      if (body.isAnonymous) {
        principal = { kind: 'anonymous' };
      } else {
        // Both fields may be absent from a valid body, so the demand for them is made here, where
        // the login is known not to be anonymous.
        if (body.surname === undefined || body.voucher === undefined) {
          throw badRequest('A login that is not anonymous needs a surname and a voucher.');
        }
        const login = data.findLogin(body.surname, body.voucher);
        if (!login) throw unauthorized('No booking matches this surname and voucher.');
        // The id field present decides the kind, with guide as the remaining case. The group's ids
        // are copied, so the principal does not share its array with the login.
        principal =
          'clientId' in login
            ? { kind: 'client', clientId: login.clientId }
            : 'clientIds' in login
              ? { kind: 'group', clientIds: [...login.clientIds] }
              : { kind: 'guide', guideId: login.guideId };
      }
      // Runs after every check above, so a refused login does not touch the device.
      data.touchDevice(body.deviceId, { isIos: body.isIos, pushToken: body.pushString ?? null });
      return tokens.issue(principal, body.deviceId);
    },
  );

  app.post<{ Body: RefreshBody }>(
    '/Authorization/Refresh',
    { schema: refreshSchema },
    async (request) => {
      const pair = tokens.refresh(request.body.refreshToken);
      if (!pair) throw unauthorized('The refresh token is unknown, expired or already used.');
      return pair;
    },
  );
}
