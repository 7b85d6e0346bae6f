/*
 * Draws the call picture, scaled to fit whole inside the size the caller's style gives; it handles
 * no touch itself.
 */
import { Image, type ImageStyle, type StyleProp } from 'react-native';
import { Pictures } from '@/assets';

export type EmergencyCallIconMoleculeProps = { style?: StyleProp<ImageStyle> };

export function EmergencyCallIconMolecule({ style }: EmergencyCallIconMoleculeProps) {
  return (
    <Image
      source={Pictures['icon-footer-call']}
      resizeMode="contain"
      style={style}
      accessibilityIgnoresInvertColors
    />
  );
}
