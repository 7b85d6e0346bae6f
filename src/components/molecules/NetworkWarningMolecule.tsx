import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useNetworkProblem } from '@/platform/connectivity';
import { colors } from '@/components/theme';
import { TextAtom } from '@/components/atoms/TextAtom';

/**
 * A red bar while the backend cannot be reached, saying whether the device has no network or
 * the service does not answer; nothing at all while it can be reached or is unknown.
 */
export function NetworkWarningMolecule() {
  const { t } = useTranslation();
  const problem = useNetworkProblem();
  const { top } = useSafeAreaInsets();
  if (problem === null) return null;
  return (
    // The bar is the top of the screen now, so it takes the status bar's inset.
    <View style={[styles.bar, { paddingTop: top + 8 }]} role="alert">
      <TextAtom weight="Bold" style={styles.text}>
        {t(problem === 'offline' ? 'network-warning' : 'network-warning--unreachable')}
      </TextAtom>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    // The bar informs, it does not block touches.
    pointerEvents: 'none',
    backgroundColor: colors.red,
    paddingHorizontal: 12,
    paddingBottom: 8,
  },
  text: { color: colors.white, textAlign: 'center', fontSize: 14 },
});
