// The one engine every persisted slice goes through: restore once at start, then write after
// every change, one write at a time with the latest state last; where browser tabs share the
// storage, take in what another tab stored by the slice's merge rule.
//
// A slice is a key, the valibot schema of what is stored there, and its rules; a new one is
// started in store.ts and added to its list there (so whenRestored() and whenSaved() wait for it).
// State kept outside the store gives the engine a small store of its own (the chat outbox:
// features/chat/outbox.ts). For example:
//
//   startSlicePersistence(store, {
//     name: 'outbox',
//     storage: jsonStorage(kvStorage, 'veltro.chatOutbox', OutboxSchema, 'outbox', log),
//     changed: (before, now) => before.outbox !== now.outbox,
//     encode: (state) => state.outbox,
//     restore: (stored) => outbox_restored(stored),
//     merge: (stored) => outbox_restored(stored), // optional: only where tabs share the key
//   });
import type { UnknownAction } from '@reduxjs/toolkit';
import { type GenericSchema, safeParse } from 'valibot';
import type { KeyValueStorage } from '@/platform/storage';

export const TAG = '[PERSIST]';

export type Logger = (...values: unknown[]) => void;

export const defaultLog: Logger = (...values) => console.warn(...values);

/** Names a failure without its message, which might carry the value being stored. */
export const errorName = (e: unknown) => (e instanceof Error ? e.name : typeof e);

/** What a slice's storage read: the value (null: none, or unusable and logged). */
export type Loaded<T> = {
  value: T | null;
  /**
   * Whether the state is written back at once after the restore (a migration of the stored
   * form). Never after a failed read: that would overwrite what may be readable next time.
   */
  writeBack: boolean;
};

/** Where and how one slice is kept. `save` throws when the write failed. */
export type SliceStorage<T> = {
  load(): Promise<Loaded<T>>;
  save(value: T): Promise<void>;
  /** Present where other tabs write the same storage: calls onChange after each of their writes. */
  watch?(onChange: () => void): () => void;
};

export type PersistedSlice<S, T> = {
  /** For log lines: "saving <name> failed". */
  name: string;
  storage: SliceStorage<T>;
  /** Whether the change from `before` to `now` is one to write. */
  changed(before: S, now: S): boolean;
  /** What is written. */
  encode(state: S): T;
  /** The action that takes the stored value in at start (nothing: keep the state). */
  restore(stored: T): UnknownAction | undefined;
  /**
   * The merge rule where tabs share the storage: the action that takes what another tab stored
   * into this tab's state, or nothing when this tab's is to stay. Used when another tab wrote,
   * before each write, and on `reload()`. `beforeWrite` tells the last case.
   */
  merge?(stored: T, state: S, beforeWrite: boolean): UnknownAction | undefined;
  /** Told of each change of this tab's own (not taken from storage) before it is written. */
  onChange?(before: S, now: S): void;
};

export type SliceStore<S> = {
  getState(): S;
  dispatch(action: UnknownAction): unknown;
  subscribe(listener: () => void): () => void;
};

export type EngineDeps = {
  log?: Logger;
  /** Told of each failed write (a full disk, a quota), without the value. */
  onWriteFailed?: (error: unknown) => void;
};

export type SlicePersistence = {
  /** Settles once the restore is done, also when it failed; never rejects. */
  restored: Promise<void>;
  /** Settles when every write asked for so far has been made. */
  idle(): Promise<void>;
  /** Takes in what another tab stored, by the merge rule; yields whether anything was taken. */
  reload(): Promise<boolean>;
  /** Stops writing and listening (tests). */
  stop(): void;
};

