/*
 * Renders ChatScreen through the test kit's navigation and store, with a fake hub and a mocked
 * chat service, and checks what a user would see. Most tests call open(), wait until the first
 * message is drawn, then act through the message field or through events on the hub, and read the
 * result back with bubbles(). The outbox and its stored copy outlive a render, so they are cleared
 * before each test. Waiting for the first message matters: events that arrive during the load are
 * not appended.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';
import { ApiError, ChatService, RequestTimeoutError, type Chat, type ChatMessage } from '@/api';
import type { UserData } from '@/store';
import { initialAuthState } from '@/store/authSlice';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { requestMessages } from '@/features/chat/messagesRequest';
import { outbox } from '@/features/chat/outbox';
import { OUTBOX_KEY } from '@/features/chat/outboxStorage';
import { ChatScreen } from './ChatScreen';
import { renderChats } from '@testkit/render';
import { nextConnectionFails, running } from '@testkit/fakeSignalr';

// Jest lifts this call above the imports, so the screen's own code gets the fake hub. The factory
// loads it with requireActual because it runs before the imports of this module are ready.
jest.mock('@microsoft/signalr', () => jest.requireActual('@testkit/fakeSignalr'));
// ChatService alone is replaced; ApiError and RequestTimeoutError stay the real classes, so the
// failures built in the tests are of the same type the app checks for.
jest.mock('@/api', () => ({
  ...jest.requireActual('@/api'),
  ChatService: { readMessages: jest.fn(), sendMessage: jest.fn() },
}));
const readMessages = ChatService.readMessages as jest.Mock;
const sendMessage = ChatService.sendMessage as jest.Mock;

const traveller: UserData = { userType: 'client', userData: { id: 101, name: 'John Smith' } };
/**
 * The two ids differ, and the messages below contain senders 7 and 1007. Matching a guide by id
 * instead of authId would therefore put the wrong bubbles on the right.
 */
const guide: UserData = {
  userType: 'guide',
  userData: { id: 7, name: 'Ayşe Demir', authId: 1007 },
};
const anonymous: UserData = { userType: 'anonymous', userData: null };

const agencyChat: Chat = { id: 1, agencyChat: { lastMessage: null } };
const guideChat: Chat = {
  id: 2,
  guideChat: { guide: { id: 7, name: 'Ayşe Demir' }, client: { name: 'John Smith' } },
};
/**
 * Two senders have full dates, one message has an empty date and one has none, so four bubbles go
 * with two time lines. Tests that count bubbles rely on these four.
 */
const messages: ChatMessage[] = [
  { id: 4, fromId: 1007, message: 'Hello John', date: '2030-05-01T18:00:00' },
  { id: 5, fromId: 101, message: 'Hi Ayşe', date: '2030-05-01T18:05:00' },
  { id: 6, fromId: 7, message: 'Shoes!', date: '' },
  { id: 7, fromId: 1007, message: 'No date at all' },
];

/**
 * Sets the mocks before rendering, because the screen asks for its messages as it mounts. The kind
 * of answer decides the outcome: a promise is handed over as it is and settled by the test, an
 * Error makes the read fail, and other values are what the read returns. The resets also set the
 * call counts to zero, so after a second open() in one test the counts start afresh.
 */
function open(
  options: { chat?: Chat; user?: UserData; answer?: unknown; send?: () => Promise<unknown> } = {},
) {
  readMessages.mockReset();
  sendMessage.mockReset();
  const { answer = messages } = options;
  if (answer instanceof Promise) readMessages.mockReturnValue(answer);
  else if (answer instanceof Error) readMessages.mockRejectedValue(answer);
  else readMessages.mockResolvedValue(answer);
  sendMessage.mockImplementation(options.send ?? (() => Promise.resolve(undefined)));
  return renderChats(
    'Chat',
    { chat: options.chat ?? guideChat },
    { Chat: ChatScreen },
    { auth: { ...initialAuthState, userData: options.user ?? traveller } },
  );
}

type Node = {
  type: unknown;
  props: Record<string, unknown>;
  parent: Node | null;
  findAll(match: (node: Node) => boolean): Node[];
};

/**
 * A style may be an array or missing; flatten merges the first, and the empty object covers the
 * second, since the "in" test in bubbles() would throw on undefined.
 */
const styleOf = (node: Node): { justifyContent?: string; backgroundColor?: string } =>
  StyleSheet.flatten(node.props.style as object) ?? {};

