import { Mutex } from 'async-mutex';

/** The one lock that orders logins and token renewals; waiters are served in order. */
export type AuthLock = {
  runExclusive<T>(fn: () => Promise<T>): Promise<T>;
  /** Resolves once the lock is free, without taking it. */
  waitForUnlock(): Promise<void>;
};

// A phone runs the app in one process, so a lock in memory is the whole story.
const mutex = new Mutex();

export const authLock = {
  runExclusive: (fn) => mutex.runExclusive(fn),
  waitForUnlock: () => mutex.waitForUnlock(),
} satisfies AuthLock;
