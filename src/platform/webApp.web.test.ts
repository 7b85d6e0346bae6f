/**
 * @jest-environment jsdom
 */
import { waitFor } from '@testing-library/react-native';

/** A service worker as the page sees it: a state and a message port. */
class FakeWorker extends EventTarget {
  /**
   * Starts as installing, the state in which the page first sees a found version. The page never
   * changes it; only become() does.
   */
  state: ServiceWorkerState = 'installing';
  readonly postMessage = jest.fn();
  /**
   * The state is set before the event goes out because the listener in watchForWaiting reads
   * worker.state when statechange reaches it. The other way round it would still see the old state
   * and miss the installed version.
   */
  become(state: ServiceWorkerState) {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

/** The browser's registration: installs a version the way the browser's update does. */
class FakeRegistration extends EventTarget {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  active: FakeWorker | null = null;
  /** Starts installing a found version (the page may register while it installs). */
  find(worker = new FakeWorker()): FakeWorker {
    // Set before updatefound is dispatched: the page's handler takes the worker from
    // registration.installing and attaches its statechange listener to it there and then.
    this.installing = worker;
    this.dispatchEvent(new Event('updatefound'));
    return worker;
  }
  /** The found version installed: it waits behind an active one, else takes over at once. */
  finish(worker: FakeWorker) {
    // The worker moves from installing to waiting before it announces 'installed', so a listener
    // already finds it in registration.waiting.
    this.installing = null;
    this.waiting = worker;
    worker.become('installed');
    // For a first version, active is still null while 'installed' is announced, so the page's
    // check of registration.active fails and no notice comes. Only afterwards does the worker
    // become the active one.
    if (this.active) return;
    this.waiting = null;
    this.active = worker;
    worker.become('activated');
  }
  /**
   * Both events run synchronously, so a test can check the result on the next line without
   * waiting.
   */
  install(): FakeWorker {
    const worker = this.find();
    this.finish(worker);
    return worker;
  }
}

class FakeContainer extends EventTarget {
  readonly registration = new FakeRegistration();
  /**
   * Each call resolves to the same registration, which lets a test drive new versions through
   * container.registration after the page has registered.
   */
  readonly register = jest.fn(async (_url: string) => this.registration);
  /**
   * Only the presence of a controller matters to the page: with one, prefetchLateFiles returns
   * early.
   */
  constructor(readonly controller: FakeWorker | null) {
    super();
  }
}

type WebApp = typeof import('./webApp.web');
const CHUNK = '/_expo/static/js/web/lazyScreens-abc.js';
const FONT = '/assets/FiraSans_700Bold.ttf';
const reload = jest.fn();
let container: FakeContainer;

/**
 * The module on a fresh page: index.html's list of late files, with or without a worker in
 * charge; `before` sets up what the browser had before the page registers.
 */
function freshPage({
  controlled,
  before,
}: {
  controlled: boolean;
  before?: (registration: FakeRegistration) => void;
}): WebApp {
  // One blank separates the two paths, as the page splits the content on whitespace. Replacing the
  // whole head also removes the prefetch links an earlier test left behind.
  document.head.innerHTML = `<meta name="prefetch-after-paint" content="${CHUNK} ${FONT}" />`;
  container = new FakeContainer(controlled ? new FakeWorker() : null);
  // This must come before `before`: with nothing active yet, the first install becomes the active
  // version, and whatever `before` installs then waits behind it.
  if (controlled) container.registration.install();
  before?.(container.registration);
  Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: container });
  // The module keeps started, applyUpdate and its listeners at module level. Loaded in isolation,
  // each page gets its own copy; with a shared one, startWebApp would do nothing from the second
  // test on.
  let module: WebApp | undefined;
  jest.isolateModules(() => {
    module = jest.requireActual<WebApp>('./webApp.web');
  });
  return module!;
}

/**
 * getAttribute gives the path as written in the meta tag, where link.href would give it resolved
 * against the page's address.
 */
const prefetched = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="prefetch"]')].map((link) =>
    link.getAttribute('href'),
  );

// The location is replaced once by a copy whose reload is the mock, so the page's call is counted
// and nothing is reloaded.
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

/** The worker registered after the first paint (and the registration's answer handled). */
const registered = async () => {
  // Registration comes after a frame, a zero timer and then an idle callback or a 300 ms timer, so
  // the wait is given more than the default second.
  await waitFor(() => expect(container.register).toHaveBeenCalled(), { timeout: 3000 });
  await Promise.resolve();
};

