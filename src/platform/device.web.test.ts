/** @jest-environment node */

type WebDevice = typeof import('./device.web');
/**
 * Each call runs the module afresh in its own registry, so its `memoryId` starts undefined as
 * after a page reload, while `items` lives out here and keeps what was stored.
 */
const load = (): WebDevice => {
  let loaded: WebDevice | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<WebDevice>('./device.web');
  });
  return loaded as WebDevice;
};

const items = new Map<string, string>();
const localStorageStub = {
  getItem: (key: string) => items.get(key) ?? null,
  setItem: (key: string, value: string) => void items.set(key, value),
};

beforeEach(() => {
  items.clear();
  Object.defineProperty(globalThis, 'localStorage', {
    value: localStorageStub,
    configurable: true,
  });
});
afterAll(() => {
  Reflect.deleteProperty(globalThis, 'localStorage');
});

it('generates the id once, keeps it under its own key and finds it after a reload', async () => {
  const first = load();
  const id = await first.getDeviceId();
  expect(id).toMatch(/^[0-9a-f-]{36}$/);
  expect(await first.getDeviceId()).toBe(id);
  expect(items.get(first.DEVICE_ID_KEY)).toBe(id);
  // The second module has no id in memory, so a match here can only come from the stored item.
  expect(await load().getDeviceId()).toBe(id);
});

it('still gives one id per visit when browser storage is blocked', async () => {
  // Reading the property itself throws, before any getItem could run. `configurable` lets the next
  // beforeEach put the stub back.
  Object.defineProperty(globalThis, 'localStorage', {
    get() {
      throw new Error('SecurityError');
    },
    configurable: true,
  });
  const device = load();
  const id = await device.getDeviceId();
  expect(await device.getDeviceId()).toBe(id);
});

it('has no brand', () => {
  expect(load().getDeviceBrand()).toBeNull();
});
