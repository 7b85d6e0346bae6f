import type { KeyValueStorage } from '@/platform/storage';
import type { SeenMarks } from '@/domain/unread';
import { chat_seen_restored, type ChatSeenState } from './chatSeenSlice';
import {
  defaultLog,
  jsonStorage,
  startSlicePersistence,
  type Logger,
  type PersistedSlice,
  type SlicePersistence,
  type SliceStore,
} from './persistenceEngine';
import { StoredSeenMarks } from './storedShapes';

/** Its own key, so "root" keeps exactly the form other builds and tools read. */
export const CHAT_SEEN_KEY = 'veltro.chatSeen';

type SeenState = { chatSeen: ChatSeenState };
type Marks = Record<string, SeenMarks>;

export type ChatSeenPersistence = SlicePersistence;

/**
 * The read marks as a persisted slice. Merge rule between tabs: per conversation the later mark
 * wins (chat_seen_restored), except that marks emptied by a log-out are written empty.
 */
export function chatSeenSlice(
  storage: KeyValueStorage,
  log: Logger = defaultLog,
): PersistedSlice<SeenState, Marks> {
  let cleared = false;
  return {
    name: 'read marks',
    storage: jsonStorage(storage, CHAT_SEEN_KEY, StoredSeenMarks, 'read marks', log),
    changed: (before, now) => before.chatSeen.byUser !== now.chatSeen.byUser,
    encode: (state) => state.chatSeen.byUser,
    restore: (stored) => chat_seen_restored(stored),
    merge(stored, _state, beforeWrite) {
      if (cleared) {
        if (beforeWrite) cleared = false;
        return undefined;
      }
      return chat_seen_restored(stored);
    },
    onChange(_before, now) {
      if (Object.keys(now.chatSeen.byUser).length === 0) cleared = true;
    },
  };
}

/** Restores the read marks, then writes them after each change, one write at a time. */
export function startChatSeenPersistence(
  store: SliceStore<SeenState>,
  storage: KeyValueStorage,
  log: Logger = defaultLog,
  onWriteFailed?: (error: unknown) => void,
): ChatSeenPersistence {
  return startSlicePersistence(store, chatSeenSlice(storage, log), { log, onWriteFailed });
}