/** Where each message stands and on which colour, top to bottom: "right blue Hi Ayşe". */
function bubbles(): string[] {
  // A component and the native view it draws can both carry the testID. Accepting string types
  // alone keeps the native one, so a bubble is not counted twice.
  const found = screen.UNSAFE_root.findAll(
    (node: Node) =>
      typeof node.type === 'string' &&
      typeof node.props.testID === 'string' &&
      node.props.testID.startsWith('chat-message-'),
  );
  // The list is inverted: the newest message comes first in the tree and shows at the bottom.
  return found.reverse().map((node: Node) => {
    // The side is set by a row around the bubble, not by the bubble, so this climbs to the nearest
    // native ancestor that has justifyContent. Without such a row the side reads as left.
    let row = node.parent;
    while (row && !(typeof row.type === 'string' && 'justifyContent' in styleOf(row)))
      row = row.parent;
    const side = row && styleOf(row).justifyContent === 'flex-end' ? 'right' : 'left';
    // Any background other than this one reads as "green", so the word here means "not the colour
    // of own messages".
    const colour =
      (styleOf(node) as { backgroundColor?: string }).backgroundColor === '#0f58a8'
        ? 'blue'
        : 'green';
    // The search goes from the top of the bubble down, so the first plain string is taken as the
    // message, ahead of a time or a sending state.
    const text = node.findAll(
      (n: Node) => typeof n.type === 'string' && typeof n.props.children === 'string',
    )[0];
    return `${side} ${colour} ${String(text?.props.children)}`;
  });
}

/**
 * Looked up on each call, because a connection exists only once a screen has been rendered.
 */
const hub = () => running()[0];
const field = () => screen.getByPlaceholderText('Message...');
const generic = ['Warning', expect.stringContaining('technical difficulties')];

beforeEach(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // A new device: nothing kept from the test before.
  outbox.clear();
  // Clearing the memory is not enough: a copy left in storage could bring back a draft or an
  // unsent text in the next test.
  await AsyncStorage.removeItem(OUTBOX_KEY);
});

describe('conversation title', () => {
  it.each([
    ['agency conversation, traveller', agencyChat, traveller, 'Chat With Agency'],
    ['agency conversation, guide', agencyChat, guide, 'Chat With Agency'],
    ['guide conversation, traveller', guideChat, traveller, 'Chat With Ayşe Demir'],
    ['guide conversation, guide', guideChat, guide, 'Chat With John Smith'],
  ])('%s', async (_label, chat, user, title) => {
    const { navigation } = open({ chat, user });
    // The field is drawn once the messages are loaded and the outbox is restored, so finding it
    // means the opening is over.
    await screen.findByPlaceholderText('Message...');
    expect(navigation.getCurrentOptions()).toMatchObject({ title });
  });

  it.each([
    ['a guide conversation for an anonymous user', guideChat, anonymous],
    ['a conversation with neither side', { id: 9, agencyChat: null, guideChat: null }, traveller],
  ])('%s: warning and back to the menu', async (_label, chat, user) => {
    const { alerts } = open({ chat, user });
    expect(await screen.findByText('MENU')).toBeTruthy();
    expect(alerts()).toEqual([generic]);
    // A conversation without a title leaves the hook disabled, so the screen goes away without
    // asking the server.
    expect(readMessages).not.toHaveBeenCalled();
  });
});

