import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import type { Chat } from '@/api/models';
import { otherPartyName } from '@/domain/chatList';
import type { UserType } from '@/store';
import { SeparatorAtom } from '@/components/atoms';
import { colors } from '@/components/theme';
import { AgencyChatListItemMolecule, lastMessageLines } from './AgencyChatListItemMolecule';
import { GuideChatListItemMolecule } from './GuideChatListItemMolecule';

export type ChatListItemMoleculeProps = {
  chat: Chat;
  userType: UserType;
  onPress: (chat: Chat) => void;
  /** a message came after this user last had the conversation open */
  unread?: boolean;
};

/** One conversation: the agency block above the guide block when it has both. */
export function ChatListItemMolecule({
  chat,
  userType,
  onPress,
  unread = false,
}: ChatListItemMoleculeProps) {
  const { t } = useTranslation();
  // The dot says nothing to a screen reader: the word leads the item's name instead.
  let label: string | undefined;
  if (unread) {
    const parts = [t('chats--unread')];
    if (chat.agencyChat)
      parts.push('Agency', ...Object.values(lastMessageLines(chat.agencyChat.lastMessage, t)));
    if (chat.guideChat)
      parts.push(
        otherPartyName(chat.guideChat, userType),
        ...Object.values(lastMessageLines(chat.guideChat.lastMessage, t)),
      );
    label = parts.join(', ');
  }
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => onPress(chat)}
        style={styles.item}
      >
        <View style={styles.blocks}>
          {chat.agencyChat ? <AgencyChatListItemMolecule chat={chat.agencyChat} /> : null}
          {chat.guideChat ? (
            <GuideChatListItemMolecule chat={chat.guideChat} userType={userType} />
          ) : null}
        </View>
        {unread ? <View testID="unread-dot" style={styles.dot} /> : null}
      </Pressable>
      <SeparatorAtom height={1} />
    </>
  );
}

const styles = StyleSheet.create({
  item: { flexDirection: 'row', alignItems: 'center' },
  blocks: { flex: 1 },
  dot: { width: 12, height: 12, borderRadius: 6, backgroundColor: colors.blue, marginRight: 16 },
});
