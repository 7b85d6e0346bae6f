import type { Chat, ChatMessage, GuideChat } from '@/api/models';
import type { UserType } from './user';
import { guard, Readable } from '@/api/schema';
import type { NewMessageEvent } from './newMessage';

export type Proceed = 'agency' | number | undefined;

/** Only conversations with a side to show are listed. */
export function isShown(chat: Chat): boolean {
  return chat.agencyChat != null || chat.guideChat != null;
}

const isChat = guard<Chat>(Readable.Chat);

/** The list answer: an array; entries without a numeric id cannot be matched or opened. */
export function readChatList(answer: unknown): Chat[] | null {
  if (!Array.isArray(answer)) return null;
  return answer.filter(isChat);
}

/** The conversation of the event gets the message as its last one, in each side it has. */
export function withLastMessage(chats: Chat[], event: NewMessageEvent, date: string): Chat[] {
  const last: ChatMessage = { id: -1, fromId: event.fromId, message: event.text, date };
  let changed = false;
  const next = chats.map((chat) => {
    if (chat.id !== event.chatId) return chat;
    changed = true;
    return {
      ...chat,
      agencyChat: chat.agencyChat ? { ...chat.agencyChat, lastMessage: last } : chat.agencyChat,
      guideChat: chat.guideChat ? { ...chat.guideChat, lastMessage: last } : chat.guideChat,
    };
  });
  return changed ? next : chats;
}

/** The conversation that `proceed` asks for, if the list has one. */
export function forwardTarget(chats: Chat[], proceed: Proceed): Chat | undefined {
  if (proceed === undefined) return undefined;
  if (proceed === 'agency') return chats.find((chat) => chat.agencyChat != null);
  return chats.find((chat) => chat.guideChat != null && chat.guideChat.guide?.id === proceed);
}

/** A guide sees the traveller's name; everyone else sees the guide's. */
export function otherPartyName(guideChat: GuideChat, userType: UserType): string {
  const party = userType === 'guide' ? guideChat.client : guideChat.guide;
  return typeof party?.name === 'string' ? party.name : '';
}
