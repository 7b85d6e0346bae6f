import type { KeyValueStorage } from '@/platform/storage';

/** Key-value storage held in a map the test can read and set directly. */
export function memoryStorage(entries: Record<string, string> = {}) {
  const items = new Map(Object.entries(entries));
  return {
    items,
    getItem: async (key: string) => items.get(key) ?? null,
    setItem: async (key: string, value: string) => void items.set(key, value),
    removeItem: async (key: string) => void items.delete(key),
  } satisfies KeyValueStorage & { items: Map<string, string> };
}
