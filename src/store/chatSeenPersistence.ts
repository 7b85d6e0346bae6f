/*
 * Keeps the read marks of the store in one storage key. At start the stored text is read, checked
 * and dispatched; only then does a subscription watch byUser. A change sets `dirty` and starts
 * drain unless one runs, and drain writes the latest marks until nothing is dirty, so writes do
 * not overlap.
 */
import { readStoredMarks } from '@/domain/unread';
import type { KeyValueStorage } from '@/platform/storage';
import { chat_seen_restored, type ChatSeenState } from './chatSeenSlice';
import type { Logger } from './persistence';
import type { AppStore } from './store';

/** Its own key, so "root" keeps exactly the form other builds and tools read. */
export const CHAT_SEEN_KEY = 'veltro.chatSeen';

const TAG = '[PERSIST]';

type SeenStore = Pick<AppStore, 'getState' | 'dispatch' | 'subscribe'>;

export type ChatSeenPersistence = { restored: Promise<void>; idle(): Promise<void>; stop(): void };

/** Restores the read marks, then writes them after each change, one write at a time. */
export function startChatSeenPersistence(
  store: SeenStore,
  storage: KeyValueStorage,
  log: Logger = (...values) => console.warn(...values),
): ChatSeenPersistence {
  let stopped = false;
  let unsubscribe: (() => void) | undefined;
  let dirty = false;
  let running: Promise<void> | null = null;

  async function drain(): Promise<void> {
    // Defers the write past the current synchronous code, so several dispatches in a row become
    // one write.
    await Promise.resolve();
    while (dirty && !stopped) {
      // Cleared before the state is read: a change during the write sets it again and causes
      // another round.
      dirty = false;
      try {
        await storage.setItem(CHAT_SEEN_KEY, JSON.stringify(store.getState().chatSeen.byUser));
      } catch (e) {
        log(TAG, 'saving read marks failed:', e instanceof Error ? e.name : typeof e);
      }
    }
    running = null;
  }

  async function restore(): Promise<void> {
    let text: string | null;
    try {
      text = await storage.getItem(CHAT_SEEN_KEY);
    } catch (e) {
      log(TAG, 'reading read marks failed:', e instanceof Error ? e.name : typeof e);
      return;
    }
    if (text === null) return;
    let marks: ReturnType<typeof readStoredMarks> = null;
    try {
      marks = readStoredMarks(JSON.parse(text));
    } catch {
      // not JSON: same as a wrong shape
    }
    if (marks) store.dispatch(chat_seen_restored(marks));
    else log(TAG, 'stored read marks have a wrong shape; they start clean');
  }

  const restored = restore().then(() => {
    // stop() may have run during the restore, when there was nothing to unsubscribe yet.
    if (stopped) return;
    let seen: ChatSeenState['byUser'] = store.getState().chatSeen.byUser;
    unsubscribe = store.subscribe(() => {
      const now = store.getState().chatSeen.byUser;
      // Changes elsewhere in the store leave byUser the same object and stop here.
      if (now === seen) return;
      seen = now;
      dirty = true;
      running ??= drain();
    });
  });

  return {
    restored,
    async idle() {
      await restored;
      while (running) await running;
    },
    stop() {
      stopped = true;
      unsubscribe?.();
    },
  };
}
