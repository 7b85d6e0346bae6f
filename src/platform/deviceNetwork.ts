import NetInfo, { useNetInfo } from '@react-native-community/netinfo';

/** Calls back with whether the device has a network at all, now and at each change; returns the stop. */
export function watchDeviceNetwork(onChange: (connected: boolean | null) => void): () => void {
  return NetInfo.addEventListener((state) => onChange(state.isConnected));
}

/** Whether the device has a network at all; null until known. */
export function useDeviceConnected(): boolean | null {
  return useNetInfo().isConnected;
}
