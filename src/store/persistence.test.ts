/** @jest-environment node */
import type { KeyValueStorage } from '@/platform/storage';
import { initialAuthState, reset_token, set_push_token, set_token, set_user } from './authSlice';
import { cache_agency, cache_tours } from './cacheSlice';
import { ROOT_KEY, TOKENS_KEY, startPersistence, type Persistence } from './persistence';
import { makeStore, type AppStore } from './store';
import type { AuthState, UserData } from './types';
import { start_loading } from './utilitySlice';

/**
 * Both storages of a device push to one list, so the order of writes across them can be checked.
 */
type Op = { where: 'root' | 'secure'; op: 'set' | 'remove'; key: string };

/** In-memory storage that records its writes; each write may take a while. */
function memory(ops: Op[], where: Op['where'], writeDelay: () => number = () => 0) {
  const items = new Map<string, string>();
  let inFlight = 0;
  let maxInFlight = 0;
  // Shared by both kinds of write. The value lands only after the delay, and the entry in `ops`
  // follows it, so `ops` lists finished writes in the order they finished; overlapping writes
  // could finish in another order than they began.
  const slow = async (op: 'set' | 'remove', key: string, apply: () => void) => {
    inFlight += 1;
    // Two writes at once would raise this to 2, and it never goes down again.
    maxInFlight = Math.max(maxInFlight, inFlight);
    await new Promise((resolve) => setTimeout(resolve, writeDelay()));
    apply();
    ops.push({ where, op, key });
    inFlight -= 1;
  };
  const storage = {
    items,
    // A function, because a plain property would keep the 0 it had when the object was built.
    maxInFlight: () => maxInFlight,
    getItem: jest.fn(async (key: string) => items.get(key) ?? null),
    setItem: jest.fn((key: string, value: string) => slow('set', key, () => items.set(key, value))),
    removeItem: jest.fn((key: string) => slow('remove', key, () => items.delete(key))),
  } satisfies KeyValueStorage & Record<string, unknown>;
  return storage;
}

type Device = ReturnType<typeof device>;
/**
 * The delay applies to the root storage only; the secure one uses the default of 0 ms.
 */
function device(writeDelay?: () => number) {
  const ops: Op[] = [];
  return { ops, root: memory(ops, 'root', writeDelay), secure: memory(ops, 'secure') };
}

const logs: unknown[][] = [];
const log = (...values: unknown[]) => logs.push(values);
let running: Persistence[] = [];

/** Starts the app on a device: a new store and its persistence. */
function boot(dev: Device): { store: AppStore; persistence: Persistence } {
  const store = makeStore();
  const persistence = startPersistence(store, { storage: dev.root, secure: dev.secure, log });
  running.push(persistence);
  return { store, persistence };
}

/**
 * Returns once the restore and the writes that follow it are done, so a test can look at the
 * device straight away. An app booted earlier on the same device is not stopped.
 */
async function restart(dev: Device) {
  const app = boot(dev);
  await app.persistence.restored;
  await app.persistence.idle();
  return app;
}

/**
 * '' for an empty device: text checks still work, while storedSlices throws on it.
 */
const rootText = (dev: Device) => dev.root.items.get(ROOT_KEY) ?? '';
/**
 * Parsed twice: "root" is a JSON object whose slices are themselves JSON texts.
 */
const storedSlices = (dev: Device) => {
  const root = JSON.parse(rootText(dev)) as { auth: string; cache: string };
  return {
    auth: JSON.parse(root.auth) as Record<string, unknown>,
    cache: JSON.parse(root.cache) as Record<string, unknown>,
  };
};
/**
 * A string goes in unchanged, so a test can store broken JSON; other values are serialised.
 */
const seed = (dev: Device, root: unknown) =>
  dev.root.items.set(ROOT_KEY, typeof root === 'string' ? root : JSON.stringify(root));

const client: UserData = { userType: 'client', userData: { id: 7, name: 'Smith' } };
/**
 * The word "secret" in the values lets one pattern find a leaked token in logs or stored text.
 */
const tokens = { access_token: 'secret-access', refresh_token: 'secret-refresh' };

let consoleLog: jest.SpyInstance;
beforeEach(() => {
  logs.length = 0;
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  running.forEach((p) => p.stop());
  running = [];
  // No line, ours or the slices', ever carries a token value.
  const everything = JSON.stringify([...logs, ...consoleLog.mock.calls]);
  // Runs after every test, so a leak fails also those tests that do not check for it.
  expect(everything).not.toMatch(/secret/);
  consoleLog.mockRestore();
});

