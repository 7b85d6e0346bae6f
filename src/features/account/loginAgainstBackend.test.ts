/** @jest-environment node */
// The same actions against the local backend with its seeded logins and fault controls.
import { call } from '@testkit/testServer';
import { appAgainstTestServer } from '@testkit/appAgainstTestServer';
import { OpenAPI } from '@/api';
import { store } from '@/store';
import { loginSelect } from './loginSelect';
import { attemptLogin, loginWithVoucher } from './loginWithVoucher';

/**
 * The exact request lists below hold only when each test begins with an empty log and no login
 * left from the test before.
 */
const { server, requestLog: log } = appAgainstTestServer();

const auth = () => store.getState().auth;

// The last row passes because cleanField trims both fields: the tab before the voucher and the
// line breaks after it never reach the server.
it.each([
  ['traveller', 'Smith', 'V1001', 'client'],
  ['group', 'Group', 'G2002', 'group-select'],
  ['guide', 'Guide', 'GD3003', 'guide'],
  ['traveller typed with blanks and a pasted newline', ' Smith \n', '\tV1001\r\n', 'client'],
])('demo login: %s', async (_case, surname, voucher, userType) => {
  await loginWithVoucher(surname, voucher);
  expect(auth().userData.userType).toBe(userType);
  expect(auth().accessData).not.toBeNull();
  // The login itself carries no bearer token. Its answer is stored before Me is read, so Me is the
  // first request with an Authorization header.
  expect((await log()).map((e) => [e.method, e.path, e.hasAuthorization, e.status])).toEqual([
    ['POST', '/Authorization/App', false, 200],
    ['GET', '/User/App/Me', true, 200],
  ]);
});

// A null fault means the backend turns the typed data down by itself. Only the ends of a field are
// trimmed, so "V 1001" goes out with its blank, and letters from other alphabets are not converted
// to similar ones.
it.each<[string, string, string, { path: string; mode: string; status?: number } | null]>([
  ['wrong voucher', 'Smith', 'V9999', null],
  ['wrong surname', 'Smyth', 'V1001', null],
  ['Turkish letters in the surname', 'Şmith', 'V1001', null],
  ['Cyrillic letters in the voucher', 'Smith', 'В1001', null],
  ['a voucher with an inner blank', 'Smith', 'V 1001', null],
  ['both empty', '', '', null],
  ['the login answer dropped', 'Smith', 'V1001', { path: '/Authorization/App', mode: 'drop' }],
  [
    'a Me without guide, traveller or group',
    'Smith',
    'V1001',
    { path: '/User/App/Me', mode: 'missing-fields' },
  ],
  ['a failing Me', 'Smith', 'V1001', { path: '/User/App/Me', mode: 'status', status: 500 }],
])('%s: no tokens at all, anonymous', async (_case, surname, voucher, fault) => {
  // The count stands after the spread, so the fault is always armed for one request here.
  if (fault) await call(server(), 'POST', '/__dev/fail', { body: { ...fault, count: 1 } });
  await loginWithVoucher(surname, voucher);
  // In the rows where Me fails, the login's tokens were already stored; they are gone because
  // attemptLogin dispatches reset_token in its catch.
  expect(auth().accessData).toBeNull();
  expect(auth().userData).toEqual({ userType: 'anonymous', userData: null });
});

it('a group login then the pick of its third traveller', async () => {
  await loginWithVoucher('Group', 'G2002');
  const group = auth().userData;
  // Besides failing early, this narrows the type, so that clients can be read below.
  if (group.userType !== 'group-select') throw new Error('expected the group');
  expect(group.userData.clients.map((c) => c.name)).toHaveLength(3);

  await loginSelect(group.userData.clients[2].id);
  expect(auth().userData).toMatchObject({
    userType: 'client',
    userData: { id: 203, honorific: '' },
  });
  // The pick goes out while the group's tokens are held, hence a request with authorization.
  const select = (await log()).find((e) => e.path === '/User/App/Select');
  expect(select).toMatchObject({ hasAuthorization: true, status: 200 });
});

