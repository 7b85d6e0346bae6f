/** The browser's localStorage, or null where there is none or the browser blocks it. */
export function browserStorage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    // Access throws when the browser blocks storage (privacy settings).
    return null;
  }
}
