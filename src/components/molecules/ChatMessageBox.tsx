import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { ButtonAtom, TextInputAtom } from '@/components/atoms';
import { colors } from '@/components/theme';

export type ChatMessageBoxProps = {
  /** Takes the text: it shows in the conversation at once, marked until the server has it. */
  onSend: (text: string) => void;
  /** The text being typed when the conversation was last left; the field starts with it. */
  draft?: string;
  /** Every change of the field, kept as the draft. */
  onDraft?: (text: string) => void;
};

/** The field and Send. The field clears at once. */
export function ChatMessageBox({ onSend, draft = '', onDraft }: ChatMessageBoxProps) {
  const { t } = useTranslation();
  const [text, setText] = useState(draft);
  // What the field holds now, for a send from the keyboard's submit key.
  const current = useRef(draft);

  const change = useCallback(
    (value: string) => {
      current.current = value;
      setText(value);
      onDraft?.(value);
    },
    [onDraft],
  );

  const send = useCallback(() => {
    const sent = current.current;
    current.current = '';
    setText('');
    onSend(sent);
  }, [onSend]);

  return (
    <View style={styles.box}>
      <View style={styles.row}>
        <TextInputAtom
          value={text}
          label={t('chat-message-box--message')}
          onChangeText={change}
          onSubmitEditing={send}
          keepFocusOnSubmit
          style={styles.field}
        />
        <ButtonAtom title={t('chat-message-box--send')} onPress={send} style={styles.button} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.white, paddingHorizontal: 10, paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  // The field gives way (a browser input keeps a wide minimum otherwise), so Send stays whole.
  field: { flex: 1, minWidth: 0 },
  button: { paddingVertical: 6, flexShrink: 0 },
});
