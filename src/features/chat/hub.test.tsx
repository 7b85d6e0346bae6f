// The chat screens with the real SignalR client against the local backend on a loopback port.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { configureApiClient, OpenAPI } from '@/api';
import type { RunningServer } from '../../../devserver/server';
import { call, login, startTestServer } from '@testkit/testServer';
import { set_token, set_user, store, whenRestored } from '@/store';
import { ChatScreen } from '@/screens/ChatScreen';
import { ChatsScreen } from '@/screens/ChatsScreen';
import { renderChats } from '@testkit/render';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables whose
 * names begin with `mock`. `getHubUrl` reads this one at call time, so it can be filled in once
 * the server's address is known.
 */
let mockHubRoot = '';
jest.mock('@/app/Globals', () => {
  const actual = jest.requireActual('@/app/Globals');
  return {
    ...actual,
    Globals: { ...actual.Globals, getHubUrl: (name: string) => `${mockHubRoot}/hubs/${name}` },
  };
});

let server: RunningServer;

// The server comes first because its address feeds both the hub root and the API base. No screen
// is rendered before these are set, so no request goes to another host.
beforeAll(async () => {
  server = await startTestServer({ appKey: process.env.EXPO_PUBLIC_APP_KEY, hubKeepAliveMs: 500 });
  mockHubRoot = server.url;
  await whenRestored();
  configureApiClient();
  OpenAPI.BASE = server.url;
});
afterAll(() => server.close());

// Tests leave messages, forced failures and expired tokens behind in the backend, so it is reset
// before the new login is made. Doing it in this order keeps the reset from touching the fresh
// tokens.
beforeEach(async () => {
  await call(server, 'POST', '/__dev/reset');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The traveller's login, held where the token provider reads it.
  const tokens = await login(server, 'traveller');
  act(() => {
    store.dispatch(
      set_token({ access_token: tokens.accessToken, refresh_token: tokens.refreshToken }),
    );
    store.dispatch(set_user({ userType: 'client', userData: { id: 101, name: 'John Smith' } }));
  });
});
afterEach(() => jest.restoreAllMocks());

// Hub messages and the list's batched drawing arrive over a real socket and on real timers,
// outside any act(): this file is no act environment, so React does not ask for one.
let actEnvironment: unknown;
beforeAll(() => {
  const g = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  actEnvironment = g.IS_REACT_ACT_ENVIRONMENT;
  g.IS_REACT_ACT_ENVIRONMENT = false;
});
afterAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: unknown }).IS_REACT_ACT_ENVIRONMENT = actEnvironment;
});

/**
 * The count comes from the backend, so it shows what is really open there and not what the client
 * believes.
 */
async function connections(): Promise<number> {
  return ((await call(server, 'GET', '/__dev/hub/connections')).json as { count: number }).count;
}

/**
 * Connections open and close without the screen waiting for them, so the count is polled every 50
 * ms for up to 5 seconds. It passes at the first match; it does not prove that the count stays
 * there.
 */
async function connectionsBecome(count: number): Promise<void> {
  let last = -1;
  await waitFor(
    async () => {
      last = await connections();
      expect(last).toBe(count);
    },
    { timeout: 5000, interval: 50 },
  );
}

/**
 * The app's own store is handed to the screens because the token provider reads its tokens from
 * that same store.
 */
const openList = () =>
  renderChats('Chats', undefined, { Chats: ChatsScreen, Chat: ChatScreen }, store);

