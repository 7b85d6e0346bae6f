/*
 * Mounts the chat list on a test navigation stack with a mocked list request and a fake SignalR
 * module, then checks what is listed, where presses and forwarding lead, and how live messages and
 * lost connections change the list. `open` programs the answer of `read` before it renders, so
 * each test decides what the screen loads. Tests that emit into a loaded list wait for "Agency"
 * first, because messages are applied only once the list is there. The fake's connections collect
 * in `built`, a module-level array shared by the tests and emptied before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ApiError, ChatService, type Chat } from '@/api';
import { initialAuthState } from '@/store/authSlice';
import type { UserData } from '@/store';
import { ChatsScreen } from './ChatsScreen';
import { renderChats } from '@testkit/render';
import { built, running } from '@testkit/fakeSignalr';
import { setReachability } from '@testkit/reachability';

// Jest lifts this call above the imports, so the factory loads the fake itself instead of using an
// imported name. Screen and tests then share one fake module, which is why the screen's
// connections can be found through `built` and `running`.
jest.mock('@microsoft/signalr', () => jest.requireActual('@testkit/fakeSignalr'));
// The rest of the API stays real, including `ApiError`. `readMessages` never settles, so a test
// that opens a conversation sees the request go out but no answer to it.
jest.mock('@/api', () => ({
  ...jest.requireActual('@/api'),
  ChatService: { read: jest.fn(), readMessages: jest.fn(() => new Promise(() => undefined)) },
}));
const read = ChatService.read as jest.Mock;

const traveller: UserData = { userType: 'client', userData: { id: 101, name: 'John Smith' } };
/**
 * The guide's `id` (7) and `authId` (1007) differ on purpose: `guideChat` names its guide by the
 * first, while the `fromId` of its last message carries the second.
 */
const guide: UserData = {
  userType: 'guide',
  userData: { id: 7, name: 'Ayşe Demir', authId: 1007 },
};

const agencyChat: Chat = {
  id: 1,
  agencyChat: {
    lastMessage: {
      id: 3,
      fromId: 9000,
      message: 'Shuttle every hour',
      date: '2030-05-01T16:12:30',
    },
  },
};
const guideChat: Chat = {
  id: 2,
  guideChat: {
    guide: { id: 7, name: 'Ayşe Demir' },
    client: { name: 'John Smith' },
    lastMessage: { id: 6, fromId: 1007, message: 'Comfortable shoes!', date: '' },
  },
};
const silentChat: Chat = {
  id: 3,
  guideChat: { guide: { id: 8, name: 'Mehmet Kaya' }, client: { name: 'John Smith' } },
};
const sideless: Chat = { id: 9, agencyChat: null, guideChat: null };

/**
 * The reset drops the previous test's answer and its recorded calls, so the
 * `toHaveBeenCalledTimes` checks on `read` count from this opening.
 */
function open(options: { answer?: unknown; user?: UserData; proceed?: 'agency' | number } = {}) {
  read.mockReset();
  const { answer = [agencyChat, guideChat, silentChat] } = options;
  // A promise is handed over as it is, which lets the test choose the moment of the answer. An
  // `Error` becomes a rejected request; anything else, even a value of the wrong shape such as `{
  // chats: [] }`, is a successful answer.
  if (answer instanceof Promise) read.mockReturnValue(answer);
  else if (answer instanceof Error) read.mockRejectedValue(answer);
  else read.mockResolvedValue(answer);
  return renderChats(
    'Chats',
    options.proceed === undefined ? undefined : { proceed: options.proceed },
    { Chats: ChatsScreen },
    { auth: { ...initialAuthState, userData: options.user ?? traveller } },
  );
}

/** Texts of the list, top to bottom. */
type Node = { type: unknown; props: { children?: unknown } };
// A line's text ends in a space that keeps it a word of its own in the item's whole text.
const texts = () =>
  screen.UNSAFE_root.findAll(
    (node: Node) => typeof node.props.children === 'string' && node.type === 'Text',
  ).map((node: Node) => (node.props.children as string).trimEnd());

