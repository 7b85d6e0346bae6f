// The app's entry: sets the layers up in order, then registers the root view.
// Expo's runtime first (asset resolver, loader for the lazily imported screen chunks).
import 'expo';
import { AppRegistry } from 'react-native';

import '@/store'; // 1. creates the store and starts the restore from "root"
import '@/i18n'; // 2. the three tables, fallback "en", no language chosen
import { configureApiClient } from '@/api/configure';
import { setUpSessionNotices } from '@/features/account/logOut';
import { App } from '@/navigation/App';
import { keepSplash } from '@/platform/splash';
import { AppName } from './Globals';
import { setUpPush } from './push';
import { runApp } from './runApp';

keepSplash();
configureApiClient(); // 3.
setUpSessionNotices();
setUpPush(); // 4. may deliver a token before the restore ends; push.ts orders that

if (process.env.EXPO_PUBLIC_TEST_HOOKS === '1') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('./testHooks') as typeof import('./testHooks')).installTestHooks();
}

// 5. Registered under the app's own name (Expo's registerRootComponent would name it "main").
// The browser runs it by that name; phones start it themselves (runApp.ts).
AppRegistry.registerComponent(AppName.name, () => App);
runApp(AppName.name, App);
