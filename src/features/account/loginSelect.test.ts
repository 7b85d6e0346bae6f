/** @jest-environment node */
import { configureApiClient, OpenAPI } from '@/api';
import { withNodeFetch } from '@testkit/nodeFetch';
import { reset_token, set_token, set_user, store, whenRestored } from '@/store';
import { loginSelect } from './loginSelect';
import { group, installAccountRoutes } from '@testkit/fixtures';
import { startStubBackend, type StubBackend } from '@testkit/stubBackend';

withNodeFetch();

let stub: StubBackend;

beforeAll(async () => {
  await whenRestored();
  stub = await startStubBackend();
  configureApiClient();
  // The failing picks log their reason through console.log; silencing it keeps the test output
  // readable.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterAll(() => stub.close());

/** Logged in as the group, tokens `ageMs` old. */
function asGroup(ageMs = 0) {
  store.dispatch(reset_token());
  // The spy still calls the real clock while the argument is worked out, so this yields the true
  // time minus ageMs. The clock stays pinned only while set_token runs: with 600_001 the tokens
  // look just over ten minutes old, and everything after uses real time.
  const clock = jest.spyOn(Date, 'now').mockReturnValue(Date.now() - ageMs);
  store.dispatch(set_token({ access_token: 'group-token', refresh_token: 'group-token-r' }));
  clock.mockRestore();
  store.dispatch(set_user({ userType: 'group-select', userData: group }));
}

beforeEach(() => {
  // The offline row points BASE elsewhere and the Me rows replace a route, so both are put back
  // before each test. Emptying requests comes before asGroup, which only dispatches.
  OpenAPI.BASE = stub.url;
  stub.routes.clear();
  installAccountRoutes(stub);
  stub.requests.length = 0;
  asGroup();
});

const held = () => {
  const { accessData, userData } = store.getState().auth;
  return { userType: userData.userType, token: accessData?.access_token ?? null };
};

describe('loginSelect', () => {
  it('sends the chosen id with the group token and becomes that traveller', async () => {
    await loginSelect(22);

    expect(held()).toEqual({ userType: 'client', token: 'client-22-token' });
    expect(store.getState().auth.userData.userData).toMatchObject({ id: 22, name: 'Boris Group' });
    const [select, me] = stub.requests;
    // The bearer changes between the two requests because loginSelect stores the traveller's
    // tokens before it reads Me.
    expect([select.path, select.bearer, me.path, me.bearer]).toEqual([
      '/User/App/Select',
      'group-token',
      '/User/App/Me',
      'client-22-token',
    ]);
    const body = select.body as Record<string, unknown>;
    // Comparing the keys as an array also fixes their order and shows that no further field is
    // sent.
    expect(Object.keys(body)).toEqual(['userId', 'deviceId', 'isIOs', 'appKey', 'appId']);
    expect(body).toMatchObject({ userId: 22, isIOs: false, appId: 42 });
  });

  it('renews a group token older than ten minutes before sending the pick', async () => {
    // One millisecond past ten minutes, which is 600,000 ms.
    asGroup(600_001);
    await loginSelect(21);
    expect(stub.requests.map((r) => r.path)).toEqual([
      '/Authorization/Refresh',
      '/User/App/Select',
      '/User/App/Me',
    ]);
    // The second request is the pick, sent with the renewed token and not the old group one.
    expect(stub.requests[1].bearer).toBe('renewed-1');
    expect(held()).toEqual({ userType: 'client', token: 'client-21-token' });
  });

  // storeUserOfLogin takes whatever kind of user Me names, so a pick may lead to another choice.
  it('stores a new group when Me names a group again', async () => {
    await loginSelect(99);
    expect(held()).toEqual({ userType: 'group-select', token: 'regroup-token' });
    expect(store.getState().auth.userData.userData).toEqual({
      clients: [{ id: 31, name: 'Dora Subgroup' }],
    });
  });

  // Id 55 fails by the stub's own routes, without a fault; the other rows use a valid id and break
  // one step.
  it.each([
    ['the server refuses the pick', 55, undefined],
    ['no answer', 21, 'offline'],
    ['Me names nobody', 21, 'me-empty'],
    ['Me fails', 21, 'me-500'],
  ] as const)('on %s: resets the login and reports the failure', async (_case, id, fault) => {
    if (fault === 'offline') OpenAPI.BASE = 'http://127.0.0.1:1';
    if (fault === 'me-empty')
      stub.routes.set('GET /User/App/Me', () => ({ status: 200, json: {} }));
    if (fault === 'me-500') stub.routes.set('GET /User/App/Me', () => ({ status: 500 }));

    // Unlike attemptLogin, loginSelect passes the error on after the reset. The group is dropped
    // too, so another pick needs a new voucher login.
    await expect(loginSelect(id)).rejects.toBeDefined();
    expect(held()).toEqual({ userType: 'anonymous', token: null });
  });
});
