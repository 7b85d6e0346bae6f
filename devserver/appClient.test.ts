/** @jest-environment node */
import { DEMO_LOGINS, type DemoUser } from './demoLogins';
import type { LogEntry } from './dev/controls';
import type { RunningServer } from './server';
import { loadFreshApp, type FreshApp } from '../testkit/freshApp';
import { call, startTestServer } from '../testkit/testServer';

// The app's own API client and store against the backend on a loopback port:
// what a screen would do, minus the screen.

jest.mock('../src/platform/device', () => ({
  // The same id that the logins below send as `deviceId`.
  getDeviceId: async () => 'device-1',
  getDeviceBrand: () => 'Apple',
}));
jest.mock('expo-secure-store', () => ({
  AFTER_FIRST_UNLOCK: 0,
  // The secure store claims to be available but holds nothing and drops writes, so a freshly
  // loaded app finds no saved login.
  isAvailableAsync: async () => true,
  getItemAsync: async () => null,
  setItemAsync: async () => undefined,
  deleteItemAsync: async () => undefined,
}));
jest.mock('@react-native-async-storage/async-storage', () => ({
  __esModule: true,
  default: {
    // Plain storage forgets in the same way; what a test stores lives only in the app's memory.
    getItem: async () => null,
    setItem: async () => undefined,
    removeItem: async () => undefined,
  },
}));


/**
 * One server serves the whole file, while `api` and `st` are replaced before each test. Helpers
 * must read them when called and not keep an earlier copy.
 */
let server: RunningServer;
let api: FreshApp['api'];
let st: FreshApp['st'];

beforeAll(async () => {
  // The app key the app is built with (the jest set-up's) is the one the server accepts.
  server = await startTestServer({ appKey: process.env.EXPO_PUBLIC_APP_KEY });
});
afterAll(() => server.close());

beforeEach(async () => {
  // The server outlives the tests, so its log and its planned failures have to be cleared here;
  // tests below compare the whole log and leave some failures unused.
  await call(server, 'POST', '/__dev/reset');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  ({ api, st } = await loadFreshApp(server.url));
});
// Also gives back the real `Date.now`; otherwise a clock moved forward by one test would age the
// tokens of the next.
afterEach(() => jest.restoreAllMocks());

/** The voucher login as the login form does it: tokens stored under the provider's lock. */
async function voucherLogin(user: DemoUser) {
  await api.withAuthLock(async () => {
    const pair = await api.AuthorizationService.appLogIn({
      ...DEMO_LOGINS[user],
      isAnonymous: false,
      isIos: true,
      deviceId: 'device-1',
      pushString: null,
      appKey: process.env.EXPO_PUBLIC_APP_KEY as string,
      appId: 42,
    });
    // Dispatched before the lock's callback ends, so the `readMe` after it goes out with the
    // voucher's tokens.
    st.store.dispatch(
      st.set_token({ access_token: pair.accessToken, refresh_token: pair.refreshToken }),
    );
  });
  return api.UserAppService.readMe();
}

/**
 * Turns each entry into a line such as "GET /Agency/5 bearer 200". "bearer" says only that the
 * header was sent, so "bearer 401" is a token the server refused.
 */
async function requestLog(): Promise<string[]> {
  const { entries } = (await call(server, 'GET', '/__dev/log')).json as { entries: LogEntry[] };
  return entries.map(
    (entry) =>
      `${entry.method} ${entry.path} ${entry.hasAuthorization ? 'bearer' : '-'} ${entry.status}`,
  );
}

it('traveller: a guest first, then logged in by voucher, reads the programme', async () => {
  // No login precedes this call: the client gets itself an anonymous token first, which is the
  // first line of the log checked below.
  const tours = await api.TourService.readTours(5);
  expect(tours.length).toBeGreaterThan(0);

  const me = await voucherLogin('traveller');
  expect(me.clientResponse?.id).toBe(101);
  const programme = await api.UserAppService.readMyProgram();
  expect(programme.map((item) => item.serviceType.trim().toUpperCase())).toEqual(
    expect.arrayContaining(['GU', 'DU', 'GT', 'DT', 'AT', 'CI', 'CO', 'TUR']),
  );
  // Comparing the whole log also shows that nothing was sent twice and that the guest token needed
  // no renewal.
  expect(await requestLog()).toEqual([
    'POST /Authorization/App - 200',
    'GET /Agency/5/Tour bearer 200',
    'POST /Authorization/App - 200',
    'GET /User/App/Me bearer 200',
    'GET /User/App/MyProgram bearer 200',
  ]);
});

