// jest only: what the app knows about its connection, set the way the app learns it.
import * as NetInfo from '@react-native-community/netinfo';
import { forgetServerVerdict, reportExchange } from '@/platform/serverReach';

type NetInfoMock = typeof import('../__mocks__/@react-native-community/netinfo');
const { __setConnected } = NetInfo as unknown as NetInfoMock;

/**
 * Whether the server answers (null: not yet known, as at a start) and whether the device has a
 * network at all (by default: as the server).
 */
export function setReachability(
  reachable: boolean | null,
  connected: boolean | null = reachable,
): void {
  __setConnected(connected);
  if (reachable === null) forgetServerVerdict();
  else reportExchange(reachable ? 'answered' : 'no answer');
}
