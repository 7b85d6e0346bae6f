import { createAction, type UnknownAction } from '@reduxjs/toolkit';
import type { KeyValueStorage } from '@/platform/storage';
import {
  defaultLog,
  errorName,
  startSlicePersistence,
  TAG,
  type Loaded,
  type Logger,
  type PersistedSlice,
  type SlicePersistence,
  type SliceStore,
} from './persistenceEngine';
import { type GenericSchema, is, safeParse } from 'valibot';
import type { AccessData, AuthState, CacheState } from './types';
import { auth_adopted } from './authSlice';
import {
  StoredAccessData,
  StoredRecord,
  storedAuthFields,
  storedCacheFields,
} from './storedShapes';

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
type FieldShapes<S> = { [K in keyof S]-?: GenericSchema };

const has = (r: Rec, key: string) => Object.prototype.hasOwnProperty.call(r, key);

/** The known fields of a stored slice, or the name of the first field with a wrong shape. */
function pickFields<S>(raw: Rec, shapes: FieldShapes<S>): Partial<S> | string {
  const out: Partial<S> = {};
  for (const key of Object.keys(shapes) as (keyof S & string)[]) {
    if (!has(raw, key)) continue;
    const value = raw[key];
    if (!is(shapes[key], value)) return key;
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
  if (!is(StoredRecord, value)) {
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
  if (!is(StoredRecord, value)) {
    log(TAG, 'stored state is not an object; starting clean');
    return undefined;
  }
  return value;
}

function parseTokens(text: string, log: Logger): AccessData | null {
  try {
    const parsed = safeParse(StoredAccessData, JSON.parse(text));
    // The output holds exactly the two token fields.
    if (parsed.success) return parsed.output;
  } catch {
    // fall through to the single log line
  }
  log(TAG, 'stored tokens have a wrong shape; dropped');
  return null;
}

// ---- the "root" record as a persisted slice ----

export type { Logger };

export type PersistenceDeps = {
  storage: KeyValueStorage;
  secure: KeyValueStorage;
  log?: Logger;
  /** Told of each failed write (a full disk, a quota), without the value. */
  onWriteFailed?: (error: unknown) => void;
};

export type Persistence = SlicePersistence & {
  /**
   * Where other tabs share the storage: takes the auth state stored there if it is newer than
   * this tab's, and yields whether it did. Elsewhere yields false at once.
   */
  adoptStoredAuth(): Promise<boolean>;
};

/** What "root" (with the tokens beside it) holds, as read back. */
export type StoredRoot = {
  auth?: Partial<AuthState>;
  cache?: Partial<CacheState>;
  /** When the stored auth slice was made; 0 when an older build stored it. */
  authRev: number;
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

/**
 * The "root" record: the auth and cache slices in plain storage, the tokens in secure storage.
 * Merge rule between tabs: the newest auth state (by "authRev") wins; the cache is this tab's.
 */
export function rootSlice(deps: PersistenceDeps): PersistedSlice<RootState, StoredRoot> {
  const { storage, secure } = deps;
  const log = deps.log ?? defaultLog;
  const shared = storage.watch !== undefined;
  // What secure storage holds, as far as we know; UNKNOWN forces the next write.
  let savedTokens: AccessData | null | typeof UNKNOWN = UNKNOWN;
  // When this tab's auth state was made (see "authRev" above); 0: never stored with one.
  let authRev = 0;

  let first = true;

  async function load(): Promise<Loaded<StoredRoot>> {
    const [rootRead, tokensRead] = await Promise.all([
      read(storage, ROOT_KEY, 'stored state', log),
      read(secure, TOKENS_KEY, 'stored tokens', log),
    ]);
    const slices: StoredRoot = { authRev: 0 };
    if (rootRead.ok && rootRead.value !== null) {
      const root = parseRoot(rootRead.value, log);
      if (root && typeof root.authRev === 'number') slices.authRev = root.authRev;
      if (root && has(root, 'auth'))
        slices.auth = decodeSlice<AuthState>('auth', root.auth, storedAuthFields, log);
      if (root && has(root, 'cache'))
        slices.cache = decodeSlice<CacheState>('cache', root.cache, storedCacheFields, log);
    }
    const legacyTokens = slices.auth !== undefined && has(slices.auth, 'accessData');
    const unreadable = !tokensRead.ok || !rootRead.ok;
    if (!legacyTokens && !unreadable && slices.auth) {
      slices.auth.accessData =
        tokensRead.value === null ? null : parseTokens(tokensRead.value, log);
    }
    if (first) {
      first = false;
      // A "root" of an older build still holds accessData: that value wins, and the first
      // write moves it into secure storage and only then out of "root". Unreadable is not
      // empty: the stored tokens are left alone until they change. Tokens without a stored
      // auth slice are orphans (a keychain that outlived a reinstall, a dropped auth): they are
      // not restored and the first write removes them.
      if (!legacyTokens && unreadable) savedTokens = null;
    }
    const empty = !slices.auth && !slices.cache;
    return { value: empty ? null : slices, writeBack: rootRead.ok };
  }

  return {
    name: 'state',
    storage: {
      load,
      async save(root) {
        const { accessData, ...authWithoutTokens } = root.auth as AuthState;
        // Tokens first, so a legacy "root" loses its tokens only after they are safe elsewhere.
        if (accessData !== savedTokens) {
          try {
            if (accessData) await secure.setItem(TOKENS_KEY, JSON.stringify(accessData));
            else await secure.removeItem(TOKENS_KEY);
            savedTokens = accessData;
          } catch (e) {
            savedTokens = UNKNOWN; // the next write tries again
            log(TAG, 'saving tokens failed:', errorName(e));
            deps.onWriteFailed?.(e);
          }
        }
        const text = JSON.stringify({
          auth: JSON.stringify(authWithoutTokens),
          cache: JSON.stringify(root.cache),
          ...(root.authRev > 0 ? { authRev: root.authRev } : {}),
        });
        await storage.setItem(ROOT_KEY, text);
      },
      watch: storage.watch ? (onChange) => storage.watch?.(ROOT_KEY, onChange) ?? noop : undefined,
    },
    changed: (before, now) => before.auth !== now.auth || before.cache !== now.cache,
    encode: (state) => ({ auth: state.auth, cache: state.cache, authRev }),
    restore(stored) {
      authRev = stored.authRev;
      return restored({ auth: stored.auth, cache: stored.cache });
    },
    merge(stored) {
      // Only a newer auth state whose tokens could be read is taken.
      if (stored.authRev <= authRev || !stored.auth || !has(stored.auth, 'accessData')) {
        return undefined;
      }
      authRev = stored.authRev;
      const accessData = stored.auth.accessData ?? null;
      savedTokens = accessData;
      return auth_adopted({ ...stored.auth, accessData });
    },
    onChange(before, now) {
      // A change of this tab's own login state is the newest one (clocks of one device).
      if (shared && before.auth !== now.auth) authRev = Math.max(Date.now(), authRev + 1);
    },
  };
}

const noop = () => undefined;

export function startPersistence(store: SliceStore<RootState>, deps: PersistenceDeps): Persistence {
  const engine = startSlicePersistence(store, rootSlice(deps), deps);
  return {
    ...engine,
    adoptStoredAuth: () =>
      deps.storage.watch ? engine.reload() : engine.restored.then(() => false),
  };
}
