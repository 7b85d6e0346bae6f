import type { TFunction } from 'i18next';
import type { Chat, ChatMessage } from '@/api/models';
import type { UserData } from './user';
import { ListInParts } from '@/api/listInParts';
import { matches, Readable } from '@/api/schema';
import type { NewMessageEvent } from './newMessage';

/** The header title, or null when this user cannot be shown this conversation. */
export function conversationTitle(chat: Chat, user: UserData, t: TFunction): string | null {
  if (chat.agencyChat != null) return t('chat--chat-with-agency');
  const guideChat = chat.guideChat;
  if (guideChat == null) return null;
  if (user.userType === 'guide')
    return t('chat--chat-with-name', { name: guideChat.client?.name ?? '' });
  if (user.userType === 'client')
    return t('chat--chat-with-name', { name: guideChat.guide?.name ?? '' });
  return null;
}

/** Guides write as their authId, everyone else as their record's id. */
export function ownSenderId(user: UserData): number | undefined {
  if (user.userType === 'guide') return user.userData.authId ?? undefined;
  if (user.userType === 'client') return user.userData.id;
  return undefined;
}

/** Marks of an own text the server has not confirmed yet. */
export type DeliveryMark = 'pending' | 'failed';

/** One entry of the conversation: the message and a key that stays with it. */
export type MessageEntry = { key: string; message: ChatMessage; mark?: DeliveryMark };

/** A row of the list: an entry, or an empty row for an answer entry that is not a message. */
export type MessageRow = MessageEntry | { key: string; message: null };

/** The answer's entries, oldest first: a list, or a long one read in parts (`ListInParts`). */
export type AnswerEntries = Iterable<unknown> & {
  readonly length: number;
  at(index: number): unknown;
};

/**
 * The loaded messages as the server sent them (oldest first). Nothing is copied or checked up
 * front: a row is checked and keyed when the list first asks for it, so opening a long
 * conversation costs the same as a short one.
 */
export type LoadedMessages = {
  readonly answer: AnswerEntries;
  rows: (MessageRow | undefined)[];
};

/** The loaded messages; an answer that is not a list is a failed load. */
export function loadedMessages(answer: unknown): LoadedMessages | null {
  return Array.isArray(answer) || answer instanceof ListInParts ? { answer, rows: [] } : null;
}

/** The answer's entry at `index`, checked once; keyed by its place, which never changes. */
function loadedRow(loaded: LoadedMessages, index: number): MessageRow {
  let row = loaded.rows[index];
  if (row === undefined) {
    const raw: unknown = loaded.answer.at(index);
    const key = `s${index}`;
    row = matches(Readable.ChatMessage, raw)
      ? { key, message: raw as ChatMessage }
      : { key, message: null };
    loaded.rows[index] = row;
  }
  return row;
}

/**
 * The conversation: what was loaded, then what arrived live since, then the user's own texts
 * the list does not hold yet (on their way, not sent, or sent and not echoed).
 */
export type Conversation = {
  loaded: LoadedMessages;
  live: readonly MessageEntry[];
  outbox?: readonly MessageEntry[];
};

/**
 * The conversation newest first, the order an inverted list reads it in, as a view that looks
 * each row up when it is read (no reversed copy).
 */
export function newestFirst({ loaded, live, outbox = [] }: Conversation): ArrayLike<MessageRow> {
  const count = loaded.answer.length + live.length + outbox.length;
  const rowAt = (i: number): MessageRow => {
    if (i < outbox.length) return outbox[outbox.length - 1 - i];
    const j = i - outbox.length;
    return j < live.length
      ? live[live.length - 1 - j]
      : loadedRow(loaded, loaded.answer.length - 1 - (j - live.length));
  };
  return new Proxy({ length: count } as ArrayLike<MessageRow>, {
    get(target, property) {
      if (typeof property !== 'string') return undefined;
      if (property === 'length') return count;
      const i = Number(property);
      return Number.isInteger(i) && i >= 0 && i < count ? rowAt(i) : undefined;
    },
  });
}

/** A message delivered live; its id is a random fraction that only tells entries apart. */
export function liveEntry(
  event: NewMessageEvent,
  date: string,
  random: number,
  key = `h${random}`,
): MessageEntry {
  return { key, message: { id: random, fromId: event.fromId, message: event.text, date } };
}

/** An own text from the outbox as a row; the key stays when its echo takes its place. */
export function outboxEntry(
  entry: { key: string; text: string; state: 'pending' | 'failed' | 'sent' },
  fromId: number,
  date: string,
): MessageEntry {
  const row: MessageEntry = {
    key: `o${entry.key}`,
    message: { id: -1, fromId, message: entry.text, date },
  };
  if (entry.state !== 'sent') row.mark = entry.state;
  return row;
}
