import { Component, lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { BackgroundAtom } from '@/components/atoms/BackgroundAtom';
import { showAlert } from '@/platform/alerts';
import type { RouteName } from './types';
import type { ScreenProps } from './screenTypes';

type LazyScreens = typeof import('./lazyScreens');

let pending: Promise<LazyScreens> | null = null;
let loaded: LazyScreens | null = null;

/** Fetches the screens' chunk once; later calls share the same load. */
export function loadScreens(): Promise<LazyScreens> {
  pending ??= import('./lazyScreens').then(
    (screens) => {
      loaded = screens;
      return screens;
    },
    (e: unknown) => {
      pending = null; // a failed fetch (offline) is tried again at the next opening
      throw e;
    },
  );
  return pending;
}

/** The screens' chunk if it has been loaded, else null. */
export function loadedScreens(): LazyScreens | null {
  return loaded;
}

type BoundaryProps = { onError: (error: Error) => void; children: ReactNode };

/** Turns a screen that cannot be drawn (chunk not loaded, a fault in the screen) into a warning. */
class ScreenBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error): void {
    this.props.onError(error);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * A screen drawn with React.lazy from the screens' chunk, so the start loads only the menu;
 * while the chunk arrives the screen shows the bare background. If it cannot be drawn, the user gets the
 * common warning and the menu instead of a dead app.
 */
function lazyScreen<R extends RouteName>(
  pick: (screens: LazyScreens) => ComponentType<ScreenProps<R>>,
): ComponentType<ScreenProps<R>> {
  const make = () => lazy(() => loadScreens().then((screens) => ({ default: pick(screens) })));
  let Lazy = make();
  function LazyScreen(props: ScreenProps<R>) {
    const { t } = useTranslation();
    const onError = (error: Error) => {
      console.error('[SCREEN] could not be shown:', error);
      Lazy = make(); // React.lazy keeps a failure; the next opening starts afresh
      showAlert(t('error-something-went-wrong'), t('error-try-again-later'));
      props.navigation.popToTop();
    };
    // Once the chunk is in, the screen is drawn directly: a first render through React.lazy
    // would suspend anyway and React holds a Suspense reveal back for ~300 ms.
    const Loaded = loaded ? pick(loaded) : null;
    return (
      <ScreenBoundary onError={onError}>
        {Loaded ? (
          <Loaded {...props} />
        ) : (
          <Suspense fallback={<BackgroundAtom />}>
            <Lazy {...props} />
          </Suspense>
        )}
      </ScreenBoundary>
    );
  }
  return LazyScreen;
}

export const screens = {
  Login: lazyScreen<'Login'>((s) => s.ProfileScreen),
  MyAgency: lazyScreen<'MyAgency'>((s) => s.MyAgencyScreen),
  EmergencyCall: lazyScreen<'EmergencyCall'>((s) => s.EmergencyCallScreen),
  Tours: lazyScreen<'Tours'>((s) => s.ToursScreen),
  Tour: lazyScreen<'Tour'>((s) => s.TourScreen),
  Chats: lazyScreen<'Chats'>((s) => s.ChatsScreen),
  Chat: lazyScreen<'Chat'>((s) => s.ChatScreen),
  MyGuide: lazyScreen<'MyGuide'>((s) => s.MyGuideScreen),
  MyProgram: lazyScreen<'MyProgram'>((s) => s.MyProgramScreen),
  Survey: lazyScreen<'Survey'>((s) => s.SurveyScreen),
  BuySelectDate: lazyScreen<'BuySelectDate'>((s) => s.BuySelectDateScreen),
  BuySelectPeople: lazyScreen<'BuySelectPeople'>((s) => s.BuySelectPeopleScreen),
  BuyConfirm: lazyScreen<'BuyConfirm'>((s) => s.BuyConfirmScreen),
  SocialMedia: lazyScreen<'SocialMedia'>((s) => s.SocialMediaScreen),
  GeneralInfo: lazyScreen<'GeneralInfo'>((s) => s.GeneralInfo),
  Map: lazyScreen<'Map'>((s) => s.MapScreen),
} satisfies { [R in Exclude<RouteName, 'Menu'>]: ComponentType<ScreenProps<R>> };
