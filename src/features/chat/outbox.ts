// The user's texts on their way to the server, per user and conversation: written at once,
// sent one after the other with a key the server stores each text under once, kept on the
// device until the server has them, and the text being typed (the draft) beside them.
import { ChatService, describeError } from '@/api';
import { Globals } from '@/app/Globals';
import { ownSenderId } from '@/domain/conversation';
import { isRecord } from '@/domain/guards';
import { seenUserKey } from '@/domain/unread';
import type { UserData } from '@/domain/user';
import {
  EMPTY_THREAD,
  claimed,
  echoedEntry,
  failedAhead,
  failedFrom,
  markedSent,
  mergeThread,
  nextToSend,
  storedLacks,
  type OutboxEntry,
  type OutboxThread,
} from '@/domain/outbox';
import { randomId } from '@/platform/randomId';
import { kvStorage, type KeyValueStorage } from '@/platform/storage';
import { reportStorageWriteFailed } from '@/store';
import {
  jsonStorage,
  startSlicePersistence,
  type PersistedSlice,
  type SlicePersistence,
} from '@/store/persistenceEngine';
import {
  OUTBOX_KEY,
  StoredOutbox,
  storedForm,
  storedThreads,
  type StoredCopy,
  type Threads,
} from './outboxStorage';

export type Thread = Readonly<OutboxThread>;

/** Whose texts these are: the same key the read marks use ("client:101"), null for a guest. */
export function userKeyOf(user: UserData): string | null {
  return seenUserKey(user.userType, ownSenderId(user));
}

export type OutboxDeps = {
  storage: KeyValueStorage;
  /** Sends one text; resolves with the server's answer, rejects when it was not taken. */
  send: (chatId: number, text: string, key: string) => Promise<unknown>;
  /** Whose sends may go out now; by default the user of the chat screens that are open. */
  currentUser?: () => string | null;
  newKey: () => string;
  now: () => number;
  log: (...values: unknown[]) => void;
  /** Told of each failed write (a full disk, a quota). */
  onWriteFailed?: (error: unknown) => void;
  /** This tab's name among the tabs that share the storage (a random one by default). */
  tabId?: string;
};

export type Outbox = ReturnType<typeof createOutbox>;

type State = { users: Threads };
type Taken = {
  type: 'outbox/restored' | 'outbox/merged';
  payload: Threads;
  /** Taken in just before this tab writes (its write then holds the union anyway). */
  beforeWrite?: boolean;
};

