// Every routed screen but the menu, in one module that the navigator imports lazily.
// One module, not one per screen: Expo's web export moves whatever two lazy chunks share
// (the HTML renderer, pictures, picker, hub client) into a common chunk that the page loads
// at start, which would undo the split. The stack itself comes with them: react-navigation
// is not needed to draw the first menu, nor is the loading overlay (Modal).
export { RootNavigation } from './RootNavigation';
export { LoadingOverlayAtom } from '@/components/atoms/LoadingOverlayAtom';
export { BuyConfirmScreen } from '@/screens/BuyConfirmScreen';
export { BuySelectDateScreen } from '@/screens/BuySelectDateScreen';
export { BuySelectPeopleScreen } from '@/screens/BuySelectPeopleScreen';
export { ChatScreen } from '@/screens/ChatScreen';
export { ChatsScreen } from '@/screens/ChatsScreen';
export { EmergencyCallScreen } from '@/screens/EmergencyCallScreen';
export { GeneralInfo } from '@/screens/GeneralInfo';
export { MapScreen } from '@/screens/MapScreen';
export { MyAgencyScreen } from '@/screens/MyAgencyScreen';
export { MyGuideScreen } from '@/screens/MyGuideScreen';
export { MyProgramScreen } from '@/screens/MyProgramScreen';
export { ProfileScreen } from '@/screens/ProfileScreen';
export { SocialMediaScreen } from '@/screens/SocialMediaScreen';
export { SurveyScreen } from '@/screens/SurveyScreen';
export { TourScreen } from '@/screens/TourScreen';
export { ToursScreen } from '@/screens/ToursScreen';
