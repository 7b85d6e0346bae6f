import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Pictures } from '@/assets';
import { PictureAtom } from './PictureAtom';

export type BackgroundAtomProps = { children?: ReactNode };

/**
 * The background picture covering the whole area (cut at the edges, never distorted), behind
 * the children. A PictureAtom, so the browser draws it as the box's own background, with no
 * hidden <img> stretched over the area.
 */
export function BackgroundAtom({ children }: BackgroundAtomProps) {
  return (
    <View style={styles.fill}>
      <PictureAtom
        source={Pictures.background}
        resizeMode="cover"
        style={StyleSheet.absoluteFill}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, width: '100%' } });
