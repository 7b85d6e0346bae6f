import AsyncStorage from '@react-native-async-storage/async-storage';

/** The small text key-value interface shared by plain and secure storage. */
export type KeyValueStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /**
   * Where other processes (browser tabs) share this storage: calls onChange when one of them
   * changed the key, and returns how to stop. Absent where the app is the only writer.
   */
  watch?(key: string, onChange: () => void): () => void;
};

/** Persistent, unencrypted storage for the app's state (never for secrets). */
export const kvStorage: KeyValueStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
