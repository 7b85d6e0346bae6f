import { createAction, type UnknownAction } from '@reduxjs/toolkit';
import type { KeyValueStorage } from '@/platform/storage';
import * as v from 'valibot';
import { isRecord } from '@/domain/guards';
import type { AccessData, AuthState, CacheState } from './types';
import { auth_adopted } from './authSlice';
import { StoredAccessData, storedAuthFields, storedCacheFields } from './storedShapes';

// The state as far as persistence sees it: the store imports this module, not the other way.
type RootState = { auth: AuthState; cache: CacheState };

/*
 * Stored form.
 * - Key "root" (plain storage): {"auth": "<JSON text of auth without accessData>",
 *   "cache": "<JSON text of cache>"}: one JSON text per slice, the form older builds wrote.
 *   A slice given as a nested object instead of a text is read as well. `utility` is never stored.
 *   "authRev" (number): when the auth slice stored was made; where tabs share the storage the
 *   newest auth state wins, and a tab never writes an older one over it. Older builds ignore it.
 * - Key TOKENS_KEY (secure storage): JSON text of `accessData`, or absent when there is none.
 */
export const ROOT_KEY = 'root';
export const TOKENS_KEY = 'veltro.accessData';

const TAG = '[PERSIST]';

export type RestoredSlices = { auth?: Partial<AuthState>; cache?: Partial<CacheState> };

/** Merges the stored slices field by field into the current ones. */
export const restored = createAction<RestoredSlices>('persist/restored');

export function mergeRestored<S extends RootState>(state: S, action: UnknownAction): S {
  if (!restored.match(action)) return state;
  const { auth, cache } = action.payload;
  return {
    ...state,
    auth: auth ? { ...state.auth, ...auth } : state.auth,
    cache: cache ? { ...state.cache, ...cache } : state.cache,
  };
}

// ---- shape checks: stored data comes from older builds or a damaged disk ----

type Rec = Record<string, unknown>;
type FieldShapes<S> = { [K in keyof S]-?: v.GenericSchema };

const has = (r: Rec, key: string) => Object.prototype.hasOwnProperty.call(r, key);

/** The known fields of a stored slice, or the name of the first field with a wrong shape. */
function pickFields<S>(raw: Rec, shapes: FieldShapes<S>): Partial<S> | string {
  const out: Partial<S> = {};
  for (const key of Object.keys(shapes) as (keyof S & string)[]) {
    if (!has(raw, key)) continue;
    const value = raw[key];
    if (!v.is(shapes[key], value)) return key;
    out[key] = value as S[typeof key];
  }
  return out;
}

/** A slice is stored as its JSON text, or (plain nested form) as the object itself. */
function decodeSlice<S>(
  name: string,
  stored: unknown,
  shapes: FieldShapes<S>,
  log: Logger,
): Partial<S> | undefined {
  let value = stored;
  if (typeof stored === 'string') {
    try {
      value = JSON.parse(stored);
    } catch {
      // The parser's message quotes the text, which may hold secrets: never log it.
      log(TAG, `stored ${name} is not valid JSON; it starts clean`);
      return undefined;
    }
  }
  if (!isRecord(value)) {
    log(TAG, `stored ${name} is not an object; it starts clean`);
    return undefined;
  }
  const picked = pickFields(value, shapes);
  if (typeof picked === 'string') {
    log(TAG, `stored ${name} has a wrong ${picked}; it starts clean`);
    return undefined;
  }
  return picked;
}

function parseRoot(text: string, log: Logger): Rec | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    log(TAG, 'stored state is not valid JSON; starting clean');
    return undefined;
  }
  if (!isRecord(value)) {
    log(TAG, 'stored state is not an object; starting clean');
    return undefined;
  }
  return value;
}

function parseTokens(text: string, log: Logger): AccessData | null {
  try {
    const parsed = v.safeParse(StoredAccessData, JSON.parse(text));
    // The output holds exactly the two token fields.
    if (parsed.success) return parsed.output;
  } catch {
    // fall through to the single log line
  }
  log(TAG, 'stored tokens have a wrong shape; dropped');
  return null;
}

