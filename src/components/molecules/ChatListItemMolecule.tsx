/*
 * Draws one row of a chat list as a single touch target with a thin line under it. A block is left
 * out when its half of the chat is missing. A press on either block hands the whole chat to the
 * caller, which therefore decides which conversation to open.
 */
import { Pressable } from 'react-native';
import type { Chat } from '@/api/models';
import type { UserType } from '@/store';
import { SeparatorAtom } from '@/components/atoms';
import { AgencyChatListItemMolecule } from './AgencyChatListItemMolecule';
import { GuideChatListItemMolecule } from './GuideChatListItemMolecule';

export type ChatListItemMoleculeProps = {
  chat: Chat;
  userType: UserType;
  onPress: (chat: Chat) => void;
};

/** One conversation: the agency block above the guide block when it has both. */
export function ChatListItemMolecule({ chat, userType, onPress }: ChatListItemMoleculeProps) {
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => onPress(chat)}>
        {chat.agencyChat ? <AgencyChatListItemMolecule chat={chat.agencyChat} /> : null}
        {chat.guideChat ? (
          <GuideChatListItemMolecule chat={chat.guideChat} userType={userType} />
        ) : null}
      </Pressable>
      <SeparatorAtom height={1} />
    </>
  );
}
