import { Image, Pressable, StyleSheet, type ImageSourcePropType } from 'react-native';
import { colors, fonts } from '@/components/theme';
import { TextAtom } from './TextAtom';
import { useUpperCase } from './upperCase';

export type FooterButtonAtomProps = {
  color: string;
  /** The label's and the picture's colour on `color` (white unless given). */
  ink?: string;
  image: ImageSourcePropType;
  label: string;
  onPress?: () => void;
};

/** A 70-high block taking an equal share of the footer: picture above, bold white label below. */
export function FooterButtonAtom({
  color,
  ink = colors.white,
  image,
  label,
  onPress,
}: FooterButtonAtomProps) {
  const upper = useUpperCase();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: false }}
      onPress={onPress}
      style={[styles.block, { backgroundColor: color }]}
    >
      {/* The pictures are white shapes: tinted, they take the label's colour. */}
      <Image
        source={image}
        resizeMode="contain"
        style={[styles.picture, ink !== colors.white && { tintColor: ink }]}
      />
      <TextAtom weight="Bold" numberOfLines={1} style={[styles.label, { color: ink }]}>
        {upper(label)}
      </TextAtom>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  block: {
    flex: 1,
    height: 70,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 6,
  },
  // Basis 0 so the picture takes only the room the label leaves (the browser's default basis
  // is the picture's own size, which squeezed the label).
  picture: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minHeight: 0, width: '100%' },
  label: { color: colors.white, fontFamily: fonts.Bold, fontSize: 13, marginTop: 4, flexShrink: 0 },
});