// Setting the length keeps the very array the fake fills; `built[0]` below relies on it being
// empty at the start of a test.
beforeEach(() => {
  built.length = 0;
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('chat list', () => {
  it('shows each side with its title, last message and time; "No messages" / "Never" when there is none', async () => {
    open();
    expect(await screen.findByText('Agency')).toBeTruthy();
    expect(screen.getByText('Shuttle every hour')).toBeTruthy();
    expect(screen.getByText('01/05/2030 16:12:30')).toBeTruthy();
    // An empty date: "Never", whatever the text.
    expect(screen.getByText('Comfortable shoes!')).toBeTruthy();
    expect(screen.getByText('Mehmet Kaya')).toBeTruthy();
    expect(screen.getByText('No messages')).toBeTruthy();
    // One comes from `guideChat`, whose message has an empty date, the other from `silentChat`,
    // which has no last message at all.
    expect(screen.getAllByText('Never')).toHaveLength(2);
  });

  it.each([
    ['a traveller sees the guide', traveller, 'Ayşe Demir', 'John Smith'],
    ['a guide sees the traveller', guide, 'John Smith', 'Ayşe Demir'],
  ])('%s', async (_label, user, shown, hidden) => {
    // Both cases load the same record, so only the user type can decide which name is shown.
    open({ user, answer: [guideChat] });
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.queryByText(hidden)).toBeNull();
  });

  it('leaves out a conversation with neither side; one with both is one item, agency first', async () => {
    const both: Chat = { id: 4, agencyChat: {}, guideChat: silentChat.guideChat };
    // `sideless` has both sides null and the last record lacks them altogether; both are dropped,
    // which leaves `both` as the only button.
    open({ answer: [sideless, both, { id: 'x' }] });
    expect(await screen.findByText('Agency')).toBeTruthy();
    expect(screen.getAllByRole('button')).toHaveLength(1);
    // Only the last six texts are compared, so whatever is drawn above the list does not matter.
    // An agency side of `{}` still gets its title, with "No messages" and "Never" under it.
    expect(texts().slice(-6)).toEqual([
      'Agency',
      'No messages',
      'Never',
      'Mehmet Kaya',
      'No messages',
      'Never',
    ]);
  });

  it('a press opens that conversation', async () => {
    open();
    fireEvent.press(await screen.findByText('Mehmet Kaya'));
    expect(await screen.findByText('CHAT 3')).toBeTruthy();
  });

  it('the press itself starts loading the messages, before the conversation is drawn', async () => {
    open();
    fireEvent.press(await screen.findByText('Mehmet Kaya'));
    // Checked without an await after the press: the request leaves inside the press handler, while
    // the push waits for a zero timeout. Awaiting anything in between could let the push run and
    // break the next check.
    expect(ChatService.readMessages).toHaveBeenCalledWith(5, 3);
    expect(screen.queryByText('CHAT 3')).toBeNull();
    expect(await screen.findByText('CHAT 3')).toBeTruthy();
  });

  it.each([
    [
      'a failed load',
      new ApiError(
        { url: '/x', ok: false, status: 500, statusText: 'Internal Server Error', body: undefined },
        'Internal Server Error',
      ),
    ],
    ['an answer that is not a list', { chats: [] }],
  ])('%s: warning and back to the menu', async (_label, answer) => {
    const { alerts } = open({ answer });
    expect(await screen.findByText('MENU')).toBeTruthy();
    expect(alerts()).toEqual([['Warning', expect.stringContaining('technical difficulties')]]);
  });
});

describe('forwarding', () => {
  // The wanted conversation is never the first of its list, so opening the first one would fail.
  // The number is a guide's id, not a chat's: 7 matches `guideChat`, whose chat id is 2.
  it.each([
    ['agency', [guideChat, agencyChat], 'CHAT 1'],
    [7, [agencyChat, silentChat, guideChat], 'CHAT 2'],
  ] as const)(
    'proceed %p opens the matching conversation once',
    async (proceed, answer, expected) => {
      const { navigation } = open({ proceed, answer: [...answer] });
      expect(await screen.findByText(expected)).toBeTruthy();
      // Going back must not forward a second time: the target is looked up when a load ends, not
      // when the screen comes into view again.
      act(() => navigation.goBack());
      expect(await screen.findByText('Agency')).toBeTruthy();
      expect(screen.queryByText(expected)).toBeNull();
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
    },
  );

  it.each([
    ['agency', [guideChat]],
    [8, [guideChat]],
    [7, []],
  ] as const)('proceed %p without a match shows the list', async (proceed, answer) => {
    open({ proceed, answer: [...answer] });
    // The overlay has to go even without a match, because the forwarding counts as done once the
    // loaded list has been searched.
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    expect(screen.queryByText(/^CHAT /)).toBeNull();
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('the overlay covers the screen until the forwarding is done', async () => {
    let answer: (value: Chat[]) => void = () => undefined;
    // A promise runs its executor at once, so `answer` already holds the real resolver when `open`
    // returns.
    open({ proceed: 'agency', answer: new Promise<Chat[]>((resolve) => (answer = resolve)) });
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await act(async () => answer([agencyChat]));
    expect(await screen.findByText('CHAT 1')).toBeTruthy();
  });
});

describe('live last messages', () => {
  const hub = () => running()[0];

  it('one connection to the chat hub with the token provider and reconnection; stopped on closing', async () => {
    open();
    await screen.findByText('Agency');
    expect(running()).toHaveLength(1);
    expect(hub().url).toBe('http://127.0.0.1:5080/hubs/chat');
    expect(hub().reconnects).toBe(true);
    expect(typeof hub().options.accessTokenFactory).toBe('function');
    // Removing the handler before adding it keeps a single one registered, and adding it before
    // the start means that no message can arrive unheard.
    expect(hub().calls.slice(0, 3)).toEqual(['off NewMessage', 'on NewMessage', 'start']);
    screen.unmount();
    expect(running()).toHaveLength(0);
  });

  it('a message replaces the last message of its conversation only, with the time of arrival', async () => {
    // The fixed clock makes the arrival time predictable: month 0 is January, hence 02/01/2031
    // below. `nextTick` and `setImmediate` stay real, so asynchronous work that depends on them
    // still proceeds.
    jest.useFakeTimers({
      now: new Date(2031, 0, 2, 10, 20, 30),
      doNotFake: ['nextTick', 'setImmediate'],
    });
    try {
      open();
      await screen.findByText('Agency');
      hub().emit('NewMessage', 3, 101, 'first');
      hub().emit('NewMessage', 3, 8, 'second');
      expect(screen.getByText('second')).toBeTruthy();
      expect(screen.queryByText('first')).toBeNull();
      expect(screen.getByText('02/01/2031 10:20:30')).toBeTruthy();
      expect(screen.getByText('Shuttle every hour')).toBeTruthy();
      expect(screen.getByText('Comfortable shoes!')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  // Each case breaks one condition: a chat missing from the list, an id of the wrong type, or a
  // missing or non-string text. The id `'3'` would match chat 3 under a loose comparison, so it
  // shows that types are checked.
  it.each([
    ['another conversation', [42, 101, 'elsewhere']],
    ['a chat id as text', ['3', 101, 'elsewhere']],
    ['a sender id as text', [3, '101', 'elsewhere']],
    ['no text', [3, 101]],
    ['a text that is no string', [3, 101, { html: '<b>' }]],
    ['no arguments', []],
    ['a chat id that is not a number', [Number.NaN, 101, 'elsewhere']],
  ])('ignores %s', async (_label, args) => {
    open();
    await screen.findByText('Agency');
    const before = texts();
    hub().emit('NewMessage', ...args);
    expect(texts()).toEqual(before);
  });

  it('a very long text stays on one line', async () => {
    open();
    await screen.findByText('Agency');
    const long = 'x'.repeat(100_000);
    hub().emit('NewMessage', 1, 9000, long);
    // The lookup matches all 100,000 characters, so the text itself is not cut; only its display
    // is limited.
    expect(screen.getByText(long).props.numberOfLines).toBe(1);
  });

  it('a message before the list is loaded is not applied', async () => {
    let answer: (value: Chat[]) => void = () => undefined;
    open({ answer: new Promise<Chat[]>((resolve) => (answer = resolve)) });
    // The message is dropped, not kept for later: the answer that follows shows its own last
    // message.
    hub().emit('NewMessage', 1, 9000, 'too early');
    await act(async () => answer([agencyChat]));
    expect(await screen.findByText('Shuttle every hour')).toBeTruthy();
    expect(screen.queryByText('too early')).toBeNull();
  });
});

describe('a hub connection that closed', () => {
  // Taken from `built` and not from `running`, so that the same connection can be followed while
  // it is down.
  const hub = () => built[0];
  const starts = () => hub().calls.filter((call) => call === 'start').length;
  /** Runs the fake clock forward and lets the starts it fires settle. */
  const pass = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));

  afterEach(() => jest.useRealTimers());

  it('is started again with waits doubling from 1 s to at most 30 s, while the screen is open', async () => {
    open();
    await screen.findByText('Agency');
    jest.useFakeTimers();
    // Eight failures, one for each measured attempt, so that every attempt leads to another wait.
    hub().failStarts.push(...Array.from({ length: 8 }, () => new Error('offline')));
    hub().lose();
    const waits: number[] = [];
    for (let i = 0; i < 8; i += 1) {
      const before = starts();
      let waited = 0;
      // The clock moves in steps of 500 ms until a new start is logged, so each wait is measured
      // to that precision. The 60 s bound ends the loop if no start ever comes.
      while (starts() === before && waited < 60_000) {
        await pass(500);
        waited += 500;
      }
      waits.push(waited);
    }
    // The sixth wait would be 32 s by doubling and is held at 30 s.
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16_000, 30_000, 30_000, 30_000]);
    screen.unmount();
    const after = starts();
    // Four times the longest wait: a timer left over from the closed screen would have fired by
    // then.
    await pass(120_000);
    expect(starts()).toBe(after);
  });

  it('back on a network it is started at once', async () => {
    open();
    await screen.findByText('Agency');
    jest.useFakeTimers();
    hub().failStarts.push(new Error('offline'));
    hub().lose();
    // The first retry comes after 1 s and fails, so the next would be due 2 s later. The clock
    // then moves by 0 ms, which means the extra start can only come from the network's return.
    await pass(1000);
    const before = starts();
    act(() => setReachability(false));
    act(() => setReachability(true));
    await pass(0);
    expect(starts()).toBe(before + 1);
  });

  it('once it is back, the list is read again and shows what came meanwhile', async () => {
    open();
    await screen.findByText('Agency');
    // Replaces the answer after the first load, so the new text proves a second request.
    read.mockResolvedValue([
      {
        ...agencyChat,
        agencyChat: {
          lastMessage: { id: 9, fromId: 9000, message: 'Pick-up moved to 8:30', date: '' },
        },
      },
      guideChat,
    ]);
    hub().lose();
    // Real timers run here and the first retry waits 1 s, so the lookup needs more than its
    // default timeout of one second.
    expect(await screen.findByText('Pick-up moved to 8:30', {}, { timeout: 3000 })).toBeTruthy();
    expect(read).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Shuttle every hour')).toBeNull();
  });

  it('a reconnection by the client itself reads the list again too', async () => {
    open();
    await screen.findByText('Agency');
    // No new start by the screen is involved here, yet messages may have been missed in the gap,
    // so the list has to be read again.
    hub().reconnect();
    await waitFor(() => expect(read).toHaveBeenCalledTimes(2));
  });
});
