/** The browser's localStorage, or null where there is none or the browser blocks it. */
export function browserStorage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    // Access throws when the browser blocks storage (privacy settings).
    return null;
  }
}

/**
 * Calls onChange when another tab of this origin changed (or cleared) the localStorage key: the
 * browser fires "storage" only in the other tabs, never in the one that wrote.
 */
export function watchBrowserKey(rawKey: string, onChange: () => void): () => void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') {
    return () => undefined;
  }
  const listener = (event: StorageEvent) => {
    if (event.key === rawKey || event.key === null) onChange();
  };
  window.addEventListener('storage', listener);
  return () => window.removeEventListener('storage', listener);
}
