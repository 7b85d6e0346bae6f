import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';
import { BackgroundAtom } from '@/components/atoms/BackgroundAtom';
import { ContainerAtom } from '@/components/atoms/ContainerAtom';
import { NetworkWarningMolecule } from '@/components/molecules/NetworkWarningMolecule';
import { UpdateNoticeMolecule } from '@/components/molecules/UpdateNoticeMolecule';
import { AlertHost } from '@/platform/AlertHost';
import { showAlert } from '@/platform/alerts';
import { useReachability } from '@/platform/connectivity';
import {
  drawAtOnce,
  hideScreenShell,
  markStackReady,
  onShellPress,
  screenShellShown,
} from '@/platform/screenShell';
import { showMenuAddress } from '@/platform/startAddress';
import { startWebApp, useWaitingUpdate } from '@/platform/webApp';
import { selectUtility, useAppSelector } from '@/store';
import { dropEarlyPress, earlyNavigation, onEarlyPress } from './earlyPress';
import { startsOnMenu } from './initialPath';
import { MainMenu } from './MainMenu';
import { loadedScreens, loadScreens } from './stackChunk';
import { useLanguageRegistration } from './useLanguageRegistration';

// Fetched this long after the menu is up when nobody presses earlier: well after the start.
const PREFETCH_DELAY_MS = 2000;

/**
 * The stack (react-navigation and every screen but the menu) from the screens' chunk. Until
 * it is in, the menu is drawn on its own; the chunk is fetched at the first press or a while
 * after the start. A press made before the stack is up is replayed by the stack's menu, or on
 * the web answered by the page (a screen's frame and address) and opened by the stack from
 * the address. If the chunk cannot be loaded at a press, the user gets the common warning and
 * the next press tries again.
 */
function useStackReady(): { ready: boolean; menuFirst: boolean } {
  const { t } = useTranslation();
  const [ready, setReady] = useState(() => loadedScreens() !== null);
  // A start on a screen's address (a reload there) waits for the stack instead of drawing the
  // menu first; if the stack cannot be had, it opens on the menu after all.
  const [menuFirst, setMenuFirst] = useState(startsOnMenu);

  useEffect(() => {
    if (ready) return undefined;
    let live = true;
    const load = (pressed: boolean) => {
      loadScreens().then(
        () => {
          if (live) drawAtOnce(() => setReady(true));
        },
        (error: unknown) => {
          if (!live) return;
          // The page may have put up the pressed screen's frame and moved to its address.
          const shellShown = hideScreenShell();
          if (!menuFirst || shellShown) {
            showMenuAddress();
            setMenuFirst(true);
          }
          if (!pressed) return;
          console.error('[SCREEN] could not be shown:', error);
          dropEarlyPress();
          showAlert(t('error-something-went-wrong'), t('error-try-again-later'));
        },
      );
    };
    // A frame the page shows stands for a press made before the app started.
    const timer = setTimeout(() => load(screenShellShown()), menuFirst ? PREFETCH_DELAY_MS : 0);
    const unsubscribe = onEarlyPress(() => load(true));
    const unsubscribeShell = onShellPress(() => load(true));
    return () => {
      live = false;
      clearTimeout(timer);
      unsubscribe();
      unsubscribeShell();
    };
  }, [ready, menuFirst, t]);

  return { ready, menuFirst };
}

/**
 * The loading overlay from the screens' chunk (react-native-web's Modal and ActivityIndicator
 * stay off the start). Only code of that chunk sets the loading flag; a plain cover that
 * takes every touch stands in should it be set before.
 */
function LoadingOverlay({ visible }: { visible: boolean }) {
  if (!visible) return null;
  const screens = loadedScreens();
  if (screens) return <screens.LoadingOverlayAtom visible />;
  return (
    <View
      testID="loading-overlay"
      accessibilityRole="progressbar"
      accessibilityState={{ busy: true }}
      accessibilityViewIsModal
      style={styles.cover}
    />
  );
}

/** The stack from the loaded chunk; it opens on the address, so a frame the page put up goes. */
function LoadedStack() {
  const screens = loadedScreens();
  // Before the stack's first frame is painted: the frame and the screen never show together.
  useLayoutEffect(() => {
    markStackReady();
    hideScreenShell();
  }, []);
  return screens ? <screens.RootNavigation /> : null;
}

/** The app once restored: the warning bar over the stack, the loading overlay and alerts over all. */
export function RootApp() {
  const { loading } = useAppSelector(selectUtility);
  const offline = useReachability() === 'no';
  const insets = useSafeAreaInsets();
  useLanguageRegistration();
  const { ready: stackReady, menuFirst } = useStackReady();
  const applyUpdate = useWaitingUpdate();
  useEffect(startWebApp, []);
  const updating = applyUpdate !== null;
  const stackInsets = useMemo(
    () =>
      offline || updating
        ? { ...insets, top: offline ? 0 : insets.top, bottom: updating ? 0 : insets.bottom }
        : insets,
    [insets, offline, updating],
  );

  return (
    <ContainerAtom style={styles.root}>
      <NetworkWarningMolecule />
      <View style={styles.stack}>
        {/* The warning bar takes the status bar's inset while it shows, so the headers don't;
            the update notice likewise takes the bottom one. */}
        <SafeAreaInsetsContext.Provider value={stackInsets}>
          {stackReady ? (
            <LoadedStack />
          ) : menuFirst ? (
            <MainMenu navigation={earlyNavigation} />
          ) : (
            <BackgroundAtom />
          )}
        </SafeAreaInsetsContext.Provider>
      </View>
      {applyUpdate ? <UpdateNoticeMolecule onReload={applyUpdate} /> : null}
      <AlertHost />
      <LoadingOverlay visible={loading} />
    </ContainerAtom>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  stack: { flex: 1 },
  cover: { ...StyleSheet.absoluteFill, zIndex: 1000, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
});
