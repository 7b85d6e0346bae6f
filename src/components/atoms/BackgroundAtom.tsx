import type { ReactNode } from 'react';
import { ImageBackground, StyleSheet } from 'react-native';
import { Pictures } from '@/assets';

export type BackgroundAtomProps = { children?: ReactNode };

/** The background picture covering the whole area (cut at the edges, never distorted). */
export function BackgroundAtom({ children }: BackgroundAtomProps) {
  return (
    <ImageBackground source={Pictures.background} resizeMode="cover" style={styles.fill}>
      {children}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, width: '100%' } });
