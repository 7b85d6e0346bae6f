import { StyleSheet, type ImageStyle, type StyleProp } from 'react-native';
import { AppName } from '@/app/Globals';
import { Pictures } from '@/assets';
import { PictureAtom } from './PictureAtom';

export type LogoAtomProps = { style?: StyleProp<ImageStyle> };

/** The agency logo, scaled to fit its space without cutting or distorting. */
export function LogoAtom({ style }: LogoAtomProps) {
  return (
    <PictureAtom
      accessibilityLabel={AppName.displayName}
      source={Pictures.logo}
      resizeMode="contain"
      style={[styles.logo, style]}
    />
  );
}

const styles = StyleSheet.create({ logo: { flex: 1, width: '100%', height: '100%' } });
