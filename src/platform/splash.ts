import * as SplashScreen from 'expo-splash-screen';

// Both are harmless to repeat and do nothing on the web; failures (no splash view, already
// hidden) must never reach the app.

/** Keeps the platform's splash screen up until hideSplash(); call once at start. */
export function keepSplash(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

export function hideSplash(): void {
  SplashScreen.hideAsync().catch(() => undefined);
}
