import * as SecureStore from 'expo-secure-store';
import type { KeyValueStorage } from './storage';

// Readable after the first unlock, so a start in the background (a push) still finds the tokens.
const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK,
};

/** Keychain / Keystore backed storage for secrets. Keys: letters, digits, ".", "-", "_". */
export const secureStorage = {
  getItem: (key) => SecureStore.getItemAsync(key, options),
  setItem: (key, value) => SecureStore.setItemAsync(key, value, options),
  removeItem: (key) => SecureStore.deleteItemAsync(key, options),
} satisfies KeyValueStorage;
