/*
 * Checks when the conversation offers its "New messages" button and when it simply moves to the
 * newest message. Each test opens the chat with one message, sets a scroll position, and lets a
 * fake hub connection deliver another. What then counts is who wrote it, where the list stood and
 * which chat it belongs to. Scrolls are observed through a spy on the list's prototype, cleared
 * just before the step under test.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { ChatService, type Chat, type ChatMessage } from '@/api';
import { initialAuthState } from '@/store/authSlice';
import { ChatScreen } from './ChatScreen';
import { renderChats } from '@testkit/render';
import { running } from '@testkit/fakeSignalr';

jest.mock('@microsoft/signalr', () => jest.requireActual('@testkit/fakeSignalr'));
jest.mock('@/api', () => ({
  ...jest.requireActual('@/api'),
  ChatService: { readMessages: jest.fn(), sendMessage: jest.fn() },
}));
const readMessages = ChatService.readMessages as jest.Mock;

const chat: Chat = {
  id: 2,
  guideChat: { guide: { id: 7, name: 'Ayşe Demir' }, client: { name: 'John Smith' } },
};
const messages: ChatMessage[] = [
  { id: 4, fromId: 1007, message: 'Hello John', date: '2030-05-01T18:00:00' },
];
const OWN = 101;
const OTHER = 1007;

/**
 * Waits for the first message, so the list is drawn before a test scrolls it or sends an event.
 */
async function open() {
  readMessages.mockResolvedValue(messages);
  (ChatService.sendMessage as jest.Mock).mockResolvedValue(undefined);
  const utils = renderChats(
    'Chat',
    { chat },
    { Chat: ChatScreen },
    {
      auth: {
        ...initialAuthState,
        userData: { userType: 'client', userData: { id: OWN, name: 'John Smith' } },
      },
    },
  );
  await screen.findByText('Hello John');
  return utils;
}

/**
 * The offset is counted from the newest message: 0 is the end of the conversation, 600 is well
 * back in it, and 10 still counts as the end. The sizes leave room to scroll, 2000 of content in a
 * view of 700.
 */
const scrollTo = (y: number) =>
  fireEvent.scroll(screen.UNSAFE_getByType(FlatList), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: 2000 },
      layoutMeasurement: { width: 390, height: 700 },
    },
  });
const pill = () => screen.queryByRole('button', { name: 'New messages' });
/**
 * Looked up at each use, because the connection exists only once the screen has been opened.
 */
const hub = () => running()[0];

let scrollToOffset: jest.SpyInstance;
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The spy has no replacement, so the real method still runs and the calls are merely recorded.
  scrollToOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset');
});
afterEach(() => scrollToOffset.mockRestore());

describe('"New messages"', () => {
  it('shows when the other party writes while the user reads back; a press goes to the end', async () => {
    await open();
    scrollTo(600);
    hub().emit('NewMessage', 2, OTHER, 'are you there?');
    expect(pill()).toBeTruthy();
    // Forgets scrolls made while opening, so the expectation below can be met only by the press.
    scrollToOffset.mockClear();
    fireEvent.press(pill()!);
    expect(scrollToOffset).toHaveBeenCalledWith({ offset: 0, animated: true });
    expect(pill()).toBeNull();
  });

  it('goes away when the user scrolls to the end', async () => {
    await open();
    scrollTo(600);
    hub().emit('NewMessage', 2, OTHER, 'are you there?');
    expect(pill()).toBeTruthy();
    scrollTo(10);
    expect(pill()).toBeNull();
  });

  // The two cases vary one condition each from the test where the button shows: the position (0
  // for 600) or the sender (the user for the other party).
  it.each([
    ['at the end, another’s message', 0, OTHER],
    ['scrolled up, the user’s own message', 600, OWN],
  ])('does not show %s, and the list goes to the end', async (_name, y, fromId) => {
    await open();
    scrollTo(y);
    scrollToOffset.mockClear();
    hub().emit('NewMessage', 2, fromId, 'hello');
    expect(screen.getByText('hello')).toBeTruthy();
    expect(pill()).toBeNull();
    expect(scrollToOffset).toHaveBeenCalledWith({ offset: 0, animated: true });
  });

  it('ignores messages of other conversations', async () => {
    await open();
    scrollTo(600);
    // Same sender and position as in the first test; only the chat id differs, 3 where the open
    // chat is 2.
    hub().emit('NewMessage', 3, OTHER, 'elsewhere');
    expect(pill()).toBeNull();
  });
});
