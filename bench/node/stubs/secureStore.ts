// No keychain in node: the app falls back to plain storage, as on a device without one.
export const AFTER_FIRST_UNLOCK = 0;
export type SecureStoreOptions = Record<string, unknown>;
export const isAvailableAsync = async () => false;
const items = new Map<string, string>();
export const getItemAsync = async (key: string) => items.get(key) ?? null;
export const setItemAsync = async (key: string, value: string) => void items.set(key, value);
export const deleteItemAsync = async (key: string) => void items.delete(key);