// The renewal replaces the access token between the login and its user. storeUserOfLogin still
// accepts it, because isRenewalOf recognises the new token as descending from the login's own; a
// plain comparison would end in TokensReplacedError.
it('a Me refused once (the new token already ended): renewed, and the login goes through', async () => {
  await call(server(), 'POST', '/__dev/fail', {
    body: { path: '/User/App/Me', count: 1, mode: 'status', status: 401 },
  });
  await loginWithVoucher('Smith', 'V1001');
  expect(auth().userData.userType).toBe('client');
  expect((await log()).map((e) => [e.method, e.path, e.status])).toEqual([
    ['POST', '/Authorization/App', 200],
    ['GET', '/User/App/Me', 401],
    ['POST', '/Authorization/Refresh', 200],
    ['GET', '/User/App/Me', 200],
  ]);
});

describe('why a login failed', () => {
  type Fault = { path: string; mode: string; status?: number; count?: number };
  const LOGIN = '/Authorization/App';
  const ME = '/User/App/Me';

  // The expected values follow loginFailureOf: 400, 401, 403 and 404 blame the typed data, other
  // statuses and missing answers do not. An error that is neither an ApiError nor a network error
  // counts as refused, as with a Me that names no user.
  it.each<[string, string, Fault | null, 'refused' | 'unavailable']>([
    ['a wrong voucher (the server refuses)', 'V9999', null, 'refused'],
    ['the login answered 400', 'V1001', { path: LOGIN, mode: 'status', status: 400 }, 'refused'],
    ['its Me answered 403', 'V1001', { path: ME, mode: 'status', status: 403 }, 'refused'],
    ['a Me without a user', 'V1001', { path: ME, mode: 'missing-fields' }, 'refused'],
    [
      'the login answered 500',
      'V1001',
      { path: LOGIN, mode: 'status', status: 500 },
      'unavailable',
    ],
    [
      'the login answered 503',
      'V1001',
      { path: LOGIN, mode: 'status', status: 503 },
      'unavailable',
    ],
    ['no answer to the login', 'V1001', { path: LOGIN, mode: 'drop', count: 8 }, 'unavailable'],
    ['the login answered 401', 'V1001', { path: LOGIN, mode: 'status', status: 401 }, 'refused'],
    ['the login answered 404', 'V1001', { path: LOGIN, mode: 'status', status: 404 }, 'refused'],
    // Not about the typed data: too large, too many tries, a conflict, an unknown status.
    ...([413, 429, 409, 418] as const).map((status): [string, string, Fault, 'unavailable'] => [
      `the login answered ${status}`,
      'V1001',
      { path: LOGIN, mode: 'status', status },
      'unavailable',
    ]),
    ['its Me answered 429', 'V1001', { path: ME, mode: 'status', status: 429 }, 'unavailable'],
    ['its Me answered 502', 'V1001', { path: ME, mode: 'status', status: 502 }, 'unavailable'],
    ['no answer to its Me', 'V1001', { path: ME, mode: 'drop', count: 8 }, 'unavailable'],
  ])('%s: %s', async (_case, voucher, fault, failure) => {
    // Here the count comes before the spread, so a row may set its own: the dropped connections
    // use 8, the other rows fall back to 1.
    if (fault) await call(server(), 'POST', '/__dev/fail', { body: { count: 1, ...fault } });
    expect(await attemptLogin('Smith', voucher)).toBe(failure);
    // Whatever the reason, a failed login must leave no tokens, also when only its Me failed.
    expect(auth().accessData).toBeNull();
  });

  it.each([LOGIN, ME])('a time-out of %s: the server could not be asked', async (path) => {
    const timeout = OpenAPI.TIMEOUT;
    // The answer is held back for 600 ms, so the client gives up at 150 ms, long before it
    // arrives.
    OpenAPI.TIMEOUT = 150;
    try {
      await call(server(), 'POST', '/__dev/delay', { body: { path, ms: 600 } });
      expect(await attemptLogin('Smith', 'V1001')).toBe('unavailable');
    } finally {
      // OpenAPI is shared by the tests of this module, so the short limit must be undone even when
      // the expectation fails.
      OpenAPI.TIMEOUT = timeout;
    }
  });

  it('a login that goes through has no failure', async () => {
    expect(await attemptLogin('Smith', 'V1001')).toBeNull();
    expect(auth().userData.userType).toBe('client');
  });
});
