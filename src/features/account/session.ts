import { checkTokenPair, isRenewalOf, withAuthLock } from '@/api';
import type { Me } from '@/api';
import { set_token, set_user, store } from '@/store';
import { userFromMe } from '@/domain/me';

// Requests that need a bearer token wait for the token provider's lock, so a login
// cannot hold it across readMe or selectClient without waiting on itself. Instead every
// write of a login to the auth slice happens under the lock, and the user is stored only
// if the tokens are still the login's own: an anonymous login or renewal begun earlier
// finishes before the login's tokens are stored and cannot land after them.

/** Another login replaced this login's tokens before its user could be stored. */
export class TokensReplacedError extends Error {
  constructor() {
    super('The tokens of this login were replaced before its user was stored');
    this.name = 'TokensReplacedError';
  }
}

export type LoginTokens = { accessToken: string; refreshToken: string };

/** Stores a login's token pair, checked, after any login or renewal under way. */
export function storeLoginTokens(answer: unknown, what: string): Promise<LoginTokens> {
  return withAuthLock(async () => storeTokensHoldingLock(answer, what));
}

/** The same for a caller that already holds the lock. */
export function storeTokensHoldingLock(answer: unknown, what: string): LoginTokens {
  const pair = checkTokenPair(answer, what);
  store.dispatch(set_token({ access_token: pair.accessToken, refresh_token: pair.refreshToken }));
  return pair;
}

/** Stores the user a Me answer names, if the tokens held are still the login's own (or renewed from them). */
export function storeUserOfLogin(tokens: LoginTokens, me: Me | null | undefined): Promise<void> {
  return withAuthLock(async () => {
    const user = userFromMe(me);
    // A renewal of the login's own token (its Me was refused once) is still this login.
    if (!isRenewalOf(store.getState().auth.accessData?.access_token, tokens.accessToken)) {
      throw new TokensReplacedError();
    }
    store.dispatch(set_user(user));
  });
}
