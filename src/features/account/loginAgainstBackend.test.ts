/** @jest-environment node */
// The same actions against the local backend with its seeded logins and fault controls.
import { call, startTestServer } from '@testkit/testServer';
import type { RunningServer } from '../../../devserver/server';
import { configureApiClient, OpenAPI } from '@/api';
import { withNodeFetch } from '@testkit/nodeFetch';
import { reset_token, store, whenRestored } from '@/store';
import { loginSelect } from './loginSelect';
import { loginWithVoucher } from './loginWithVoucher';

withNodeFetch();

type LogEntry = { method: string; path: string; hasAuthorization: boolean; status?: number };

let server: RunningServer;
beforeAll(async () => {
  await whenRestored();
  server = await startTestServer({ port: 0 });
  configureApiClient();
  OpenAPI.BASE = server.url;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterAll(() => server.close());
beforeEach(async () => {
  await call(server, 'POST', '/__dev/reset');
  store.dispatch(reset_token());
});

const auth = () => store.getState().auth;
const log = async () => {
  const body = (await call(server, 'GET', '/__dev/log')).json as
    LogEntry[] | { entries: LogEntry[] };
  const entries = Array.isArray(body) ? body : body.entries;
  return entries.filter((e) => !e.path.startsWith('/__dev') && e.method !== 'HEAD');
};

it.each([
  ['traveller', 'Smith', 'V1001', 'client'],
  ['group', 'Group', 'G2002', 'group-select'],
  ['guide', 'Guide', 'GD3003', 'guide'],
  ['traveller typed with blanks and a pasted newline', ' Smith \n', '\tV1001\r\n', 'client'],
])('demo login: %s', async (_case, surname, voucher, userType) => {
  await loginWithVoucher(surname, voucher);
  expect(auth().userData.userType).toBe(userType);
  expect(auth().accessData).not.toBeNull();
  expect((await log()).map((e) => [e.method, e.path, e.hasAuthorization, e.status])).toEqual([
    ['POST', '/Authorization/App', false, 200],
    ['GET', '/User/App/Me', true, 200],
  ]);
});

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
  if (fault) await call(server, 'POST', '/__dev/fail', { body: { ...fault, count: 1 } });
  await loginWithVoucher(surname, voucher);
  expect(auth().accessData).toBeNull();
  expect(auth().userData).toEqual({ userType: 'anonymous', userData: null });
});

it('a group login then the pick of its third traveller', async () => {
  await loginWithVoucher('Group', 'G2002');
  const group = auth().userData;
  if (group.userType !== 'group-select') throw new Error('expected the group');
  expect(group.userData.clients.map((c) => c.name)).toHaveLength(3);

  await loginSelect(group.userData.clients[2].id);
  expect(auth().userData).toMatchObject({
    userType: 'client',
    userData: { id: 203, honorific: '' },
  });
  const select = (await log()).find((e) => e.path === '/User/App/Select');
  expect(select).toMatchObject({ hasAuthorization: true, status: 200 });
});
