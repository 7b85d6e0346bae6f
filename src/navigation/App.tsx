import { useEffect } from 'react';
import { I18nextProvider } from 'react-i18next';
import { Platform } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { appFonts } from '@/assets/fonts';
import { i18n } from '@/i18n';
import { useAppFonts } from '@/platform/fonts';
import { hideSplash } from '@/platform/splash';
import { store } from '@/store';
import { PersistGate } from './PersistGate';
import { RootApp } from './RootApp';

// A page is not drawn under a notch (no viewport-fit=cover): the browser starts with no insets
// instead of an empty first drawing while they are measured. Phones measure theirs.
const webMetrics: Metrics = {
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
  frame: { x: 0, y: 0, width: 0, height: 0 },
};
export const firstMetrics = Platform.OS === 'web' ? webMetrics : undefined;

/** The root view: translations, store, the gate that waits for the restore, then the app. */
export function App() {
  // Phones wait for the fonts (an unknown family is an error there); the browser swaps them
  // in when they arrive, so the menu never waits for a download.
  const fontsReady = useAppFonts(appFonts);

  // After every drawing, also while the gate still draws nothing; hiding twice is harmless.
  useEffect(() => {
    hideSplash();
  });

  return (
    <I18nextProvider i18n={i18n}>
      <Provider store={store}>
        <SafeAreaProvider initialMetrics={firstMetrics}>
          {fontsReady ? (
            <PersistGate>
              <RootApp />
            </PersistGate>
          ) : null}
        </SafeAreaProvider>
      </Provider>
    </I18nextProvider>
  );
}
