import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import type { AgencyChat, ChatMessage } from '@/api/models';
import { formatDate, TextAtom } from '@/components/atoms';

export type AgencyChatListItemMoleculeProps = { chat: AgencyChat };

/** The agency side of a conversation: the fixed title "Agency" in every language. */
export function AgencyChatListItemMolecule({ chat }: AgencyChatListItemMoleculeProps) {
  return <ChatListBlock title="Agency" lastMessage={chat.lastMessage} />;
}

export type ChatListBlockProps = { title: string; lastMessage?: ChatMessage | null };

/** The texts of a block's second and third lines: the last message and its time. */
export function lastMessageLines(lastMessage: ChatMessage | null | undefined, t: TFunction) {
  const text =
    typeof lastMessage?.message === 'string'
      ? lastMessage.message
      : t('chat-list-item--no-messages');
  const date = typeof lastMessage?.date === 'string' ? lastMessage.date : '';
  // An unreadable date gives "" from formatDate; it says no more than a missing one.
  const time = (date !== '' && formatDate(date)) || t('chat-list-item--never');
  return { text, time };
}

/** The three lines of a conversation block (agency or guide): title, last message, its time. */
export function ChatListBlock({ title, lastMessage }: ChatListBlockProps) {
  const { t } = useTranslation();
  const { text, time } = lastMessageLines(lastMessage, t);
  // Each line ends in a space, so the block's text reads as separate words when taken as one
  // (copied, or compared with the item's spoken name).
  return (
    <View style={styles.block}>
      <TextAtom weight="Bold" style={styles.title} numberOfLines={1}>
        {`${title} `}
      </TextAtom>
      <TextAtom numberOfLines={1} ellipsizeMode="tail">
        {`${text} `}
      </TextAtom>
      <TextAtom weight="Regular" style={styles.time}>
        {time}
      </TextAtom>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: 16, paddingVertical: 8, gap: 2 },
  title: { fontSize: 17 },
  time: { fontSize: 12 },
});
