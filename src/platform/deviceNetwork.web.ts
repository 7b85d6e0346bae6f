import { useSyncExternalStore } from 'react';

// The browser's own word, navigator.onLine and its "online"/"offline" events: where
// navigator.connection exists (Chromium) NetInfo listens to its "change" event instead, which
// losing or getting back the network does not always fire.

function subscribe(onChange: () => void): () => void {
  window.addEventListener('online', onChange);
  window.addEventListener('offline', onChange);
  return () => {
    window.removeEventListener('online', onChange);
    window.removeEventListener('offline', onChange);
  };
}

/** Calls back with whether the device has a network at all, now and at each change; returns the stop. */
export function watchDeviceNetwork(onChange: (connected: boolean | null) => void): () => void {
  const tell = () => onChange(navigator.onLine);
  const stop = subscribe(tell);
  tell();
  return stop;
}

/** Whether the device has a network at all; null in the pre-rendered page. */
export function useDeviceConnected(): boolean | null {
  return useSyncExternalStore<boolean | null>(
    subscribe,
    () => navigator.onLine,
    () => null,
  );
}
