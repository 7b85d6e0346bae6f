/** @jest-environment node */
import { makeStore } from './store';
import { reset_token, set_push_token, set_token, set_user } from './authSlice';
import type { UserData } from './types';

const client: UserData = { userType: 'client', userData: { id: 7, name: 'Smith' } };

describe('auth slice', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    // Silences the line set_token prints and records its calls, so a test can compare them
    // exactly.
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  it('reset_token drops tokens and user but keeps the push token', () => {
    const store = makeStore();
    store.dispatch(set_push_token('push-1'));
    store.dispatch(set_token({ access_token: 'a', refresh_token: 'r' }));
    store.dispatch(set_user(client));
    store.dispatch(reset_token());
    // last_refresh was the current time after set_token and must be back at 0; push_token alone
    // keeps its dispatched value.
    expect(store.getState().auth).toEqual({
      accessData: null,
      userData: { userType: 'anonymous', userData: null },
      last_refresh: 0,
      push_token: 'push-1',
    });
  });

  it('set_token alone stores exactly the pair and the time, keeps the user, and logs no token', () => {
    const store = makeStore();
    store.dispatch(set_user(client));
    // Held by reference: toBe further down then proves the same object is still there, not an
    // equal copy.
    const user = store.getState().auth.userData;
    const before = Date.now();
    // `extra` must not reach the state. The payload sits in a variable because TypeScript rejects
    // an unknown field in a literal passed directly.
    const payload = { access_token: 'secret-a', refresh_token: 'secret-r', extra: 1 };
    store.dispatch(set_token(payload));
    const { auth } = store.getState();
    expect(auth.userData).toBe(user);
    expect(auth.accessData).toEqual({ access_token: 'secret-a', refresh_token: 'secret-r' });
    expect(auth.last_refresh).toBeGreaterThanOrEqual(before);
    // One call with one argument, so a token added to the line would fail here.
    expect(log.mock.calls).toEqual([['[TOKEN UPDATE]']]);
  });

  it('set_user replaces the user record as a whole', () => {
    const store = makeStore();
    store.dispatch(set_user(client));
    store.dispatch(set_user({ userType: 'guide', userData: { id: 3, name: 'Guide' } }));
    expect(store.getState().auth.userData).toEqual({
      userType: 'guide',
      userData: { id: 3, name: 'Guide' },
    });
  });
});
