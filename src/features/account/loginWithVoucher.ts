import {
  ApiError,
  AuthorizationService,
  isNetworkError,
  UserAppService,
  withAuthLock,
} from '@/api';
import type { AppLoginBody } from '@/api';
import { Globals } from '@/app/Globals';
import { getDeviceBrand, getDeviceId } from '@/platform/device';
import type { LoginFailure } from '@/domain/loginWarning';
import { reset_token, store } from '@/store';
import { describeFailure } from './describeFailure';
import { storeTokensHoldingLock, storeUserOfLogin } from './session';

/**
 * Strips blanks at both ends, pasted line breaks included (String#trim covers every
 * Unicode space and line terminator); blanks inside stay, letters are sent as typed.
 */
export function cleanField(text: string): string {
  return text.trim();
}

/** The statuses by which the server says that the typed data names no login. */
const REFUSALS: ReadonlySet<number> = new Set([400, 401, 403, 404]);

/**
 * Only a refusal blames what was typed. No answer (offline, refused connection, time-out), a
 * server fault or any other status (413, 429, …) is not about the user's data.
 */
export function loginFailureOf(error: unknown): LoginFailure {
  if (error instanceof ApiError) return REFUSALS.has(error.status) ? 'refused' : 'unavailable';
  return isNetworkError(error) ? 'unavailable' : 'refused';
}

/**
 * Logs in with surname and voucher. Never fails toward the caller: the outcome is the
 * auth slice. The login request itself needs no token, so it is sent holding the token
 * provider's lock: nothing can log in anonymously or renew between it and its tokens.
 */
export async function loginWithVoucher(surname: string, voucher: string): Promise<void> {
  await attemptLogin(surname, voucher);
}

/** The login action, yielding why it failed (null when it did not). */
export async function attemptLogin(surname: string, voucher: string): Promise<LoginFailure | null> {
  try {
    const deviceId = await getDeviceId();
    const tokens = await withAuthLock(async () => {
      const body: AppLoginBody = {
        voucher: cleanField(voucher),
        surname: cleanField(surname),
        isAnonymous: false,
        isIos: getDeviceBrand() === 'Apple',
        deviceId,
        pushString: store.getState().auth.push_token,
        appKey: Globals.appKey,
        appId: Globals.appId,
      };
      return storeTokensHoldingLock(await AuthorizationService.appLogIn(body), 'Login');
    });
    const me = await UserAppService.readMe();
    await storeUserOfLogin(tokens, me);
    return null;
  } catch (e) {
    console.log('[LOGIN] failed:', describeFailure(e));
    // Also drops any earlier anonymous tokens: the next request logs in anonymously afresh.
    store.dispatch(reset_token());
    return loginFailureOf(e);
  }
}
