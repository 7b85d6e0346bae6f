/** @jest-environment node */
import { inspect } from 'node:util';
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
import { expectConsoleErrors, recordConsole } from '@testkit/console';

// The provider against a small fake of the backend's login paths on a loopback
// port. Each test loads the app's modules afresh (a new process, as it were);
// the device's storage lives out here, so a "restart" finds what was saved.

withNodeFetch();

/**
 * Jest lifts the jest.mock calls above the imports and lets their factories use outer variables
 * whose names start with "mock". The brand sits in an object so that a test can change it after
 * the app has loaded.
 */
const mockDevice = { brand: 'Apple' as string | null };
/**
 * These maps stand outside the app's modules, so a second load() within a test finds what the
 * first one saved. beforeEach empties them between tests.
 */
const mockSecure = new Map<string, string>();
const mockPlain = new Map<string, string>();

jest.mock('@/platform/device', () => ({
  getDeviceId: async () => 'device-1',
  // Read at call time, not when the mock is built, so setting mockDevice.brand just before a
  // request still decides the isIos value of that login.
  getDeviceBrand: () => mockDevice.brand,
}));
jest.mock('expo-secure-store', () => ({
  AFTER_FIRST_UNLOCK: 0,
  isAvailableAsync: async () => true,
  getItemAsync: async (key: string) => mockSecure.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => void mockSecure.set(key, value),
  deleteItemAsync: async (key: string) => void mockSecure.delete(key),
}));
jest.mock('@react-native-async-storage/async-storage', () => ({
  __esModule: true,
  default: {
    getItem: async (key: string) => mockPlain.get(key) ?? null,
    setItem: async (key: string, value: string) => void mockPlain.set(key, value),
    removeItem: async (key: string) => void mockPlain.delete(key),
  },
}));

/**
 * Both are replaced by load(). Reach their members through these variables at the time of use; a
 * member copied out earlier would belong to the previous set of modules and its own store.
 */
let api: FreshApp['api'];
let st: FreshApp['st'];

// Every token the fake issues carries SECRET, so a leak into the log is easy to spot.
const APP_KEY = process.env.EXPO_PUBLIC_APP_KEY as string;
/**
 * The number ties a token to the answer that issued it: access-2 on the wire means the second
 * default pair. Number 0 is left for the tokens that loggedInAt stores without asking the server.
 */
let issued = 0;
const pair = () => {
  issued += 1;
  return { accessToken: `access-${issued}-SECRET`, refreshToken: `refresh-${issued}-SECRET` };
};

/**
 * A missing entry means a fresh numbered pair. Entries are functions called once per request, so a
 * reply can be built, and its number taken, when the request arrives.
 */
type Plan = { login?: () => Reply | Promise<Reply>; refresh?: () => Reply | Promise<Reply> };
let plan: Plan;
let server: Loopback;
let inFlight = 0;
let mostInFlight = 0;

/**
 * The counters cover the two login paths for as long as a reply is being prepared or held. If two
 * of those calls overlapped, mostInFlight would reach 2, which is how the tests check that the
 * lock puts them in turn.
 */
async function serve(request: Received): Promise<Reply> {
  const route = request.url;
  if (route === '/Authorization/App' || route === '/Authorization/Refresh') {
    inFlight += 1;
    mostInFlight = Math.max(mostInFlight, inFlight);
    try {
      const planned = route === '/Authorization/App' ? plan.login : plan.refresh;
      const reply = planned ? await planned() : json(pair());
      // The wait is served here, inside the try, so a held reply still counts as in flight. It is
      // then removed from the reply because it has already been spent.
      await reply.wait;
      return { ...reply, wait: undefined };
    } finally {
      inFlight -= 1;
    }
  }
  // Other paths echo their own address, which lets a test see that the answer belongs to its
  // request.
  return json({ route });
}

// A fixed clock where a test needs exact ages; the real one otherwise.
const realNow = Date.now.bind(Date);
/**
 * While this is undefined the spy falls back to realNow, which was bound before the spy was set;
 * calling Date.now there instead would recurse without end.
 */
let clock: number | undefined;
jest.spyOn(Date, 'now').mockImplementation(() => clock ?? realNow());

let logged: unknown[][];

async function load(): Promise<void> {
  ({ api, st } = await loadFreshApp(server.url));
}

