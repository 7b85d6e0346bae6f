// Stand-in for the push service in tests: permission granted, a fixed device token, no events.
const subscription = () => ({ remove: jest.fn() });

export const AndroidImportance = { DEFAULT: 3, HIGH: 4 };
export const IosAuthorizationStatus = {
  NOT_DETERMINED: 0,
  DENIED: 1,
  AUTHORIZED: 2,
  PROVISIONAL: 3,
};
export const DEFAULT_ACTION_IDENTIFIER = 'expo.modules.notifications.actions.DEFAULT';

export const setNotificationHandler = jest.fn();
export const setNotificationChannelAsync = jest.fn(async () => null);
/**
 * Every request is granted, so a test of a refusal has to override this mock.
 */
export const requestPermissionsAsync = jest.fn(async () => ({ granted: true, status: 'granted' }));
export const getPermissionsAsync = jest.fn(async () => ({ granted: true, status: 'granted' }));
export const getDevicePushTokenAsync = jest.fn(async () => ({
  type: 'android',
  data: 'test-push-token',
}));
/**
 * null stands for no notification response waiting at startup.
 */
export const getLastNotificationResponseAsync = jest.fn(async () => null);
/**
 * Each call returns a new object with its own remove mock, so a test can check one listener's
 * removal. The callback is not kept; a test that needs an event has to take it from mock.calls and
 * call it.
 */
export const addNotificationReceivedListener = jest.fn(subscription);
export const addNotificationResponseReceivedListener = jest.fn(subscription);
export const addPushTokenListener = jest.fn(subscription);
