/*
 * Checks which conversations the chat list marks as unread, and how reading one clears the mark.
 * The list and the conversation are real screens on one stack, sharing a store in which seen marks
 * are kept per user and per chat. Messages come either from the mocked service, with ids, or live
 * through fake hub connections, without them. The tests therefore follow a mark from the
 * conversation that writes it to the list that reads it, including the awkward orders of events.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ChatService, type Chat, type ChatMessage } from '@/api';
import type { SeenMarks } from '@/domain/unread';
import { initialAuthState } from '@/store/authSlice';
import { initialChatSeenState } from '@/store/chatSeenSlice';
import { ChatScreen } from './ChatScreen';
import { ChatsScreen } from './ChatsScreen';
import { renderChats } from '@testkit/render';
import { running } from '@testkit/fakeSignalr';

jest.mock('@microsoft/signalr', () => jest.requireActual('@testkit/fakeSignalr'));
jest.mock('@/api', () => ({
  ...jest.requireActual('@/api'),
  ChatService: { read: jest.fn(), readMessages: jest.fn(), sendMessage: jest.fn() },
}));
const read = ChatService.read as jest.Mock;
const readMessages = ChatService.readMessages as jest.Mock;

const OWN = 101;
/**
 * The key of the user's marks: user type and id together, here "client:101".
 */
const USER = `client:${OWN}`;
const message = (id: number, fromId: number, text: string): ChatMessage => ({
  id,
  fromId,
  message: text,
  date: '2030-05-01T16:00:00Z',
});
const agency = (last: ChatMessage | null): Chat => ({ id: 1, agencyChat: { lastMessage: last } });
const guide = (last: ChatMessage | null): Chat => ({
  id: 2,
  guideChat: {
    guide: { id: 7, name: 'Ayşe Demir' },
    client: { name: 'John Smith' },
    lastMessage: last,
  },
});

/**
 * The marks are preloaded as if kept from an earlier run, keyed by chat id. `messages` is what the
 * conversation loads once it is opened, separate from the last message shown in the list.
 */
function open(chats: Chat[], marks: SeenMarks = {}, messages: ChatMessage[] = []) {
  read.mockResolvedValue(chats);
  readMessages.mockResolvedValue(messages);
  return renderChats(
    'Chats',
    undefined,
    { Chats: ChatsScreen, Chat: ChatScreen },
    {
      auth: {
        ...initialAuthState,
        userData: { userType: 'client', userData: { id: OWN, name: 'John Smith' } },
      },
      chatSeen: { ...initialChatSeenState, byUser: { [USER]: marks } },
    },
  );
}

