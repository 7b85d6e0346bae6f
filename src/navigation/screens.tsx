// Every routed screen but the menu. Only the stack's chunk (lazyScreens) reaches this module,
// so none of them is part of the start.
import type { ComponentType } from 'react';
import { BuyConfirmScreen } from '@/screens/BuyConfirmScreen';
import { BuySelectDateScreen } from '@/screens/BuySelectDateScreen';
import { BuySelectPeopleScreen } from '@/screens/BuySelectPeopleScreen';
import { ChatScreen } from '@/screens/ChatScreen';
import { ChatsScreen } from '@/screens/ChatsScreen';
import { EmergencyCallScreen } from '@/screens/EmergencyCallScreen';
import { GeneralInfo } from '@/screens/GeneralInfo';
import { MapScreen } from '@/screens/MapScreen';
import { MyAgencyScreen } from '@/screens/MyAgencyScreen';
import { MyGuideScreen } from '@/screens/MyGuideScreen';
import { MyProgramScreen } from '@/screens/MyProgramScreen';
import { ProfileScreen } from '@/screens/ProfileScreen';
import { SocialMediaScreen } from '@/screens/SocialMediaScreen';
import { SurveyScreen } from '@/screens/SurveyScreen';
import { TourScreen } from '@/screens/TourScreen';
import { ToursScreen } from '@/screens/ToursScreen';
import { guarded } from './ScreenBoundary';
import type { RouteName } from './types';
import type { ScreenProps } from './screenTypes';

/**
 * Pairs each route name except the menu's with the component that draws it, wrapped by guarded.
 * The satisfies clause makes the type check fail when a route from ParamList is missing here or a
 * key is not a route, yet each entry keeps its own precise type. A new route therefore needs an
 * entry here as well as a path in the linking table. The wrapping happens once, when the module
 * loads, and should stay out of rendering: a component created anew on each render counts as a
 * different type to React, which would unmount the screen and lose its state. Login is drawn by
 * ProfileScreen.
 */
export const screens = {
  Login: guarded<'Login'>(ProfileScreen),
  MyAgency: guarded<'MyAgency'>(MyAgencyScreen),
  EmergencyCall: guarded<'EmergencyCall'>(EmergencyCallScreen),
  Tours: guarded<'Tours'>(ToursScreen),
  Tour: guarded<'Tour'>(TourScreen),
  Chats: guarded<'Chats'>(ChatsScreen),
  Chat: guarded<'Chat'>(ChatScreen),
  MyGuide: guarded<'MyGuide'>(MyGuideScreen),
  MyProgram: guarded<'MyProgram'>(MyProgramScreen),
  Survey: guarded<'Survey'>(SurveyScreen),
  BuySelectDate: guarded<'BuySelectDate'>(BuySelectDateScreen),
  BuySelectPeople: guarded<'BuySelectPeople'>(BuySelectPeopleScreen),
  BuyConfirm: guarded<'BuyConfirm'>(BuyConfirmScreen),
  SocialMedia: guarded<'SocialMedia'>(SocialMediaScreen),
  GeneralInfo: guarded<'GeneralInfo'>(GeneralInfo),
  Map: guarded<'Map'>(MapScreen),
} satisfies { [R in Exclude<RouteName, 'Menu'>]: ComponentType<ScreenProps<R>> };
