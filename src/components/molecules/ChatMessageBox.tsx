import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { describeError } from '@/domain/describeError';
import { ButtonAtom, TextAtom, TextInputAtom } from '@/components/atoms';
import { colors } from '@/components/theme';

export type ChatMessageBoxProps = {
  /** Sends the text; rejects when it was not sent (an error answer or no answer). */
  onSend: (text: string) => Promise<unknown>;
};

/**
 * The field and Send. The field clears at once; the message shows up when the hub echoes it.
 * A failed send puts the text back, if the field is still empty, with a short note, so a message
 * typed where the network is poor is not lost.
 */
export function ChatMessageBox({ onSend }: ChatMessageBoxProps) {
  const { t } = useTranslation();
  const [text, setText] = useState('');
  const [notSent, setNotSent] = useState(false);
  // What the field holds now, for answers that arrive later.
  const current = useRef('');
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const change = useCallback((value: string) => {
    current.current = value;
    setText(value);
    setNotSent(false);
  }, []);

  const send = useCallback(() => {
    const sent = current.current;
    change('');
    onSend(sent).catch((error: unknown) => {
      console.warn('[CHAT] message not sent:', describeError(error));
      if (!mounted.current || sent === '' || current.current !== '') return;
      current.current = sent;
      setText(sent);
      setNotSent(true);
    });
  }, [change, onSend]);

  return (
    <View style={styles.box}>
      {notSent ? (
        <View accessibilityRole="alert" accessibilityLiveRegion="polite">
          <TextAtom weight="Regular" style={styles.note}>
            {t('chat-message-box--not-sent')}
          </TextAtom>
        </View>
      ) : null}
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
  note: { color: colors.redText, fontSize: 13, marginBottom: 4 },
});
