import NetInfo from '@react-native-community/netinfo';
import { onForeground } from './foreground';

/** Calls `callback` each time the device gets a network again after having none. */
export function onBackOnline(callback: () => void): () => void {
  let connected: boolean | null = null;
  return NetInfo.addEventListener((state) => {
    const back = connected === false && state.isConnected === true;
    connected = state.isConnected;
    if (back) callback();
  });
}

/**
 * The moments a live connection that may have died is worth trying again at once: back to the
 * foreground, or back on a network.
 */
export function onWake(callback: () => void): () => void {
  const stops = [onForeground(callback), onBackOnline(callback)];
  return () => stops.forEach((stop) => stop());
}
