/** @jest-environment node */
import type { KeyValueStorage } from '@/platform/storage';
import { reset_token } from './authSlice';
import { chat_opened, mark_chat_seen } from './chatSeenSlice';
import {
  CHAT_SEEN_KEY,
  startChatSeenPersistence,
  type ChatSeenPersistence,
} from './chatSeenPersistence';
import { ROOT_KEY, startPersistence } from './persistence';
import { makeStore } from './store';
import { memoryStorage } from '@testkit/memoryStorage';

const logs: unknown[][] = [];
const log = (...values: unknown[]) => logs.push(values);
let running: ChatSeenPersistence[] = [];
// Stopping ends each store subscription, so a finished test writes nothing more. `logs` is emptied
// in place because `log` keeps pushing to that same array.
afterEach(() => {
  running.forEach((p) => p.stop());
  running = [];
  logs.length = 0;
});

/**
 * Plays one app launch: a fresh store over the given storage, returned once the restore is done.
 * Calling it twice with the same storage stands for a restart, since only the storage carries
 * over.
 */
async function start(storage: KeyValueStorage) {
  const store = makeStore();
  const persistence = startChatSeenPersistence(store, storage, log);
  running.push(persistence);
  await persistence.restored;
  return { store, persistence };
}

const mark = { id: 8, at: 1_000, live: { fromId: 9000, text: 'See you, at 9; bring water' } };

describe('read marks on the device', () => {
  it('survive a restart, per user', async () => {
    const disk = memoryStorage();
    const first = await start(disk);
    first.store.dispatch(mark_chat_seen({ user: 'client:101', chatId: 1, mark }));
    first.store.dispatch(mark_chat_seen({ user: 'guide:7', chatId: 2, mark: { id: 3, at: 5 } }));
    first.store.dispatch(chat_opened(1));
    // Writes start a microtask after the dispatch, so without this wait the second launch could
    // read the storage before the marks are in it.
    await first.persistence.idle();

    const second = await start(disk);
    const state = second.store.getState().chatSeen;
    expect(state.byUser['client:101']).toEqual({ '1': mark });
    expect(state.byUser['guide:7']).toEqual({ '2': { id: 3, at: 5 } });
    // Which conversation is on screen is not kept.
    expect(state.open).toBeNull();
  });

  it('are forgotten at log-out, on the device too', async () => {
    const disk = memoryStorage();
    const first = await start(disk);
    first.store.dispatch(mark_chat_seen({ user: 'client:101', chatId: 1, mark }));
    // The mark has to be stored before the log-out; otherwise both changes could merge into one
    // write and nothing stored would need removing.
    await first.persistence.idle();
    first.store.dispatch(reset_token());
    await first.persistence.idle();

    const second = await start(disk);
    expect(second.store.getState().chatSeen.byUser).toEqual({});
  });

  it('live under their own key and leave the stored "root" as it was', async () => {
    const disk = memoryStorage();
    const store = makeStore();
    const root = startPersistence(store, { storage: disk, secure: memoryStorage(), log });
    const seen = startChatSeenPersistence(store, disk, log);
    running.push(seen);
    // The engine subscribes to the store only after its restore, so a mark dispatched earlier
    // would not cause a write of its own.
    await Promise.all([root.restored, seen.restored]);
    store.dispatch(mark_chat_seen({ user: 'client:101', chatId: 1, mark }));
    await Promise.all([root.idle(), seen.idle()]);
    // `root` is not in `running`, so afterEach would not stop it.
    root.stop();

    // The mark changes neither auth nor cache; "root" is written because a successful read asks
    // for a write-back, even when nothing was stored. authRev stays 0 here and is therefore left
    // out.
    expect(Object.keys(JSON.parse(disk.items.get(ROOT_KEY) ?? '{}'))).toEqual(['auth', 'cache']);
    expect(JSON.parse(disk.items.get(CHAT_SEEN_KEY) ?? '{}')).toEqual({
      'client:101': { '1': mark },
    });
  });

  // The first text is cut off and fails in JSON.parse; the second parses but has a string id,
  // which the schema rejects. Both end in the same log line.
  it.each([
    ['not JSON', '{"client:101": '],
    ['a wrong shape', '{"client:101": {"1": {"id": "8"}}}'],
  ])('start clean from a stored value that is %s, with a log line', async (_name, text) => {
    const disk = memoryStorage();
    disk.items.set(CHAT_SEEN_KEY, text);
    const { store } = await start(disk);
    expect(store.getState().chatSeen.byUser).toEqual({});
    expect(logs).toEqual([['[PERSIST]', 'stored read marks have a wrong shape; they start clean']]);
  });

  it('keep a mark made before the restore finished', async () => {
    const disk = memoryStorage();
    disk.items.set(CHAT_SEEN_KEY, JSON.stringify({ 'client:101': { '1': { id: 2, at: 1 } } }));
    const store = makeStore();
    const persistence = startChatSeenPersistence(store, disk, log);
    running.push(persistence);
    // Runs before the pending read can resolve, so the restore meets a mark already in the state.
    // The stored one has at 1 and this one at 1000, so the later mark, id 8, stays.
    store.dispatch(mark_chat_seen({ user: 'client:101', chatId: 1, mark }));
    await persistence.restored;
    expect(store.getState().chatSeen.byUser['client:101']['1']).toEqual(mark);
  });
});
