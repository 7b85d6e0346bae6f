import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ChatMessage } from '@/api/models';
import { formatDate, TextAtom } from '@/components/atoms';
import { colors } from '@/components/theme';

export type ChatMessageMoleculeProps = { message: ChatMessage; own: boolean };

/**
 * One bubble: own messages at the right on blue, others' at the left on green. The text is shown
 * as it is (markup and emoji as plain characters). No date, or an unreadable one: no time line.
 */
export const ChatMessageMolecule = memo(function ChatMessageMolecule({
  message,
  own,
}: ChatMessageMoleculeProps) {
  const text = typeof message.message === 'string' ? message.message : '';
  const time =
    typeof message.date === 'string' && message.date !== '' ? formatDate(message.date) : '';
  return (
    <View style={[styles.row, own ? styles.rowOwn : styles.rowOther]}>
      <View
        testID={own ? 'chat-message-own' : 'chat-message-other'}
        style={[styles.bubble, own ? styles.bubbleOwn : styles.bubbleOther]}
      >
        <TextAtom style={styles.text}>{text}</TextAtom>
        {time !== '' ? (
          <TextAtom weight="Regular" style={[styles.time, own ? styles.timeOwn : styles.timeOther]}>
            {time}
          </TextAtom>
        ) : null}
      </View>
    </View>
  );
});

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
});
