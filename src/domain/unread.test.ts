/** @jest-environment node */
import type { Chat, ChatMessage } from '@/api/models';
import {
  isChatUnread,
  mergeMarks,
  seenLive,
  seenOnLoad,
  type SeenMark,
} from './unread';

/**
 * Passed as `ownId` below, so a message with this `fromId` counts as the user's own.
 */
const OWN = 101;
const agency = (lastMessage: ChatMessage | null): Chat => ({ id: 1, agencyChat: { lastMessage } });
/**
 * A whole id from 0 up passes `isServerMessageId`, so such a message is judged by comparing ids
 * with the mark, not by time.
 */
const server = (id: number, fromId = 9000, message = 'Hello'): ChatMessage => ({
  id,
  fromId,
  message,
  date: '2026-06-01T10:00:00Z',
});
/**
 * The id -1 is no server id, so `arrivedAt` against the mark's `at` decides; the message's own
 * date plays no part.
 */
const liveInList = (fromId = 9000, message = 'Hello'): ChatMessage => ({
  id: -1,
  fromId,
  message,
  date: '2026-06-01T10:00:00',
});

describe('isChatUnread', () => {
  const seen10: SeenMark = { id: 10, at: 5_000 };
  // The sender is checked first, so an own message is read even without a mark. `seenLive` keeps
  // id 10, so message 11 still passes as newer and only the equal sender and text make it read;
  // message 12 has other words and stays unread. For the live ones, arrival at 6000 is after the
  // mark's 5000 and arrival at 4000 is before it.
  it.each<[string, ChatMessage | null, SeenMark | undefined, number | undefined, boolean]>([
    ['no messages', null, undefined, undefined, false],
    ['never opened here', server(3), undefined, undefined, true],
    ['own message, never opened', server(3, OWN), undefined, undefined, false],
    ['older than the mark', server(9), seen10, undefined, false],
    ['the newest seen', server(10), seen10, undefined, false],
    ['newer than the mark', server(11), seen10, undefined, true],
    ['own message newer than the mark', server(11, OWN), seen10, undefined, false],
    [
      'seen live, now listed with its server id',
      server(11, 9000, 'On my way'),
      seenLive(seen10, { fromId: 9000, text: 'On my way' }, 6_000),
      undefined,
      false,
    ],
    [
      'another text after the one seen live',
      server(12, 9000, 'Where are you?'),
      seenLive(seen10, { fromId: 9000, text: 'On my way' }, 6_000),
      undefined,
      true,
    ],
    ['live in the list after it was last open', liveInList(), seen10, 6_000, true],
    ['live in the list while it was open', liveInList(), seen10, 4_000, false],
    ['own message live in the list', liveInList(OWN), seen10, 6_000, false],
  ])('%s', (_name, last, mark, arrivedAt, unread) => {
    expect(isChatUnread(agency(last), mark, OWN, arrivedAt)).toBe(unread);
  });

  // One mark serves both sides. With id 10 the agency's message 5 is read but the guide's 12 is
  // not, and one unread side is enough; with id 12 neither is newer.
  it('counts either side of a conversation that has both', () => {
    const chat: Chat = {
      id: 4,
      agencyChat: { lastMessage: server(5) },
      guideChat: {
        guide: { id: 7, name: 'Ayşe' },
        client: { id: 101, name: 'Smith' },
        lastMessage: server(12),
      },
    } as Chat;
    expect(isChatUnread(chat, { id: 10, at: 0 }, OWN)).toBe(true);
    expect(isChatUnread(chat, { id: 12, at: 0 }, OWN)).toBe(false);
  });
});

describe('seenOnLoad', () => {
  it('keeps the newest server id and ignores the stand-ins built on the device', () => {
    // The highest id wins, not the last one: 9 is kept although 7 follows it. The fraction 0.42 is
    // skipped as no safe integer.
    const messages = [server(4), server(9), { ...server(0), id: 0.42 }, server(7)];
    expect(seenOnLoad(messages, 123)).toEqual({ id: 9, at: 123 });
    // With nothing loaded the id stays at -1, below every server id, so a later message from
    // someone else still counts as unread.
    expect(seenOnLoad([], 5)).toEqual({ id: -1, at: 5 });
  });
});

describe('mergeMarks', () => {
  const m = (id: number, at: number) => ({ id, at });
  // Marks are compared by `at`, and only within the same user and conversation. That is why v's
  // mark at 10 is added although u holds one at 100.
  it.each([
    [
      'a later mark replaces',
      { u: { '1': m(1, 100) } },
      { u: { '1': m(2, 200) } },
      { u: { '1': m(2, 200) } },
    ],
    [
      'an earlier mark does not',
      { u: { '1': m(2, 200) } },
      { u: { '1': m(1, 100) } },
      { u: { '1': m(2, 200) } },
    ],
    [
      'other conversations are added',
      { u: { '1': m(1, 100) } },
      { u: { '2': m(5, 50) } },
      { u: { '1': m(1, 100), '2': m(5, 50) } },
    ],
    [
      'other users are added',
      { u: { '1': m(1, 100) } },
      { v: { '1': m(3, 10) } },
      { u: { '1': m(1, 100) }, v: { '1': m(3, 10) } },
    ],
  ])('%s', (_label, base, incoming, merged) => {
    expect(mergeMarks(base, incoming)).toEqual(merged);
  });

  it('yields the base itself when nothing is later, so a merge that changes nothing writes nothing', () => {
    const base = { u: { '1': m(2, 200) } };
    // Equal times do not count as later, so the incoming mark is passed over and no copy is made.
    // `toBe` checks for the same object, where `toEqual` would also accept a copy.
    expect(mergeMarks(base, { u: { '1': m(2, 200) } })).toBe(base);
  });
});
