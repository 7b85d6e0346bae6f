// Tests that draw the navigator call jest.mock('<path>/navigation/screens'): each screen is
// required only when it is first drawn, so a test loads only what it opens.
import type { ComponentType } from 'react';
import type { RouteName } from '@/navigation/types';
import type { ScreenProps } from '@/navigation/screenTypes';

/**
 * Wraps a loader in a component that calls it while rendering, not when the table below is built.
 * Each entry calls this once, so a route keeps one component identity for the navigator. For
 * example, a test that opens only Tours runs the require of ToursScreen, and this table leaves
 * ChatScreen unloaded.
 */
function onFirstDraw<P extends object>(load: () => ComponentType<P>): ComponentType<P> {
  return function Screen(props: P) {
    // Runs at every drawing, but require answers from the module cache after the first, so
    // Component is the same function each time. A loader that made a new function per call would
    // have React remount the screen and lose its state at each redraw.
    const Component = load();
    return <Component {...props} />;
  };
}

/* eslint-disable @typescript-eslint/no-require-imports */
export const screens = {
  Login: onFirstDraw(() => require('@/screens/ProfileScreen').ProfileScreen),
  MyAgency: onFirstDraw(() => require('@/screens/MyAgencyScreen').MyAgencyScreen),
  EmergencyCall: onFirstDraw(() => require('@/screens/EmergencyCallScreen').EmergencyCallScreen),
  Tours: onFirstDraw(() => require('@/screens/ToursScreen').ToursScreen),
  Tour: onFirstDraw(() => require('@/screens/TourScreen').TourScreen),
  Chats: onFirstDraw(() => require('@/screens/ChatsScreen').ChatsScreen),
  Chat: onFirstDraw(() => require('@/screens/ChatScreen').ChatScreen),
  MyGuide: onFirstDraw(() => require('@/screens/MyGuideScreen').MyGuideScreen),
  MyProgram: onFirstDraw(() => require('@/screens/MyProgramScreen').MyProgramScreen),
  Survey: onFirstDraw(() => require('@/screens/SurveyScreen').SurveyScreen),
  BuySelectDate: onFirstDraw(() => require('@/screens/BuySelectDateScreen').BuySelectDateScreen),
  BuySelectPeople: onFirstDraw(
    () => require('@/screens/BuySelectPeopleScreen').BuySelectPeopleScreen,
  ),
  BuyConfirm: onFirstDraw(() => require('@/screens/BuyConfirmScreen').BuyConfirmScreen),
  SocialMedia: onFirstDraw(() => require('@/screens/SocialMediaScreen').SocialMediaScreen),
  GeneralInfo: onFirstDraw(() => require('@/screens/GeneralInfo').GeneralInfo),
  Map: onFirstDraw(() => require('@/screens/MapScreen').MapScreen),
} as unknown as { [R in Exclude<RouteName, 'Menu'>]: ComponentType<ScreenProps<R>> };
