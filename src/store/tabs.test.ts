/** @jest-environment node */
// Two tabs of one browser: two stores, each with its own persistence, on one shared storage
// that tells the other tabs of a change the way the browser's "storage" event does.
import type { KeyValueStorage } from '@/platform/storage';
import { reset_token, set_token, set_user } from './authSlice';
import { cache_tours } from './cacheSlice';
import { mark_chat_seen } from './chatSeenSlice';
import { CHAT_SEEN_KEY, startChatSeenPersistence } from './chatSeenPersistence';
import { ROOT_KEY, startPersistence, type Persistence } from './persistence';
import { makeStore } from './store';
import type { UserData } from './types';

/**
 * The tab number is kept so that a change can skip the tab that made it, as the browser's own
 * event does.
 */
type Watcher = { tab: number; key: string; onChange: () => void };

/** localStorage of one browser; `view(tab)` is what one tab's code sees. */
function browser({ events = true } = {}) {
  const items = new Map<string, string>();
  const watchers: Watcher[] = [];
  // Runs after the map has changed, so a watcher that reads at once gets the new value. With
  // events off nobody is told, and a tab learns of a change only by reading the storage again.
  const changed = (tab: number, key: string) =>
    events && watchers.filter((w) => w.tab !== tab && w.key === key).forEach((w) => w.onChange());
  // The prefix lets secure and plain storage share one map without their keys meeting: key k of
  // the secure view is kept as secure:k, and its watchers are matched under that full name.
  const view = (tab: number, prefix = ''): KeyValueStorage => ({
    getItem: async (key) => items.get(prefix + key) ?? null,
    setItem: async (key, value) => {
      items.set(prefix + key, value);
      changed(tab, prefix + key);
    },
    removeItem: async (key) => {
      items.delete(prefix + key);
      changed(tab, prefix + key);
    },
    watch: (key, onChange) => {
      const watcher = { tab, key: prefix + key, onChange };
      watchers.push(watcher);
      return () => watchers.splice(watchers.indexOf(watcher), 1);
    },
  });
  return { items, view };
}

const log = () => undefined;
/**
 * Each opened tab is listed here and stopped after its test, so its persistence does not run on
 * into the next one.
 */
let running: { stop(): void }[] = [];
afterEach(() => {
  running.forEach((p) => p.stop());
  running = [];
});

let nextTab = 1;
/**
 * Returns only after both restores, so a tab opened on a used browser starts out with what is
 * stored there.
 */
async function openTab(b: ReturnType<typeof browser>) {
  const tab = nextTab++;
  const store = makeStore();
  const persistence: Persistence = startPersistence(store, {
    storage: b.view(tab),
    secure: b.view(tab, 'secure:'),
    log,
  });
  const marks = startChatSeenPersistence(store, b.view(tab), log);
  running.push(persistence, marks);
  await Promise.all([persistence.restored, marks.restored]);
  // One pass is not enough: a write here can make another tab react and write, which this tab then
  // hears of. setImmediate lets the promise callbacks already queued run before the next pass.
  const settled = async () => {
    // Writes in this tab, then what the other tabs did on hearing of them.
    for (let i = 0; i < 5; i += 1) {
      await persistence.idle();
      await marks.idle();
      await new Promise((resolve) => setImmediate(resolve));
    }
  };
  return { store, persistence, settled };
}

const traveller: UserData = {
  userType: 'client',
  userData: { id: 101, name: 'John Smith' } as never,
};

/**
 * Token and user are two separate actions, so there is a moment with a token but no user. The
 * token "login" gets the refresh token "r-login".
 */
function logIn(store: ReturnType<typeof makeStore>, token: string) {
  store.dispatch(set_token({ access_token: token, refresh_token: `r-${token}` }));
  store.dispatch(set_user(traveller));
}

/** A tab that logged in with `token`, then a second tab opened on the same browser. */
async function loggedInThenSecondTab(b: ReturnType<typeof browser>, token = 'login') {
  const one = await openTab(b);
  logIn(one.store, token);
  await one.settled();
  // Opened after the first tab has settled, so this tab gets the login by its restore and not
  // through a change event.
  const two = await openTab(b);
  return { one, two };
}

/**
 * Never set back between tests, so time only rises: successive calls get 1,000,010, then
 * 1,000,020. No two changes can tie when the newer login state is chosen.
 */
let clock = 1_000_000;
beforeEach(() => {
  // Every change is later than the one before, as on one device's clock.
  jest.spyOn(Date, 'now').mockImplementation(() => (clock += 10));
});
afterEach(() => jest.restoreAllMocks());

