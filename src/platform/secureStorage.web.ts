import type { KeyValueStorage } from './storage';
import { browserStorage, watchBrowserKey } from './browserStorage';

// Browsers have no secure store: the closest honest equivalent is localStorage under a key of
// its own (readable by any script of this origin, so it is only as safe as the site itself).
const prefix = 'veltro-secure:';

export const secureStorage: KeyValueStorage = {
  async getItem(key) {
    return browserStorage()?.getItem(prefix + key) ?? null;
  },
  async setItem(key, value) {
    const storage = browserStorage();
    if (!storage) throw new Error('browser storage is not available');
    storage.setItem(prefix + key, value);
  },
  async removeItem(key) {
    browserStorage()?.removeItem(prefix + key);
  },
  watch: (key, onChange) => watchBrowserKey(prefix + key, onChange),
};
