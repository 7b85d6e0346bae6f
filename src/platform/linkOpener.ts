import { Linking, Platform } from 'react-native';
import { isAllowedLink } from './linkAllowList';

declare global {
  interface Window {
    /** Test builds: every link handed to the browser, in order (journeys check a "tel:" opened). */
    __veltroOpenedLinks?: string[];
  }
}

export { isAllowedLink };

/**
 * Opens a web, phone or mail link outside the app. React Native's Linking is used on the web too
 * (react-native-web opens http(s) in a new tab and hands tel:/mailto: to the browser), because
 * expo-linking's web version would navigate the app's own page away.
 */
export async function openLink(url: string): Promise<boolean> {
  const target = url.trim();
  if (!isAllowedLink(target)) {
    console.log('[LINK] refused a link that is not http(s), tel or mailto');
    return false;
  }
  // Test builds only: the flag is inlined at build time, so a release bundle drops this branch.
  if (
    process.env.EXPO_PUBLIC_TEST_HOOKS === '1' &&
    Platform.OS === 'web' &&
    typeof window !== 'undefined'
  ) {
    (window.__veltroOpenedLinks ??= []).push(target);
  }
  try {
    await Linking.openURL(target);
    return true;
  } catch (e) {
    console.log('[LINK] could not open link', e instanceof Error ? e.message : String(e));
    return false;
  }
}

/** "tel:" with the number's digits, keeping a leading "+"; null when the text has no digit. */
export function telUrl(number: string): string | null {
  const digits = number.replace(/\D/g, '');
  if (!digits) return null;
  return `tel:${number.trim().startsWith('+') ? '+' : ''}${digits}`;
}
