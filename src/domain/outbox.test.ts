import type { ChatMessage } from '@/api/models';
import type { MessageEntry } from './conversation';
import {
  echoedEntry,
  failedFrom,
  freshPart,
  mergeReread,
  nextToSend,
  recentIds,
  requeued,
  restartDelayMs,
  type OutboxEntry,
  type OutboxState,
} from './outbox';

const ME = 101;
const GUIDE = 1007;

const entry = (key: string, text: string, state: OutboxState = 'pending', serverId?: number) =>
  ({ key, text, at: 0, state, ...(serverId === undefined ? {} : { serverId }) }) as OutboxEntry;
const msg = (id: number, fromId: number, message: string): ChatMessage => ({
  id,
  fromId,
  message,
  date: '',
});
const live = (key: string, fromId: number, text: string): MessageEntry => ({
  key,
  message: { id: 0.5, fromId, message: text, date: '' },
});

describe('an echo of an own text', () => {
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
    expect(nextToSend(entries, inFlight)?.key).toBe(expected);
  });

  it('a failure fails what waits behind it, and a retry queues all of them in the order written', () => {
    const entries = [entry('a', '1', 'sent'), entry('b', '2'), entry('c', '3'), entry('d', '4')];
    const failed = failedFrom(entries, 'c');
    expect(failed.map((e) => e.state)).toEqual(['sent', 'pending', 'failed', 'failed']);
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
    const answer = [msg(1, GUIDE, 'old'), ...older, ...fresh];
    const merged = mergeReread({ fresh, ids: recentIds(answer), live: shown, outbox, ownId: ME });
    expect(merged.live.map((e) => e.key)).toEqual(keptLive);
    expect([...merged.delivered]).toEqual(delivered);
  });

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
