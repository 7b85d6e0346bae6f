import { Globals } from '@/app/Globals';
import { authLock as lock } from '@/platform/authLock';
import { getDeviceBrand, getDeviceId } from '@/platform/device';
import {
  adoptStoredAuth,
  reset_token,
  set_token,
  set_user,
  store,
  whenAuthSaved,
} from '@/store';
import { describeError } from '@/domain/describeError';
import { isNetworkError } from './core/request';
import type { TokenPair } from './models';
import { AuthorizationService } from './services/AuthorizationService';

export { describeError };

/** A token older than this is renewed before the next request. */
export const RENEWAL_AGE_MS = 600_000;

// The lock orders anonymous logins and renewals (and, through withAuthLock, voucher login and
// traveller selection), across the browser's tabs too; waiters are served in order.

const sessionEndedListeners = new Set<() => void>();

/** Tells listener whenever the server refused a renewal and a logged-in user was logged out. */
export function onSessionEnded(listener: () => void): () => void {
  sessionEndedListeners.add(listener);
  return () => {
    sessionEndedListeners.delete(listener);
  };
}

/** A login or renewal answer without the two token texts. */
export class InvalidTokenPairError extends Error {
  override readonly name = 'InvalidTokenPairError';
}

/** Checks an answer that should be a TokenPair; never lets undefined reach set_token. */
export function checkTokenPair(answer: unknown, what: string): TokenPair {
  const pair = (typeof answer === 'object' && answer !== null ? answer : {}) as Partial<
    Record<keyof TokenPair, unknown>
  >;
  const missing = (['accessToken', 'refreshToken'] as const).filter(
    (key) => typeof pair[key] !== 'string' || pair[key] === '',
  );
  if (missing.length > 0) {
    throw new InvalidTokenPairError(`${what} answered without ${missing.join(' and ')}`);
  }
  return answer as TokenPair;
}

// Each renewed access token and the one that replaced it: a login whose token was renewed
// before it could store its user is still the same login.
const renewedAs = new Map<string, string>();

/** True when `held` is `accessToken` or came from it by renewals. */
export function isRenewalOf(held: string | undefined, accessToken: string): boolean {
  let token: string | undefined = accessToken;
  for (let hops = 0; token !== undefined && hops <= renewedAs.size; hops += 1) {
    if (token === held) return true;
    token = renewedAs.get(token);
  }
  return false;
}

/**
 * Runs fn holding the provider's lock, so no anonymous login or renewal interleaves with it.
 * Another tab sharing the storage may have changed the tokens while this one waited: they are
 * read again first, and what fn stores is written before the lock goes to the next holder.
 */
export function withAuthLock<T>(fn: (adopted: boolean) => Promise<T>): Promise<T> {
  return lock.runExclusive(async () => {
    const adopted = await adoptStoredAuth();
    const result = await fn(adopted);
    await whenAuthSaved();
    return result;
  });
}

const isTooOld = (lastRefresh: number) => lastRefresh + RENEWAL_AGE_MS < Date.now();

/**
 * Logs the device in anonymously and stores the tokens. Takes no lock itself:
 * the provider calls it holding the lock; other callers use withAuthLock.
 */
export async function anonymousAppLogin(): Promise<TokenPair> {
  const deviceId = await getDeviceId();
  const isIos = getDeviceBrand() === 'Apple';
  const pushString = store.getState().auth.push_token;
  const answer = await AuthorizationService.appLogIn({
    isAnonymous: true,
    isIos,
    deviceId,
    pushString,
    appKey: Globals.appKey,
    appId: Globals.appId,
  });
  const pair = checkTokenPair(answer, 'Anonymous login');
  store.dispatch(set_token({ access_token: pair.accessToken, refresh_token: pair.refreshToken }));
  store.dispatch(set_user({ userType: 'anonymous', userData: null }));
  return pair;
}

/**
 * Renews the tokens; never fails. An error answer logs the user out. No answer
 * at all (offline, refused, time-out) keeps the session, so a network blip
 * does not throw it away; the next request tries again.
 */
export async function renewToken(): Promise<void> {
  const { accessData } = store.getState().auth;
  if (accessData === null) return;
  try {
    const answer = await AuthorizationService.refresh({ refreshToken: accessData.refresh_token });
    const pair = checkTokenPair(answer, 'Token renewal');
    renewedAs.set(accessData.access_token, pair.accessToken);
    store.dispatch(set_token({ access_token: pair.accessToken, refresh_token: pair.refreshToken }));
  } catch (error) {
    if (isNetworkError(error)) {
      console.warn('Token renewal got no answer; keeping the session:', describeError(error));
      return;
    }
    console.error('Token renewal failed; logging out:', describeError(error));
    // A guest, or a login still being made (its form says what went wrong), ended no session.
    const wasLoggedIn = store.getState().auth.userData.userType !== 'anonymous';
    store.dispatch(reset_token());
    if (wasLoggedIn) sessionEndedListeners.forEach((listener) => listener());
  }
}

/**
 * After the server answered 401 to a request to path that carried `rejected`: one renewal under
 * the lock, shared by every request that was refused the same token (they find it replaced and
 * renew no more). A refresh token held: the token renewal, whose error answer logs the user out
 * and whose missing answer keeps the login. No token held: an anonymous app login. Yields true
 * when another token is now held, so the request may go once more.
 */
export async function renewRejectedToken(path: string, rejected: string): Promise<boolean> {
  if (path.includes('Authorization')) return false;
  return withAuthLock(async () => {
    const held = store.getState().auth.accessData;
    if ((held?.access_token ?? '') === rejected) {
      console.log('[TOKEN RENEWAL] token refused on', path);
      if (held !== null) {
        await renewToken();
      } else {
        try {
          await anonymousAppLogin();
        } catch (error) {
          console.warn('Anonymous login after a refused request failed:', describeError(error));
        }
      }
    }
    const now = store.getState().auth.accessData?.access_token ?? '';
    return now !== '' && now !== rejected;
  });
}

/** The bearer token for a request to path: '' for the login paths and when none is held. */
export async function accessTokenProvider(path: string = ''): Promise<string> {
  console.log('[REQUEST]', path);
  if (path.includes('Authorization')) return '';

  await lock.waitForUnlock();
  // Tested once: callers that found the same need each run their own login or renewal.
  const { accessData, last_refresh } = store.getState().auth;
  if (accessData === null || isTooOld(last_refresh)) {
    await withAuthLock(async (adopted) => {
      // Another tab's newer tokens: use them rather than log in or spend a used refresh token.
      const auth = adopted ? store.getState().auth : { accessData, last_refresh };
      if (auth.accessData === null) await anonymousAppLogin();
      else if (isTooOld(auth.last_refresh)) await renewToken();
    });
  }
  return store.getState().auth.accessData?.access_token ?? '';
}
