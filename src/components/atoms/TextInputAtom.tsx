import { StyleSheet, TextInput, type StyleProp, type TextStyle } from 'react-native';
import { colors, fonts } from '@/components/theme';

export type TextInputAtomProps = {
  value: string;
  label?: string;
  onChangeText?: (text: string) => void;
  onSubmitEditing?: () => void;
  /** The field keeps the focus after Enter (a chat's next message), instead of closing the keyboard. */
  keepFocusOnSubmit?: boolean;
  style?: StyleProp<TextStyle>;
};

/** A one-line field underlined in agency blue; the caller holds the text. */
export function TextInputAtom({
  value,
  label,
  onChangeText,
  onSubmitEditing,
  keepFocusOnSubmit,
  style,
}: TextInputAtomProps) {
  return (
    <TextInput
      value={value}
      placeholder={label}
      placeholderTextColor={colors.grey}
      accessibilityLabel={label}
      onChangeText={onChangeText}
      onSubmitEditing={onSubmitEditing ? () => onSubmitEditing() : undefined}
      // submitBehavior on phones; react-native-web still reads blurOnSubmit.
      submitBehavior={keepFocusOnSubmit ? 'submit' : undefined}
      blurOnSubmit={keepFocusOnSubmit ? false : undefined}
      returnKeyType="done"
      autoCorrect={false}
      multiline={false}
      style={[styles.field, style]}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    borderBottomWidth: 1,
    borderBottomColor: colors.blue,
    color: colors.blue,
    fontFamily: fonts.Medium,
    fontSize: 16,
    paddingVertical: 8,
  },
});
