import type { SeenMarks } from '@/domain/unread';
import { readStoredMarks } from './storedShapes';
import type { KeyValueStorage } from '@/platform/storage';
import type { UnknownAction } from '@reduxjs/toolkit';
import { chat_seen_restored, type ChatSeenState } from './chatSeenSlice';
import type { Logger } from './persistence';

/** Its own key, so "root" keeps exactly the form other builds and tools read. */
export const CHAT_SEEN_KEY = 'veltro.chatSeen';

const TAG = '[PERSIST]';

// The store as this module sees it: store.ts imports this module, not the other way.
type SeenStore = {
  getState(): { chatSeen: ChatSeenState };
  dispatch(action: UnknownAction): unknown;
  subscribe(listener: () => void): () => void;
};

export type ChatSeenPersistence = { restored: Promise<void>; idle(): Promise<void>; stop(): void };

/** Restores the read marks, then writes them after each change, one write at a time. */
export function startChatSeenPersistence(
  store: SeenStore,
  storage: KeyValueStorage,
  log: Logger = (...values) => console.warn(...values),
  onWriteFailed?: (error: unknown) => void,
): ChatSeenPersistence {
  let stopped = false;
  let unsubscribe: (() => void) | undefined;
  let dirty = false;
  // Set when the marks were emptied (log-out): that is written as it is, never merged.
  let cleared = false;
  let running: Promise<void> | null = null;
  const shared = storage.watch !== undefined;

  /** The stored marks; null when there are none or they cannot be read. */
  async function readMarks(): Promise<Record<string, SeenMarks> | null> {
    let text: string | null;
    try {
      text = await storage.getItem(CHAT_SEEN_KEY);
    } catch (e) {
      log(TAG, 'reading read marks failed:', e instanceof Error ? e.name : typeof e);
      return null;
    }
    if (text === null) return null;
    let marks: ReturnType<typeof readStoredMarks> = null;
    try {
      marks = readStoredMarks(JSON.parse(text));
    } catch {
      // not JSON: same as a wrong shape
    }
    if (!marks) log(TAG, 'stored read marks have a wrong shape; they start clean');
    return marks;
  }

  async function drain(): Promise<void> {
    await Promise.resolve();
    while (dirty && !stopped) {
      dirty = false;
      const wipe = cleared;
      cleared = false;
      try {
        if (shared && !wipe) {
          // Another tab may have marked other conversations since: keep its later marks.
          const stored = await readMarks();
          if (stored) store.dispatch(chat_seen_restored(stored));
        }
        await storage.setItem(CHAT_SEEN_KEY, JSON.stringify(store.getState().chatSeen.byUser));
      } catch (e) {
        log(TAG, 'saving read marks failed:', e instanceof Error ? e.name : typeof e);
        onWriteFailed?.(e);
      }
    }
    running = null;
  }

  async function restore(): Promise<void> {
    const marks = await readMarks();
    if (marks) store.dispatch(chat_seen_restored(marks));
  }

  const restored = restore().then(() => {
    if (stopped) return;
    let seen: ChatSeenState['byUser'] = store.getState().chatSeen.byUser;
    const unwatch = storage.watch?.(CHAT_SEEN_KEY, () => {
      void readMarks().then((marks) => {
        if (marks && !stopped) store.dispatch(chat_seen_restored(marks));
      });
    });
    const unsubscribeStore = store.subscribe(() => {
      const now = store.getState().chatSeen.byUser;
      if (now === seen) return;
      if (Object.keys(now).length === 0) cleared = true;
      seen = now;
      dirty = true;
      running ??= drain();
    });
    unsubscribe = () => {
      unwatch?.();
      unsubscribeStore();
    };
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
