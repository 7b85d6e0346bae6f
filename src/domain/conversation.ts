import type { TFunction } from 'i18next';
import type { Chat, ChatMessage } from '@/api/models';
import type { UserData } from './user';
import { isRecord } from './guards';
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

/** One entry of the conversation: the message and a key that stays with it. */
export type MessageEntry = { key: string; message: ChatMessage };

/** The loaded messages; an answer that is not a list is a failed load. */
export function readMessages(answer: unknown): MessageEntry[] | null {
  if (!Array.isArray(answer)) return null;
  const seen = new Map<string, number>();
  return answer.filter(isRecord).map((raw) => {
    const message = raw as ChatMessage;
    // Server ids may repeat (the list is not merged); the key must not.
    const base = `s${String(message.id)}`;
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    return { key: count === 0 ? base : `${base}#${count}`, message };
  });
}

/** A message delivered live; its id is a random fraction that only tells entries apart. */
export function liveEntry(event: NewMessageEvent, date: string, random: number): MessageEntry {
  return {
    key: `h${random}`,
    message: { id: random, fromId: event.fromId, message: event.text, date },
  };
}
