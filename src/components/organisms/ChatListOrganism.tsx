import { FlatList } from 'react-native';
import type { Chat } from '@/api/models';
import { isShown } from '@/domain/chatList';
import type { UserType } from '@/store';
import { ChatListItemMolecule } from '@/components/molecules/ChatListItemMolecule';

export type ChatListOrganismProps = {
  chats: Chat[];
  userType: UserType;
  onOpen: (chat: Chat) => void;
};

/** The conversations in the server's order; those with no side to show are left out. */
export function ChatListOrganism({ chats, userType, onOpen }: ChatListOrganismProps) {
  return (
    <FlatList
      style={{ flex: 1 }}
      data={chats.filter(isShown)}
      keyExtractor={(chat, index) => `${chat.id}-${index}`}
      renderItem={({ item }) => (
        <ChatListItemMolecule chat={item} userType={userType} onPress={onOpen} />
      )}
    />
  );
}