/** The list's entries as a screen reader names them: "Unread, …" when unread, else their title. */
async function entries(): Promise<string[]> {
  await screen.findAllByRole('button');
  // Keeps the first two parts of a label, so "Unread, Agency" followed by further parts becomes
  // "Unread, Agency". A button without a label counts as "read".
  return screen.getAllByRole('button').map((button) => {
    const label = button.props.accessibilityLabel as string | undefined;
    return label?.split(', ').slice(0, 2).join(', ') ?? 'read';
  });
}
const dots = () => screen.queryAllByTestId('unread-dot').length;
/** Both screens' connections get the event; `order` says which one first. */
const emitEverywhere = (
  args: unknown[],
  order: 'list first' | 'conversation first' = 'list first',
) => {
  // The list is opened first, so its connection comes first unless the order is reversed. Both
  // events are sent inside one `act`, one directly after the other.
  const connections = running();
  if (order === 'conversation first') connections.reverse();
  act(() => connections.forEach((connection) => connection.emit('NewMessage', ...args)));
};

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('unread conversations', () => {
  it('marks what came after the conversation was last open here; own messages never', async () => {
    // No marks at all: the first chat ends with another's message, the second with the user's own,
    // and the third has no last message. Only the first is unread.
    open(
      [
        agency(message(3, 9000, 'Shuttle')),
        guide(message(6, OWN, 'Thanks')),
        { id: 5, agencyChat: {} },
      ],
      {},
    );
    expect(await entries()).toEqual(['Unread, Agency', 'read', 'read']);
    expect(dots()).toBe(1);
  });

  // The last message has id 3. A mark at 3 covers it and a mark at 2 does not, unless the sender
  // and text remembered from a live message match it; a live event brings no id to compare.
  it.each([
    ['the newest seen', { id: 3, at: 0 }, 'read'],
    ['an older mark', { id: 2, at: 0 }, 'Unread, Agency'],
    ['the message seen live', { id: 2, at: 0, live: { fromId: 9000, text: 'Shuttle' } }, 'read'],
  ])('after a restart, with %s', async (_name, mark, expected) => {
    open([agency(message(3, 9000, 'Shuttle'))], { '1': mark });
    expect(await entries()).toEqual([expected]);
  });

  it('opening the conversation reads it; on the list, own messages keep it read, another’s does not', async () => {
    const { navigation, store } = open([agency(message(3, 9000, 'Shuttle'))], {}, [
      message(3, 9000, 'Shuttle'),
    ]);
    fireEvent.press(await screen.findByText('Agency'));
    await screen.findByPlaceholderText('Message...');
    // Waits until the mark is in the store; going back sooner would test the other path, where
    // leaving writes it.
    await waitFor(() =>
      expect(store.getState().chatSeen.byUser[USER]['1']).toMatchObject({ id: 3 }),
    );
    act(() => navigation.goBack());
    await waitFor(() => expect(dots()).toBe(0));

    // Both events arrive while only the list is in view. The first must not raise a dot, the
    // second must, although the chat was read a moment ago.
    emitEverywhere([1, OWN, 'my own']);
    expect(dots()).toBe(0);
    emitEverywhere([1, 9000, 'a new one']);
    expect(await entries()).toEqual(['Unread, Agency']);
  });

  it.each(['list first', 'conversation first'] as const)(
    'a message shown in the open conversation stays read on the list below (%s)',
    async (order) => {
      // Every reading of the clock is a moment later than the one before.
      let clock = 1_000;
      // No two readings are equal, so the two screens note different times for the same message.
      // The order parameter decides which of them is the later, and the message has to stay read
      // in both cases.
      jest.spyOn(Date, 'now').mockImplementation(() => (clock += 1));
      // Nothing is stored on the server side of this chat, neither a last message nor history, so
      // the live message is all that the mark can rest on.
      const { navigation } = open([agency(null)], {}, []);
      fireEvent.press(await screen.findByText('Agency'));
      await screen.findByPlaceholderText('Message...');
      emitEverywhere([1, 9000, 'while open'], order);
      expect(await screen.findByText('while open')).toBeTruthy();
      act(() => navigation.goBack());
      await screen.findByText('Agency');
      expect(dots()).toBe(0);
    },
  );

  // The mark waits for the frame that draws the messages; here that frame never comes.
  it.each([
    ['leaving at once', () => undefined, { id: 3 }],
    [
      'a message shown live first',
      () => emitEverywhere([1, 9000, 'at once'], 'conversation first'),
      { id: 3, live: { fromId: 9000, text: 'at once' } },
    ],
  ])('the conversation is still read after %s', async (_name, then, mark) => {
    // The callback is accepted but never called, which leaves the mark waiting for as long as the
    // conversation is open.
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0);
    const { navigation, store } = open([agency(message(3, 9000, 'Shuttle'))], {}, [
      message(3, 9000, 'Shuttle'),
    ]);
    fireEvent.press(await screen.findByText('Agency'));
    await screen.findByPlaceholderText('Message...');
    // Proves that the frame is really being held back; with the mark already written, the rest of
    // the test would say nothing about leaving.
    expect(store.getState().chatSeen.byUser[USER]['1']).toBeUndefined();
    then();
    // Leaving has to write the waiting mark. Its id is 3, from the loaded message, and in the
    // second case it also carries the sender and text of the one that came live.
    act(() => navigation.goBack());
    await screen.findByText('Agency');
    // An exact comparison: in the first case an unexpected `live` part would fail it. The time is
    // only required to be a number.
    expect(store.getState().chatSeen.byUser[USER]['1']).toEqual({
      ...mark,
      at: expect.any(Number),
    });
    expect(dots()).toBe(0);
  });
});
