import { useFonts, type FontSource } from 'expo-font';

/**
 * Loads the app's font faces; true once they can be used (or failed to load: the text then
 * shows in the system face rather than never).
 */
export function useAppFonts(fonts: Record<string, FontSource>): boolean {
  const [loaded, error] = useFonts(fonts);
  return loaded || error !== null;
}