export function startSlicePersistence<S, T>(
  store: SliceStore<S>,
  slice: PersistedSlice<S, T>,
  deps: EngineDeps = {},
): SlicePersistence {
  const log = deps.log ?? defaultLog;
  const { storage } = slice;
  const shared = storage.watch !== undefined && slice.merge !== undefined;
  let stopped = false;
  let unsubscribe: (() => void) | undefined;
  let dirty = false;
  let running: Promise<void> | null = null;
  let seen: S | undefined;
  let fromStorage = false;

  /** Dispatches an action that came from storage: no change of this tab's, nothing to write. */
  function take(action: UnknownAction | undefined): boolean {
    if (!action) return false;
    fromStorage = true;
    try {
      store.dispatch(action);
    } finally {
      fromStorage = false;
    }
    return true;
  }

  async function mergeStored(beforeWrite: boolean): Promise<boolean> {
    if (!shared || stopped) return false;
    const { value } = await storage.load();
    return value !== null && take(slice.merge?.(value, store.getState(), beforeWrite));
  }

  async function drain(): Promise<void> {
    await Promise.resolve(); // the dispatch that asked returns first; a burst becomes one write
    while (dirty && !stopped) {
      dirty = false;
      try {
        await mergeStored(true);
        await storage.save(slice.encode(store.getState()));
      } catch (e) {
        log(TAG, `saving ${slice.name} failed:`, errorName(e));
        try {
          deps.onWriteFailed?.(e);
        } catch {
          // a notice must never stop the writes
        }
      }
    }
    running = null;
  }

  function schedule() {
    dirty = true;
    running ??= drain();
  }

  async function restore(): Promise<boolean> {
    const { value, writeBack } = await storage.load();
    if (value !== null) take(slice.restore(value));
    return writeBack;
  }

  const restored = restore()
    .catch((e: unknown) => {
      log(TAG, `restoring ${slice.name} failed:`, errorName(e));
      return false;
    })
    .then((writeNow) => {
      if (stopped) return;
      seen = store.getState();
      const unwatch = shared
        ? storage.watch?.(() => {
            mergeStored(false).catch((e: unknown) =>
              log(TAG, `reading ${slice.name} failed:`, errorName(e)),
            );
          })
        : undefined;
      const unsubscribeStore = store.subscribe(() => {
        const now = store.getState();
        const before = seen ?? now;
        seen = now;
        if (!slice.changed(before, now)) return;
        if (fromStorage) return;
        slice.onChange?.(before, now);
        schedule();
      });
      unsubscribe = () => {
        unwatch?.();
        unsubscribeStore();
      };
      if (writeNow) schedule();
    });

  return {
    restored,
    async idle() {
      await restored;
      while (running) await running;
    },
    async reload() {
      await restored;
      try {
        return await mergeStored(false);
      } catch (e) {
        log(TAG, `reading ${slice.name} failed:`, errorName(e));
        return false;
      }
    },
    stop() {
      stopped = true;
      unsubscribe?.();
    },
  };
}

/**
 * The common storage of a slice: the JSON text of its value under one key, checked by `schema`
 * when read back. A value that is not JSON or has another shape is dropped with a log line.
 */
export function jsonStorage<T>(
  kv: KeyValueStorage,
  key: string,
  schema: GenericSchema<unknown, T>,
  what: string,
  log: Logger = defaultLog,
): SliceStorage<T> {
  const watch = kv.watch;
  return {
    async load() {
      let text: string | null;
      try {
        text = await kv.getItem(key);
      } catch (e) {
        log(TAG, `reading ${what} failed:`, errorName(e));
        return { value: null, writeBack: false };
      }
      // Written as it is read: nothing to write back until it changes.
      if (text === null) return { value: null, writeBack: false };
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch {
        parsed = undefined; // not JSON: same as a wrong shape (the parser's message quotes it)
      }
      const checked = safeParse(schema, parsed);
      if (!checked.success) {
        log(TAG, `stored ${what} have a wrong shape; they start clean`);
        return { value: null, writeBack: false };
      }
      return { value: checked.output, writeBack: false };
    },
    save: (value) => kv.setItem(key, JSON.stringify(value)),
    watch: watch ? (onChange) => watch(key, onChange) : undefined,
  };
}
