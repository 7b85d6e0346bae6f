import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import type { ChatMessage } from '@/api/models';
import type { DeliveryMark } from '@/domain/conversation';
import { formatDate, TextAtom } from '@/components/atoms';
import { colors } from '@/components/theme';

export type ChatMessageMoleculeProps = {
  message: ChatMessage;
  own: boolean;
  /** An own text the server has not confirmed: on its way, or not sent. */
  mark?: DeliveryMark;
  /** Sends the texts not sent again. */
  onRetry?: () => void;
};

/**
 * One bubble: own messages at the right on blue, others' at the left on green. The text is shown
 * as it is (markup and emoji as plain characters). No date, or an unreadable one: no time line.
 * An own text not confirmed yet says so in place of its time, and one not sent offers a retry.
 */
export const ChatMessageMolecule = memo(function ChatMessageMolecule({
  message,
  own,
  mark,
  onRetry,
}: ChatMessageMoleculeProps) {
  const text = typeof message.message === 'string' ? message.message : '';
  const time =
    typeof message.date === 'string' && message.date !== '' ? formatDate(message.date) : '';
  const timeStyle = [styles.time, own ? styles.timeOwn : styles.timeOther];
  return (
    <View style={[styles.row, own ? styles.rowOwn : styles.rowOther]}>
      <View
        testID={own ? 'chat-message-own' : 'chat-message-other'}
        style={[styles.bubble, own ? styles.bubbleOwn : styles.bubbleOther]}
      >
        <TextAtom style={styles.text}>{text}</TextAtom>
        {mark ? (
          <DeliveryLine mark={mark} onRetry={onRetry} timeStyle={timeStyle} />
        ) : time !== '' ? (
          <TextAtom weight="Regular" style={timeStyle}>
            {time}
          </TextAtom>
        ) : null}
      </View>
    </View>
  );
});

function DeliveryLine({
  mark,
  onRetry,
  timeStyle,
}: {
  mark: DeliveryMark;
  onRetry?: () => void;
  timeStyle: object[];
}) {
  const { t } = useTranslation();
  if (mark === 'pending') {
    return (
      <View role="status" aria-label={t('chat-message--sending-label')}>
        <TextAtom weight="Regular" style={timeStyle}>
          {t('chat-message--sending')}
        </TextAtom>
      </View>
    );
  }
  return (
    <View style={styles.failed}>
      <View role="status" aria-label={t('chat-message--not-sent-label')}>
        <TextAtom weight="Bold" style={styles.notSent}>
          {t('chat-message--not-sent')}
        </TextAtom>
      </View>
      {onRetry ? (
        <Pressable accessibilityRole="button" onPress={onRetry} hitSlop={8}>
          <TextAtom weight="Bold" style={styles.retry}>
            {t('chat-message--retry')}
          </TextAtom>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 10, paddingVertical: 4 },
  rowOwn: { justifyContent: 'flex-end' },
  rowOther: { justifyContent: 'flex-start' },
  bubble: { maxWidth: '80%', borderRadius: 12, paddingHorizontal: 12, paddingVertical: 8 },
  bubbleOwn: { backgroundColor: colors.blue },
  bubbleOther: { backgroundColor: colors.greenDeep },
  text: { color: colors.white, fontSize: 16 },
  time: { fontSize: 11, marginTop: 4 },
  timeOwn: { color: colors.timeOnBlue },
  timeOther: { color: colors.timeOnGreen },
  failed: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 4 },
  notSent: { color: colors.white, fontSize: 13 },
  retry: { color: colors.white, fontSize: 13, textDecorationLine: 'underline' },
});
