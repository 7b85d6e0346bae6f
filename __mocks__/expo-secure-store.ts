// In-memory stand-in for the device keychain in tests.
const items = new Map<string, string>();

export const AFTER_FIRST_UNLOCK = 0;
export const AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY = 1;
export const ALWAYS = 2;
export const WHEN_PASSCODE_SET_THIS_DEVICE_ONLY = 3;
export const ALWAYS_THIS_DEVICE_ONLY = 4;
export const WHEN_UNLOCKED = 5;
export const WHEN_UNLOCKED_THIS_DEVICE_ONLY = 6;

export type SecureStoreOptions = { keychainAccessible?: number; keychainService?: string };

export const isAvailableAsync = jest.fn(async () => true);
/**
 * A Map gives undefined for an unknown key; it becomes null here, while a stored empty string
 * comes back unchanged.
 */
export const getItemAsync = jest.fn(async (key: string) => items.get(key) ?? null);
/**
 * Options are ignored, so the same key under two keychainService values is one item. The
 * synchronous functions use the same map: what setItem writes, getItemAsync reads.
 */
export const setItemAsync = jest.fn(async (key: string, value: string) => {
  items.set(key, value);
});
export const deleteItemAsync = jest.fn(async (key: string) => {
  items.delete(key);
});
export const getItem = jest.fn((key: string) => items.get(key) ?? null);
export const setItem = jest.fn((key: string, value: string) => {
  items.set(key, value);
});
export const canUseBiometricAuthentication = jest.fn(() => false);

/** Test helper: forget every item. */
export function __clear(): void {
  // Only the items go; call counts and overrides on the mocks stay.
  items.clear();
}
