import { Image, Pressable, StyleSheet, type ImageSourcePropType } from 'react-native';

export type ClickableOnOffImageAtomProps = {
  enabled: boolean;
  enabledSource: ImageSourcePropType;
  disabledSource: ImageSourcePropType;
  onPress: () => void;
  /** The touch target's width; the picture fits in a square of this side. */
  width: number;
  accessibilityLabel?: string;
};

/** A picture that shows one of two sources, chosen or not, and takes a tap. */
export function ClickableOnOffImageAtom({
  enabled,
  enabledSource,
  disabledSource,
  onPress,
  width,
  accessibilityLabel,
}: ClickableOnOffImageAtomProps) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: enabled, selected: enabled }}
      // react-native-web reads the aria form only.
      aria-checked={enabled}
      onPress={onPress}
      style={[styles.target, { width }]}
    >
      <Image
        source={enabled ? enabledSource : disabledSource}
        resizeMode="contain"
        style={{ width: width * 0.8, height: width * 0.8, maxWidth: width, maxHeight: width }}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
});
