/** @jest-environment node */
import { accessTokenProvider, configureApiClient, OpenAPI } from '@/api';
import { withNodeFetch } from '@testkit/nodeFetch';
import { reset_token, set_push_token, set_token, store, whenRestored } from '@/store';
import { loginWithVoucher } from './loginWithVoucher';
import { installAccountRoutes } from '@testkit/fixtures';
import { startStubBackend, type StubBackend } from '@testkit/stubBackend';
import { recordConsole } from '@testkit/console';

withNodeFetch();

let stub: StubBackend;
/**
 * Each console call is kept as one line, its values joined by blanks, so a test can search
 * everything logged as a single text.
 */
const logged: string[] = [];

// The push token is set once for the whole suite, after the stored state has been restored. It
// survives the `reset_token` that runs before each test, which is why later checks still find
// 'push-abc'.
beforeAll(async () => {
  await whenRestored();
  stub = await startStubBackend();
  configureApiClient();
  store.dispatch(set_push_token('push-abc'));
});
afterAll(() => stub.close());
// Tests replace stub handlers and one case points `OpenAPI.BASE` elsewhere, so both are set up
// again here. The request and log arrays are emptied in place because the stub and the recorder
// keep writing to them. The final reset makes each test start without tokens.
beforeEach(() => {
  OpenAPI.BASE = stub.url;
  stub.routes.clear();
  installAccountRoutes(stub);
  stub.requests.length = 0;
  logged.length = 0;
  recordConsole((values) => logged.push(values.map(String).join(' ')), ['log', 'warn', 'error']);
  store.dispatch(reset_token());
});
afterEach(() => jest.restoreAllMocks());

const auth = () => store.getState().auth;
/**
 * User type and token are read together because the tests care about the pair: a right user beside
 * a wrong token must fail too. Without access data the token reads as null.
 */
const held = () => ({
  userType: auth().userData.userType,
  token: auth().accessData?.access_token ?? null,
});
const loginBodies = () =>
  stub.requests
    .filter((r) => r.path === '/Authorization/App')
    .map((r) => r.body as Record<string, unknown>);

