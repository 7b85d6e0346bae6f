/*
 * Draws a checkbox row that keeps no state of its own: the parent passes selected, a tap only
 * calls onPress, and the mark changes once the parent passes the new value.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Pictures } from '@/assets';
import { colors } from '@/components/theme';
import { TextAtom } from './TextAtom';

export type CheckBoxItemProps = { label: string; selected: boolean; onPress?: () => void };

/** A row (one touch target): a round box, checked when selected, and the label. */
export function CheckBoxItem({ label, selected, onPress }: CheckBoxItemProps) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected, disabled: false }}
      // react-native-web reads only the aria-* form.
      aria-checked={selected}
      onPress={onPress}
      style={styles.row}
    >
      <View style={styles.box}>
        {selected ? (
          <Image
            testID="check-mark"
            source={Pictures.check}
            resizeMode="contain"
            style={styles.check}
          />
        ) : null}
      </View>
      <TextAtom style={styles.label}>{label}</TextAtom>
    </Pressable>
  );
}

/**
 * A radius of 14 is half of 28, which makes the box a circle. Its 2-wide borders leave 24 inside,
 * so the 18-wide mark has 3 free on each side. flexShrink lets a long label wrap instead of
 * running out of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  box: {
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 2,
    borderColor: colors.blue,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
    overflow: 'hidden',
  },
  check: { width: 18, height: 18 },
  label: { fontSize: 20, flexShrink: 1 },
});
