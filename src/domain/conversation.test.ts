/*
 * Checks how a server answer and live messages become the rows an inverted list reads. Each case
 * passes an answer through loadedMessages, adds live entries where needed, and reads the
 * newestFirst view by index. The loaded object remembers the rows already built, so two views made
 * from the same one share them. The last cases cover lazy reading and a long answer held in parts.
 */
import { ListInParts } from '@/api/listInParts';
import type { ChatMessage } from '@/api/models';
import { readInParts, TAIL_ENTRIES } from '@/platform/jsonParts';
import {
  liveEntry,
  loadedMessages,
  newestFirst,
  type Conversation,
  type MessageRow,
} from './conversation';

const message = (id: number): ChatMessage => ({ id, fromId: 7, message: `m${id}`, date: '' });

/**
 * The view answers only length and integer indexes, so it has no iterator to spread; it is copied
 * out by index.
 */
const rows = (view: ArrayLike<MessageRow>) =>
  Array.from({ length: view.length }, (_, i) => view[i]);

describe('the conversation as the list reads it', () => {
  it.each([
    ['not a list', { id: 1 }],
    ['nothing', null],
    ['a text', '[]'],
  ])('an answer that is %s is a failed load', (_label, answer) => {
    expect(loadedMessages(answer)).toBeNull();
  });

  it('newest first, live messages after the loaded ones, each key once', () => {
    // Two entries share id 1 on purpose: keys come from the place in the answer (s0, s1), so equal
    // ids still give distinct keys.
    const loaded = loadedMessages([message(1), message(1), message(2)]);
    const live = liveEntry({ chatId: 2, fromId: 7, text: 'live' }, '', 0.5);
    const view = newestFirst({ loaded, live: [live] } as Conversation);
    const read = rows(view);
    expect(read.map((r) => r.message?.message)).toEqual(['live', 'm2', 'm1', 'm1']);
    expect(new Set(read.map((r) => r.key)).size).toBe(4);
  });

  it('keeps a row and its key when live messages are added', () => {
    const loaded = loadedMessages([message(1), message(2)]) as Conversation['loaded'];
    const before = newestFirst({ loaded, live: [] });
    const live = liveEntry({ chatId: 2, fromId: 7, text: 'live' }, '', 0.5);
    const after = newestFirst({ loaded, live: [live] });
    // toBe compares identity. Both views reach answer index 1 here, and the second gets the row
    // object remembered by the first, so adding a live message shifts positions without building
    // new rows.
    expect(after[1]).toBe(before[0]);
    expect(after[2]).toBe(before[1]);
  });

  it.each([
    ['null', null],
    ['a number', 7],
    ['a text', 'hello'],
    ['a list', [1, 2]],
  ])('an entry that is %s is an empty row, the others are shown', (_label, bad) => {
    const view = newestFirst({
      loaded: loadedMessages([message(1), bad, message(2)]) as Conversation['loaded'],
      live: [],
    });
    expect(rows(view).map((r) => r.message?.id ?? null)).toEqual([2, null, 1]);
  });

  it('reads only the rows asked for: nothing is checked or copied up front', () => {
    const answer = Array.from({ length: 10_000 }, (_, i) => message(i));
    const read: string[] = [];
    const watched = new Proxy(answer, {
      get(target, property, receiver) {
        // Only index reads are recorded; looking up length or the at method also passes through
        // this trap and would blur the count.
        if (typeof property === 'string' && /^\d+$/.test(property)) read.push(property);
        return Reflect.get(target, property, receiver) as unknown;
      },
    });
    const view = newestFirst({
      loaded: loadedMessages(watched) as Conversation['loaded'],
      live: [],
    });
    expect(view.length).toBe(10_000);
    expect(read).toEqual([]);
    expect(view[0].message?.id).toBe(9999);
    // The second read repeats the first on purpose: the row is remembered, so the answer's entry
    // 9999 is fetched once.
    expect(view[0].message?.id).toBe(9999);
    expect(read).toEqual(['9999']);
  });

  it('a long answer read in parts gives the same rows as the whole list, bad entries too', () => {
    const answer: unknown[] = Array.from({ length: TAIL_ENTRIES + 700 }, (_, i) => message(i));
    answer[3] = 'not a message';
    answer[answer.length - 2] = null;
    const read = readInParts(new TextEncoder().encode(JSON.stringify(answer)).buffer);
    // Narrows the type for the lines below and stops the test if the reader did not return parts,
    // since the comparison would then prove nothing.
    if (!('parts' in read)) throw new Error('expected parts');
    const whole = rows(newestFirst({ loaded: loadedMessages(answer)!, live: [] }));
    const parts = newestFirst({ loaded: loadedMessages(new ListInParts(read.parts))!, live: [] });
    expect(rows(parts)).toEqual(whole);
    // Rows run newest first, so answer index length - 2 is row 1, and answer index 3 is row length
    // - 4.
    expect(whole[1].message).toBeNull();
    expect(whole[whole.length - 4].message).toBeNull();
  });
});
