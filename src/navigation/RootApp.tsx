import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';
import { ContainerAtom } from '../components/atoms/ContainerAtom';
import { LoadingOverlayAtom } from '../components/atoms/LoadingOverlayAtom';
import { NetworkWarningMolecule } from '../components/molecules/NetworkWarningMolecule';
import { AlertHost } from '../platform/AlertHost';
import { useReachability } from '../platform/connectivity';
import { selectUtility, useAppSelector } from '../store';
import { RootNavigation } from './RootNavigation';
import { loadScreens } from './screens';
import { useLanguageRegistration } from './useLanguageRegistration';

const PREFETCH_DELAY_MS = 2000;

/** The app once restored: the warning bar over the stack, the loading overlay and alerts over all. */
export function RootApp() {
  const { loading } = useAppSelector(selectUtility);
  const offline = useReachability() === 'no';
  const insets = useSafeAreaInsets();
  useLanguageRegistration();

  // Fetch the other screens once the menu is up, so the first press does not wait for them.
  useEffect(() => {
    const timer = setTimeout(() => {
      loadScreens().catch(() => undefined);
    }, PREFETCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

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
