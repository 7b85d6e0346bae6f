// Phones install the app from a store and update it there: nothing to register, prefetch or
// announce. The browser build uses webApp.web.ts.

/** Starts the web app's background work after the first paint; nothing on phones. */
export function startWebApp(): void {}

/** A function that activates a newer version and reloads, once one is waiting; never on phones. */
export function useWaitingUpdate(): (() => void) | null {
  return null;
}
