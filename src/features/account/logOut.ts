import { onSessionEnded } from '@/api';
import { i18n } from '@/i18n';
import { showAlert } from '@/platform/alerts';
import { outbox, userKeyOf } from '@/features/chat/outbox';
import { clearStoredPictures } from '@/platform/pictureStore';
import { onStorageWriteFailed, reset_token, store } from '@/store';

/**
 * Log-out: drops the tokens and the user (reset_token), and with them the read marks (their
 * slice forgets on reset_token), the pictures kept on the device and the user's texts not sent
 * and drafts (here and in the other tabs): the user chose to leave this device. Nothing is sent.
 */
export function logOut(): void {
  const user = userKeyOf(store.getState().auth.userData);
  store.dispatch(reset_token());
  if (user !== null) outbox.forgetUser(user);
  void clearStoredPictures();
}

/**
 * The rest of a log-out after the server ended the session: the user did not choose to leave,
 * so their texts not sent and drafts stay, kept for them until they log in again.
 */
export function endedSession(): void {
  store.dispatch(reset_token());
  void clearStoredPictures();
}

const loggedIn = () => {
  const { accessData, userData } = store.getState().auth;
  return accessData !== null && userData.userType !== 'anonymous';
};

/**
 * What the user is told, and what is cleared, when the session ends without their asking: a
 * renewal the server refused, a log-out in another tab of the browser, a failed write.
 */
export function setUpSessionNotices(): () => void {
  const stops: (() => void)[] = [];
  stops.push(
    onSessionEnded(() => {
      // The provider has dropped the tokens already; the rest of a log-out follows.
      endedSession();
      showAlert(i18n.t('session--ended-title'), i18n.t('session--ended'));
    }),
  );
  // However the login ended (here or in another tab), the next user must not see its pictures.
  let was = loggedIn();
  stops.push(
    store.subscribe(() => {
      const now = loggedIn();
      if (was && !now) void clearStoredPictures();
      was = now;
    }),
  );
  // Once per run: a full disk does not get better by saying it at every change.
  let told = false;
  stops.push(
    onStorageWriteFailed(() => {
      if (told) return;
      told = true;
      showAlert(i18n.t('storage--write-failed-title'), i18n.t('storage--write-failed'));
    }),
  );
  return () => stops.forEach((stop) => stop());
}