describe('the newest login state wins across tabs', () => {
  it('a guest tab writing its cache does not overwrite a login made in another tab', async () => {
    const b = browser();
    const guest = await openTab(b);
    const other = await openTab(b);
    guest.store.dispatch(set_token({ access_token: 'anon', refresh_token: 'r-anon' }));
    await guest.settled();

    logIn(other.store, 'login');
    await other.settled();
    // The cache and the login state lie under the same root key, so saving a cache change writes
    // both. A guest tab still holding its old login state would put that back here.
    guest.store.dispatch(cache_tours([]));
    await guest.settled();

    expect(guest.store.getState().auth.userData.userType).toBe('client');
    // A fresh tab has only the storage to go by, so it shows what was really written and not what
    // an open tab remembers.
    const reopened = await openTab(b);
    expect(reopened.store.getState().auth.accessData?.access_token).toBe('login');
    expect(reopened.store.getState().auth.userData.userType).toBe('client');
    expect(reopened.store.getState().cache.tours).toEqual([]);
  });

  it('a log-out in one tab reaches the other, which does not write the login back', async () => {
    const b = browser();
    const { one, two } = await loggedInThenSecondTab(b);
    expect(two.store.getState().auth.userData.userType).toBe('client');

    one.store.dispatch(reset_token());
    await one.settled();
    expect(two.store.getState().auth.accessData).toBeNull();
    // An unrelated cache change is again the risky step: the second tab was logged in until a
    // moment ago, and its write takes its login state along.
    two.store.dispatch(cache_tours([]));
    await two.settled();

    const reopened = await openTab(b);
    expect(reopened.store.getState().auth.accessData).toBeNull();
    expect(reopened.store.getState().auth.userData.userType).toBe('anonymous');
  });

  it('a renewal in one tab is what the other tab holds, read again on asking', async () => {
    // The other tab asks before the browser's event reached it.
    const b = browser({ events: false });
    const { one, two } = await loggedInThenSecondTab(b, 'first');
    one.store.dispatch(set_token({ access_token: 'renewed', refresh_token: 'r-renewed' }));
    // Waiting for this tab's write is enough, as no event will follow; the second tab still holds
    // "first" until it asks.
    await one.persistence.idle();

    expect(await two.persistence.adoptStoredAuth()).toBe(true);
    expect(two.store.getState().auth.accessData).toEqual({
      access_token: 'renewed',
      refresh_token: 'r-renewed',
    });
    expect(two.store.getState().auth.userData).toEqual(traveller);
    // Nothing newer the second time.
    expect(await two.persistence.adoptStoredAuth()).toBe(false);
  });

  it('keeps the stored form older builds read: one JSON text per slice, tokens elsewhere', async () => {
    const b = browser();
    const one = await openTab(b);
    logIn(one.store, 'login');
    await one.settled();
    const root = JSON.parse(b.items.get(ROOT_KEY) ?? '{}') as Record<string, unknown>;
    expect(typeof root.auth).toBe('string');
    expect(typeof root.cache).toBe('string');
    // Both "login" and "r-login" contain this text, so one check covers both tokens.
    expect(root.auth).not.toContain('login');
  });
});

describe('read marks of two tabs merge', () => {
  // The mark id follows from the conversation, so both tabs store id 20 for conversation 2 and
  // only the time tells their marks apart.
  const seen = (store: ReturnType<typeof makeStore>, chatId: number, at: number) =>
    store.dispatch(mark_chat_seen({ user: 'client:101', chatId, mark: { id: chatId * 10, at } }));

  it('per conversation the later mark wins, whichever tab wrote last', async () => {
    const b = browser();
    const one = await openTab(b);
    const two = await openTab(b);
    seen(one.store, 1, 500);
    seen(one.store, 2, 100);
    await one.settled();
    // Conversation 2 now has the times 100 and 900, and 900 must win. Conversation 1 was marked
    // only in the first tab and has to survive the second tab's write.
    seen(two.store, 2, 900);
    seen(two.store, 3, 300);
    await two.settled();

    const stored = JSON.parse(b.items.get(CHAT_SEEN_KEY) ?? '{}');
    expect(stored).toEqual({
      'client:101': {
        '1': { id: 10, at: 500 },
        '2': { id: 20, at: 900 },
        '3': { id: 30, at: 300 },
      },
    });
    // The first tab must take over the merged marks in memory as well, including conversation 3,
    // which it never marked itself.
    expect(one.store.getState().chatSeen.byUser).toEqual(stored);
  });

  it('a log-out empties the stored marks; the other tab does not bring them back', async () => {
    const b = browser();
    const { one, two } = await loggedInThenSecondTab(b);
    seen(two.store, 1, 500);
    await two.settled();

    one.store.dispatch(reset_token());
    await one.settled();
    // The second tab may still write after hearing of the log-out, so the storage is final only
    // once it has settled too.
    await two.settled();
    // A missing key would parse to null and fail: the marks have to be stored as an empty object.
    expect(JSON.parse(b.items.get(CHAT_SEEN_KEY) ?? 'null')).toEqual({});
    expect(two.store.getState().chatSeen.byUser).toEqual({});
  });
});
