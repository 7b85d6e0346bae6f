// Per-weight imports, so the bundle carries only the three faces the app uses.
import { FiraSans_400Regular } from '@expo-google-fonts/fira-sans/400Regular';
import { FiraSans_500Medium } from '@expo-google-fonts/fira-sans/500Medium';
import { FiraSans_700Bold } from '@expo-google-fonts/fira-sans/700Bold';

/** For expo-font's `useFonts`; the keys are the family names the elements ask for. */
export const appFonts = {
  'FiraSans-Regular': FiraSans_400Regular,
  'FiraSans-Medium': FiraSans_500Medium,
  'FiraSans-Bold': FiraSans_700Bold,
};
