import { useSyncExternalStore } from 'react';

// The browser's side of the web channel: the service worker (offline starts, updates) and the
// files a first visit fetches right after its first paint, so that losing the network in the
// first seconds still leaves every screen openable. Both only touch the network, not the main
// thread: nothing fetched here is evaluated until a screen needs it.

const SERVICE_WORKER_URL = '/sw.js';
const PREFETCH_META = 'prefetch-after-paint';

let started = false;
let applyUpdate: (() => void) | null = null;
const listeners = new Set<() => void>();

function setWaiting(apply: () => void): void {
  applyUpdate = apply;
  listeners.forEach((listener) => listener());
}

/** The export lists them in index.html; the browser keeps prefetched files for a while. */
function prefetchLateFiles(): void {
  // A page the service worker controls has them all in its precache already.
  if (navigator.serviceWorker?.controller) return;
  const meta = document.querySelector<HTMLMetaElement>(`meta[name="${PREFETCH_META}"]`);
  for (const href of meta?.content.split(/\s+/).filter(Boolean) ?? []) {
    const link = document.createElement('link');
    link.rel = 'prefetch';
    link.href = href;
    document.head.appendChild(link);
  }
}

/**
 * The page's full faces are fetched only when some text needs them; text laid out while its
 * face is still loading is drawn in a fallback face, and WebKit keeps some of those characters
 * in it after the face has come. Loaded right after the first paint, the faces are there
 * before the first screen after the menu.
 */
function loadFontFaces(): void {
  document.fonts?.forEach((face) => {
    if (face.status === 'unloaded') face.load().catch(() => undefined); // text keeps a fallback
  });
}

/**
 * Tells when a newer version has been installed and waits for this page to let it take over:
 * one that already waited when the page loaded, or one installed while it runs. The first
 * version takes the page at once (nothing is active before it), so it never waits.
 */
function watchForWaiting(registration: ServiceWorkerRegistration, onWaiting: () => void): void {
  const watch = (worker: ServiceWorker | null) =>
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'installed' && registration.active) onWaiting();
    });
  if (registration.waiting) onWaiting();
  watch(registration.installing);
  registration.addEventListener('updatefound', () => watch(registration.installing));
}

function registerServiceWorker(): void {
  // Development servers have no service worker, and one would keep serving stale bundles.
  if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
  const container = navigator.serviceWorker;
  container
    .register(SERVICE_WORKER_URL)
    .then((registration) =>
      // Never forced on the user: the notice's Reload button lets it take over, and the page
      // reloads once it is in charge (another tab activating it first does not reload this one).
      watchForWaiting(registration, () =>
        setWaiting(() => {
          container.addEventListener('controllerchange', () => window.location.reload(), {
            once: true,
          });
          registration.waiting?.postMessage({ type: 'SKIP_WAITING' });
        }),
      ),
    )
    .catch((error: unknown) => console.log('[SERVICE WORKER] not registered:', error));
}

/** Once the page has loaded and the main thread is idle (the usual advice for registering). */
function whenSettled(run: () => void): void {
  const idle = () =>
    typeof window.requestIdleCallback === 'function'
      ? window.requestIdleCallback(run, { timeout: 3000 })
      : setTimeout(run, 300);
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}

/**
 * Right after the first paint: prefetch what presses will need, and load the fonts. The service worker is
 * registered later, when the page is settled: its script and its precaching never compete
 * with the start.
 */
export function startWebApp(): void {
  if (started || typeof window === 'undefined') return;
  started = true;
  requestAnimationFrame(() =>
    setTimeout(() => {
      prefetchLateFiles();
      loadFontFaces();
      whenSettled(registerServiceWorker);
    }, 0),
  );
}

/** Calls the listener when a newer version starts waiting. */
export function onUpdateWaiting(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Activates the newer version and reloads, once one is waiting; null until then. */
export function waitingUpdate(): (() => void) | null {
  return applyUpdate;
}

export function useWaitingUpdate(): (() => void) | null {
  // The menu pre-rendered at export time, and its hydration, show no notice.
  return useSyncExternalStore(onUpdateWaiting, waitingUpdate, () => null);
}
