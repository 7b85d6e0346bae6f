// Renders an app root (the menu, the whole app) inside the providers the app itself sets up,
// on a phone-sized frame with no insets.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { I18nextProvider } from 'react-i18next';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { i18n } from '@/i18n';
import { makeStore, type AppStore } from '@/store';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function renderAppRoot(root: ReactElement, store: AppStore = makeStore()): AppStore {
  render(
    <I18nextProvider i18n={i18n}>
      <Provider store={store}>
        <SafeAreaProvider initialMetrics={metrics}>{root}</SafeAreaProvider>
      </Provider>
    </I18nextProvider>,
  );
  return store;
}
