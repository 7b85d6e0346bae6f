import { lazy, Suspense, type ComponentType } from 'react';
import type { RouteName } from './types';
import type { ScreenProps } from './screenTypes';

/**
 * A screen whose module is fetched on first use (React.lazy + import()), so the start does not
 * wait for the heavy screens (HTML, pictures, hub, picker, map). It draws nothing while loading.
 */
export function lazyScreen<R extends RouteName>(
  load: () => Promise<ComponentType<ScreenProps<R>>>,
): ComponentType<ScreenProps<R>> {
  const Lazy = lazy(() => load().then((component) => ({ default: component })));
  function LazyScreen(props: ScreenProps<R>) {
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

// One import() per screen module, so each becomes its own chunk of the web build.
export const screens = {
  Login: lazyScreen<'Login'>(() => import('../screens/ProfileScreen').then((m) => m.ProfileScreen)),
  MyAgency: lazyScreen<'MyAgency'>(() =>
    import('../screens/MyAgencyScreen').then((m) => m.MyAgencyScreen),
  ),
  EmergencyCall: lazyScreen<'EmergencyCall'>(() =>
    import('../screens/EmergencyCallScreen').then((m) => m.EmergencyCallScreen),
  ),
  Tours: lazyScreen<'Tours'>(() => import('../screens/ToursScreen').then((m) => m.ToursScreen)),
  Tour: lazyScreen<'Tour'>(() => import('../screens/TourScreen').then((m) => m.TourScreen)),
  Chats: lazyScreen<'Chats'>(() => import('../screens/ChatsScreen').then((m) => m.ChatsScreen)),
  Chat: lazyScreen<'Chat'>(() => import('../screens/ChatScreen').then((m) => m.ChatScreen)),
  MyGuide: lazyScreen<'MyGuide'>(() =>
    import('../screens/MyGuideScreen').then((m) => m.MyGuideScreen),
  ),
  MyProgram: lazyScreen<'MyProgram'>(() =>
    import('../screens/MyProgramScreen').then((m) => m.MyProgramScreen),
  ),
  Survey: lazyScreen<'Survey'>(() => import('../screens/SurveyScreen').then((m) => m.SurveyScreen)),
  BuySelectDate: lazyScreen<'BuySelectDate'>(() =>
    import('../screens/BuySelectDateScreen').then((m) => m.BuySelectDateScreen),
  ),
  BuySelectPeople: lazyScreen<'BuySelectPeople'>(() =>
    import('../screens/BuySelectPeopleScreen').then((m) => m.BuySelectPeopleScreen),
  ),
  BuyConfirm: lazyScreen<'BuyConfirm'>(() =>
    import('../screens/BuyConfirmScreen').then((m) => m.BuyConfirmScreen),
  ),
  SocialMedia: lazyScreen<'SocialMedia'>(() =>
    import('../screens/SocialMediaScreen').then((m) => m.SocialMediaScreen),
  ),
  GeneralInfo: lazyScreen<'GeneralInfo'>(() =>
    import('../screens/GeneralInfo').then((m) => m.GeneralInfo),
  ),
  Map: lazyScreen<'Map'>(() => import('../screens/MapScreen').then((m) => m.MapScreen)),
} satisfies { [R in Exclude<RouteName, 'Menu'>]: ComponentType<ScreenProps<R>> };