describe('restore', () => {
  // push_token is left out, so the restored slice must show the initial null.
  const storedAuth = { accessData: null, userData: client, last_refresh: 42 };

  it.each([
    [
      'one JSON text per slice',
      { auth: JSON.stringify(storedAuth), cache: JSON.stringify({ tours: [] }) },
    ],
    ['plain nested JSON', { auth: storedAuth, cache: { tours: [] } }],
  ])(
    'merges field by field (%s); a field missing from the stored slice keeps its initial value',
    async (_, root) => {
      const dev = device();
      // Two extra keys the restore must pass over in silence: the stored loading flag is true, yet
      // the state shows false and nothing is logged.
      seed(dev, { ...root, _persist: '{"version":-1}', utility: '{"loading":true}' });
      const { store } = await restart(dev);
      expect(store.getState()).toEqual({
        auth: { ...storedAuth, push_token: null },
        cache: { profile: {}, tours: [] },
        utility: { loading: false },
      });
      expect(logs).toEqual([]);
    },
  );

  it('survives a restart: auth, tokens and cache come back, the loading flag does not', async () => {
    const dev = device();
    const first = await restart(dev);
    first.store.dispatch(set_push_token('push-1'));
    first.store.dispatch(set_token(tokens));
    first.store.dispatch(set_user(client));
    first.store.dispatch(cache_agency({ name: 'Veltro' }));
    first.store.dispatch(start_loading());
    // The second start reads the device, so the first app has to finish writing before it is
    // stopped.
    await first.persistence.idle();
    first.persistence.stop();

    const { store } = await restart(dev);
    const { utility, ...persisted } = first.store.getState();
    expect(store.getState()).toEqual({ ...persisted, utility: { loading: false } });
    // Shows that the flag was on in the first store; otherwise the false after the restart would
    // prove nothing.
    expect(utility.loading).toBe(true);
    expect(rootText(dev)).not.toMatch(/loading|utility/);
  });

  it('after reset_token and a restart the push token is still there', async () => {
    const dev = device();
    const first = await restart(dev);
    first.store.dispatch(set_push_token('push-1'));
    first.store.dispatch(set_token(tokens));
    first.store.dispatch(reset_token());
    await first.persistence.idle();
    const { store } = await restart(dev);
    expect(store.getState().auth).toEqual({ ...initialAuthState, push_token: 'push-1' });
    // The entry is removed, not overwritten with an empty value.
    expect(dev.secure.items.has(TOKENS_KEY)).toBe(false);
  });
});

