/*
 * Connects the push service to the store and the server. setUpPush hands the handlers to
 * configure; an arriving token then waits for the restore, is stored, and is sent with the device
 * id, while notices, actions and registration errors are only logged. The store, device and server
 * calls come in through PushDeps, so tests can replace them.
 */
import { DeviceService } from '@/api/services/DeviceService';
import { getDeviceId } from '@/platform/device';
import { configurePush, type PushHandlers } from '@/platform/push';
import { set_push_token, store, whenRestored } from '@/store';
import { errorMessage } from '@/domain/describeError';

export type PushDeps = {
  configure: (handlers: PushHandlers) => void;
  dispatchToken: (token: string) => void;
  whenRestored: () => Promise<void>;
  getDeviceId: () => Promise<string>;
  updateToken: (body: { deviceId: string; token: string }) => Promise<unknown>;
};

export function pushHandlers(deps: Omit<PushDeps, 'configure'>): PushHandlers {
  return {
    onRegister(token) {
      // The restore replaces the auth slice: storing or sending before it ends could lose this
      // token, or make an anonymous login that overwrites the restored one.
      deps
        .whenRestored()
        .then(() => {
          // Storing comes first and is not undone when the send fails. The inner chain is not
          // returned, so it needs its own catch; the outer one covers a failed restore or a
          // dispatch that throws.
          deps.dispatchToken(token);
          deps
            .getDeviceId()
            .then((deviceId) => deps.updateToken({ deviceId, token }))
            .catch((e: unknown) =>
              console.log('[PUSH] token registration failed:', errorMessage(e)),
            );
          // Runs without waiting for the send, and gives only the length so the token text stays
          // out of the log.
          console.log('TOKEN:', { received: true, length: token.length });
        })
        .catch((e: unknown) =>
          console.log('[PUSH] could not store the push token:', errorMessage(e)),
        );
    },
    onNotification(notice) {
      console.log('NOTIFICATION:', notice);
    },
    onAction(action, notice) {
      console.log('ACTION:', action);
      console.log('NOTIFICATION:', notice);
    },
    onRegistrationError(error) {
      console.error(error.message, error);
    },
  };
}

const defaults: PushDeps = {
  configure: configurePush,
  dispatchToken: (token) => {
    store.dispatch(set_push_token(token));
  },
  whenRestored,
  getDeviceId,
  updateToken: (body) => DeviceService.updateToken(body),
};

/** Configures the push service once at start: permission, token, notification logging. */
export function setUpPush(deps: PushDeps = defaults): void {
  deps.configure(pushHandlers(deps));
}
