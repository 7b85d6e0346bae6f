// Test builds only (EXPO_PUBLIC_TEST_HOOKS=1, set by the browser journeys' build): a few handles
// on window.__veltro so journeys can reach states that have no screen yet. Release builds never
// include this module (startup.ts requires it behind the build-time flag).
import { withAuthLock } from '@/api/tokenProvider';
import { setLanguage, type LanguageCode } from '@/i18n';
import { set_token, set_user, store, whenSaved, type UserData } from '@/store';
import { getAlerts } from '@/platform/alerts';

export type VeltroTestHooks = {
  setLanguage(code: LanguageCode): Promise<void>;
  /** Holds a login made by the test against the backend, as the login form would store it. */
  signIn(tokens: { accessToken: string; refreshToken: string }, user: UserData): Promise<void>;
  userType(): string;
  /** Titles of the alerts raised and not yet closed. */
  alerts(): string[];
};

declare global {
  interface Window {
    __veltro?: VeltroTestHooks;
  }
}

export function installTestHooks(): void {
  if (typeof window === 'undefined') return;
  window.__veltro = {
    setLanguage,
    async signIn(tokens, user) {
      // Under the token lock, like the login form: an anonymous login still in flight finishes
      // first and cannot overwrite this one.
      await withAuthLock(async () => {
        store.dispatch(
          set_token({ access_token: tokens.accessToken, refresh_token: tokens.refreshToken }),
        );
        store.dispatch(set_user(user));
      });
      await whenSaved();
    },
    userType: () => store.getState().auth.userData.userType,
    alerts: () => getAlerts().map((entry) => entry.title),
  };
}