/** Names the failure without its message, which might carry the value being stored. */
const errorName = (e: unknown) => (e instanceof Error ? e.name : typeof e);

// ---- the engine ----

export type Logger = (...values: unknown[]) => void;

export type PersistenceDeps = {
  storage: KeyValueStorage;
  secure: KeyValueStorage;
  log?: Logger;
  /** Told of each failed write (a full disk, a quota), without the value. */
  onWriteFailed?: (error: unknown) => void;
};

export type Persistence = {
  /** Settles once the restore is done, also when it failed; never rejects. */
  restored: Promise<void>;
  /** Settles when every write asked for so far has been made. */
  idle(): Promise<void>;
  /**
   * Where other tabs share the storage: takes the auth state stored there if it is newer than
   * this tab's, and yields whether it did. Elsewhere yields false at once.
   */
  adoptStoredAuth(): Promise<boolean>;
  /** Stops writing (tests). */
  stop(): void;
};

type PersistedStore = {
  getState(): RootState;
  dispatch(action: UnknownAction): unknown;
  subscribe(listener: () => void): () => void;
};

type ReadResult<T> = { ok: true; value: T } | { ok: false };

async function read(
  storage: KeyValueStorage,
  key: string,
  what: string,
  log: Logger,
): Promise<ReadResult<string | null>> {
  try {
    return { ok: true, value: await storage.getItem(key) };
  } catch (e) {
    log(TAG, `reading ${what} failed:`, errorName(e));
    return { ok: false };
  }
}

const UNKNOWN = Symbol('unknown');

