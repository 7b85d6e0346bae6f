import {
  Platform,
  Pressable,
  StyleSheet,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
  View,
} from 'react-native';
import { colors } from '@/components/theme';
import { PictureAtom } from './PictureAtom';
import { TextAtom } from './TextAtom';

export type ImageButtonAtomProps = {
  source: ImageSourcePropType;
  title: string;
  onPress?: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  /** In the browser, written on the button as `data-path`: the address its press opens. */
  webAddress?: string;
};

// The browser has a real greyscale filter (set on the picture's box). The filter style is not
// available on every phone platform, so there the picture is tinted grey instead: for our flat
// one-colour pictures that is the same grey picture.
const isWeb = Platform.OS === 'web';
const greyBox: ViewStyle | null = isWeb ? { filter: 'grayscale(1)', opacity: 0.6 } : null;
const greyPicture: ImageStyle | null = isWeb ? null : { tintColor: colors.grey, opacity: 0.6 };

/** The largest system text the title follows; whole words still fit at this size. */
export const MAX_TEXT_SCALE = 1.4;

/** A picture above a centred title; only `disabled === true` greys it and ignores touches. */
export function ImageButtonAtom({
  source,
  title,
  onPress,
  disabled,
  style,
  webAddress,
}: ImageButtonAtomProps) {
  const off = disabled === true;
  // react-native-web writes a dataSet as data-* attributes; phones have no use for it.
  const address = isWeb && webAddress !== undefined ? { dataSet: { path: webAddress } } : null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: off }}
      disabled={off}
      onPress={off ? undefined : onPress}
      style={[styles.button, style]}
      {...address}
    >
      <View style={[styles.pictureBox, off && greyBox]}>
        <PictureAtom
          testID="image-button-picture"
          source={source}
          resizeMode="contain"
          style={[styles.picture, off && greyPicture]}
        />
      </View>
      {/* Larger system text wraps to a third line (the picture gives way) and stops growing
          where a long word would no longer fit a third of a phone's width. */}
      <TextAtom
        numberOfLines={3}
        maxFontSizeMultiplier={MAX_TEXT_SCALE}
        style={[styles.title, off && styles.greyTitle]}
      >
        {title}
      </TextAtom>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 4 },
  pictureBox: { flex: 1, width: '100%', minHeight: 40 },
  picture: { flex: 1, width: '100%' },
  // Room for two lines whatever the label takes, so every picture of the menu has one size.
  title: {
    textAlign: 'center',
    marginTop: 4,
    fontSize: 13,
    lineHeight: 16,
    minHeight: 32,
    flexShrink: 0,
  },
  greyTitle: { color: colors.grey },
});
