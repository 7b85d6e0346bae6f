import {
  Image,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { AuthImageAtom } from '@/components/atoms';

export type CirclePictureMoleculeProps = {
  /** The server's picture (a path under the backend's root), or null for the built-in one. */
  url: string | null;
  fallback: ImageSourcePropType;
  /** Side of the square box; the picture is drawn as a circle filling it. */
  radius: number;
  style?: StyleProp<ViewStyle>;
  resizeMode?: 'cover' | 'contain';
};

/** A round picture: the server's when there is one, else a built-in fallback. */
export function CirclePictureMolecule({
  url,
  fallback,
  radius,
  style,
  resizeMode = 'cover',
}: CirclePictureMoleculeProps) {
  const circle = {
    width: radius,
    height: radius,
    borderRadius: radius / 2,
    overflow: 'hidden' as const,
  };
  return (
    <View style={[styles.box, { width: radius, height: radius }, style]}>
      {url !== null ? (
        <AuthImageAtom url={url} style={circle} />
      ) : (
        <Image
          source={fallback}
          style={circle}
          resizeMode={resizeMode}
          accessibilityIgnoresInvertColors
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
