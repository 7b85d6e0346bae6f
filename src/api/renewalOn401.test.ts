/** @jest-environment node */
// A token the server refuses before its age says so (restart, revocation): the request core and
// the token provider against the local backend on a loopback port.
import { DEMO_LOGINS } from '../../devserver/demoLogins';
import type { LogEntry } from '../../devserver/dev/controls';
import type { RunningServer } from '../../devserver/server';
import { call, startTestServer } from '../../devserver/testing/backend';

// The factories stay registered through jest.resetModules, so every fresh load of the app's
// modules gets these fakes too.
jest.mock('../platform/device', () => ({
  getDeviceId: async () => 'device-1',
  getDeviceBrand: () => 'Apple',
}));
// Both storages read as empty and drop what is written, so no login carries over from one test to
// the next through them.
jest.mock('expo-secure-store', () => ({
  AFTER_FIRST_UNLOCK: 0,
  isAvailableAsync: async () => true,
  getItemAsync: async () => null,
  setItemAsync: async () => undefined,
  deleteItemAsync: async () => undefined,
}));
jest.mock('@react-native-async-storage/async-storage', () => ({
  __esModule: true,
  default: {
    getItem: async () => null,
    setItem: async () => undefined,
    removeItem: async () => undefined,
  },
}));

type Api = typeof import('./index');
type Store = typeof import('../store');

let server: RunningServer;
let api: Api;
let st: Store;

beforeAll(async () => {
  // The server gets the same app key that the logins below send.
  server = await startTestServer({ appKey: process.env.EXPO_PUBLIC_APP_KEY });
});
afterAll(() => server.close());

beforeEach(async () => {
  await call(server, 'POST', '/__dev/reset');
  for (const level of ['log', 'warn', 'error'] as const) {
    jest.spyOn(console, level).mockImplementation(() => undefined);
  }
  // Each test gets new module instances. The store and the API are loaded from the same fresh
  // registry, so st.store is the store the API code works with, and the restore is awaited before
  // any test writes to it.
  jest.resetModules();
  st = jest.requireActual<Store>('../store');
  api = jest.requireActual<Api>('./index');
  await st.whenRestored();
  api.configureApiClient();
  // Set after configureApiClient, so that the local server's address is the last one written.
  api.OpenAPI.BASE = server.url;
});
afterEach(() => jest.restoreAllMocks());

/**
 * Logs in and stores both the token pair and the user within one withAuthLock callback, so the
 * login is complete in the store before a test sends its first request.
 */
async function travellerLogin(): Promise<void> {
  await api.withAuthLock(async () => {
    const pair = await api.AuthorizationService.appLogIn({
      ...DEMO_LOGINS.traveller,
      isAnonymous: false,
      isIos: true,
      deviceId: 'device-1',
      pushString: null,
      appKey: process.env.EXPO_PUBLIC_APP_KEY as string,
      appId: 42,
    });
    st.store.dispatch(
      st.set_token({ access_token: pair.accessToken, refresh_token: pair.refreshToken }),
    );
    st.store.dispatch(
      st.set_user({ userType: 'client', userData: { id: 101, name: 'John Smith' } }),
    );
  });
  await call(server, 'POST', '/__dev/reset'); // the log starts after the login
}

/**
 * Turns each logged request into one line, such as "GET /User/App/Me bearer 401". A dash stands
 * for a request without an authorization header, and "dropped" for one that got no status.
 */
async function requestLog(): Promise<string[]> {
  const { entries } = (await call(server, 'GET', '/__dev/log')).json as { entries: LogEntry[] };
  return entries.map(
    (entry) =>
      `${entry.method} ${entry.path} ${entry.hasAuthorization ? 'bearer' : '-'} ${entry.status ?? 'dropped'}`,
  );
}

/**
 * A function, because both the store and its state are replaced while the tests run; a value read
 * once would go stale.
 */
const auth = () => st.store.getState().auth;

