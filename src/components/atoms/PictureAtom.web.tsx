import { StyleSheet, View, type ImageSourcePropType, type ViewStyle } from 'react-native';
import { ImagePicture, type PictureAtomProps } from './ImagePicture';

export type { PictureAtomProps } from './ImagePicture';

const uriOf = (source: ImageSourcePropType): string | undefined => {
  if (typeof source === 'string') return source;
  const first = Array.isArray(source) ? source[0] : source;
  return typeof first === 'object' && first !== null && typeof first.uri === 'string'
    ? first.uri
    : undefined;
};

/**
 * In the browser the picture is the box's own background. react-native-web's Image draws two
 * elements and asks for the file twice (a background and a hidden <img>); on the menu's first
 * frame that is 26 elements and requests more, for pictures that only show.
 */
export function PictureAtom(props: PictureAtomProps) {
  const { source, resizeMode, style, accessibilityLabel, testID } = props;
  const uri = uriOf(source);
  if (uri === undefined) return <ImagePicture {...props} />;
  // react-native-web passes CSS it does not know through; React Native's types lack it.
  const background = { backgroundImage: `url(${JSON.stringify(uri)})` } as ViewStyle;
  return (
    <View
      role={accessibilityLabel === undefined ? undefined : 'img'}
      aria-label={accessibilityLabel}
      testID={testID}
      style={[
        styles.box,
        resizeMode === 'cover' ? styles.cover : styles.contain,
        style as ViewStyle,
        background,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  box: {
    overflow: 'hidden',
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
  } as ViewStyle,
  contain: { backgroundSize: 'contain' } as ViewStyle,
  cover: { backgroundSize: 'cover' } as ViewStyle,
});
