import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';
import { colors } from '@/components/theme';

export type LoadingOverlayAtomProps = {
  visible: boolean;
  /**
   * Covers the screen below its header only, so the header's back control stays usable: a
   * screen's own load that hangs must not trap the user.
   */
  belowHeader?: boolean;
};

/** A modal spinner over the whole screen that takes every touch while visible. */
export function LoadingOverlayAtom({ visible, belowHeader }: LoadingOverlayAtomProps) {
  if (!visible) return null;
  if (belowHeader) {
    return (
      <View
        testID="loading-overlay"
        accessibilityRole="progressbar"
        accessibilityState={{ busy: true }}
        style={[styles.cover, styles.inScreen]}
      >
        <ActivityIndicator size="large" color={colors.white} />
      </View>
    );
  }
  return (
    <Modal
      visible
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={() => undefined}
    >
      <View
        testID="loading-overlay"
        accessibilityRole="progressbar"
        accessibilityState={{ busy: true }}
        accessibilityViewIsModal
        style={styles.cover}
      >
        <ActivityIndicator size="large" color={colors.white} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  inScreen: { zIndex: 1000 },
});
