import type { PushHandlers } from './push';

export type { PushHandlers, PushNotice } from './push';

let told = false;

// Browsers have no push service this backend can use: the web build runs without a push
// token (logins send null), as a phone does after a registration error.
export function configurePush(_handlers: PushHandlers): void {
  if (told) return;
  told = true;
  console.log('[PUSH] no push service in the web build; running without a push token');
}
