import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';
import { ContainerAtom, LoadingOverlayAtom } from '../components/atoms';
import { NetworkWarningMolecule } from '../components/molecules/NetworkWarningMolecule';
import { AlertHost } from '../platform/AlertHost';
import { useReachability } from '../platform/connectivity';
import { selectUtility, useAppSelector } from '../store';
import { RootNavigation } from './RootNavigation';
import { useLanguageRegistration } from './useLanguageRegistration';

/** The app once restored: the warning bar over the stack, the loading overlay and alerts over all. */
export function RootApp() {
  const { loading } = useAppSelector(selectUtility);
  const offline = useReachability() === 'no';
  const insets = useSafeAreaInsets();
  useLanguageRegistration();

  return (
    <ContainerAtom style={styles.root}>
      <NetworkWarningMolecule />
      <View style={styles.stack}>
        {/* The warning bar takes the status bar's inset while it shows, so the headers don't. */}
        <SafeAreaInsetsContext.Provider value={offline ? { ...insets, top: 0 } : insets}>
          <RootNavigation />
        </SafeAreaInsetsContext.Provider>
      </View>
      <AlertHost />
      <LoadingOverlayAtom visible={loading} />
    </ContainerAtom>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  stack: { flex: 1 },
});
