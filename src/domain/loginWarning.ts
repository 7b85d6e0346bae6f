import type { TranslationKey } from '@/i18n/en';

/**
 * Why a login failed: the server refused the typed data (400, 401, 403 or 404, an answer
 * without a user), or the failure says nothing about it (no answer, a time-out, a server
 * fault, any other status such as 413 or 429).
 */
export type LoginFailure = 'refused' | 'unavailable';

/**
 * The warning of a failed login, title and text. Only a refusal, or a field left blank, blames
 * what was typed; a server that did not answer says to try again later.
 */
export function loginWarning(
  failure: LoginFailure,
  surname: string,
  voucher: string,
): readonly [TranslationKey, TranslationKey] {
  const blank = surname.trim() === '' || voucher.trim() === '';
  if (failure === 'unavailable' && !blank) {
    return ['error-something-went-wrong', 'error-try-again-later'];
  }
  return ['error-login', 'error-login-detailed'];
}
