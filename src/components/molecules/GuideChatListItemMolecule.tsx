/*
 * Maps a guide chat onto the shared chat list block: the title is worked out from the chat and the
 * given user type, and the last message is handed on as it is.
 */
import type { GuideChat } from '@/api/models';
import { otherPartyName } from '@/domain/chatList';
import type { UserType } from '@/store';
import { ChatListBlock } from './AgencyChatListItemMolecule';

export type GuideChatListItemMoleculeProps = { chat: GuideChat; userType: UserType };

/** A guide conversation, titled with the other party's name. */
export function GuideChatListItemMolecule({ chat, userType }: GuideChatListItemMoleculeProps) {
  return <ChatListBlock title={otherPartyName(chat, userType)} lastMessage={chat.lastMessage} />;
}
