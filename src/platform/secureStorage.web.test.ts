/** @jest-environment node */
import { secureStorage } from './secureStorage.web';

/**
 * Keeps its items in a Map and answers null for a missing key, as the browser's Storage does;
 * length is a getter, so it follows each write and removal.
 */
function fakeLocalStorage(): Storage {
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    key: (i) => [...items.keys()][i] ?? null,
    getItem: (k) => items.get(k) ?? null,
    setItem: (k, v) => void items.set(k, v),
    removeItem: (k) => void items.delete(k),
    clear: () => items.clear(),
  };
}

afterEach(() => {
  // The no-storage test installs nothing itself, so it needs the global gone after the test before
  // it.
  Reflect.deleteProperty(globalThis, 'localStorage');
});

it('keeps secrets in browser storage under a key of its own', async () => {
  const local = fakeLocalStorage();
  // Without configurable, the deletion in afterEach would leave the property in place.
  Object.defineProperty(globalThis, 'localStorage', { value: local, configurable: true });
  await secureStorage.setItem('veltro.accessData', 'x');
  expect(await secureStorage.getItem('veltro.accessData')).toBe('x');
  // The module puts its prefix before the key, so the bare key finds nothing.
  expect(local.getItem('veltro.accessData')).toBeNull();
  expect(local.length).toBe(1);
  await secureStorage.removeItem('veltro.accessData');
  expect(local.length).toBe(0);
});

it('reads nothing and refuses writes when the browser has no storage', async () => {
  expect(await secureStorage.getItem('k')).toBeNull();
  await expect(secureStorage.setItem('k', 'v')).rejects.toThrow('not available');
});