export function createOutbox(deps: OutboxDeps) {
  let state: State = { users: {} };
  const storeListeners = new Set<() => void>();
  const listeners = new Map<string, Set<() => void>>();
  const inFlight = new Map<string, string>();
  const sending = new Set<Promise<unknown>>();
  // Each text is sent by one tab (its "by"): the one it was written in, the one that found it
  // at its start, or the one where the user asked for a retry. Other tabs show it as pending
  // until its echo or the re-read, so two tabs on one conversation never both send one text.
  const me = deps.tabId ?? randomId();
  const isMine = (entry: OutboxEntry) => entry.by === me;
  const claim = (entry: OutboxEntry) => claimed(entry, me, deps.now());
  const id = (user: string, chatId: number) => `${user}|${chatId}`;
  // The users of the chat screens that are open, the latest last.
  const holders: { user: string }[] = [];
  const currentUser = deps.currentUser ?? (() => holders.at(-1)?.user ?? null);
  let changedBeforeRestore = false;

  const get = (user: string, chatId: number): Thread =>
    state.users[user]?.[String(chatId)] ?? EMPTY_THREAD;
  const shown = (user: string, chatId: number) => (listeners.get(id(user, chatId))?.size ?? 0) > 0;
  const tell = (user: string, chatId: number) =>
    listeners.get(id(user, chatId))?.forEach((listener) => listener());

  function setThreads(next: Threads, told: [string, number][]): void {
    state = { users: next };
    storeListeners.forEach((listener) => listener());
    for (const [user, chatId] of told) tell(user, chatId);
  }

  function put(user: string, chatId: number, next: Thread): void {
    if (next === get(user, chatId)) return;
    if (!engine().settled) changedBeforeRestore = true;
    const threads = { ...state.users[user], [String(chatId)]: next };
    setThreads({ ...state.users, [user]: threads }, [[user, chatId]]);
  }

  /** Takes a stored copy in: at start (its texts are this tab's to send) or from another tab. */
  function take({ type, payload, beforeWrite = false }: Taken): void {
    const users: Record<string, Record<string, OutboxThread>> = { ...state.users };
    const told: [string, number][] = [];
    let lacking = false;
    if (type === 'outbox/merged' && !beforeWrite) {
      // As this tab would store it: what it keeps in memory only is not missed.
      const own = storedThreads(storedForm(state.users, deps.now()));
      for (const [user, threads] of Object.entries(own))
        for (const [chatId, thread] of Object.entries(threads))
          lacking ||= storedLacks(thread, payload[user]?.[chatId] ?? EMPTY_THREAD, me);
    }
    for (const [user, threads] of Object.entries(payload)) {
      users[user] = { ...users[user] };
      for (const [chatId, stored] of Object.entries(threads)) {
        const local = users[user][chatId] ?? EMPTY_THREAD;
        const taken =
          type === 'outbox/restored' ? { ...stored, entries: stored.entries.map(claim) } : stored;
        if (type === 'outbox/restored' && stored.entries.length > 0) changedBeforeRestore = true;
        users[user][chatId] = mergeThread(local, taken, { me, shown: shown(user, Number(chatId)) });
        told.push([user, Number(chatId)]);
      }
    }
    setThreads(users, told);
    // After the dispatch, as this tab's own changes: the sends another tab's cleared the way
    // for, and a write of what the stored copy lacks (another tab's write crossed this tab's).
    if (type === 'outbox/merged')
      void Promise.resolve().then(() => {
        if (lacking) setThreads({ ...state.users }, []);
        told.forEach(([user, chatId]) => pump(user, chatId));
      });
  }

  const change = (
    user: string,
    chatId: number,
    update: (thread: Thread) => Partial<OutboxThread>,
  ) => {
    const thread = get(user, chatId);
    put(user, chatId, { ...thread, ...update(thread) });
  };
  /** Texts that left the outbox: their keys are kept as done, so no tab brings them back. */
  const remove = (user: string, chatId: number, leaving: (entry: OutboxEntry) => boolean) =>
    change(user, chatId, (thread) => {
      const gone = thread.entries.filter(leaving);
      if (gone.length === 0) return {};
      const done = { ...thread.done };
      for (const entry of gone) done[entry.key] ??= deps.now();
      return { entries: thread.entries.filter((entry) => !leaving(entry)), done };
    });

  const slice: PersistedSlice<State, StoredCopy> = {
    name: 'chat outbox',
    storage: jsonStorage(deps.storage, OUTBOX_KEY, StoredOutbox, 'unsent chat texts', deps.log),
    changed: (before, now) => before.users !== now.users,
    encode: (now) => storedForm(now.users, deps.now()),
    restore: (stored) => ({ type: 'outbox/restored', payload: storedThreads(stored) }),
    merge: (stored, _state, beforeWrite) => ({
      type: 'outbox/merged',
      payload: storedThreads(stored),
      beforeWrite,
    }),
  };
  const store = {
    getState: () => state,
    dispatch(action: { type: string }) {
      if (action.type === 'outbox/restored' || action.type === 'outbox/merged')
        take(action as Taken);
      return action;
    },
    subscribe(listener: () => void) {
      storeListeners.add(listener);
      return () => {
        storeListeners.delete(listener);
      };
    },
  };

  function start(): SlicePersistence & { settled: boolean } {
    const engine = startSlicePersistence(store, slice, {
      log: deps.log,
      onWriteFailed: deps.onWriteFailed,
    });
    const started = { ...engine, settled: false };
    void engine.restored.then(() => {
      started.settled = true;
      // What was written before the restore finished is written now, beside what was kept.
      if (changedBeforeRestore) setThreads({ ...state.users }, []);
      changedBeforeRestore = false;
    });
    return started;
  }
  // Started at once, and again at the first use after clear().
  let persistence: ReturnType<typeof start> | undefined = start();
  const engine = () => (persistence ??= start());
  const ready = () => engine().restored;

  function pump(user: string, chatId: number): void {
    if (currentUser() !== user) return;
    const at = id(user, chatId);
    const entries = get(user, chatId).entries;
    const blocked = failedAhead(entries);
    if (blocked) {
      change(user, chatId, () => ({ entries: blocked }));
      return;
    }
    const next = nextToSend(entries, inFlight.get(at), isMine);
    if (!next) return;
    inFlight.set(at, next.key);
    const sent = deps.send(chatId, next.text, next.key).then(
      (answer) => {
        const serverId = isRecord(answer) && typeof answer.id === 'number' ? answer.id : undefined;
        change(user, chatId, (thread) =>
          thread.entries.some((entry) => entry.key === next.key)
            ? {
                entries: markedSent(thread.entries, next.key, serverId),
                done: { ...thread.done, [next.key]: deps.now() },
              }
            : {},
        );
      },
      (error: unknown) => {
        deps.log('[CHAT] message not sent:', describeError(error));
        change(user, chatId, (thread) => ({ entries: failedFrom(thread.entries, next.key) }));
      },
    );
    sending.add(sent);
    void sent.finally(() => {
      sending.delete(sent);
      if (inFlight.get(at) === next.key) inFlight.delete(at);
      pump(user, chatId);
    });
  }

  /** The texts not sent go back in the queue; with `take` this tab takes them on. */
  function requeue(user: string, chatId: number, take: boolean): void {
    const thread = get(user, chatId);
    const entries = thread.entries.map((entry) => {
      const taken = take && entry.state === 'failed' ? claim(entry) : entry;
      return taken.state === 'failed' && isMine(taken)
        ? { ...taken, state: 'pending' as const }
        : taken;
    });
    if (entries.some((entry, i) => entry !== thread.entries[i]))
      change(user, chatId, () => ({ entries }));
  }

  return {
    ready,
    get,
    /**
     * A chat screen of this user is open: its texts may go out. Released when it closes, so
     * none goes out under another user's login.
     */
    hold(user: string): () => void {
      const holder = { user };
      holders.push(holder);
      return () => {
        const at = holders.indexOf(holder);
        if (at >= 0) holders.splice(at, 1);
      };
    },
    subscribe(user: string, chatId: number, listener: () => void): () => void {
      const at = id(user, chatId);
      let set = listeners.get(at);
      if (!set) listeners.set(at, (set = new Set()));
      set.add(listener);
      return () => {
        set.delete(listener);
      };
    },

    /** A new text: shown at once, sent after those written before it (this tab sends them). */
    write(user: string, chatId: number, text: string): void {
      const entry = claim({ key: deps.newKey(), text, at: deps.now(), state: 'pending' });
      requeue(user, chatId, true);
      change(user, chatId, (thread) => ({ entries: [...thread.entries, entry] }));
      void ready().then(() => pump(user, chatId));
    },

    /**
     * Texts not sent go out again, in order, each with the key it was written with. A retry the
     * user asked for (`claim`) takes on texts another tab had not sent.
     */
    resume(user: string, chatId?: number, claim = false): void {
      void ready().then(() => {
        const ids =
          chatId === undefined ? Object.keys(state.users[user] ?? {}).map(Number) : [chatId];
        for (const one of ids) {
          requeue(user, one, claim);
          pump(user, one);
        }
      });
    },

    /** The hub echoed an own text: it leaves the outbox, and its row key goes with it. */
    claimEcho(user: string, chatId: number, text: string): string | undefined {
      const entries = get(user, chatId).entries;
      const index = echoedEntry(entries, text);
      if (index < 0) return undefined;
      const { key } = entries[index];
      remove(user, chatId, (entry) => entry.key === key);
      return key;
    },

    /** Texts the conversation's list now holds. */
    deliver(user: string, chatId: number, keys: ReadonlySet<string>): void {
      if (keys.size > 0) remove(user, chatId, (entry) => keys.has(entry.key));
    },

    /** Sent texts are in the list at the next opening; only those still to go stay. */
    forgetSent(user: string, chatId: number): void {
      remove(user, chatId, (entry) => entry.state === 'sent');
    },

    setDraft(user: string, chatId: number, draft: string): void {
      if (draft === get(user, chatId).draft) return;
      change(user, chatId, () => ({ draft, draftAt: deps.now() }));
    },

    /** Forgets all of this user's texts and drafts, here and in the other tabs. */
    forgetUser(user: string): void {
      for (const chatId of Object.keys(state.users[user] ?? {}).map(Number)) {
        remove(user, chatId, () => true);
        change(user, chatId, () => ({ draft: '', draftAt: deps.now() }));
      }
    },

    /** Forgets everything held in memory and reads the device again, as on a new start (tests). */
    clear(): void {
      persistence?.stop();
      persistence = undefined;
      state = { users: {} };
      inFlight.clear();
    },

    /** Settles once no send is on its way and the device holds the latest state (tests). */
    async idle(): Promise<void> {
      await ready();
      do {
        while (sending.size > 0) await Promise.all([...sending]);
        await engine().idle();
      } while (sending.size > 0);
    },
  };
}

/** The app's one outbox. */
export const outbox = createOutbox({
  storage: kvStorage,
  send: (chatId, text, key) => ChatService.sendMessage(Globals.agency, chatId, text, key),
  newKey: randomId,
  now: () => Date.now(),
  log: (...values) => console.warn(...values),
  onWriteFailed: reportStorageWriteFailed,
});
