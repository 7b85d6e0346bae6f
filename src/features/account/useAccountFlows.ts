import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { useStore } from 'react-redux';
import { anonymousAppLogin, withAuthLock } from '@/api';
import { showAlert } from '@/platform/alerts';
import { start_loading, stop_loading, useAppDispatch, type RootState } from '@/store';
import { usePressGuard } from '@/features/usePressGuard';
import { describeFailure } from './describeFailure';
import { loginSelect } from './loginSelect';
import { loginWarning } from '@/domain/loginWarning';
import { attemptLogin } from './loginWithVoucher';
import { isLoggedIn } from './profileView';
import { logOut } from './logOut';

type Navigation = { popToTop(): void };

/**
 * The login form's two steps. One at a time: a press while a login or guest step runs does
 * nothing, also in the moment before the overlay is drawn.
 */
export function useLoginForm(navigation: Navigation) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const guard = usePressGuard();

  const runOnce = async (step: () => Promise<void>) => {
    if (!guard.start()) return;
    dispatch(start_loading());
    try {
      await step();
    } finally {
      guard.finish();
      dispatch(stop_loading());
    }
  };

  const continueAsGuest = () =>
    runOnce(async () => {
      try {
        if (store.getState().auth.userData.userType !== 'anonymous') {
          // Under the lock, like the provider's own anonymous login.
          await withAuthLock(() => anonymousAppLogin());
        }
        navigation.popToTop();
      } catch (e) {
        console.log('[LOGIN] guest login failed:', describeFailure(e));
      }
    });

  const logIn = (surname: string, voucher: string) =>
    runOnce(async () => {
      const failure = await attemptLogin(surname, voucher);
      const auth = store.getState().auth;
      if (!isLoggedIn(auth)) {
        // The form keeps what was typed either way.
        const [title, text] = loginWarning(failure ?? 'refused', surname, voucher);
        showAlert(t(title), t(text));
      } else if (auth.userData.userType !== 'group-select') {
        navigation.popToTop();
      }
      // A group login stays: the profile screen now shows the choice of traveller.
    });

  return { logIn, continueAsGuest };
}

/** The pick of one traveller of a group login; the screen is left whatever the outcome. */
export function useTravellerChoice(navigation: Navigation) {
  const { t } = useTranslation();
  const guard = usePressGuard();

  const select = async (chosen: number) => {
    if (!guard.start()) return;
    try {
      await loginSelect(chosen);
    } catch (e) {
      console.log('[SELECT USER] selection failed:', describeFailure(e));
      showAlert(t('error-something-went-wrong'), t('error-try-again-later'));
      try {
        await withAuthLock(() => anonymousAppLogin());
      } catch (e2) {
        // The next request tries the anonymous login again.
        console.log('[SELECT USER] anonymous login failed:', describeFailure(e2));
      }
    }
    // The view is left either way, so the guard and its overlay stay on.
    navigation.popToTop();
  };

  return { select, selecting: guard.busy };
}

/** Log-out (see logOut), back to the menu. */
export function useLogOut(navigation: Navigation): () => void {
  return useCallback(() => {
    logOut();
    navigation.popToTop();
  }, [navigation]);
}
