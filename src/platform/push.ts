import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

/** What the app is told about a notification: never its body or data. */
export type PushNotice = { id: string; title: string | null };

export type PushHandlers = {
  onRegister(token: string): void;
  onNotification(notice: PushNotice): void;
  onAction(action: string, notice: PushNotice): void;
  onRegistrationError(error: Error): void;
};

function notice(notification: Notifications.Notification): PushNotice {
  return { id: notification.request.identifier, title: notification.request.content.title ?? null };
}

function asError(e: unknown): Error {
  return e instanceof Error ? e : new Error(String(e));
}

async function register(handlers: PushHandlers): Promise<void> {
  if (Platform.OS === 'android') {
    // Android 13+ shows the permission prompt only once a channel exists.
    await Notifications.setNotificationChannelAsync('default', {
      name: 'default',
      importance: Notifications.AndroidImportance.DEFAULT,
    });
  }
  const permission = await Notifications.requestPermissionsAsync({
    ios: { allowAlert: true, allowBadge: true, allowSound: true },
  });
  if (
    !permission.granted &&
    permission.ios?.status !== Notifications.IosAuthorizationStatus.PROVISIONAL
  ) {
    throw new Error('Notification permission was not granted');
  }
  // The platform's own token (FCM / APNs): the backend sends through those services.
  const token = await Notifications.getDevicePushTokenAsync();
  if (typeof token.data !== 'string')
    throw new Error(`Unexpected push token of type ${token.type}`);
  handlers.onRegister(token.data);
}

/**
 * Asks for permission (alerts, badge, sound) now, delivers the token to onRegister, and routes
 * notifications and actions to the handlers. Completion of background handling is reported by
 * expo-notifications itself, so there is nothing to finish here.
 */
export function configurePush(handlers: PushHandlers): void {
  Notifications.setNotificationHandler({
    handleNotification: async (notification) => {
      handlers.onNotification(notice(notification));
      return {
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      };
    },
  });
  Notifications.addNotificationResponseReceivedListener((response) => {
    handlers.onAction(response.actionIdentifier, notice(response.notification));
  });
  // A token the service rotates later arrives here.
  Notifications.addPushTokenListener((token) => {
    if (typeof token.data === 'string') handlers.onRegister(token.data);
  });
  // The notification that launched the app, if any.
  Notifications.getLastNotificationResponseAsync()
    .then((response) => {
      if (response) handlers.onNotification(notice(response.notification));
    })
    .catch((e: unknown) => handlers.onRegistrationError(asError(e)));
  register(handlers).catch((e: unknown) => handlers.onRegistrationError(asError(e)));
}