beforeAll(async () => {
  server = await startLoopback(serve);
});
afterAll(() => server.close());

// Order matters: the storage is emptied before load(), so the new modules find nothing to restore,
// and the received requests are dropped after it, so a test counts from its own first request.
beforeEach(async () => {
  mockSecure.clear();
  mockPlain.clear();
  mockDevice.brand = 'Apple';
  clock = undefined;
  issued = 0;
  plan = {};
  inFlight = 0;
  mostInFlight = 0;
  logged = [];
  // This forgets recorded calls but keeps implementations, so the Date.now spy goes on working.
  jest.clearAllMocks();
  recordConsole((values) => void logged.push(values));
  await load();
  server.received.length = 0;
});

// Runs after each test, so every scenario here also checks that tokens and the app key stay out of
// the console. Waiting for the save first keeps a late write from landing in maps that the next
// test has just emptied.
afterEach(async () => {
  await st.whenSaved();
  // The depth is raised because inspect stops at two levels by default and would print a deeper
  // token as [Object], hiding a leak.
  const text = logged
    .map((values) => values.map((v) => inspect(v, { depth: 9 })).join(' '))
    .join('\n');
  expect(text).not.toMatch(/SECRET/);
  expect(text).not.toContain(APP_KEY);
});

/**
 * Lines read as method, path and authorization, with "-" where the request carried none.
 */
const wire = () => requestLines(server);
const auth = () => st.store.getState().auth;
/**
 * A promise runs its executor at once, so open already holds the real resolver when the pair is
 * returned.
 */
const gate = () => {
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
};
/**
 * Checks about every 5 ms and throws after some two seconds, so a condition that stays false fails
 * with a clear message.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; !condition(); i += 1) {
    if (i > 400) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 5));
  }
}
/**
 * Gives something unwanted time to happen before a test asserts that it did not.
 */
const pause = (ms = 30) => new Promise((r) => setTimeout(r, ms));

/** A logged-in traveller whose tokens were stored at `at`. */
function loggedInAt(at: number): void {
  // The clock is fixed just while the tokens are stored, which stamps last_refresh with `at`.
  // Nothing is awaited in between, so no other code runs under the fixed time.
  clock = at;
  st.store.dispatch(
    st.set_token({ access_token: 'access-0-SECRET', refresh_token: 'refresh-0-SECRET' }),
  );
  st.store.dispatch(st.set_user({ userType: 'client', userData: { id: 3, name: 'Smith' } }));
  clock = undefined;
}
/**
 * One millisecond past the renewal age of 600,000. It is a function because the time must be taken
 * when the test runs; time that passes afterwards only makes the token older.
 */
const STALE = () => realNow() - 600_001;