describe('loginWithVoucher', () => {
  // The columns are case name, surname, voucher, expected user type and expected token. The padded
  // rows must arrive trimmed at the ends: '\tV1001 \r\n' is sent as 'V1001', while 'V 2002' keeps
  // its inner blank.
  it.each([
    ['a traveller', 'Smith', 'V1001', 'client', 'client-token'],
    ['a guide', 'Guide', 'GD3003', 'guide', 'guide-token'],
    ['a group', 'Group', 'G2002', 'group-select', 'group-token'],
    ['a Me with guide and traveller: the guide wins', 'Both', 'B1', 'guide', 'both-token'],
    [
      'surrounding blanks and a pasted newline',
      '  Smith\n',
      '\tV1001 \r\n',
      'client',
      'client-token',
    ],
    ['inner blanks kept', ' Van Dyke ', 'V 2002', 'client', 'client-token'],
    ['Turkish letters as typed', 'Şahin Işıkçı', 'VĞ-1', 'client', 'client-token'],
    ['Cyrillic letters as typed', 'Иванов', ' В1001', 'client', 'client-token'],
  ])('logs in %s', async (_case, surname, voucher, userType, token) => {
    await loginWithVoucher(surname, voucher);

    expect(held()).toEqual({ userType, token });
    const [login] = loginBodies();
    expect(login.surname).toBe(surname.trim());
    expect(login.voucher).toBe(voucher.trim());
    // Me goes out with the new login's token, the login itself with none.
    expect(stub.requests.map((r) => [r.path, r.bearer])).toEqual([
      ['/Authorization/App', null],
      ['/User/App/Me', token],
    ]);
  });

  it('sends the body fields in order, with the push token and no bearer token', async () => {
    await loginWithVoucher('Smith', 'V1001');
    const [body] = loginBodies();
    // String keys keep their insertion order through JSON, so this pins the order of the object
    // literal in `attemptLogin`. Moving a field there makes this comparison fail.
    expect(Object.keys(body)).toEqual([
      'voucher',
      'surname',
      'isAnonymous',
      'isIos',
      'deviceId',
      'pushString',
      'appKey',
      'appId',
    ]);
    expect(body).toMatchObject({
      isAnonymous: false,
      isIos: false,
      pushString: 'push-abc',
      appId: 42,
    });
    // The device id has no fixed value to compare with, so its type and the fact that it is filled
    // are checked instead.
    expect(typeof body.deviceId).toBe('string');
    expect(body.deviceId).not.toBe('');
  });

  // The fourth column picks a disturbance of the login request. Where it is undefined, the
  // installed account routes answer by themselves.
  it.each([
    ['wrong voucher (refused)', 'Smith', 'V9999', undefined],
    ['wrong surname (refused)', 'Smyth', 'V1001', undefined],
    ['both fields empty (sent, refused)', '', '', undefined],
    ['a Me naming nobody', 'Nobody', 'N1', undefined],
    ['a Me that fails', 'Broken', 'X1', undefined],
    ['a login answer without tokens', 'Smith', 'V1001', 'no-tokens'],
    ['no answer: connection refused', 'Smith', 'V1001', 'offline'],
    ['no answer: connection dropped', 'Smith', 'V1001', 'drop'],
    ['no answer: time-out', 'Smith', 'V1001', 'time-out'],
  ] as const)(
    'fails cleanly on %s: no tokens at all, anonymous',
    async (_case, surname, voucher, fault) => {
      // Anonymous tokens held before the attempt are dropped as well.
      store.dispatch(set_token({ access_token: 'anon-old', refresh_token: 'anon-old-r' }));
      // Nothing is expected to listen on port 1, so the connection is refused and the stub never
      // sees this request.
      if (fault === 'offline') OpenAPI.BASE = 'http://127.0.0.1:1';
      if (fault === 'drop') stub.routes.set('POST /Authorization/App', () => ({ drop: true }));
      // For HTTP this answer is a success. The failure has to come from the check of the token
      // pair, which runs before anything is stored.
      if (fault === 'no-tokens')
        stub.routes.set('POST /Authorization/App', () => ({ status: 200, json: {} }));
      // The limit is global and `beforeEach` does not restore it, so the old value is kept here.
      // With a limit of 100 ms and an answer after 400 ms, the request gives up long before the
      // stub replies.
      const timeout = OpenAPI.TIMEOUT;
      if (fault === 'time-out') {
        OpenAPI.TIMEOUT = 100;
        stub.routes.set('POST /Authorization/App', () => ({ status: 200, json: {}, delayMs: 400 }));
      }

      // The reason that `attemptLogin` yields is dropped by `loginWithVoucher`, so a failure shows
      // in the auth slice and not in the result.
      await expect(loginWithVoucher(surname, voucher)).resolves.toBeUndefined();
      OpenAPI.TIMEOUT = timeout;

      expect(held()).toEqual({ userType: 'anonymous', token: null });
      expect(auth().userData.userData).toBeNull();
      expect(auth().last_refresh).toBe(0);
      expect(auth().push_token).toBe('push-abc');
      // One login body, even after a drop or a time-out, shows that the attempt is not repeated.
      if (fault !== 'offline') expect(loginBodies()).toHaveLength(1);
    },
  );

  // A refused and a successful login are both run, so both paths get their chance to log. Matching
  // the failure line first proves that the recorder caught something; on an empty log the absence
  // checks would pass without meaning.
  it('logs neither surname, voucher nor tokens', async () => {
    await loginWithVoucher('Smith', 'V9999');
    await loginWithVoucher('Smith', 'V1001');
    const text = logged.join('\n');
    expect(text).toMatch(/\[LOGIN\] failed/);
    for (const secret of ['Smith', 'V9999', 'V1001', 'client-token', 'push-abc']) {
      expect(text).not.toContain(secret);
    }
  });

  it('logs "On no!" for a Me naming nobody', async () => {
    await loginWithVoucher('Nobody', 'N1');
    expect(logged.join('\n')).toContain('On no!');
  });

  it('never pairs its user with tokens that replaced its own meanwhile', async () => {
    // The installed handler is wrapped so that foreign tokens land after this login stored its own
    // and before its user is stored. `storeUserOfLogin` then finds a token not renewed from its
    // own and throws, and the reset in `attemptLogin` drops the foreign pair as well.
    const me = stub.routes.get('GET /User/App/Me')!;
    stub.routes.set('GET /User/App/Me', (req) => {
      // Another login stores its tokens while this login's Me is on its way.
      store.dispatch(set_token({ access_token: 'intruder', refresh_token: 'intruder-r' }));
      return me(req);
    });
    await loginWithVoucher('Smith', 'V1001');
    expect(held()).toEqual({ userType: 'anonymous', token: null });
  });

  describe('against a login or renewal begun earlier', () => {
    beforeEach(() => installAccountRoutes(stub, { anonymousDelayMs: 300 }));

    it('a slow anonymous login cannot overwrite the new tokens', async () => {
      // A picture element asks for a token on a new device: a slow anonymous login starts.
      const earlier = accessTokenProvider('');
      // The short wait lets the anonymous login take the lock first. Its answer needs 300 ms, so
      // at 20 ms it is still under way and the voucher login has to queue behind it.
      await new Promise((r) => setTimeout(r, 20));
      await loginWithVoucher('Smith', 'V1001');
      await earlier;

      expect(held()).toEqual({ userType: 'client', token: 'client-token' });
      expect(stub.requests.find((r) => r.path === '/User/App/Me')?.bearer).toBe('client-token');
    });

    it('a slow renewal cannot pair its tokens with the new user', async () => {
      const now = Date.now();
      // The clock is set back just for the dispatch, so the pair is stamped 700 seconds old. With
      // the real clock restored, the provider sees aged tokens and begins a renewal.
      const clock = jest.spyOn(Date, 'now').mockReturnValue(now - 700_000);
      store.dispatch(set_token({ access_token: 'anon-aged', refresh_token: 'anon-aged-r' }));
      clock.mockRestore();
      const earlier = accessTokenProvider('/Agency/5');
      await new Promise((r) => setTimeout(r, 20));
      await loginWithVoucher('Guide', 'GD3003');
      await earlier;

      expect(held()).toEqual({ userType: 'guide', token: 'guide-token' });
    });
  });
});
