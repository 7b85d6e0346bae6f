import { Picker } from '@react-native-picker/picker';
import {
  Platform,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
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
        style={[styles.picker, web && styles.webPicker, style]}
        itemStyle={itemStyle}
        dropdownIconColor={colors.blue}
        accessibilityLabel={accessibilityLabel}
        testID={testID}
      >
        {elements.map((e) => (
          <Picker.Item key={e.key} label={e.title} value={e.value} color={colors.blue} />
        ))}
      </Picker>
      {web && <View style={styles.arrow} pointerEvents="none" />}
    </View>
  );
}

// In the browser the <select> is drawn by the engine (WebKit: a grey box with its own arrow):
// its look is switched off and the app's own arrow drawn over the underline instead.
const web = Platform.OS === 'web';
const ARROW = 6;

const styles = StyleSheet.create({
  container: { borderBottomWidth: 1, borderBottomColor: colors.blue, justifyContent: 'center' },
  picker: {
    color: colors.blue,
    fontFamily: fonts.Medium,
    fontSize: 16,
    backgroundColor: 'transparent',
    borderWidth: 0,
    minHeight: 40,
  },
  // react-native-web passes CSS it does not know through; React Native's types lack it.
  webPicker: {
    appearance: 'none',
    WebkitAppearance: 'none',
    MozAppearance: 'none',
    borderRadius: 0,
    paddingLeft: 4,
    paddingRight: 4 + 3 * ARROW,
  } as TextStyle,
  // A chevron: two sides of a square turned by 45°.
  arrow: {
    position: 'absolute',
    right: 8,
    width: ARROW * 1.4,
    height: ARROW * 1.4,
    marginTop: -ARROW / 2,
    borderRightWidth: 2,
    borderBottomWidth: 2,
    borderColor: colors.blue,
    transform: [{ rotate: '45deg' }],
  },
});
