/*
 * Wraps the platform's picker as a controlled choice: the caller owns the selected value, and a
 * new choice goes back to it as a string through the callback. Nothing is stored here, so a choice
 * lasts only if the caller passes it back in. The outer view draws the underline, while the picker
 * inside drops its own border and background.
 */
import { Picker } from '@react-native-picker/picker';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { colors, fonts } from '@/components/theme';

/**
 * `key` only identifies the row to React, so it must be unique within the list; `value` is what
 * the callback reports, and `title` is what the user reads.
 */
export type PickerElement = { key: string | number; value: string; title: string };

export type PickerAtomProps = {
  elements: readonly PickerElement[];
  /** The chosen value, or undefined while none is chosen. */
  selectedValue: string | undefined;
  onValueChange: (value: string) => void;
  style?: StyleProp<TextStyle>;
  itemStyle?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
};

/** A drop-down choice with a line under it; a native <select> on the web. */
export function PickerAtom({
  elements,
  selectedValue,
  onValueChange,
  style,
  itemStyle,
  containerStyle,
  accessibilityLabel,
  testID,
}: PickerAtomProps) {
  return (
    <View style={[styles.container, containerStyle]}>
      <Picker<string>
        selectedValue={selectedValue}
        onValueChange={(value) => onValueChange(String(value))}
        style={[styles.picker, style]}
        itemStyle={itemStyle}
        dropdownIconColor={colors.blue}
        accessibilityLabel={accessibilityLabel}
        testID={testID}
      >
        {elements.map((e) => (
          <Picker.Item key={e.key} label={e.title} value={e.value} color={colors.blue} />
        ))}
      </Picker>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { borderBottomWidth: 1, borderBottomColor: colors.blue },
  picker: {
    color: colors.blue,
    fontFamily: fonts.Medium,
    fontSize: 16,
    backgroundColor: 'transparent',
    borderWidth: 0,
    minHeight: 40,
  },
});
