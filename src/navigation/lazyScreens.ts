// The stack and every routed screen but the menu (through ./screens), in one module that
// RootApp imports lazily.
// One module, not one per screen: Expo's web export moves whatever two lazy chunks share
// (the HTML renderer, pictures, picker, hub client) into a common chunk that the page loads
// at start, which would undo the split. The stack itself comes with them: react-navigation
// is not needed to draw the first menu, nor is the loading overlay (Modal).
export { RootNavigation } from './RootNavigation';
export { LoadingOverlayAtom } from '@/components/atoms/LoadingOverlayAtom';
