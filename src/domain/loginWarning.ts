import type { TranslationKey } from '@/i18n/en';

/**
 * Why a login failed: the server refused the typed data (an error status below 500, an answer
 * without a user), or it could not be asked (no answer, a time-out, a server fault).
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