describe('chat hub against the backend', () => {
  // The list stays mounted beneath the conversation, so the two screens hold two connections.
  // Going back closes the conversation and leaves 1, and leaving the list brings it to 0 through
  // the cleanup in `useChatHub`.
  it('one connection per screen; none left once both are closed', async () => {
    const { navigation } = openList();
    fireEvent.press(await screen.findByText('Ayşe Demir'));
    expect(await screen.findByText('Hello John, I am Ayşe, your guide for the week.')).toBeTruthy();
    await connectionsBecome(2);
    act(() => navigation.goBack());
    await connectionsBecome(1);
    act(() => navigation.goBack());
    await screen.findByText('MENU');
    await connectionsBecome(0);
  });

  it('a message sent in the conversation reaches it and the list below it', async () => {
    const { navigation } = openList();
    fireEvent.press(await screen.findByText('Ayşe Demir'));
    await screen.findByText('Hello John, I am Ayşe, your guide for the week.');
    // Both connections must be up before sending, since a hub event is not delivered to a client
    // that connects later.
    await connectionsBecome(2);
    // The tags and the check mark show that the text is carried and drawn literally, neither
    // parsed as markup nor altered.
    fireEvent.changeText(screen.getByPlaceholderText('Message...'), 'See you at 9 <b>sharp</b> ✓');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByText('See you at 9 <b>sharp</b> ✓')).toBeTruthy();
    // Reading the conversation back over the API shows that the message was stored, not merely
    // drawn by the sending screen.
    const stored = (
      await call(server, 'GET', '/Agency/5/Chat/2/Messages', {
        token: store.getState().auth.accessData!.access_token,
      })
    ).json as { message: string }[];
    expect(stored.at(-1)?.message).toBe('See you at 9 <b>sharp</b> ✓');
    // The list kept its own connection open: back on it, the new last message is there.
    act(() => navigation.goBack());
    expect(await screen.findByText('See you at 9 <b>sharp</b> ✓')).toBeTruthy();
    expect(screen.queryByText('09:00 in the lobby. Comfortable shoes!')).toBeNull();
  });

  it('a hub that refuses the token shows nothing: the list stays, no warning, no connection', async () => {
    // A SignalR start begins with the negotiate request, so refusing that keeps the connection
    // from opening. Automatic reconnect does not cover a failed first start, and the count of 5
    // leaves room for repeated requests to be refused too.
    await call(server, 'POST', '/__dev/fail', {
      body: { path: '/hubs/chat/negotiate', count: 5, status: 401, mode: 'status' },
    });
    const { alerts } = openList();
    expect(await screen.findByText('Ayşe Demir')).toBeTruthy();
    // The refusal has to be in the backend's log before the checks below. They assert that nothing
    // happened, and would also pass if the hub had not been asked yet.
    await waitFor(async () => {
      const log = (await call(server, 'GET', '/__dev/log')).json as {
        entries: { path: string; status?: number }[];
      };
      expect(log.entries.some((e) => e.path === '/hubs/chat/negotiate' && e.status === 401)).toBe(
        true,
      );
    });
    expect(alerts()).toEqual([]);
    expect(await connections()).toBe(0);
    expect(screen.getByText('Ayşe Demir')).toBeTruthy();
  });

  it('after a drop it reconnects with a fresh token from the provider, and messages still arrive', async () => {
    openList();
    await screen.findByText('Ayşe Demir');
    await connectionsBecome(1);
    const before = store.getState().auth.accessData!;
    // The old token is now refused, and the app holds it long enough to renew it on the next ask.
    await call(server, 'POST', '/__dev/expire-tokens');
    // The action is built by hand because its payload must carry its own `at`. Eleven minutes back
    // makes the pair 660 seconds old while the token itself stays the same.
    act(() => {
      store.dispatch({
        type: set_token.type,
        payload: { ...before, at: Date.now() - 11 * 60_000 },
      });
    });
    expect((await call(server, 'POST', '/__dev/hub/drop')).json).toEqual({ dropped: 1 });
    await connectionsBecome(1);
    // Reconnecting asks the access token factory again, and the provider renews the aged pair. A
    // changed token in the store is the trace of that.
    expect(store.getState().auth.accessData!.access_token).not.toBe(before.access_token);
    // Looked for before it is sent: the message is drawn while the search is waiting for it.
    const shown = screen.findByText('Still there?');
    await call(server, 'POST', '/__dev/hub/push', {
      body: { chatId: 2, fromId: 1007, message: 'Still there?' },
    });
    expect(await shown).toBeTruthy();
  });
});
