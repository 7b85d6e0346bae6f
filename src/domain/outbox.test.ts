/*
 * Pins down by example how own texts wait, get sent and leave the outbox, and how a conversation
 * is put together again from several sources. The first groups follow one tab: an echo picks the
 * text it delivers, a failure holds back what waits behind it, and a re-read list is cut to its
 * new part before being merged with live messages and the outbox. The later groups cover the
 * growing wait between connection restarts and the merging of two tabs' copies, where claims, done
 * marks and draft times settle differences. Small builders make the data, and results are mostly
 * compared by key, id or state.
 */
import type { ChatMessage } from '@/api/models';
import type { MessageEntry } from './conversation';
import {
  echoedEntry,
  failedAhead,
  failedFrom,
  freshPart,
  mergeReread,
  mergeThread,
  EMPTY_THREAD,
  nextToSend,
  recentIds,
  requeued,
  restartDelayMs,
  type OutboxEntry,
  type OutboxState,
} from './outbox';

/**
 * The merge tests pass ME as `ownId`, so a stored message counts as the user's own only when its
 * `fromId` is 101.
 */
const ME = 101;
const GUIDE = 1007;

/**
 * `at` is 0 for each entry built here, so the position in the array is what says which is older.
 * `serverId` is left out entirely when not given, not set to undefined.
 */
const entry = (key: string, text: string, state: OutboxState = 'pending', serverId?: number) =>
  ({ key, text, at: 0, state, ...(serverId === undefined ? {} : { serverId }) }) as OutboxEntry;
const msg = (id: number, fromId: number, message: string): ChatMessage => ({
  id,
  fromId,
  message,
  date: '',
});
/**
 * The id 0.5 is a fraction, as for real live entries, so it equals none of the whole ids `msg` is
 * given here. A live message can therefore be paired with a stored one only by sender and text.
 */
const live = (key: string, fromId: number, text: string): MessageEntry => ({
  key,
  message: { id: 0.5, fromId, message: text, date: '' },
});

describe('an echo of an own text', () => {
  // "hi" stands at 0 and 2, so its echo must give 0, the oldest. The text is compared exactly: "hi
  // " with a trailing space gives -1.
  const outbox = [entry('a', 'hi'), entry('b', 'on my way'), entry('c', 'hi')];
  it.each([
    ['the oldest of two with the same text', 'hi', 0],
    ['the one with that text', 'on my way', 1],
    ['none for a text not written here', 'hello', -1],
    ['none for a text that differs in a space', 'hi ', -1],
  ])('delivers %s', (_label, text, index) => {
    expect(echoedEntry(outbox, text)).toBe(index);
  });

  it('a second echo of a repeated text delivers the next one', () => {
    // Only the matched index is removed, which leaves b and c. Removing by text would drop both
    // "hi" entries and lose the one still awaiting its echo.
    const after = outbox.filter((_, i) => i !== echoedEntry(outbox, 'hi'));
    expect(after[echoedEntry(after, 'hi')].key).toBe('c');
  });
});

describe('outbox order', () => {
  it.each([
    [
      'the oldest pending text',
      [entry('a', '1', 'sent'), entry('b', '2'), entry('c', '3')],
      undefined,
      'b',
    ],
    ['nothing while one is on its way', [entry('b', '2'), entry('c', '3')], 'b', undefined],
    ['the next once the one on its way has gone', [entry('c', '3')], 'b', 'c'],
    ['nothing failed: those wait for a retry', [entry('a', '1', 'failed')], undefined, undefined],
  ])('%s', (_label, entries, inFlight, expected) => {
    // The second argument is the key on its way. It blocks sending while its entry is still
    // pending in the list; once b has left the list, the same key no longer holds back c.
    expect(nextToSend(entries, inFlight)?.key).toBe(expected);
  });

  it('a failure fails what waits behind it, and a retry queues all of them in the order written', () => {
    const entries = [entry('a', '1', 'sent'), entry('b', '2'), entry('c', '3'), entry('d', '4')];
    // Failing c also fails d behind it, so d cannot overtake it. The sent a and the pending b
    // ahead of it keep their states.
    const failed = failedFrom(entries, 'c');
    expect(failed.map((e) => e.state)).toEqual(['sent', 'pending', 'failed', 'failed']);
    // Only failed entries return to pending; a stays sent, so a retry does not send it a second
    // time.
    const again = requeued(failed);
    expect(again.map((e) => [e.key, e.state])).toEqual([
      ['a', 'sent'],
      ['b', 'pending'],
      ['c', 'pending'],
      ['d', 'pending'],
    ]);
    // The keys (the sends' Idempotency-Keys) are the ones written first.
    expect(nextToSend(again, undefined)?.key).toBe('b');
  });
});

