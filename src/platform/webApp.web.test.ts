/**
 * @jest-environment jsdom
 */
import { waitFor } from '@testing-library/react-native';

type Listener = () => void;
const mockWorkboxes: MockWorkbox[] = [];
class MockWorkbox {
  readonly listeners = new Map<string, Listener[]>();
  readonly messageSkipWaiting = jest.fn();
  readonly register = jest.fn(async () => undefined);
  constructor(readonly url: string) {
    mockWorkboxes.push(this);
  }
  addEventListener(type: string, listener: Listener) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  fire(type: string) {
    for (const listener of this.listeners.get(type) ?? []) listener();
  }
}
jest.mock('./loadWorkbox', () => ({ loadWorkbox: async () => ({ Workbox: MockWorkbox }) }));

type WebApp = typeof import('./webApp.web');
const CHUNK = '/_expo/static/js/web/lazyScreens-abc.js';
const FONT = '/assets/FiraSans_700Bold.ttf';
const reload = jest.fn();

/** The module on a fresh page: index.html's list of late files, with or without a worker in charge. */
function freshPage({ controlled }: { controlled: boolean }): WebApp {
  mockWorkboxes.length = 0;
  document.head.innerHTML = `<meta name="prefetch-after-paint" content="${CHUNK} ${FONT}" />`;
  Object.defineProperty(navigator, 'serviceWorker', {
    configurable: true,
    value: { controller: controlled ? {} : null },
  });
  let module: WebApp | undefined;
  jest.isolateModules(() => {
    module = jest.requireActual<WebApp>('./webApp.web');
  });
  return module!;
}

const prefetched = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="prefetch"]')].map((link) =>
    link.getAttribute('href'),
  );

beforeAll(() => {
  Object.defineProperty(window, 'location', {
    configurable: true,
    value: { ...window.location, reload },
  });
});
const nodeEnv = process.env.NODE_ENV;
beforeEach(() => {
  reload.mockReset();
  process.env.NODE_ENV = 'production'; // development servers get no worker
});
afterEach(() => {
  process.env.NODE_ENV = nodeEnv;
});

/** The worker registered after the first paint. */
const registered = () =>
  waitFor(() => expect(mockWorkboxes[0]?.register).toHaveBeenCalled(), { timeout: 3000 });

it('after the first paint: prefetches the late files; later registers the worker', async () => {
  const webApp = freshPage({ controlled: false });
  webApp.startWebApp();
  webApp.startWebApp(); // once only
  expect(prefetched()).toEqual([]); // not before the first paint
  await registered();
  expect(prefetched()).toEqual([CHUNK, FONT]);
  expect(mockWorkboxes).toHaveLength(1);
  expect(mockWorkboxes[0].url).toBe('/sw.js');
  expect(mockWorkboxes[0].register).toHaveBeenCalledTimes(1);
});

it('prefetches nothing on a page the worker already serves from its precache', async () => {
  const webApp = freshPage({ controlled: true });
  webApp.startWebApp();
  await registered();
  expect(prefetched()).toEqual([]);
});

it('offers a waiting version and activates it only when asked, then reloads', async () => {
  const webApp = freshPage({ controlled: true });
  const told = jest.fn();
  webApp.onUpdateWaiting(told);
  webApp.startWebApp();
  await registered();
  expect(webApp.waitingUpdate()).toBeNull();

  mockWorkboxes[0].fire('waiting');
  expect(told).toHaveBeenCalledTimes(1);
  expect(webApp.waitingUpdate()).toEqual(expect.any(Function));
  expect(mockWorkboxes[0].messageSkipWaiting).not.toHaveBeenCalled();

  // Another tab activating it does not reload this one.
  mockWorkboxes[0].fire('controlling');
  expect(reload).not.toHaveBeenCalled();

  webApp.waitingUpdate()?.();
  expect(mockWorkboxes[0].messageSkipWaiting).toHaveBeenCalledTimes(1);
  expect(reload).not.toHaveBeenCalled();
  mockWorkboxes[0].fire('controlling');
  expect(reload).toHaveBeenCalledTimes(1);
});
