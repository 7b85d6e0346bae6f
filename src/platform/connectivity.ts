import NetInfo, { useNetInfo } from '@react-native-community/netinfo';
import { Globals } from '@/app/Globals';

export type Reachability = 'unknown' | 'yes' | 'no';

// NetInfo's default check asks a public host, which fails on closed or hotel networks even
// though our backend answers. Ask the backend instead: "Language" is a cheap path; without a
// token it answers 401, and any HTTP answer at all proves it can be reached.
export const reachabilityUrl = `${Globals.baseUrl}Language`;

NetInfo.configure({
  reachabilityUrl,
  reachabilityMethod: 'HEAD',
  reachabilityTest: () => Promise.resolve(true),
  reachabilityShortTimeout: 5 * 1000,
  reachabilityLongTimeout: 60 * 1000,
  reachabilityRequestTimeout: 10 * 1000,
  // The phones' own verdict also asks a public host; use the check above everywhere.
  useNativeReachability: false,
});

export function toReachability(isInternetReachable: boolean | null | undefined): Reachability {
  if (isInternetReachable === true) return 'yes';
  if (isInternetReachable === false) return 'no';
  return 'unknown';
}

/** Whether the backend can be reached: "unknown" until the first check has answered. */
export function useReachability(): Reachability {
  return toReachability(useNetInfo().isInternetReachable);
}

/** Why the backend cannot be reached: no network at all, or a network without the server. */
export type NetworkProblem = 'offline' | 'unreachable' | null;

export function toNetworkProblem(state: {
  isConnected: boolean | null;
  isInternetReachable: boolean | null | undefined;
}): NetworkProblem {
  if (toReachability(state.isInternetReachable) !== 'no') return null;
  // Only a device that says it has a network blames the server.
  return state.isConnected === true ? 'unreachable' : 'offline';
}

export function useNetworkProblem(): NetworkProblem {
  return toNetworkProblem(useNetInfo());
}