it('after the first paint: prefetches the late files; later registers the worker', async () => {
  const webApp = freshPage({ controlled: false });
  webApp.startWebApp();
  webApp.startWebApp(); // once only
  expect(prefetched()).toEqual([]); // not before the first paint
  await registered();
  expect(prefetched()).toEqual([CHUNK, FONT]);
  // Comparing the whole list of calls also shows that the second startWebApp registered nothing.
  expect(container.register.mock.calls).toEqual([['/sw.js']]);
});

it("after the first paint: loads the page's faces not loaded yet, and a failed one stays quiet", async () => {
  const face = (status: FontFaceLoadStatus, fails = false) => ({
    status,
    load: jest.fn(() => (fails ? Promise.reject(new Error('network')) : Promise.resolve())),
  });
  // One face is loaded already, one is still to load, and one is still to load but will reject;
  // only the last two should be asked to load.
  const [cut, full, failing] = [face('loaded'), face('unloaded'), face('unloaded', true)];
  Object.defineProperty(document, 'fonts', {
    configurable: true,
    value: { forEach: (each: (f: unknown) => void) => [cut, full, failing].forEach(each) },
  });
  try {
    const webApp = freshPage({ controlled: true });
    webApp.startWebApp();
    expect(full.load).not.toHaveBeenCalled(); // the first frame fetches no font file
    await registered();
    expect(full.load).toHaveBeenCalledTimes(1);
    expect(failing.load).toHaveBeenCalledTimes(1);
    expect(cut.load).not.toHaveBeenCalled();
  } finally {
    delete (document as { fonts?: unknown }).fonts;
  }
});

it('prefetches nothing on a page the worker already serves from its precache', async () => {
  const webApp = freshPage({ controlled: true });
  webApp.startWebApp();
  await registered();
  // The meta tag lists both files here too; it is the controller alone that keeps the links out.
  expect(prefetched()).toEqual([]);
});

it('offers a waiting version and activates it only when asked, then reloads', async () => {
  const webApp = freshPage({ controlled: true });
  const told = jest.fn();
  webApp.onUpdateWaiting(told);
  webApp.startWebApp();
  await registered();
  expect(webApp.waitingUpdate()).toBeNull();

  // A version is active already, so this one stays waiting, and its 'installed' event makes the
  // page store the function and tell the listener.
  const newer = container.registration.install();
  expect(told).toHaveBeenCalledTimes(1);
  expect(webApp.waitingUpdate()).toEqual(expect.any(Function));
  expect(newer.postMessage).not.toHaveBeenCalled();

  // Another tab activating it does not reload this one.
  container.dispatchEvent(new Event('controllerchange'));
  expect(reload).not.toHaveBeenCalled();

  // Calling the function first adds the controllerchange listener and then posts the message.
  // Until this call there was no such listener, which is why the earlier event reloaded nothing.
  webApp.waitingUpdate()?.();
  expect(newer.postMessage.mock.calls).toEqual([[{ type: 'SKIP_WAITING' }]]);
  expect(reload).not.toHaveBeenCalled();
  container.dispatchEvent(new Event('controllerchange'));
  container.dispatchEvent(new Event('controllerchange'));
  // Two events give one reload, since the listener is added with once.
  expect(reload).toHaveBeenCalledTimes(1);
});

type Step = (registration: FakeRegistration) => void;
const none: Step = () => undefined;
// `before` runs ahead of registering and `after` once the page watches the registration, so the
// rows cover the three ways a worker can be met: through updatefound, as waiting, and as
// installing.
it.each<[string, { controlled: boolean; before: Step; after: Step; notice: boolean }]>([
  [
    'the first version, installed while the page runs',
    { controlled: false, before: none, after: (r) => r.install(), notice: false },
  ],
  [
    'a newer version already waiting when the page loaded',
    { controlled: true, before: (r) => r.install(), after: none, notice: true },
  ],
  [
    'a newer version still installing when the page registers',
    {
      controlled: true,
      // Stops halfway: the worker stays in registration.installing and its updatefound is over
      // before the page listens, so only the direct watch on registration.installing can catch it.
      before: (r) => r.find(),
      after: (r) => r.finish(r.installing!),
      notice: true,
    },
  ],
])('%s', async (_name, { controlled, before, after, notice }) => {
  const webApp = freshPage({ controlled, before });
  webApp.startWebApp();
  await registered();
  after(container.registration);
  expect(webApp.waitingUpdate() !== null).toBe(notice);
  // Without a notice this is null and the optional call does nothing.
  webApp.waitingUpdate()?.();
  if (notice) {
    // The fake does not act on the message, so the worker is still the waiting one and its calls
    // can be read from there.
    expect(container.registration.waiting?.postMessage.mock.calls).toEqual([
      [{ type: 'SKIP_WAITING' }],
    ]);
  }
});
