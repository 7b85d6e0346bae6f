import type { MenuNavigation } from './menuPress';

// The menu is drawn before the stack exists; a press made then is kept here and replayed
// by the stack's menu once it is up. Only the first one: later presses would have landed on
// the screen the first one opens.

type Replay = (navigation: MenuNavigation) => void;

let queued: Replay | null = null;
const listeners = new Set<() => void>();

function keep(replay: Replay): void {
  queued ??= replay;
  listeners.forEach((listener) => listener());
}

function deferred<K extends keyof MenuNavigation>(method: K): MenuNavigation[K] {
  const record = (...args: unknown[]) =>
    keep((navigation) => (navigation[method] as (...a: unknown[]) => void)(...args));
  return record as MenuNavigation[K];
}

/** Stands in for the stack's navigation while the stack is not mounted. */
export const earlyNavigation: MenuNavigation = {
  push: deferred('push'),
  navigate: deferred('navigate'),
};

/** Calls the listener at every early press. */
export function onEarlyPress(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Runs the kept press, if any, against the real navigation, once. */
export function replayEarlyPress(navigation: MenuNavigation): void {
  const replay = queued;
  queued = null;
  replay?.(navigation);
}

/** Forgets the kept press (the stack could not be loaded). */
export function dropEarlyPress(): void {
  queued = null;
}