it('group: the login lists three travellers; choosing one logs in as that traveller', async () => {
  const me = await voucherLogin('group');
  expect(me.groupSelect?.clients.map((client) => client.id)).toEqual([201, 202, 203]);

  const pair = await api.UserAppService.selectClient({
    userId: 203,
    deviceId: 'device-1',
    isIOs: true,
    appKey: process.env.EXPO_PUBLIC_APP_KEY as string,
    appId: 42,
  });
  // The test stores the pair for the chosen traveller itself, and the reads below are then
  // answered for 203 instead of the group.
  st.store.dispatch(
    st.set_token({ access_token: pair.accessToken, refresh_token: pair.refreshToken }),
  );
  const chosen = await api.UserAppService.readMe();
  expect(chosen.clientResponse).toMatchObject({ id: 203, honorific: '' });
  // Traveller 203 has no programme, and the answer is an empty list, not an error.
  expect(await api.UserAppService.readMyProgram()).toEqual([]);
  expect((await api.UserAppService.readMyGroup()).map((client) => client.id)).toEqual([
    201, 202, 203,
  ]);
});

it('guide: reads own conversations and writes in one', async () => {
  const me = await voucherLogin('guide');
  expect(me.guide).toMatchObject({ id: 7, authId: 1007 });
  const chats = await api.ChatService.read(5);
  expect(chats.map((chat) => chat.id)).toEqual([2, 4, 5]);

  await api.ChatService.sendMessage(5, 2, 'On my way');
  const messages = await api.ChatService.readMessages(5, 2);
  // Messages carry the guide's `authId` (1007) as sender, not the guide's `id` (7).
  expect(messages.at(-1)).toMatchObject({ fromId: 1007, message: 'On my way' });
});

it('renews an old token before the request, and a token the server ended after a 401', async () => {
  await voucherLogin('traveller');
  const now = Date.now();
  // Eleven minutes on, the client takes its token for too old and renews before sending, so the
  // log shows no 401. The clock stays fixed at this moment.
  jest.spyOn(Date, 'now').mockReturnValue(now + 11 * 60 * 1000);
  expect((await api.UserAppService.readMe()).clientResponse?.id).toBe(101);
  expect((await requestLog()).slice(-2)).toEqual([
    'POST /Authorization/Refresh - 200',
    'GET /User/App/Me bearer 200',
  ]);

  // The token just renewed is young by the same fixed clock, so the client sends it and learns
  // from the 401 that it has ended.
  await call(server, 'POST', '/__dev/expire-tokens');
  expect((await api.UserAppService.readMe()).clientResponse?.id).toBe(101);
  expect((await requestLog()).slice(-3)).toEqual([
    'GET /User/App/Me bearer 401',
    'POST /Authorization/Refresh - 200',
    'GET /User/App/Me bearer 200',
  ]);
});

it('traveller: a booking and survey ratings sent by the app are recorded', async () => {
  await voucherLogin('traveller');
  const [first] = await api.TourService.readAvailableDates(5, 11);
  // One ISO string is used for the price, the sale and the check of the booking, so the three
  // compare exactly.
  const date = new Date(first).toISOString();
  const group = await api.UserAppService.readMyGroup();
  const clientIds = group.map((client) => client.id);
  expect(await api.TourService.readSalePrice(5, 11, { clientIds, date })).toEqual({
    amount: 136.5,
    currency: 'EUR',
  });
  await api.TourService.sell(5, 11, { date, clientIds });
  // Looks into the server's data directly, which shows what was recorded and that there is exactly
  // one booking.
  expect(server.data.bookings).toEqual([
    expect.objectContaining({ tourId: 11, clientIds: [101, 102, 103], date }),
  ]);

  await api.SurveyQuestionService.updateAnswers(5, [{ surveyId: 3, rating: 2 }]);
  // The rating is sent under `surveyId` and read back under `questionId`; both are 3 here.
  expect(await api.SurveyQuestionService.readAnswers(5)).toContainEqual({
    questionId: 3,
    rating: 2,
  });
});

// A token the server refuses before its age says so (restart, revocation).
const auth = () => st.store.getState().auth;

