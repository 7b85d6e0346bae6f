/*
 * Draws a pressable outlined box whose border and text share one color, chosen by the disabled
 * flag. Only the visible title is put in upper case; the spoken label keeps the caller's spelling.
 */
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from '@/components/theme';
import { TextAtom } from './TextAtom';
import { useUpperCase } from './upperCase';

export type ButtonAtomProps = {
  title: string;
  onPress?: () => void;
  disabled?: boolean;
  /**
   * Applied last, so it can override the box and its border color; a borderColor given here also
   * hides the grey of the disabled state.
   */
  style?: StyleProp<ViewStyle>;
  /** Defaults to the title. */
  accessibilityLabel?: string;
};

/** A bordered box with its title in upper case; grey and deaf to touches while disabled. */
export function ButtonAtom({
  title,
  onPress,
  disabled,
  style,
  accessibilityLabel,
}: ButtonAtomProps) {
  const upper = useUpperCase();
  // Turns an omitted flag into a real false, which the accessibility state and Pressable both
  // receive.
  const off = disabled === true;
  const color = off ? colors.grey : colors.blue;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ disabled: off }}
      disabled={off}
      onPress={off ? undefined : onPress}
      style={[styles.box, { borderColor: color }, style]}
    >
      <TextAtom style={[styles.title, { color }]}>{upper(title)}</TextAtom>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    borderWidth: 2,
    borderRadius: 12,
    paddingVertical: 10,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 16, textAlign: 'center' },
});
