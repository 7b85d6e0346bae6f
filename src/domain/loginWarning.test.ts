/*
 * Pins which pair of translation keys loginWarning returns for each kind of failure, with filled
 * and blank fields.
 */
import { loginWarning, type LoginFailure } from './loginWarning';

const LOGIN = ['error-login', 'error-login-detailed'];
const LATER = ['error-something-went-wrong', 'error-try-again-later'];

// A blank field outweighs an unavailable server, and a surname of spaces counts as blank.
it.each<[string, LoginFailure, string, string, string[]]>([
  ['a refusal', 'refused', 'Smith', 'V9999', LOGIN],
  ['no answer', 'unavailable', 'Smith', 'V1001', LATER],
  ['no answer with a blank surname', 'unavailable', '  ', 'V1001', LOGIN],
  ['no answer with a blank voucher', 'unavailable', 'Smith', '', LOGIN],
  ['a refusal with both blank', 'refused', '', '', LOGIN],
])('%s: %p', (_case, failure, surname, voucher, keys) => {
  expect(loginWarning(failure, surname, voucher)).toEqual(keys);
});