describe('a request refused with 401', () => {
  beforeEach(() => {
    // The outer set-up silences only `console.log`; these two are restored by the same outer
    // `afterEach`.
    for (const level of ['warn', 'error'] as const) {
      jest.spyOn(console, level).mockImplementation(() => undefined);
    }
  });

  /** A traveller logged in by voucher; the log starts after the login. */
  async function travellerLogin(): Promise<void> {
    await voucherLogin('traveller');
    // `voucherLogin` stores only tokens. The user is set by hand so that tests can tell a kept
    // login ("client") from a logout ("anonymous").
    st.store.dispatch(
      st.set_user({ userType: 'client', userData: { id: 101, name: 'John Smith' } }),
    );
    // Clears the log but leaves the tokens valid, so a 401 in these tests comes from what the test
    // does next.
    await call(server, 'POST', '/__dev/reset');
  }
  it('renews once, and the request goes once more with the new token and succeeds', async () => {
    await travellerLogin();
    // Taken before the renewal, to show later that the store holds a different token and not just
    // a working one.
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

  it('requests refused together share one renewal', async () => {
    await travellerLogin();
    await call(server, 'POST', '/__dev/expire-tokens');
    // Started together, all three carry the same ended token: three 401s, one renewal and three
    // repeats.
    const [me, program, guides] = await Promise.all([
      api.UserAppService.readMe(),
      api.UserAppService.readMyProgram(),
      api.GuideService.read(5),
    ]);
    expect(me.clientResponse?.id).toBe(101);
    expect(program.length).toBeGreaterThan(0);
    expect(guides.length).toBeGreaterThan(0);
    // The order of parallel requests is not fixed, so lines are counted by kind rather than
    // compared as one list.
    const log = await requestLog();
    expect(log.filter((line) => line.includes('/Authorization/'))).toEqual([
      'POST /Authorization/Refresh - 200',
    ]);
    expect(log.filter((line) => line.endsWith(' 401'))).toHaveLength(3);
    expect(log.filter((line) => line.endsWith('bearer 200'))).toHaveLength(3);
  });

  it('a refused renewal logs the user out and the request fails with its 401', async () => {
    await travellerLogin();
    // Ends the refresh token as well, so the renewal is refused and not merely the request.
    await call(server, 'POST', '/__dev/expire-tokens', { body: { includeRefresh: true } });
    await expect(api.UserAppService.readMe()).rejects.toMatchObject({
      name: 'ApiError',
      status: 401,
    });
    // The request is not repeated after a refused renewal, and no guest login follows on its own.
    expect(await requestLog()).toEqual([
      'GET /User/App/Me bearer 401',
      'POST /Authorization/Refresh - 401',
    ]);
    expect(auth().accessData).toBeNull();
    expect(auth().userData).toEqual({ userType: 'anonymous', userData: null });
  });

  it('a renewal without an answer keeps the login; a later request renews', async () => {
    await travellerLogin();
    await call(server, 'POST', '/__dev/expire-tokens');
    // Only the first renewal is dropped, so the second `readMe` below can succeed with the login
    // that was kept.
    await call(server, 'POST', '/__dev/fail', {
      body: { path: '/Authorization/Refresh', count: 1, mode: 'drop' },
    });
    // The caller sees the 401 of its own request, not the broken connection of the renewal.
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

  it('a second 401 is the answer: one retry, no loop', async () => {
    await travellerLogin();
    // The token is valid here; the server is told to answer 401 regardless. Five failures are more
    // than the two requests expected, so a loop would show as extra lines.
    await call(server, 'POST', '/__dev/fail', {
      body: { path: '/User/App/Me', count: 5, mode: 'status', status: 401 },
    });
    await expect(api.UserAppService.readMe()).rejects.toMatchObject({ status: 401 });
    expect(await requestLog()).toEqual([
      'GET /User/App/Me bearer 401',
      'POST /Authorization/Refresh - 200',
      'GET /User/App/Me bearer 401',
    ]);
    // Unlike a refused renewal, a second 401 after a successful one does not log the user out.
    expect(auth().userData.userType).toBe('client');
  });

  it.each([403, 500, 502, 503])('status %i is not retried and renews nothing', async (status) => {
    await travellerLogin();
    // Five failures again leave room for an unwanted retry to show up in the log, which must hold
    // a single line.
    await call(server, 'POST', '/__dev/fail', {
      body: { path: '/User/App/Me', count: 5, mode: 'status', status },
    });
    await expect(api.UserAppService.readMe()).rejects.toMatchObject({ status });
    expect(await requestLog()).toEqual([`GET /User/App/Me bearer ${status}`]);
  });

  it('a login path answered 401 is the answer', async () => {
    // The renewal call is itself the request here; trying to renew after its 401 would add a
    // second line.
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
    // Makes the guest's token look old, so the refused renewal comes first in the log. The request
    // then goes without a token ("-"), gets a 401, and is repeated after a new anonymous login.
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