export function startPersistence(store: PersistedStore, deps: PersistenceDeps): Persistence {
  const { storage, secure } = deps;
  const log = deps.log ?? ((...values: unknown[]) => console.warn(...values));

  let stopped = false;
  let unsubscribe: (() => void) | undefined;
  // What secure storage holds, as far as we know; UNKNOWN forces the next write.
  let savedTokens: AccessData | null | typeof UNKNOWN = UNKNOWN;
  let dirty = false;
  let running: Promise<void> | null = null;
  const shared = storage.watch !== undefined;
  // When this tab's auth state was made (see "authRev" above); 0: never stored.
  let authRev = 0;
  let seen: RootState | undefined;
  let adopting = false;
  const failed = (e: unknown) => {
    try {
      deps.onWriteFailed?.(e);
    } catch {
      // a notice must never stop the writes
    }
  };

  async function storedAuthRev(): Promise<{ rev: number; root: Rec } | undefined> {
    const text = await storage.getItem(ROOT_KEY);
    if (text === null) return undefined;
    const root = parseRoot(text, log);
    if (!root) return undefined;
    return { rev: typeof root.authRev === 'number' ? root.authRev : 0, root };
  }

  async function adoptStoredAuth(): Promise<boolean> {
    if (!shared || stopped) return false;
    let stored: Awaited<ReturnType<typeof storedAuthRev>>;
    let tokensText: string | null;
    try {
      stored = await storedAuthRev();
      tokensText = await secure.getItem(TOKENS_KEY);
    } catch (e) {
      log(TAG, 'reading the stored login failed:', errorName(e));
      return false;
    }
    if (!stored || stored.rev <= authRev || !has(stored.root, 'auth')) return false;
    const auth = decodeSlice<AuthState>('auth', stored.root.auth, storedAuthFields, log);
    if (!auth) return false;
    const accessData = has(auth, 'accessData')
      ? (auth.accessData ?? null)
      : tokensText === null
        ? null
        : parseTokens(tokensText, log);
    authRev = stored.rev;
    savedTokens = accessData;
    // Taken from storage: not a change of this tab's to stamp or write back.
    adopting = true;
    try {
      store.dispatch(auth_adopted({ ...auth, accessData }));
    } finally {
      adopting = false;
    }
    return true;
  }

  async function writeOnce(state: RootState): Promise<void> {
    if (shared) {
      // Another tab may have stored a newer login since: take it instead of writing ours over it.
      if (await adoptStoredAuth()) state = store.getState();
    }
    const { accessData, ...authWithoutTokens } = state.auth;
    // Tokens first, so a legacy "root" loses its tokens only after they are safe elsewhere.
    if (accessData !== savedTokens) {
      try {
        if (accessData) await secure.setItem(TOKENS_KEY, JSON.stringify(accessData));
        else await secure.removeItem(TOKENS_KEY);
        savedTokens = accessData;
      } catch (e) {
        savedTokens = UNKNOWN; // the next write tries again
        log(TAG, 'saving tokens failed:', errorName(e));
        failed(e);
      }
    }
    try {
      const text = JSON.stringify({
        auth: JSON.stringify(authWithoutTokens),
        cache: JSON.stringify(state.cache),
        ...(authRev > 0 ? { authRev } : {}),
      });
      await storage.setItem(ROOT_KEY, text);
    } catch (e) {
      log(TAG, 'saving state failed:', errorName(e));
      failed(e);
    }
  }

  async function drain(): Promise<void> {
    await Promise.resolve(); // the dispatch that asked returns first; a burst becomes one write
    while (dirty && !stopped) {
      dirty = false;
      await writeOnce(store.getState());
    }
    running = null;
  }

  function schedule() {
    dirty = true;
    running ??= drain();
  }

  /** Returns whether the restored state is to be written back at once. */
  async function restore(): Promise<boolean> {
    const [rootRead, tokensRead] = await Promise.all([
      read(storage, ROOT_KEY, 'stored state', log),
      read(secure, TOKENS_KEY, 'stored tokens', log),
    ]);

    const slices: RestoredSlices = {};
    if (rootRead.ok && rootRead.value !== null) {
      const root = parseRoot(rootRead.value, log);
      if (root && typeof root.authRev === 'number') authRev = root.authRev;
      if (root && has(root, 'auth'))
        slices.auth = decodeSlice<AuthState>('auth', root.auth, storedAuthFields, log);
      if (root && has(root, 'cache'))
        slices.cache = decodeSlice<CacheState>('cache', root.cache, storedCacheFields, log);
    }

    const legacyTokens = slices.auth !== undefined && has(slices.auth, 'accessData');
    if (legacyTokens) {
      // A "root" of an older build still holds accessData: that value wins, and the first
      // write moves it into secure storage and only then out of "root".
      savedTokens = UNKNOWN;
    } else if (!tokensRead.ok || !rootRead.ok) {
      // Unreadable is not empty: leave the stored tokens alone until they change.
      savedTokens = null;
    } else if (slices.auth) {
      slices.auth.accessData =
        tokensRead.value === null ? null : parseTokens(tokensRead.value, log);
    }
    // Otherwise tokens without a stored auth slice are orphans (a keychain that outlived a
    // reinstall, a dropped auth): they are not restored and the first write removes them.

    if (slices.auth || slices.cache) store.dispatch(restored(slices));
    // After a failed read, writing at once would overwrite what may still be readable next time.
    return rootRead.ok;
  }

  const restoredPromise = restore()
    .catch((e: unknown) => {
      log(TAG, 'restore failed:', errorName(e));
      return false;
    })
    .then((writeNow) => {
      if (stopped) return;
      seen = store.getState();
      const unwatch = storage.watch?.(ROOT_KEY, () => void adoptStoredAuth());
      const unsubscribeStore = store.subscribe(() => {
        const now = store.getState();
        if (adopting && seen) {
          seen = { ...seen, auth: now.auth };
          return;
        }
        if (seen && now.auth === seen.auth && now.cache === seen.cache) return;
        // A change of this tab's own login state is the newest one (clocks of one device).
        if (shared && seen && now.auth !== seen.auth) authRev = Math.max(Date.now(), authRev + 1);
        seen = now;
        schedule();
      });
      unsubscribe = () => {
        unwatch?.();
        unsubscribeStore();
      };
      if (writeNow) schedule();
    });

  return {
    restored: restoredPromise,
    async adoptStoredAuth() {
      await restoredPromise;
      return adoptStoredAuth();
    },
    async idle() {
      await restoredPromise;
      while (running) await running;
    },
    stop() {
      stopped = true;
      unsubscribe?.();
    },
  };
}
