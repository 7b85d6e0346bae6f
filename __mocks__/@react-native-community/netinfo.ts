// Stand-in for NetInfo in tests: no native module, and whether the device has a network, which
// the test sets with __setConnected(true | false | null). It starts as "not yet known" (null).
// The app asks NetInfo nothing else (whether the server answers comes from its own exchanges;
// testkit/reachability sets both).
import { useSyncExternalStore } from 'react';

type State = {
  type: string;
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
  details: null;
};
type Listener = (state: State) => void;

let state: State = { type: 'unknown', isConnected: null, isInternetReachable: null, details: null };
/**
 * The listeners and the last state live as long as the module, so a verdict set in one test still
 * holds in the next unless it is set again.
 */
const listeners = new Set<Listener>();

export function __setConnected(connected: boolean | null): void {
  state = {
    type: connected === false ? 'none' : connected === null ? 'unknown' : 'wifi',
    isConnected: connected,
    isInternetReachable: null,
    details: null,
  };
  listeners.forEach((listener) => listener(state));
}

export const configure = jest.fn();
export const fetch = jest.fn(async () => state);
export const refresh = jest.fn(async () => state);

export function addEventListener(listener: Listener): () => void {
  listeners.add(listener);
  // A new listener hears the current state at once, even the initial null verdict.
  listener(state);
  return () => {
    listeners.delete(listener);
  };
}

function subscribe(onChange: () => void): () => void {
  // The wrapper gives each subscription its own Set entry, so removing one leaves another with the
  // same callback.
  const listener = () => onChange();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useNetInfo(): State {
  return useSyncExternalStore(subscribe, () => state);
}

export const NetInfoStateType = { unknown: 'unknown', none: 'none', wifi: 'wifi' };

export default { configure, fetch, refresh, addEventListener, useNetInfo };
