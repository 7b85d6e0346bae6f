import { KeyboardAvoidingView, Platform, StyleSheet } from 'react-native';
import type { ChatMessage } from '@/api/models';
import type { Conversation } from '@/domain/conversation';
import { ChatMessageBox } from '@/components/molecules/ChatMessageBox';
import { ChatMessagesOrganism } from '@/components/organisms/ChatMessagesOrganism';

export type ChatTemplateProps = {
  conversation: Conversation;
  isOwn: (message: ChatMessage) => boolean;
  onSend: (text: string) => void;
  /** Sends the texts not sent again. */
  onRetry: () => void;
  /** The text being typed when the conversation was last left. */
  draft: string;
  onDraft: (text: string) => void;
};

/** The messages take all free height; the message box stays at the bottom, above the keyboard. */
export function ChatTemplate({
  conversation,
  isOwn,
  onSend,
  onRetry,
  draft,
  onDraft,
}: ChatTemplateProps) {
  return (
    <KeyboardAvoidingView
      style={styles.column}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      keyboardVerticalOffset={Platform.OS === 'ios' ? 90 : 0}
    >
      <ChatMessagesOrganism conversation={conversation} isOwn={isOwn} onRetry={onRetry} />
      <ChatMessageBox onSend={onSend} draft={draft} onDraft={onDraft} />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ column: { flex: 1 } });