describe('a request refused with 401', () => {
  it('renews once, and the request goes once more with the new token and succeeds', async () => {
    await travellerLogin();
    const before = auth().accessData!.access_token;
    await call(server, 'POST', '/__dev/expire-tokens');
    expect((await api.UserAppService.readMe()).clientResponse?.id).toBe(101);
    expect(await requestLog()).toEqual([
      'GET /User/App/Me bearer 401',
      'POST /Authorization/Refresh - 200',
      'GET /User/App/Me bearer 200',
    ]);
    expect(auth().accessData!.access_token).not.toBe(before);
    expect(auth().userData.userType).toBe('client');
  });

  // Three requests give three 401 answers, one renewal and three successful repeats. Their order
  // in the log depends on timing, so the lines are counted by kind and not compared as one
  // sequence.
  it('requests refused together share one renewal', async () => {
    await travellerLogin();
    await call(server, 'POST', '/__dev/expire-tokens');
    const [me, program, guides] = await Promise.all([
      api.UserAppService.readMe(),
      api.UserAppService.readMyProgram(),
      api.GuideService.read(5),
    ]);
    expect(me.clientResponse?.id).toBe(101);
    expect(program.length).toBeGreaterThan(0);
    expect(guides.length).toBeGreaterThan(0);
    const log = await requestLog();
    expect(log.filter((line) => line.includes('/Authorization/'))).toEqual([
      'POST /Authorization/Refresh - 200',
    ]);
    expect(log.filter((line) => line.endsWith(' 401'))).toHaveLength(3);
    expect(log.filter((line) => line.endsWith('bearer 200'))).toHaveLength(3);
  });

  // With includeRefresh the refresh token is refused as well. The store falls back to an anonymous
  // user without tokens, the caller gets the 401 of its own request, and the two log lines show
  // that neither a repeat nor a new login follows.
  it('a refused renewal logs the user out and the request fails with its 401', async () => {
    await travellerLogin();
    await call(server, 'POST', '/__dev/expire-tokens', { body: { includeRefresh: true } });
    await expect(api.UserAppService.readMe()).rejects.toMatchObject({
      name: 'ApiError',
      status: 401,
    });
    expect(await requestLog()).toEqual([
      'GET /User/App/Me bearer 401',
      'POST /Authorization/Refresh - 401',
    ]);
    expect(auth().accessData).toBeNull();
    expect(auth().userData).toEqual({ userType: 'anonymous', userData: null });
  });

  // Only a refusal ends the login; silence does not. The count of 1 drops just the first renewal,
  // so the first read fails with its 401 while the tokens stay, and the second read goes through
  // the full cycle. The last three log lines belong to that second read.
  it('a renewal without an answer keeps the login; a later request renews', async () => {
    await travellerLogin();
    await call(server, 'POST', '/__dev/expire-tokens');
    await call(server, 'POST', '/__dev/fail', {
      body: { path: '/Authorization/Refresh', count: 1, mode: 'drop' },
    });
    await expect(api.UserAppService.readMe()).rejects.toMatchObject({ status: 401 });
    expect(auth().userData.userType).toBe('client');
    expect(auth().accessData).not.toBeNull();
    expect((await api.UserAppService.readMe()).clientResponse?.id).toBe(101);
    expect((await requestLog()).slice(-3)).toEqual([
      'GET /User/App/Me bearer 401',
      'POST /Authorization/Refresh - 200',
      'GET /User/App/Me bearer 200',
    ]);
  });

  // The path is set to fail five times, more than the two requests expected, so a loop would show
  // up as extra log lines. The renewal itself succeeded, which is why the traveller stays logged
  // in.
  it('a second 401 is the answer: one retry, no loop', async () => {
    await travellerLogin();
    await call(server, 'POST', '/__dev/fail', {
      body: { path: '/User/App/Me', count: 5, mode: 'status', status: 401 },
    });
    await expect(api.UserAppService.readMe()).rejects.toMatchObject({ status: 401 });
    expect(await requestLog()).toEqual([
      'GET /User/App/Me bearer 401',
      'POST /Authorization/Refresh - 200',
      'GET /User/App/Me bearer 401',
    ]);
    expect(auth().userData.userType).toBe('client');
  });

  // The single log line proves both halves of the name: no repeat of the request and no call to
  // the refresh path.
  it.each([403, 500, 502, 503])('status %i is not retried and renews nothing', async (status) => {
    await travellerLogin();
    await call(server, 'POST', '/__dev/fail', {
      body: { path: '/User/App/Me', count: 5, mode: 'status', status },
    });
    await expect(api.UserAppService.readMe()).rejects.toMatchObject({ status });
    expect(await requestLog()).toEqual([`GET /User/App/Me bearer ${status}`]);
  });

  // The refresh call is itself sent through the API client. If its 401 started a renewal,
  // refreshing would call for another refresh; the log holds one line instead.
  it('a login path answered 401 is the answer', async () => {
    await expect(
      api.AuthorizationService.refresh({ refreshToken: 'no-such-token' }),
    ).rejects.toMatchObject({ status: 401 });
    expect(await requestLog()).toEqual(['POST /Authorization/Refresh - 401']);
  });

  it('a guest whose renewal by age was refused is logged in anew and gets the answer', async () => {
    await api.UserAppService.readMe(); // the anonymous login
    await call(server, 'POST', '/__dev/reset');
    await call(server, 'POST', '/__dev/expire-tokens', { body: { includeRefresh: true } });
    const now = Date.now();
    // Moves the clock 11 minutes ahead, which makes the token old enough to be renewed before the
    // request is sent. That renewal is refused, so the request goes out without a token, gets 401,
    // and is repeated after a new anonymous login.
    jest.spyOn(Date, 'now').mockReturnValue(now + 11 * 60 * 1000);
    expect((await api.AgencyService.readById(5)).name).toEqual(expect.any(String));
    expect(await requestLog()).toEqual([
      'POST /Authorization/Refresh - 401',
      'GET /Agency/5 - 401',
      'POST /Authorization/App - 200',
      'GET /Agency/5 bearer 200',
    ]);
    expect(auth().userData.userType).toBe('anonymous');
  });
});
