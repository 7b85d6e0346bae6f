/** @jest-environment node */
import { loadFreshApp, type FreshApp } from '@testkit/freshApp';
import {
  json,
  requestLines,
  startLoopback,
  type Loopback,
  type Received,
  type Reply,
} from '@testkit/loopback';
import { withNodeFetch } from '@testkit/nodeFetch';
import { recordConsole } from '@testkit/console';

// The provider in one tab of a browser whose storage another tab shares: what the other tab
// stored is read again inside the token lock, before a renewal would spend a refresh token.

withNodeFetch();

const mockSecure = new Map<string, string>();
const mockPlain = new Map<string, string>();

jest.mock('@/platform/device', () => ({
  getDeviceId: async () => 'device-1',
  getDeviceBrand: () => null,
}));
jest.mock('@/platform/secureStorage', () => ({
  secureStorage: {
    getItem: async (key: string) => mockSecure.get(key) ?? null,
    setItem: async (key: string, value: string) => void mockSecure.set(key, value),
    removeItem: async (key: string) => void mockSecure.delete(key),
  },
}));
// Shared storage (it has `watch`); the other tab's writes below send no event, as when they
// land while this tab is already waiting for the lock.
jest.mock('@/platform/storage', () => ({
  kvStorage: {
    getItem: async (key: string) => mockPlain.get(key) ?? null,
    setItem: async (key: string, value: string) => void mockPlain.set(key, value),
    removeItem: async (key: string) => void mockPlain.delete(key),
    watch: () => () => undefined,
  },
}));

let api: FreshApp['api'];
let st: FreshApp['st'];
let server: Loopback;

const OLD = { access_token: 'access-0-SECRET', refresh_token: 'refresh-0-SECRET' };
const OTHERS = { access_token: 'access-9-SECRET', refresh_token: 'refresh-9-SECRET' };
const traveller = { userType: 'client', userData: { id: 3, name: 'Smith' } } as const;

async function serve(request: Received): Promise<Reply> {
  if (request.url.startsWith('/Authorization/'))
    return json({ accessToken: 'access-1-SECRET', refreshToken: 'refresh-1-SECRET' });
  // The server ended the old access token.
  if (request.headers.authorization === `Bearer ${OLD.access_token}`) return json({}, 401);
  return json({ route: request.url });
}

beforeAll(async () => {
  server = await startLoopback(serve);
});
afterAll(() => server.close());

beforeEach(async () => {
  mockSecure.clear();
  mockPlain.clear();
  recordConsole(() => undefined);
  ({ api, st } = await loadFreshApp(server.url));
  server.received.length = 0;
});
afterEach(() => st.whenSaved());

const wire = () => requestLines(server);

/** This tab's login, stored at `at`. */
async function loggedInAt(at: number) {
  const now = jest.spyOn(Date, 'now').mockReturnValue(at);
  st.store.dispatch(st.set_token(OLD));
  st.store.dispatch(st.set_user(traveller));
  now.mockRestore();
  await st.whenSaved();
}

/** Another tab renewed the login just now and stored it. */
function otherTabRenewed() {
  mockSecure.set('veltro.accessData', JSON.stringify(OTHERS));
  mockPlain.set(
    'root',
    JSON.stringify({
      auth: JSON.stringify({ userData: traveller, last_refresh: Date.now(), push_token: null }),
      cache: JSON.stringify({ profile: {} }),
      authRev: Date.now() + 1000,
    }),
  );
}

it.each([
  ['the token is due for renewal by age', () => Date.now() - 600_001],
  ['the server refused a token still young', () => Date.now()],
])(
  '%s: the token another tab just got is used, no refresh token is spent',
  async (_name, storedAt) => {
    await loggedInAt(storedAt());
    otherTabRenewed();
    await api.UserAppService.readMe();
    expect(wire().filter((line) => line.includes('/Authorization/'))).toEqual([]);
    expect(wire().at(-1)).toBe(`GET /User/App/Me Bearer ${OTHERS.access_token}`);
    expect(st.store.getState().auth).toMatchObject({ accessData: OTHERS, userData: traveller });
  },
);

it('with nothing newer stored, the renewal is made as on a phone', async () => {
  await loggedInAt(Date.now() - 600_001);
  await api.UserAppService.readMe();
  expect(wire()).toEqual([
    'POST /Authorization/Refresh -',
    'GET /User/App/Me Bearer access-1-SECRET',
  ]);
});