describe('corrupted stored state', () => {
  // A valid cache next to a damaged auth: it must survive, since a fault in one slice does not
  // reset the other.
  const goodCache = JSON.stringify({ tours: [{ id: 1, name: 'Bosphorus' }] });
  // The rest of the slice is valid, so the field passed in is the only fault.
  const authWith = (fields: Record<string, unknown>) =>
    JSON.stringify({ auth: JSON.stringify({ last_refresh: 1, ...fields }), cache: goodCache });

  // Each row gives a name, the stored root text, a part of the expected log line, and whether the
  // tours of goodCache survive. They do when only auth is damaged; they do not when the root
  // cannot be used or the row stores a faulty cache instead.
  it.each([
    [
      'root not JSON',
      '{"auth": "{\\"accessData\\": {\\"access_token\\": \\"secret-x',
      'stored state is not valid JSON',
      false,
    ],
    ['root not an object', '["secret-x"]', 'stored state is not an object', false],
    [
      'auth not JSON',
      JSON.stringify({ auth: '{secret-x', cache: goodCache }),
      'stored auth is not valid JSON',
      true,
    ],
    [
      'auth a list',
      JSON.stringify({ auth: '[1]', cache: goodCache }),
      'stored auth is not an object',
      true,
    ],
    [
      'unknown user type',
      authWith({ userData: { userType: 'admin', userData: null } }),
      'wrong userData',
      true,
    ],
    [
      'client without a record',
      authWith({ userData: { userType: 'client', userData: null } }),
      'wrong userData',
      true,
    ],
    [
      'group without travellers',
      authWith({ userData: { userType: 'group-select', userData: { clients: 3 } } }),
      'wrong userData',
      true,
    ],
    [
      'token not a text',
      authWith({ accessData: { access_token: 1, refresh_token: 'secret-x' } }),
      'wrong accessData',
      true,
    ],
    ['last_refresh a text', authWith({ last_refresh: '5' }), 'wrong last_refresh', true],
    [
      'profile not an object',
      JSON.stringify({ auth: '{}', cache: '{"profile":"x"}' }),
      'stored cache has a wrong profile',
      false,
    ],
    [
      'programme not a list',
      JSON.stringify({ cache: '{"profile":{"7":{"program":{}}}}' }),
      'wrong profile',
      false,
    ],
    ['tours not a list', JSON.stringify({ cache: '{"tours":{"id":1}}' }), 'wrong tours', false],
  ])('%s: the slice starts clean with one log line', async (_, root, message, cacheKept) => {
    const dev = device();
    seed(dev, root);
    const { store } = await restart(dev);
    const { auth, cache } = store.getState();
    expect(logs).toHaveLength(1);
    expect(String(logs[0].join(' '))).toContain(message);
    expect(auth.accessData).toBeNull();
    expect(auth.userData.userType).toBe('anonymous');
    expect(cache.tours !== undefined).toBe(cacheKept);
    // The damaged value is gone from the device after the first write.
    expect(() => storedSlices(dev)).not.toThrow();
    expect(rootText(dev)).not.toMatch(/secret/);
  });

  it('drops stored tokens of a wrong shape', async () => {
    const dev = device();
    seed(dev, { auth: JSON.stringify({ userData: client }) });
    // refresh_token is missing, so the whole pair is dropped while the user stays.
    dev.secure.items.set(TOKENS_KEY, '{"access_token":"secret-a"}');
    const { store } = await restart(dev);
    expect(store.getState().auth.accessData).toBeNull();
    expect(store.getState().auth.userData).toEqual(client);
    expect(logs).toEqual([['[PERSIST]', 'stored tokens have a wrong shape; dropped']]);
  });

  it('keeps the initial state and writes nothing at once when reading fails', async () => {
    const dev = device();
    seed(dev, { auth: JSON.stringify({ userData: client }) });
    dev.root.getItem.mockRejectedValueOnce(new Error('disk I/O'));
    const { store, persistence } = await restart(dev);
    expect(store.getState().auth).toEqual(initialAuthState);
    // A failed read says nothing about what is stored, so an immediate write would replace good
    // data with the initial state. The next change does write.
    expect(dev.ops).toEqual([]);
    expect(logs).toEqual([['[PERSIST]', 'reading stored state failed:', 'Error']]);
    store.dispatch(cache_tours([]));
    await persistence.idle();
    expect(storedSlices(dev).cache).toEqual({ profile: {}, tours: [] });
  });
});

describe('writing', () => {
  it('writes nothing before the restore completes, then once right after it', async () => {
    const dev = device();
    seed(dev, { auth: JSON.stringify({ push_token: 'push-old' }) });
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Holds the first read until release() is called, so both dispatches fall before the restore.
    dev.root.getItem.mockImplementationOnce(async (key: string) => {
      await gate;
      return dev.root.items.get(key) ?? null;
    });
    const { store, persistence } = boot(dev);
    store.dispatch(cache_tours([]));
    store.dispatch(set_token(tokens));
    // Long enough for a premature write, with its 0 ms delay, to show up in `ops`.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(dev.ops).toEqual([]);

    release();
    await persistence.restored;
    await persistence.idle();
    // Two dispatches and the restore end in one write, which carries the stored push token and the
    // tours dispatched in the meantime.
    expect(dev.ops.filter((o) => o.where === 'root')).toHaveLength(1);
    expect(storedSlices(dev).auth.push_token).toBe('push-old');
    expect(storedSlices(dev).cache).toEqual({ profile: {}, tours: [] });
  });

  it('ends with the latest state after many rapid changes with a slow storage', async () => {
    // The first write is the slowest: unordered writes would leave a stale state behind.
    let calls = 0;
    // Call 1 takes 40 ms, later ones 1 to 3: call 2 takes 1 + 2 = 3 ms, call 3 takes 1. A second
    // write begun during the first could finish before it.
    const dev = device(() => (++calls === 1 ? 40 : 1 + (calls % 3)));
    const { store, persistence } = await restart(dev);
    for (let i = 0; i < 30; i += 1) {
      store.dispatch(cache_tours([{ id: i, name: `tour ${i}` }]));
      // Pauses after i = 0, 4, and so on to 28, so some changes come in bursts and some while a
      // write is under way.
      if (i % 4 === 0) await new Promise((resolve) => setTimeout(resolve, 2));
    }
    await persistence.idle();
    expect(dev.root.maxInFlight()).toBe(1);
    expect(storedSlices(dev).cache.tours).toEqual([{ id: 29, name: 'tour 29' }]);
  });

  it('does not write for a change of the loading flag alone', async () => {
    const dev = device();
    const { store, persistence } = await restart(dev);
    const before = dev.ops.length;
    store.dispatch(start_loading());
    await persistence.idle();
    expect(dev.ops.length).toBe(before);
  });
});

