import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueStorage } from './storage';
import { watchBrowserKey } from './browserStorage';

export type { KeyValueStorage } from './storage';

/** AsyncStorage keeps each key under its own name in localStorage, which every tab shares. */
export const kvStorage: KeyValueStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  watch: (key, onChange) => watchBrowserKey(key, onChange),
};
