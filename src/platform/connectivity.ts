import NetInfo from '@react-native-community/netinfo';
import { useSyncExternalStore } from 'react';
import { useDeviceConnected, watchDeviceNetwork } from './deviceNetwork';
import {
  onServerVerdict,
  serverVerdict,
  startServerRecheck,
  type ServerVerdict,
} from './serverReach';

export type Reachability = 'unknown' | 'yes' | 'no';

export { useDeviceConnected };

// Whether the device has a network at all comes from deviceNetwork (NetInfo; the browser's own
// word on the web); whether the agency's server answers, from the app's own exchanges
// (serverReach). NetInfo's internet check stays off: it would ask a public host, or a path of
// ours that refuses without a token, which browsers log as an error.
NetInfo.configure({
  reachabilityShouldRun: () => false,
  useNativeReachability: false,
});

export function toReachability(
  connected: boolean | null | undefined,
  server: ServerVerdict,
): Reachability {
  // No network at all needs no exchange to know.
  if (connected === false) return 'no';
  return server;
}

let watchers = 0;
let stopRecheck: (() => void) | null = null;

// The server is re-checked while someone watches the verdict (in the app: always).
function subscribe(onChange: () => void): () => void {
  const stopListening = onServerVerdict(onChange);
  watchers += 1;
  if (watchers === 1) {
    stopRecheck = startServerRecheck(watchDeviceNetwork);
  }
  return () => {
    stopListening();
    watchers -= 1;
    if (watchers === 0) {
      stopRecheck?.();
      stopRecheck = null;
    }
  };
}

function useServerVerdict(): ServerVerdict {
  // The pre-rendered page (and the frame that hydrates it) knows nothing yet.
  return useSyncExternalStore(subscribe, serverVerdict, () => 'unknown');
}

/** Whether the backend can be reached: "unknown" until the first exchange has answered or failed. */
export function useReachability(): Reachability {
  return toReachability(useDeviceConnected(), useServerVerdict());
}

/** Why the backend cannot be reached: no network at all, or a network without the server. */
export type NetworkProblem = 'offline' | 'unreachable' | null;

export function toNetworkProblem(
  connected: boolean | null | undefined,
  server: ServerVerdict,
): NetworkProblem {
  if (toReachability(connected, server) !== 'no') return null;
  // Only a device that says it has a network blames the server.
  return connected === true ? 'unreachable' : 'offline';
}

export function useNetworkProblem(): NetworkProblem {
  return toNetworkProblem(useDeviceConnected(), useServerVerdict());
}