describe('messages', () => {
  // The same four messages are judged by three users. Sender 1007 is on the right for the guide,
  // sender 101 for the traveller, and without an own id nothing matches, so all four stay on the
  // left.
  it.each([
    [
      'a traveller: own by the record id',
      traveller,
      [
        'left green Hello John',
        'right blue Hi Ayşe',
        'left green Shoes!',
        'left green No date at all',
      ],
    ],
    [
      "a guide: own by authId, never by the guide's id",
      guide,
      [
        'right blue Hello John',
        'left green Hi Ayşe',
        'left green Shoes!',
        'right blue No date at all',
      ],
    ],
    [
      'no user record: all are others',
      { userType: 'group-select', userData: { clients: [] } } as UserData,
      [
        'left green Hello John',
        'left green Hi Ayşe',
        'left green Shoes!',
        'left green No date at all',
      ],
    ],
  ])('in server order, %s', async (_label, user, expected) => {
    open({ user, chat: agencyChat });
    await screen.findByText('Hello John');
    expect(bubbles()).toEqual(expected);
  });

  it('a time line only for messages with a date', async () => {
    open();
    await screen.findByText('Hello John');
    expect(screen.getByText('01/05/2030 18:00:00')).toBeTruthy();
    expect(screen.getByText('01/05/2030 18:05:00')).toBeTruthy();
    // Counting date-like texts shows that the empty and the missing date add no line, not even a
    // placeholder date.
    expect(screen.queryAllByText(/\d\d\/\d\d\/\d{4}/)).toHaveLength(2);
  });

  it('markup and emoji are shown as the characters they are', async () => {
    const text = '<b>bold</b> <a href="javascript:alert(1)">x</a> 🎉👍🏽';
    open({ answer: [{ id: 1, fromId: 9000, message: text, date: '' }] });
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('a long conversation opens at its newest message and draws only those near it', async () => {
    const many = Array.from({ length: 10_000 }, (_, i) => ({
      id: i + 1,
      fromId: i % 2 ? 101 : 1007,
      message: `message ${i + 1}`,
      date: '2030-05-01T18:00:00',
    }));
    open({ answer: many });
    expect(await screen.findByText('message 10000')).toBeTruthy();
    // The list draws a window around the newest message. The limit is loose because the exact
    // number depends on the list's settings; 100 of 10,000 is enough to tell a window from the
    // whole list.
    expect(bubbles().length).toBeLessThan(100);
    expect(screen.queryByText('message 1')).toBeNull();
  });

  it('entries that are not messages are skipped, the others shown in order', async () => {
    // The nested array holds a valid message but is itself not one, so it is skipped like null, 42
    // and the plain text. Two of six entries remain.
    open({ answer: [null, messages[0], 42, 'text', [messages[1]], messages[1]] });
    await screen.findByText('Hello John');
    expect(bubbles()).toEqual(['left green Hello John', 'right blue Hi Ayşe']);
  });

  it.each([
    ['a fresh one is taken over', 0, 1, ['right blue Hi Ayşe']],
    ['a stale one is asked again', 11_000, 2, ['left green Hello John', 'right blue Hi Ayşe']],
  ])('the load a press started: %s', async (_label, laterMs, calls, expected) => {
    // Set up by hand, because open() would reset the mock and lose the call made by the press.
    readMessages.mockReset();
    readMessages.mockResolvedValue(messages.slice(1, 2));
    const pressedAt = Date.now();
    requestMessages(guideChat.id);
    // The two reads answer differently: the first with message 5 alone, the second with 4 and 5.
    // One bubble therefore proves that the press's load was used, two that a new one was made.
    readMessages.mockResolvedValue(messages.slice(0, 2));
    // The clock stands still at the press plus laterMs, so the load is exactly 0 or 11,000 ms old
    // however slowly the test runs.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(pressedAt + laterMs);
    try {
      renderChats(
        'Chat',
        { chat: guideChat },
        { Chat: ChatScreen },
        { auth: { ...initialAuthState, userData: traveller } },
      );
      await screen.findByText('Hi Ayşe');
      expect(readMessages).toHaveBeenCalledTimes(calls);
      expect(bubbles()).toEqual(expected);
    } finally {
      // Restored even when an expectation fails, or later tests would run with a stopped clock.
      clock.mockRestore();
    }
  });

  it('a failed load: warning and back to the menu', async () => {
    const { alerts } = open({ answer: new RequestTimeoutError('POST', '/x', 30_000) });
    expect(await screen.findByText('MENU')).toBeTruthy();
    expect(alerts()).toEqual([generic]);
  });
});

describe('live messages', () => {
  it('appends a message of this conversation at the end, own at the right, with the time of arrival', async () => {
    // A live event brings no date, so the bubble shows the clock's time. Months count from 0 here:
    // (2031, 0, 2) is 2 January, shown as 02/01/2031. nextTick and setImmediate stay real so that
    // pending promises can still settle.
    jest.useFakeTimers({
      now: new Date(2031, 0, 2, 10, 20, 30),
      doNotFake: ['nextTick', 'setImmediate'],
    });
    try {
      open();
      await screen.findByText('Hello John');
      hub().emit('NewMessage', 2, 101, 'On my way');
      expect(bubbles().slice(-2)).toEqual(['left green No date at all', 'right blue On my way']);
      expect(screen.getByText('02/01/2031 10:20:30')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  // The arguments are chat id, sender id and text. Types are compared strictly: '2' is not chat 2,
  // and '101' is not sender 101, even though both would match after conversion.
  it.each([
    ['another conversation', [1, 101, 'elsewhere']],
    ['a chat id as text', ['2', 101, 'elsewhere']],
    ['a sender id as text', [2, '101', 'elsewhere']],
    ['a missing text', [2, 101]],
    ['a text that is no string', [2, 101, 42]],
    ['no arguments', []],
  ])('ignores %s', async (_label, args) => {
    open();
    await screen.findByText('Hello John');
    hub().emit('NewMessage', ...args);
    expect(bubbles()).toHaveLength(4);
  });

  it('a new message keeps the view at the bottom, unless the user scrolled up to read', async () => {
    const scrollTo = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    open();
    await screen.findByText('Hello John');
    // Drops scroll calls made while opening, so the next check sees only those caused by the
    // message.
    scrollTo.mockClear();
    hub().emit('NewMessage', 2, 1007, 'one');
    // In an inverted list offset 0 is the bottom, where the newest message stands.
    expect(scrollTo).toHaveBeenCalledWith({ offset: 0, animated: true });
    scrollTo.mockClear();
    // Reports a position 600 above the newest message, which counts as reading back; the next
    // message must then be added without moving the view.
    fireEvent.scroll(screen.UNSAFE_getByType(FlatList), {
      nativeEvent: {
        contentOffset: { x: 0, y: 600 },
        contentSize: { width: 390, height: 2000 },
        layoutMeasurement: { width: 390, height: 700 },
      },
    });
    hub().emit('NewMessage', 2, 1007, 'two');
    expect(screen.getByText('two')).toBeTruthy();
    expect(scrollTo).not.toHaveBeenCalled();
    scrollTo.mockRestore();
  });

  it('a very long text is appended whole', async () => {
    open();
    await screen.findByText('Hello John');
    const long = 'ab '.repeat(50_000);
    hub().emit('NewMessage', 2, 1007, long);
    expect(screen.getByText(long)).toBeTruthy();
  });

  it('a message while the list is loading is not appended', async () => {
    // The test holds the answer back itself, so the event is certain to fall within the loading
    // time.
    let answer: (value: ChatMessage[]) => void = () => undefined;
    open({ answer: new Promise<ChatMessage[]>((resolve) => (answer = resolve)) });
    hub().emit('NewMessage', 2, 1007, 'too early');
    await act(async () => answer(messages.slice(0, 1)));
    expect(bubbles()).toEqual(['left green Hello John']);
  });

  it('one connection, stopped when the screen closes', async () => {
    const { navigation } = open();
    await screen.findByText('Hello John');
    expect(running()).toHaveLength(1);
    // Going back unmounts the screen, and its connection has to end with it, or each visit would
    // leave one more running.
    act(() => navigation.goBack());
    await screen.findByText('MENU');
    expect(running()).toHaveLength(0);
  });
});

const sendButton = () => screen.getByRole('button', { name: 'Send' });
/**
 * fireEvent applies the state change before it returns, so the press already sees the new text.
 */
const write = (text: string) => {
  fireEvent.changeText(field(), text);
  fireEvent.press(sendButton());
};

describe('message box', () => {
  /** Every send the server got: text and key. */
  const sends = () => sendMessage.mock.calls.map(([, , text, key]) => `${text} ${key}`);

  it('clears at once, shows the text at the right as on its way, and sends it with a key', async () => {
    // A promise that never settles holds the message in its "on its way" state for the checks
    // below.
    open({ send: () => new Promise(() => undefined) });
    await screen.findByText('Hello John');
    // The outer spaces are part of the text: bubble and request must both carry them untrimmed.
    write('  See you <3  ');
    expect(field().props.value).toBe('');
    expect(bubbles().at(-1)).toBe('right blue   See you <3  ');
    expect(screen.getByText('Sending…')).toBeTruthy();
    expect(screen.getByLabelText('Your message is being sent')).toBeTruthy();
    await waitFor(() =>
      expect(sendMessage).toHaveBeenCalledWith(5, 2, '  See you <3  ', expect.any(String)),
    );
    expect(sendMessage.mock.calls[0][3]).toMatch(/^[0-9a-f-]{36}$/);
  });

  // The sender hears of an own message twice, from the hub and from the request, in either order.
  // Whichever comes second must find the bubble already settled and add none.
  it.each([
    ['the echo comes first', ['echo', 'answer']],
    ['the answer comes first', ['answer', 'echo']],
  ])('a sent text shows once, as a normal bubble: %s', async (_label, order) => {
    let answer: (value: unknown) => void = () => undefined;
    open({ send: () => new Promise((resolve) => (answer = resolve)) });
    await screen.findByText('Hello John');
    write('On my way');
    await waitFor(() => expect(sendMessage).toHaveBeenCalled());
    for (const step of order) {
      if (step === 'echo') hub().emit('NewMessage', 2, 101, 'On my way');
      else await act(async () => answer({ id: 99, fromId: 101, message: 'On my way' }));
    }
    // The last server message right before the new bubble shows that there is no second copy.
    expect(bubbles().slice(-2)).toEqual(['left green No date at all', 'right blue On my way']);
    expect(screen.queryByText('Sending…')).toBeNull();
  });

  it('an echo of an equal text delivers the oldest one on its way', async () => {
    open({ send: () => new Promise(() => undefined) });
    await screen.findByText('Hello John');
    write('ok');
    write('ok');
    expect(screen.getAllByText('Sending…')).toHaveLength(2);
    // One echo settles one waiting text: two equal ones are on their way, and one of them still is
    // afterwards.
    hub().emit('NewMessage', 2, 101, 'ok');
    expect(bubbles().slice(-2)).toEqual(['right blue ok', 'right blue ok']);
    expect(screen.getAllByText('Sending…')).toHaveLength(1);
    // Someone else's "ok" is theirs: it delivers nothing of mine.
    hub().emit('NewMessage', 2, 1007, 'ok');
    expect(screen.getAllByText('Sending…')).toHaveLength(1);
  });

  it('the keyboard submit key sends too; an empty field still sends, with nothing shown', async () => {
    open();
    await screen.findByText('Hello John');
    fireEvent(field(), 'submitEditing');
    // An empty text goes out without a key and without waiting, so it does not pass through the
    // outbox and leaves the four bubbles as they were.
    expect(sendMessage).toHaveBeenCalledWith(5, 2, '');
    expect(bubbles()).toHaveLength(4);
  });

  it.each([
    [
      'an error answer',
      new ApiError(
        { url: '/x', ok: false, status: 500, statusText: 'Error', body: undefined },
        'Error',
      ),
    ],
    ['no answer', new RequestTimeoutError('POST', '/x', 30_000)],
  ])(
    'after %s the bubble says not sent; Retry sends it again with its key',
    async (_label, error) => {
      // Each send adds its reject function, so the length also tells how many sends have reached
      // the service.
      const fails: ((e: unknown) => void)[] = [];
      open({ send: () => new Promise((_resolve, reject) => fails.push(reject)) });
      await screen.findByText('Hello John');
      write('Where is the bus?');
      write('And the guide?');
      // Two texts were written but one send went out: the second waits for the first to finish,
      // which keeps their order.
      await waitFor(() => expect(fails).toHaveLength(1));
      // Both on their way, one after the other.
      expect(screen.getAllByText('Sending…')).toHaveLength(2);
      await act(async () => fails[0](error));
      expect(field().props.value).toBe('');
      // The failure of the first stops the queue, so the second is marked as not sent without
      // having been tried.
      expect(screen.getAllByText('Not sent')).toHaveLength(2);
      expect(screen.getAllByLabelText('Your message was not sent')).toHaveLength(2);
      expect(bubbles().slice(-2)).toEqual([
        'right blue Where is the bus?',
        'right blue And the guide?',
      ]);

      sendMessage.mockImplementation(() => Promise.resolve({ id: 50 }));
      // The tree runs from newest to oldest, so index 1 is the older text. Its Retry sets the
      // queue going again: call 2 repeats the failed text, call 3 sends the one behind it.
      fireEvent.press(screen.getAllByRole('button', { name: 'Retry' })[1]);
      await waitFor(() => expect(sendMessage).toHaveBeenCalledTimes(3));
      await waitFor(() => expect(screen.queryByText('Not sent')).toBeNull());
      const [first, second, third] = sends();
      expect(first.startsWith('Where is the bus? ')).toBe(true);
      // Comparing text and key together shows that the repeat uses the first key again, which lets
      // both tries be recognised as one message.
      expect([second, third]).toEqual([first, expect.stringMatching(/^And the guide\? /)]);
      expect(bubbles().slice(-2)).toEqual([
        'right blue Where is the bus?',
        'right blue And the guide?',
      ]);
    },
  );

  it('a failed send does not touch what the user typed since', async () => {
    let fail: (e: unknown) => void = () => undefined;
    open({ send: () => new Promise((_resolve, reject) => (fail = reject)) });
    await screen.findByText('Hello John');
    write('first');
    // Typed while the first send is still open. Its failure must not put the old text back over
    // this one.
    fireEvent.changeText(field(), 'second, half typed');
    await waitFor(() => expect(sendMessage).toHaveBeenCalled());
    await act(async () => fail(new RequestTimeoutError('POST', '/x', 30_000)));
    expect(field().props.value).toBe('second, half typed');
    expect(screen.getByText('Not sent')).toBeTruthy();
  });

  it('the text being typed is kept when the conversation is left, and cleared once sent', async () => {
    const first = open();
    await screen.findByText('Hello John');
    fireEvent.changeText(field(), 'Half a tho');
    first.unmount();
    // The draft comes from the outbox, which outlives the screen; open() resets the mocks but
    // leaves the outbox alone.
    open();
    await screen.findByText('Hello John');
    expect(field().props.value).toBe('Half a tho');
    fireEvent.press(sendButton());
    await waitFor(() => expect(sendMessage).toHaveBeenCalled());
    screen.unmount();
    open();
    await screen.findByText('Hello John');
    expect(field().props.value).toBe('');
  });

  it('a text not sent is still there when the conversation is opened again', async () => {
    const first = open({ send: () => Promise.reject(new RequestTimeoutError('POST', '/x', 1)) });
    await screen.findByText('Hello John');
    write('Kept for later');
    await screen.findByText('Not sent');
    first.unmount();
    // The new send never settles, so the text can be seen waiting rather than delivered or failed.
    open({ send: () => new Promise(() => undefined) });
    await screen.findByText('Hello John');
    expect(bubbles().at(-1)).toBe('right blue Kept for later');
    // Opening the conversation brings the hub up: the text goes out again.
    await screen.findByText('Sending…');
  });
});

describe('after the hub was down', () => {
  it('the messages are read again: what came meanwhile shows, nothing twice', async () => {
    // Holds the resolve function of each send: the first is answered with id 11, the second is
    // left open, as when an answer is lost.
    const sent: ((value: unknown) => void)[] = [];
    open({ send: () => new Promise((resolve) => sent.push(resolve)) });
    await screen.findByText('Hello John');
    hub().emit('NewMessage', 2, 1007, 'live before the drop');
    write('mine, answered');
    await waitFor(() => expect(sent).toHaveLength(1));
    await act(async () => sent[0]({ id: 11 }));
    write('mine, answer lost');
    await waitFor(() => expect(sent).toHaveLength(2));
    // Meanwhile the server stored both texts and one from the guide.
    readMessages.mockResolvedValue([
      ...messages,
      { id: 10, fromId: 1007, message: 'live before the drop', date: '' },
      { id: 11, fromId: 101, message: 'mine, answered', date: '' },
      { id: 12, fromId: 1007, message: 'while you were away', date: '' },
      { id: 13, fromId: 101, message: 'mine, answer lost', date: '' },
    ]);
    // Three texts are on screen beyond the first four: a live one without an id, one answered with
    // id 11 and one still waiting. The new read holds all three plus one unseen, so the last four
    // bubbles must be exactly these, in server order.
    hub().lose();
    // Reconnecting takes a while, so this waits longer than the default second.
    await waitFor(() => expect(readMessages).toHaveBeenCalledTimes(2), { timeout: 3000 });
    await screen.findByText('while you were away');
    expect(bubbles().slice(-4)).toEqual([
      'left green live before the drop',
      'right blue mine, answered',
      'left green while you were away',
      'right blue mine, answer lost',
    ]);
    expect(screen.queryByText('Sending…')).toBeNull();
  });

  it('a first start that failed counts as a drop: once up, the messages are read again', async () => {
    // Queued before rendering, because the screen starts its connection as it mounts.
    nextConnectionFails.push(new Error('hub not reachable'));
    open();
    await screen.findByText('Hello John');
    // Changed after the first load, so message 20 can reach the screen only through a second read.
    readMessages.mockResolvedValue([
      ...messages,
      { id: 20, fromId: 1007, message: 'sent before you were connected', date: '' },
    ]);
    expect(
      await screen.findByText('sent before you were connected', {}, { timeout: 3000 }),
    ).toBeTruthy();
    expect(readMessages).toHaveBeenCalledTimes(2);
  });
});