describe('the part of a re-read list that is new', () => {
  // The last message shown before has id 2. When the answer holds it, what follows it is new; when
  // it does not, as with ids 7, 8 and 9, the two already shown are skipped by count and 9 remains.
  const before = [msg(1, GUIDE, 'a'), msg(2, ME, 'b')];
  it.each([
    ['after the last message shown before', [...before, msg(3, GUIDE, 'c')], [3]],
    ['nothing when nothing came', before, []],
    [
      'found by id when older messages went',
      [msg(2, ME, 'b'), msg(3, GUIDE, 'c'), msg(4, ME, 'd')],
      [3, 4],
    ],
    [
      'by count when the last one is not there',
      [msg(7, GUIDE, 'x'), msg(8, GUIDE, 'y'), msg(9, ME, 'z')],
      [9],
    ],
  ])('%s', (_label, answer, ids) => {
    expect(freshPart(answer, before).map((m) => (m as ChatMessage).id)).toEqual(ids);
  });
});

// Each stored message accounts for one local entry at most. With one fresh "hello" and two live
// ones, h1 is used up and h2 stays; an own "yes" matched to a live entry is not left over to
// deliver k2.
describe('merging a re-read list', () => {
  it.each([
    {
      label: 'a live message the list now holds is shown once, from the list',
      fresh: [msg(3, GUIDE, 'hello')],
      live: [live('h1', GUIDE, 'hello')],
      outbox: [],
      keptLive: [],
      delivered: [],
    },
    {
      label: 'a live message that came after the list was made stays',
      fresh: [msg(3, GUIDE, 'hello')],
      live: [live('h1', GUIDE, 'hello'), live('h2', GUIDE, 'hello')],
      outbox: [],
      keptLive: ['h2'],
      delivered: [],
    },
    {
      label: 'an own text stored while its answer was lost is delivered',
      fresh: [msg(3, ME, 'see you'), msg(4, GUIDE, 'ok')],
      live: [],
      outbox: [entry('k1', 'see you', 'failed')],
      keptLive: [],
      delivered: ['k1'],
    },
    {
      label: 'an own echoed text does not deliver an outbox text as well',
      fresh: [msg(3, ME, 'yes')],
      live: [live('ok1', ME, 'yes')],
      outbox: [entry('k2', 'yes')],
      keptLive: [],
      delivered: [],
    },
    {
      label: 'the same text from the other side delivers nothing of mine',
      fresh: [msg(3, GUIDE, 'yes')],
      live: [],
      outbox: [entry('k2', 'yes')],
      keptLive: [],
      delivered: [],
    },
    {
      label: 'of two equal texts only the stored one, the oldest, is delivered',
      fresh: [msg(3, ME, 'yes')],
      live: [],
      outbox: [entry('k1', 'yes', 'sent'), entry('k2', 'yes')],
      keptLive: [],
      delivered: ['k1'],
    },
    {
      label: 'a text the server confirmed with an id is found by it, also in the older part',
      older: [msg(3, ME, 'yes')],
      fresh: [],
      live: [],
      outbox: [entry('k1', 'yes', 'sent', 3)],
      keptLive: [],
      delivered: ['k1'],
    },
  ] as {
    label: string;
    older?: ChatMessage[];
    fresh: ChatMessage[];
    live: MessageEntry[];
    outbox: OutboxEntry[];
    keptLive: string[];
    delivered: string[];
  }[])('$label', ({ older = [], fresh, live: shown, outbox, keptLive, delivered }) => {
    // The ids come from the whole answer, not just its fresh part. That is how k1 with `serverId`
    // 3 is found delivered although `fresh` is empty.
    const answer = [msg(1, GUIDE, 'old'), ...older, ...fresh];
    const merged = mergeReread({ fresh, ids: recentIds(answer), live: shown, outbox, ownId: ME });
    expect(merged.live.map((e) => e.key)).toEqual(keptLive);
    expect([...merged.delivered]).toEqual(delivered);
  });

  // The sender and text would match if the own id were known. The empty id set rules out a match
  // by server id as well.
  it('without an own id nothing is taken for the user’s', () => {
    const merged = mergeReread({
      fresh: [msg(3, ME, 'yes')],
      ids: new Set(),
      live: [],
      outbox: [entry('k', 'yes')],
      ownId: undefined,
    });
    expect(merged.delivered.size).toBe(0);
  });
});

