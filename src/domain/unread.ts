import type { Chat, ChatMessage } from '@/api/models';
import { isRecord } from './guards';

/**
 * What this user last saw of one conversation on this device.
 * - `id`: the newest server message id seen (-1 for none);
 * - `at`: device time (ms) of the last moment the conversation was seen open (loaded or a live
 *   message shown), compared only with other device times;
 * - `live`: the newest message seen live, whose server id the app never learns; a later list
 *   answer carries it with that id, and it is recognised by sender and text.
 */
export type SeenMark = { id: number; at: number; live?: { fromId: number; text: string } };

/** Marks of one user, by conversation id (decimal text). */
export type SeenMarks = Record<string, SeenMark>;

/** The stand-ins built on the device (-1 in the list, fractions in a conversation) are not. */
export const isServerMessageId = (id: unknown): id is number =>
  typeof id === 'number' && Number.isSafeInteger(id) && id >= 0;

/** Whose marks: a guide and a traveller may share an id, a device may see both. */
export function seenUserKey(userType: string, id: number | undefined): string | null {
  return id === undefined ? null : `${userType}:${id}`;
}

/** Seen when the conversation's messages were loaded and shown (the answer as received). */
export function seenOnLoad(messages: Iterable<unknown>, at: number): SeenMark {
  let id = -1;
  for (const message of messages) {
    const candidate = isRecord(message) ? message.id : undefined;
    if (isServerMessageId(candidate)) id = Math.max(id, candidate);
  }
  return { id, at };
}

/** Seen when a message was shown live in the open conversation. */
export function seenLive(
  previous: SeenMark | undefined,
  message: { fromId: number; text: string },
  at: number,
): SeenMark {
  return { id: previous?.id ?? -1, at, live: { fromId: message.fromId, text: message.text } };
}

/** The last messages of the conversation's sides (one side normally; both when it has both). */
export function lastMessagesOf(chat: Chat): ChatMessage[] {
  const out: ChatMessage[] = [];
  if (chat.agencyChat?.lastMessage) out.push(chat.agencyChat.lastMessage);
  if (chat.guideChat?.lastMessage) out.push(chat.guideChat.lastMessage);
  return out;
}

function isUnreadMessage(
  last: ChatMessage,
  mark: SeenMark | undefined,
  ownId: number | undefined,
  arrivedAt: number | undefined,
): boolean {
  if (ownId !== undefined && last.fromId === ownId) return false;
  if (!mark) return true;
  if (isServerMessageId(last.id)) {
    if (last.id <= mark.id) return false;
    // Seen live: sender and text, never the server's clock against the device's.
    return !(mark.live && mark.live.fromId === last.fromId && mark.live.text === last.message);
  }
  // Arrived live in the list while it was open: the device's clock on both sides.
  return arrivedAt === undefined || arrivedAt > mark.at;
}

/**
 * Whether the conversation's last message came after this user last had it open. The user's own
 * messages never count. `arrivedAt` is when a last message delivered live reached the list.
 */
export function isChatUnread(
  chat: Chat,
  mark: SeenMark | undefined,
  ownId: number | undefined,
  arrivedAt?: number,
): boolean {
  return lastMessagesOf(chat).some((last) => isUnreadMessage(last, mark, ownId, arrivedAt));
}

/**
 * The read marks of `base` with every mark of `incoming` that is later (by `at`) than base's
 * mark of the same user and conversation. Yields `base` itself when nothing is later, so
 * callers can tell that nothing changed.
 */
export function mergeMarks(
  base: Record<string, SeenMarks>,
  incoming: Record<string, SeenMarks>,
): Record<string, SeenMarks> {
  let out = base;
  for (const [user, marks] of Object.entries(incoming)) {
    for (const [chat, mark] of Object.entries(marks)) {
      const held = out[user]?.[chat];
      if (held && held.at >= mark.at) continue;
      if (out === base) out = { ...base };
      out[user] = { ...out[user], [chat]: mark };
    }
  }
  return out;
}
