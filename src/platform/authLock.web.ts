import { Mutex } from 'async-mutex';
import type { AuthLock } from './authLock';

// Every tab of the browser shares the stored tokens, so the lock must span the tabs: the Web
// Locks API grants a named lock to one holder of the whole origin at a time, in order of asking.
// Where the API is missing (an old browser, an insecure origin) the tab orders only itself.
const NAME = 'veltro.auth';
const mutex = new Mutex();

function lockManager(): LockManager | null {
  return typeof navigator !== 'undefined' && navigator.locks ? navigator.locks : null;
}

export const authLock = {
  runExclusive<T>(fn: () => Promise<T>): Promise<T> {
    const locks = lockManager();
    return locks ? locks.request(NAME, () => fn()) : mutex.runExclusive(fn);
  },
  async waitForUnlock(): Promise<void> {
    const locks = lockManager();
    if (!locks) return mutex.waitForUnlock();
    // A shared request is granted once no one holds (or waits before it for) the exclusive lock.
    await locks.request(NAME, { mode: 'shared' }, () => undefined);
  },
} satisfies AuthLock;