// The wait doubles from one second and is capped at 30: try 4 gives 16,000 ms, while try 5 would
// give 32,000 and is cut to 30,000. A NaN attempt waits as long as the first.
describe('restarting a closed hub connection', () => {
  it.each([
    [0, 1000],
    [1, 2000],
    [4, 16_000],
    [5, 30_000],
    [6, 30_000],
    [1000, 30_000],
    [Number.NaN, 1000],
  ])('try %p waits %p ms', (attempt, ms) => {
    expect(restartDelayMs(attempt)).toBe(ms);
  });
});

describe('another tab’s copy of a conversation taken in', () => {
  // A text: "a1:failed@me#5" is key a written at 1, not sent, taken on by tab "me" at 5.
  const t = (row: string): OutboxEntry => {
    // The groups are key, state, claiming tab and claim time. "a1" alone is pending and unclaimed;
    // a row that does not fit gives null, and the destructuring then throws, since the cast checks
    // nothing.
    const [, key, state = 'pending', by, claimedAt] =
      /^(\w+)(?::(\w+))?(?:@(\w+))?(?:#(\d+))?$/.exec(row) as string[];
    return {
      key,
      text: `text ${key}`,
      at: Number(key.slice(1)),
      state: state as OutboxState,
      ...(by ? { by, claimedAt: Number(claimedAt ?? 0) } : {}),
    };
  };
  // Each done key gets the same time, 50, so the table cases depend on whether a key is marked,
  // not on when.
  const thread = (entries: string[], done: string[] = [], draft = '', draftAt = 0) => ({
    entries: entries.map(t),
    draft,
    draftAt,
    done: Object.fromEntries(done.map((key) => [key, 50])),
  });
  // Pending is left unwritten and the claim time is dropped, so "a1@B#5" comes back as "a1@B".
  const keys = (merged: ReturnType<typeof mergeThread>) =>
    merged.entries.map(
      (e) => `${e.key}${e.state === 'pending' ? '' : `:${e.state}`}${e.by ? `@${e.by}` : ''}`,
    );

  /** "a1 b2:failed@B#5 / done c3": texts, then the keys marked done. */
  const copy = (row: string, draft = '', draftAt = 0) => {
    // "/ done a1" splits into an empty text part and " a1". Dropping the empty pieces matters, as
    // `t` would throw on an empty row.
    const [texts, done = ''] = row.split('/ done');
    return thread(
      texts.split(' ').filter(Boolean),
      done.split(' ').filter(Boolean),
      draft,
      draftAt,
    );
  };
  // The first copy is this tab's and the second the other's, and the order matters because "me"
  // names the tab that holds the first. By default the conversation is not on screen.
  const merge = (here: string, there: string, shown = false) =>
    mergeThread(copy(here), copy(there), { me: 'me', shown });

  it.each([
    // here (this tab), there (the other tab's stored copy), what this tab then holds
    ['texts of both tabs are united, oldest first', 'a1 c3', 'b2', 'a1 b2 c3'],
    ['a text the other copy lacks stays (it may not have read it yet)', 'a1', '', 'a1'],
    ['a text delivered here is not brought back', '/ done a1', 'a1 b2', 'b2'],
    ['a text the other tab had confirmed leaves when not on screen', 'a1 b2', 'b2 / done a1', 'b2'],
    [
      'a text sent here stays sent whatever the other copy says',
      'a1:sent@me / done a1',
      'a1:failed',
      'a1:sent@me',
    ],
    ['the sending tab has the word on its state', 'a1@B#1', 'a1:failed@B#1', 'a1:failed@B'],
    ['… but not on a text this tab sends', 'a1@me#1', 'a1:failed@B#1', 'a1@me'],
    ['a text another tab took on later is sent by it', 'a1:failed@me#1', 'a1@B#5', 'a1@B'],
    ['… and one this tab took on later stays this tab’s', 'a1@me#5', 'a1:failed@B#1', 'a1@me'],
    ['a text removed on both sides stays gone', '/ done a1', '/ done a1', ''],
  ])('%s', (_label, here, there, expected) => {
    const merged = merge(here, there);
    expect(keys(merged).join(' ')).toBe(expected);
  });

  it('a text confirmed by another tab shows as sent while on screen, until its echo or re-read', () => {
    // With `shown` false the done mark would remove a1 at once. On screen it turns to sent
    // instead, so the text does not vanish before its stored copy appears; b2, unknown to the
    // other copy, is untouched.
    expect(keys(merge('a1@B#1 b2@me#2', '/ done a1', true))).toEqual(['a1:sent@B', 'b2@me']);
  });

  it('the keys marked done on either side are kept, with the later time', () => {
    const merged = mergeThread(
      { ...EMPTY_THREAD, done: { a: 10, b: 30 } },
      { ...EMPTY_THREAD, done: { a: 20, c: 5 } },
      { me: 'me', shown: false },
    );
    expect(merged.done).toEqual({ a: 20, b: 30, c: 5 });
  });

  // Times are compared before contents, so an empty draft at 20 beats "old words" at 10. Only when
  // both times are 0 does a non-empty draft win over an empty one.
  it.each([
    ['the newer draft wins, here', ['mine', 20], ['theirs', 10], 'mine'],
    ['the newer draft wins, there', ['mine', 10], ['theirs', 20], 'theirs'],
    ['a draft emptied later (its text was sent) wins', ['old words', 10], ['', 20], ''],
    ['a copy without times (as stored before): a draft beats none', ['', 0], ['kept', 0], 'kept'],
    ['… and never replaces one typed here', ['typed', 5], ['kept', 0], 'typed'],
  ] as const)('%s', (_label, [draft, draftAt], [theirs, theirsAt], expected) => {
    const merged = mergeThread(thread([], [], draft, draftAt), thread([], [], theirs, theirsAt), {
      me: 'me',
      shown: false,
    });
    expect(merged.draft).toBe(expected);
  });
});

describe('sending in order across tabs', () => {
  it.each<[string, OutboxEntry[], string[], string | undefined]>([
    [
      'the oldest pending text, when it is this tab’s',
      [entry('a', 'x'), entry('b', 'y')],
      ['a', 'b'],
      'a',
    ],
    [
      'none while the oldest is another tab’s to send',
      [entry('a', 'x'), entry('b', 'y')],
      ['b'],
      undefined,
    ],
    ['past texts already sent', [entry('a', 'x', 'sent'), entry('b', 'y')], ['b'], 'b'],
  ])('%s', (_label, entries, mine, expected) => {
    // The third argument tells whether this tab may send an entry. A pending text that belongs to
    // another tab stops the search instead of being passed over, so b waits for a; a sent one is
    // skipped.
    expect(nextToSend(entries, undefined, (e) => mine.includes(e.key))?.key).toBe(expected);
  });

  it('another tab’s failed text ahead marks the waiting ones not sent, so none goes ahead', () => {
    const entries = [entry('a', 'x', 'sent'), entry('b', 'y', 'failed'), entry('c', 'z')];
    // Only what stands behind the failed b changes, so c turns failed while a stays sent. With no
    // failed entry ahead of a waiting one the result is undefined rather than a list.
    expect(failedAhead(entries)?.map((e) => e.state)).toEqual(['sent', 'failed', 'failed']);
    expect(failedAhead([entry('b', 'y'), entry('c', 'z')])).toBeUndefined();
  });
});
