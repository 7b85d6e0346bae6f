import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { backArrow as Contract } from './BackArrowAtom';

/**
 * The header's back arrow drawn by the page itself: the navigator's picture would come through
 * react-native-web's image loader, which draws nothing in the screens' frames the export
 * renders ahead of the app.
 */
function BackArrowAtom({ tintColor }: { tintColor: string }): ReactNode {
  return (
    <View style={styles.box} aria-hidden>
      <View style={[styles.shaft, { backgroundColor: tintColor }]} />
      <View style={[styles.head, { borderColor: tintColor }]} />
    </View>
  );
}

export const backArrow: typeof Contract = (props) => <BackArrowAtom {...props} />;

const styles = StyleSheet.create({
  box: { width: 24, height: 24, margin: 3 },
  shaft: { position: 'absolute', left: 5, top: 11, width: 15, height: 2, borderRadius: 1 },
  head: {
    position: 'absolute',
    left: 6,
    top: 7,
    width: 10,
    height: 10,
    borderLeftWidth: 2,
    borderBottomWidth: 2,
    transform: [{ rotate: '45deg' }],
  },
});
