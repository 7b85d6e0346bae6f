import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

export type PictureAtomProps = {
  source: ImageSourcePropType;
  resizeMode: 'contain' | 'cover';
  style?: StyleProp<ImageStyle>;
  /** Given: the picture is announced as an image with this name; else it is decoration. */
  accessibilityLabel?: string;
  testID?: string;
};

/** The picture as react-native's Image: the phones' picture, and the browser's fallback. */
export function ImagePicture({ accessibilityLabel, ...picture }: PictureAtomProps) {
  return (
    <Image
      {...picture}
      accessibilityRole={accessibilityLabel === undefined ? undefined : 'image'}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
