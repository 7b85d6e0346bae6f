/*
 * Sample users and the account routes of a stub backend, tied together by token text. A login
 * turns surname and voucher into a token, Me turns that token into a user, and Select swaps a
 * group's token for one member's. A new login therefore needs an entry in both tables, or Me
 * answers its token with 401.
 */
import type { Client, Guide, Me } from '@/api';
import { Globals } from '@/app/Globals';
import type { StubBackend, StubRequest } from './stubBackend';

export const smith: Client = {
  id: 11,
  honorific: 'Mr',
  name: 'John Smith',
  voucher: 'V1001',
  tourOperatorName: 'Sun Travel',
};
export const guide: Guide = { id: 7, name: 'Ayşe Guide', voucher: 'GD3003', hasSmallImage: true };
/**
 * Select accepts the ids listed here, plus one special id handled in its route.
 */
export const group = {
  clients: [
    { id: 21, name: 'Anna Group' },
    { id: 22, name: 'Boris Group' },
    { id: 23, name: 'Chen Group' },
  ],
};

/** Credentials the stub accepts (as sent, after trimming) and the token each login gets. */
export const logins: Record<string, string> = {
  'Smith/V1001': 'client-token',
  'Guide/GD3003': 'guide-token',
  'Group/G2002': 'group-token',
  'Both/B1': 'both-token',
  'Nobody/N1': 'none-token',
  'Empty/E1': 'empty-group-token',
  'Broken/X1': 'broken-me-token',
  'Van Dyke/V 2002': 'client-token',
  'Şahin Işıkçı/VĞ-1': 'client-token',
  'Иванов/В1001': 'client-token',
};

/** What Me answers for each token. */
export const meByToken: Record<string, Me | 'error'> = {
  'client-token': { clientResponse: smith },
  'guide-token': { guide },
  'group-token': { groupSelect: group },
  'both-token': { guide, clientResponse: smith },
  'none-token': { guide: null, clientResponse: null, groupSelect: null },
  'empty-group-token': { groupSelect: { clients: [] } },
  'broken-me-token': 'error',
  'client-21-token': { clientResponse: { id: 21, name: 'Anna Group' } },
  'client-22-token': { clientResponse: { id: 22, name: 'Boris Group' } },
  'regroup-token': { groupSelect: { clients: [{ id: 31, name: 'Dora Subgroup' }] } },
};

type LoginBody = { isAnonymous?: boolean; surname?: string; voucher?: string };

/** Installs the account routes; anonymous logins get numbered tokens, optionally late. */
export function installAccountRoutes(stub: StubBackend, opts: { anonymousDelayMs?: number } = {}) {
  // Counted per installation, so a fresh stub starts again at anon-1 and renewed-1. The number is
  // taken when the request is handled, so a delay does not change the numbering.
  let anonymous = 0;
  let renewals = 0;
  stub.routes.set('POST /Authorization/App', (req: StubRequest) => {
    const body = req.body as LoginBody;
    if (body.isAnonymous) {
      anonymous += 1;
      return {
        status: 200,
        json: { accessToken: `anon-${anonymous}`, refreshToken: `anon-r-${anonymous}` },
        delayMs: opts.anonymousDelayMs ?? 0,
      };
    }
    // The key must match exactly, including case and inner spaces: surname "Smith" with voucher
    // "V1001" gives "Smith/V1001" and so client-token. An unknown pair gets 401.
    const token = logins[`${body.surname}/${body.voucher}`];
    if (!token) return { status: 401, json: { title: 'Unauthorized' } };
    return { status: 200, json: { accessToken: token, refreshToken: `${token}-r` } };
  });
  // The request's refresh token is not looked at: every call succeeds with the next number. The
  // delay set for anonymous logins applies here too.
  stub.routes.set('POST /Authorization/Refresh', () => {
    renewals += 1;
    return {
      status: 200,
      json: { accessToken: `renewed-${renewals}`, refreshToken: `renewed-r-${renewals}` },
      delayMs: opts.anonymousDelayMs ?? 0,
    };
  });
  stub.routes.set('GET /User/App/Me', (req) => {
    // A request without a bearer ends as undefined and gets the 401 below.
    const me = req.bearer ? meByToken[req.bearer] : undefined;
    if (me === 'error') return { status: 500, json: { title: 'Internal Server Error' } };
    // Numbered tokens are not in the table, so this must come before the 401. The empty answer
    // names no user of any kind.
    if (req.bearer?.startsWith('anon-') || req.bearer?.startsWith('renewed-'))
      return { status: 200, json: {} };
    if (!me) return { status: 401, json: { title: 'Unauthorized' } };
    return { status: 200, json: me };
  });
  stub.routes.set('POST /User/App/Select', (req) => {
    // Renewed tokens are let through as well, since they no longer tell which login they came
    // from.
    if (req.bearer !== 'group-token' && !req.bearer?.startsWith('renewed-')) return { status: 401 };
    const { userId } = req.body as { userId: number };
    // 99 is not a member of the group, so it has to be caught before the membership check. Its
    // token leads Me to a second group, with client 31, instead of a single client.
    if (userId === 99)
      return { status: 200, json: { accessToken: 'regroup-token', refreshToken: 'x' } };
    if (!group.clients.some((c) => c.id === userId))
      return { status: 400, json: { title: 'Bad Request' } };
    // Choosing 21 gives client-21-token, which Me then resolves to Anna Group through its table
    // entry.
    return {
      status: 200,
      json: { accessToken: `client-${userId}-token`, refreshToken: `client-${userId}-r` },
    };
  });
  stub.routes.set('PUT /Language', () => ({ status: 204 }));
}

export const appIdentity = { appKey: Globals.appKey, appId: Globals.appId };