describe('first requests on a new device', () => {
  it.each([
    [
      'an Apple device without push token',
      'Apple',
      undefined,
      '{"isAnonymous":true,"isIos":true,"deviceId":"device-1","pushString":null,',
    ],
    [
      'another brand with a push token',
      'google',
      'push-7',
      '{"isAnonymous":true,"isIos":false,"deviceId":"device-1","pushString":"push-7",',
    ],
  ])(
    '%s: logs in anonymously, then sends with the new token',
    async (_name, brand, push, bodyStart) => {
      mockDevice.brand = brand;
      if (push) st.store.dispatch(st.set_push_token(push));
      await expect(api.UserAppService.readMe()).resolves.toEqual({ route: '/User/App/Me' });

      expect(wire()).toEqual([
        'POST /Authorization/App -',
        'GET /User/App/Me Bearer access-1-SECRET',
      ]);
      // The body is compared as text, so the order of the keys in the login request is checked
      // along with their values.
      expect(server.received[0].body).toBe(`${bodyStart}"appKey":"${APP_KEY}","appId":42}`);
      expect(auth()).toMatchObject({
        accessData: { access_token: 'access-1-SECRET', refresh_token: 'refresh-1-SECRET' },
        userData: { userType: 'anonymous', userData: null },
      });
      expect(auth().last_refresh).toBeGreaterThan(0);
      expect(logged).toContainEqual(['[REQUEST]', '/User/App/Me']);
      expect(logged).toContainEqual(['[REQUEST]', '/Authorization/App']);
    },
  );

  // Both callers see an empty store before either holds the lock. The first stores pair 1; the
  // second acts on the need it found earlier and logs in again for pair 2. The headers are sorted
  // because the order of arrival is not the point.
  it('two requests together: two logins one after the other, each request with a token', async () => {
    await Promise.all([api.UserAppService.readMe(), api.UserAppService.readMyProgram()]);
    const logins = server.received.filter((r) => r.url === '/Authorization/App');
    expect(logins).toHaveLength(2);
    expect(mostInFlight).toBe(1);
    const sent = server.received.filter((r) => r.url.startsWith('/User/App/'));
    expect(sent.map((r) => r.headers.authorization).sort()).toEqual([
      'Bearer access-1-SECRET',
      'Bearer access-2-SECRET',
    ]);
  });

  it('a caller without a path (hub, pictures) is served like a request', async () => {
    await expect(api.accessTokenProvider()).resolves.toBe('access-1-SECRET');
    expect(logged).toContainEqual(['[REQUEST]', '']);
  });

  // The "$" in two patterns matters: without it, "without accessToken and refreshToken" would
  // match as well, and a present refreshToken reported as missing would go unnoticed.
  it.each<[string, Reply, RegExp]>([
    ['no refreshToken', json({ accessToken: 'x-SECRET' }), /without refreshToken/],
    ['no accessToken', json({ refreshToken: 'y-SECRET' }), /without accessToken$/],
    [
      'a number for accessToken',
      json({ accessToken: 5, refreshToken: 'y-SECRET' }),
      /without accessToken$/,
    ],
    ['an empty record', json({}), /without accessToken and refreshToken/],
    ['JSON null', json(null), /without accessToken and refreshToken/],
  ])(
    'a login answer with %s fails the request, which is not sent',
    async (_name, reply, message) => {
      plan.login = () => reply;
      // Turns the rejection into a value to examine. Should the request succeed, error is
      // undefined and the next check fails.
      const error = await api.UserAppService.readMe().then(
        () => undefined,
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(api.InvalidTokenPairError);
      expect((error as Error).message).toMatch(message);
      expect(wire()).toEqual(['POST /Authorization/App -']);
      expect(auth().accessData).toBeNull();

      // The bad reply took no number from pair(), so the next login yields access-1. That it goes
      // through also shows that the failed login released the lock.
      plan.login = undefined;
      await api.UserAppService.readMe();
      expect(wire().slice(1)).toEqual([
        'POST /Authorization/App -',
        'GET /User/App/Me Bearer access-1-SECRET',
      ]);
    },
  );

  // An anonymous login passes its error on to the caller, unlike a renewal, which handles its own.
  // The last column says whether isNetworkError counts the error as no answer.
  it.each<[string, Reply, object, boolean]>([
    ['an error status', json({ title: 'down' }, 503), { name: 'ApiError', status: 503 }, false],
    ['no answer', { drop: true }, { name: 'TypeError' }, true],
  ])(
    'a login with %s fails the request with its error; the store stays as it was',
    async (_name, reply, expected, network) => {
      plan.login = () => reply;
      const error = await api.UserAppService.readMe().then(
        () => undefined,
        (e: unknown) => e,
      );
      expect(error).toMatchObject(expected);
      expect(api.isNetworkError(error)).toBe(network);
      expect(wire()).toEqual(['POST /Authorization/App -']);
      expect(auth().accessData).toBeNull();
    },
  );
});

describe('renewal by age', () => {
  // The two sides of the limit: the age test is a strict "less than", so at exactly 600,000 ms the
  // token is still used and one millisecond later it is renewed.
  it.each([
    [600_000, ['GET /User/App/Me Bearer access-0-SECRET']],
    [600_001, ['POST /Authorization/Refresh -', 'GET /User/App/Me Bearer access-1-SECRET']],
  ])('a token %i ms old', async (age, expected) => {
    const t0 = 1_800_000_000_000;
    loggedInAt(t0);
    clock = t0 + age;
    await api.UserAppService.readMe();
    expect(wire()).toEqual(expected);
  });

  it('after a restart an hour later, the first request renews the stored token', async () => {
    const t0 = realNow() - 3_600_000;
    clock = t0;
    await api.UserAppService.readMe();
    clock = undefined;
    // The tokens must have reached the storage before the modules are loaded again, or the new
    // store could start without them.
    await st.whenSaved();

    await load();
    expect(auth()).toMatchObject({
      accessData: { access_token: 'access-1-SECRET' },
      last_refresh: t0,
    });
    server.received.length = 0;
    // The issue counter runs on across the restart, so the renewal spends refresh-1 and brings
    // access-2.
    await api.UserAppService.readMe();
    expect(wire()).toEqual([
      'POST /Authorization/Refresh -',
      'GET /User/App/Me Bearer access-2-SECRET',
    ]);
    expect(server.received[0].body).toBe('{"refreshToken":"refresh-1-SECRET"}');
    expect(auth().userData.userType).toBe('anonymous');
  });

  it('a renewal keeps the user', async () => {
    loggedInAt(STALE());
    await api.UserAppService.readMe();
    expect(auth().userData).toEqual({ userType: 'client', userData: { id: 3, name: 'Smith' } });
    expect(auth().accessData?.access_token).toBe('access-1-SECRET');
  });

  // What these answers share is that the server did reply, so none counts as a network error and
  // renewToken resets the login.
  it.each<[string, () => Reply]>([
    ['401', () => json({ title: 'expired' }, 401)],
    ['500', () => json({}, 500)],
    ['an answer without tokens', () => json({ accessToken: 'z-SECRET' })],
  ])(
    'renewal answered with %s: logged out, the request goes out without a token',
    async (_name, reply) => {
      expectConsoleErrors();
      loggedInAt(STALE());
      plan.refresh = reply;
      const ended = jest.fn();
      const stop = api.onSessionEnded(ended);
      // The request itself does not fail: after the reset the provider finds no token and yields
      // an empty one.
      await api.UserAppService.readMe();
      stop();
      expect(ended).toHaveBeenCalledTimes(1);
      expect(wire()).toEqual(['POST /Authorization/Refresh -', 'GET /User/App/Me -']);
      expect(auth()).toMatchObject({
        accessData: null,
        userData: { userType: 'anonymous' },
        last_refresh: 0,
      });
      expect(console.error).toHaveBeenCalledWith(
        expect.stringMatching(/renewal failed/),
        expect.any(String),
      );

      server.received.length = 0;
      // With the store now empty, the next request takes the anonymous login path instead of
      // another renewal.
      await api.UserAppService.readMe();
      expect(wire()).toEqual([
        'POST /Authorization/App -',
        'GET /User/App/Me Bearer access-1-SECRET',
      ]);
    },
  );

  it('a refused renewal of a guest (or of a login being made) ends no session to tell of', async () => {
    expectConsoleErrors();
    clock = STALE();
    // No set_user follows, so the user type is still anonymous, and that is what renewToken looks
    // at before telling the listeners.
    st.store.dispatch(st.set_token({ access_token: 'access-0-SECRET', refresh_token: 'r-SECRET' }));
    clock = undefined;
    plan.refresh = () => json({ title: 'expired' }, 401);
    const ended = jest.fn();
    const stop = api.onSessionEnded(ended);
    await api.UserAppService.readMe();
    stop();
    expect(ended).not.toHaveBeenCalled();
    expect(auth().accessData).toBeNull();
  });

  it.each<[string, () => Reply]>([
    ['the connection dropped', () => ({ drop: true })],
    ['a time-out', () => ({ hang: true })],
  ])(
    'renewal with no answer (%s): still logged in, the next request renews',
    async (_name, reply) => {
      // Shortened so that the hanging reply runs into the time-out quickly.
      api.OpenAPI.TIMEOUT = 200;
      // Kept in a variable because a second STALE() would give another time, and last_refresh is
      // compared with this exact one below.
      const at = STALE();
      loggedInAt(at);
      plan.refresh = reply;
      const ended = jest.fn();
      const stop = api.onSessionEnded(ended);
      await api.UserAppService.readMe();
      stop();
      expect(ended).not.toHaveBeenCalled();
      expect(wire()).toEqual([
        'POST /Authorization/Refresh -',
        'GET /User/App/Me Bearer access-0-SECRET',
      ]);
      expect(auth()).toMatchObject({
        accessData: { access_token: 'access-0-SECRET', refresh_token: 'refresh-0-SECRET' },
        userData: { userType: 'client' },
        last_refresh: at,
      });
      expect(console.warn).toHaveBeenCalledWith(
        expect.stringMatching(/no answer/),
        expect.any(String),
      );

      plan.refresh = undefined;
      server.received.length = 0;
      // The failed attempt left last_refresh alone, so the token still counts as too old and is
      // renewed straight away.
      await api.UserAppService.readMe();
      expect(wire()).toEqual([
        'POST /Authorization/Refresh -',
        'GET /User/App/Me Bearer access-1-SECRET',
      ]);
    },
  );
});

describe('concurrency', () => {
  it.each([
    ['login', () => undefined, '/Authorization/App'],
    ['renewal', () => loggedInAt(STALE()), '/Authorization/Refresh'],
  ])(
    'a caller arriving while a %s holds the lock waits, then uses its tokens',
    async (_name, arrange, path) => {
      arrange();
      const held = gate();
      plan.login = plan.refresh = async () => ({ ...json(pair()), wait: held.opened });
      const first = api.UserAppService.readMe();
      // The second caller must start once the login or renewal is under way. Started together with
      // the first, it would find the same need and make a call of its own.
      await until(() => server.received.length === 1);
      const second = api.UserAppService.readMyGroup();
      await pause();
      expect(wire()).toEqual([`POST ${path} -`]);
      held.open();
      await Promise.all([first, second]);
      expect(wire().slice(1).sort()).toEqual([
        'GET /User/App/Me Bearer access-1-SECRET',
        'GET /User/App/MyGroup Bearer access-1-SECRET',
      ]);
    },
  );

  // The need is judged before the lock, but renewToken reads the refresh token while holding it.
  // So the second renewal sends refresh-1, which the first has just stored, and not the spent
  // refresh-0.
  it('callers that found the same need together each renew in turn, with the refresh token stored before', async () => {
    loggedInAt(STALE());
    await Promise.all([api.UserAppService.readMe(), api.UserAppService.readMyGroup()]);
    const renewals = server.received.filter((r) => r.url === '/Authorization/Refresh');
    expect(renewals.map((r) => r.body)).toEqual([
      '{"refreshToken":"refresh-0-SECRET"}',
      '{"refreshToken":"refresh-1-SECRET"}',
    ]);
    expect(mostInFlight).toBe(1);
    // Each yields what the store holds at its own last step.
    expect(wire().filter((line) => line.startsWith('GET'))).toEqual([
      'GET /User/App/Me Bearer access-1-SECRET',
      'GET /User/App/MyGroup Bearer access-2-SECRET',
    ]);
  });

  it('an exempt path never waits while the lock is held; others do', async () => {
    loggedInAt(realNow());
    const held = gate();
    // Holds the lock until the gate opens, in the place of a longer login.
    const voucherLogin = api.withAuthLock(() => held.opened);
    await expect(api.accessTokenProvider('/Authorization/App')).resolves.toBe('');
    const body = {
      isAnonymous: true,
      isIos: true,
      deviceId: 'd',
      pushString: null,
      appKey: 'k',
      appId: 42,
    };
    // A login made under the lock sends its request through this same provider; if login paths
    // waited for the lock, it would wait for itself. Called directly, the service stores nothing,
    // so the waiting request later goes out with access-0.
    await api.AuthorizationService.appLogIn(body);
    const waiting = api.UserAppService.readMe();
    await pause();
    expect(wire()).toEqual(['POST /Authorization/App -']);
    held.open();
    await Promise.all([voucherLogin, waiting]);
    expect(wire()[1]).toBe('GET /User/App/Me Bearer access-0-SECRET');
  });

  it('a renewal that finds no tokens does nothing', async () => {
    await api.renewToken();
    expect(server.received).toHaveLength(0);
  });
});

it('configureApiClient sets the base without the final "/" and installs the provider', async () => {
  api.configureApiClient();
  expect(api.OpenAPI.BASE).toBe(process.env.EXPO_PUBLIC_BASE_URL?.replace(/\/$/, ''));
  // The client calls TOKEN with the request's options, so the installed function has to pick the
  // path out of them. A login path yields an empty token, which shows that the path got through.
  const token = api.OpenAPI.TOKEN as (o: { method: 'GET'; path: string }) => Promise<string>;
  await expect(token({ method: 'GET', path: '/Authorization/CMS' })).resolves.toBe('');
});
