/** @jest-environment node */

// The platform's answers and the two stores live out here, so they survive
// loading the module afresh, as after a restart of the app.
const mockPlatform = {
  OS: 'ios',
  androidId: '',
  vendorId: null as string | null,
  brand: 'Apple' as string | null,
  secureAvailable: true,
};
/**
 * Stands behind the secure store's mock; an id kept here is still found by a module loaded later
 * in the same test.
 */
const mockSecure = new Map<string, string>();
const mockPlain = new Map<string, string>();

// Jest hoists these mock calls above the imports and lets their factories refer to outer variables
// only when the names begin with "mock".
jest.mock('react-native', () => ({
  Platform: {
    // A getter, so a value assigned to mockPlatform by a test is seen at the next read instead of
    // being fixed when the mock is created.
    get OS() {
      return mockPlatform.OS;
    },
  },
}));
jest.mock('expo-application', () => ({
  getAndroidId: () => mockPlatform.androidId,
  getIosIdForVendorAsync: async () => mockPlatform.vendorId,
}));
jest.mock('expo-device', () => ({
  get brand() {
    return mockPlatform.brand;
  },
}));
jest.mock('expo-secure-store', () => ({
  isAvailableAsync: async () => mockPlatform.secureAvailable,
  getItemAsync: async (key: string) => mockSecure.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => void mockSecure.set(key, value),
}));
jest.mock('@react-native-async-storage/async-storage', () => ({
  __esModule: true,
  default: {
    getItem: async (key: string) => mockPlain.get(key) ?? null,
    setItem: async (key: string, value: string) => void mockPlain.set(key, value),
  },
}));

type DeviceModule = typeof import('./device');
/**
 * Loads the module in a registry of its own, so its remembered lookup starts empty; a second load
 * therefore has to find the id in a store, not in memory.
 */
const load = (): DeviceModule => {
  let loaded: DeviceModule | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<DeviceModule>('./device');
  });
  return loaded as DeviceModule;
};

// Only the stores are emptied; mockPlatform keeps what the last test assigned, so each test sets
// the answers it depends on.
beforeEach(() => {
  mockSecure.clear();
  mockPlain.clear();
});

it.each([
  ['android id', { OS: 'android', androidId: 'a1b2c3', vendorId: null }, 'a1b2c3'],
  ['iOS id for vendor', { OS: 'ios', androidId: '', vendorId: 'VENDOR-1' }, 'VENDOR-1'],
])('uses the %s', async (_name, answers, expected) => {
  Object.assign(mockPlatform, answers);
  await expect(load().getDeviceId()).resolves.toBe(expected);
  // An id given by the platform is not written to either store.
  expect(mockSecure.size + mockPlain.size).toBe(0);
});

it.each([
  ['secure storage', true, mockSecure],
  ['AsyncStorage when secure storage is unavailable', false, mockPlain],
])('without a platform id, generates one once and keeps it in %s', async (_name, secure, kept) => {
  Object.assign(mockPlatform, { OS: 'ios', vendorId: null, secureAvailable: secure });
  const device = load();
  // Both calls start before the first has finished, so they must share one lookup; two separate
  // ones could each find the store empty and create different ids.
  const [a, b] = await Promise.all([device.getDeviceId(), device.getDeviceId()]);
  // The shape of a random (version 4) UUID: a 4 opens the third group, and one of 8, 9, a or b the
  // fourth.
  expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  expect(b).toBe(a);
  expect([...kept.entries()]).toEqual([[device.DEVICE_ID_KEY, a]]);
  // A fresh load stands for a restart: the id comes back from the store instead of being generated
  // again.
  await expect(load().getDeviceId()).resolves.toBe(a);
});

it.each([['Apple'], ['google'], [null]])('brand %p comes from the device', (brand) => {
  mockPlatform.brand = brand;
  expect(load().getDeviceBrand()).toBe(brand);
});