describe('tokens in secure storage', () => {
  it('keeps tokens out of "root" and in secure storage', async () => {
    const dev = device();
    const { store, persistence } = await restart(dev);
    store.dispatch(set_token(tokens));
    store.dispatch(set_user(client));
    await persistence.idle();
    // The field name is searched too, so not even a null accessData may remain in "root".
    expect(rootText(dev)).not.toMatch(/secret|accessData/);
    expect(JSON.parse(dev.secure.items.get(TOKENS_KEY) ?? '')).toEqual(tokens);
    expect(storedSlices(dev).auth.userData).toEqual(client);
  });

  it('migrates the tokens of an older build out of "root", secure storage first', async () => {
    const dev = device();
    const legacyAuth: AuthState = {
      accessData: tokens,
      userData: client,
      last_refresh: 99,
      push_token: 'push-1',
    };
    seed(dev, {
      auth: JSON.stringify(legacyAuth),
      cache: '{"profile":{}}',
      _persist: '{"version":-1}',
    });
    // A different pair in secure storage: the one from "root" must win and replace it.
    dev.secure.items.set(
      TOKENS_KEY,
      JSON.stringify({ access_token: 'stale', refresh_token: 'stale' }),
    );
    const { store } = await restart(dev);

    expect(store.getState().auth).toEqual(legacyAuth);
    expect(JSON.parse(dev.secure.items.get(TOKENS_KEY) ?? '')).toEqual(tokens);
    expect(rootText(dev)).not.toMatch(/secret|accessData/);
    // One write each, secure first: if the app ended between the two, the tokens would still be in
    // "root". The other way round they could be lost.
    expect(dev.ops.map((o) => o.where)).toEqual(['secure', 'root']);
    // And the next start reads them from secure storage.
    const again = await restart(dev);
    expect(again.store.getState().auth).toEqual(legacyAuth);
  });

  it('still clears "root" of tokens when secure storage refuses, and retries on the next change', async () => {
    const dev = device();
    seed(dev, { auth: JSON.stringify({ accessData: tokens, userData: client }) });
    dev.secure.setItem.mockRejectedValueOnce(new Error('keychain locked'));
    const { store, persistence } = await restart(dev);
    expect(rootText(dev)).not.toMatch(/secret/);
    // The session in memory keeps its tokens although they are in neither storage now.
    expect(store.getState().auth.accessData).toEqual(tokens);
    expect(logs).toEqual([['[PERSIST]', 'saving tokens failed:', 'Error']]);

    // The change does not touch auth, yet it must bring about another attempt to save the tokens.
    store.dispatch(cache_tours([]));
    await persistence.idle();
    expect(JSON.parse(dev.secure.items.get(TOKENS_KEY) ?? '')).toEqual(tokens);
  });

  it.each([
    ['no stored state (a keychain that outlived a reinstall)', undefined, false],
    ['a stored state without auth', { cache: '{"profile":{}}' }, false],
    ['a stored auth slice', { auth: JSON.stringify({ userData: client }) }, true],
  ])(
    'tokens in secure storage with %s: restored only with their auth slice',
    async (_, root, kept) => {
      const dev = device();
      if (root) seed(dev, root);
      dev.secure.items.set(TOKENS_KEY, JSON.stringify(tokens));
      const { store } = await restart(dev);
      expect(store.getState().auth.accessData).toEqual(kept ? tokens : null);
      // Tokens without their auth slice are deleted as well as ignored, so a later start cannot
      // pick them up.
      expect(dev.secure.items.has(TOKENS_KEY)).toBe(kept);
    },
  );

  it('leaves tokens alone when secure storage cannot be read', async () => {
    const dev = device();
    seed(dev, { auth: JSON.stringify({ userData: client }) });
    dev.secure.items.set(TOKENS_KEY, JSON.stringify(tokens));
    dev.secure.getItem.mockRejectedValueOnce(new Error('keychain locked'));
    const { store, persistence } = await restart(dev);
    // null here comes from the failed read, not from a log-out.
    expect(store.getState().auth.accessData).toBeNull();
    store.dispatch(cache_tours([]));
    await persistence.idle();
    // A save must therefore not remove the stored pair: the text is still there unchanged after a
    // change and its write.
    expect(dev.secure.items.get(TOKENS_KEY)).toBe(JSON.stringify(tokens));
  });
});
