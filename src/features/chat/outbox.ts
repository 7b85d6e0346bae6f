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
  echoedEntry,
  failedFrom,
  markedSent,
  nextToSend,
  requeued,
  type OutboxEntry,
} from '@/domain/outbox';
import { randomId } from '@/platform/randomId';
import { kvStorage, type KeyValueStorage } from '@/platform/storage';
import {
  OUTBOX_KEY,
  readStoredThreads,
  storedText,
  type StoredThread,
  type StoredThreads,
} from './outboxStorage';

export type Thread = Readonly<StoredThread>;

/** Whose texts these are: the same key the read marks use ("client:101"), null for a guest. */
export function userKeyOf(user: UserData): string | null {
  return seenUserKey(user.userType, ownSenderId(user));
}

const EMPTY: Thread = Object.freeze({ entries: [], draft: '' });

export type OutboxDeps = {
  storage: KeyValueStorage;
  /** Sends one text; resolves with the server's answer, rejects when it was not taken. */
  send: (chatId: number, text: string, key: string) => Promise<unknown>;
  /** Whose sends may go out now; by default the user of the chat screens that are open. */
  currentUser?: () => string | null;
  newKey: () => string;
  now: () => number;
  log: (...values: unknown[]) => void;
};

export type Outbox = ReturnType<typeof createOutbox>;

export function createOutbox(deps: OutboxDeps) {
  const users: StoredThreads = {};
  const listeners = new Map<string, Set<() => void>>();
  const inFlight = new Map<string, string>();
  const sending = new Set<Promise<unknown>>();
  const id = (user: string, chatId: number) => `${user}|${chatId}`;
  // The users of the chat screens that are open, the latest last.
  const holders: { user: string }[] = [];
  const currentUser = deps.currentUser ?? (() => holders.at(-1)?.user ?? null);

  const get = (user: string, chatId: number): Thread => users[user]?.[String(chatId)] ?? EMPTY;

  // One write at a time, the latest state last.
  let dirty = false;
  let writing: Promise<void> | null = null;
  async function drain(): Promise<void> {
    await Promise.resolve();
    while (dirty) {
      dirty = false;
      try {
        await deps.storage.setItem(OUTBOX_KEY, storedText(users));
      } catch (e) {
        deps.log('[CHAT OUTBOX] saving failed:', e instanceof Error ? e.name : typeof e);
      }
    }
    writing = null;
  }

  function put(user: string, chatId: number, next: Thread): void {
    if (next === get(user, chatId)) return;
    users[user] ??= {};
    if (next.entries.length === 0 && next.draft === '') delete users[user][String(chatId)];
    else users[user][String(chatId)] = { entries: [...next.entries], draft: next.draft };
    dirty = true;
    writing ??= drain();
    listeners.get(id(user, chatId))?.forEach((listener) => listener());
  }

  const change = (
    user: string,
    chatId: number,
    update: (entries: readonly OutboxEntry[]) => OutboxEntry[],
  ) => {
    const thread = get(user, chatId);
    put(user, chatId, { ...thread, entries: update(thread.entries) });
  };

  // Restored once; what was written meanwhile stays after what the device kept.
  let restoring: Promise<void> | null = null;
  function ready(): Promise<void> {
    restoring ??= readStoredThreads(deps.storage, deps.log).then((stored) => {
      for (const [user, threads] of Object.entries(stored)) {
        for (const [chatId, kept] of Object.entries(threads)) {
          const now = get(user, Number(chatId));
          const known = new Set(now.entries.map((entry) => entry.key));
          users[user] ??= {};
          users[user][chatId] = {
            entries: [...kept.entries.filter((entry) => !known.has(entry.key)), ...now.entries],
            draft: now.draft !== '' ? now.draft : kept.draft,
          };
          listeners.get(id(user, Number(chatId)))?.forEach((listener) => listener());
        }
      }
    });
    return restoring;
  }

  function pump(user: string, chatId: number): void {
    if (currentUser() !== user) return;
    const at = id(user, chatId);
    const next = nextToSend(get(user, chatId).entries, inFlight.get(at));
    if (!next) return;
    inFlight.set(at, next.key);
    const sent = deps.send(chatId, next.text, next.key).then(
      (answer) => {
        const serverId = isRecord(answer) && typeof answer.id === 'number' ? answer.id : undefined;
        change(user, chatId, (entries) => markedSent(entries, next.key, serverId));
      },
      (error: unknown) => {
        deps.log('[CHAT] message not sent:', describeError(error));
        change(user, chatId, (entries) => failedFrom(entries, next.key));
      },
    );
    sending.add(sent);
    void sent.finally(() => {
      sending.delete(sent);
      if (inFlight.get(at) === next.key) inFlight.delete(at);
      pump(user, chatId);
    });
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

    /** A new text: shown at once, sent after those written before it. */
    write(user: string, chatId: number, text: string): void {
      const entry: OutboxEntry = { key: deps.newKey(), text, at: deps.now(), state: 'pending' };
      change(user, chatId, (entries) => [...requeued(entries), entry]);
      void ready().then(() => pump(user, chatId));
    },

    /** Texts not sent go out again, in order, each with the key it was written with. */
    resume(user: string, chatId?: number): void {
      void ready().then(() => {
        const ids = chatId === undefined ? Object.keys(users[user] ?? {}).map(Number) : [chatId];
        for (const one of ids) {
          change(user, one, requeued);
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
      change(user, chatId, (all) => all.filter((entry) => entry.key !== key));
      return key;
    },

    /** Texts the conversation's list now holds. */
    deliver(user: string, chatId: number, keys: ReadonlySet<string>): void {
      if (keys.size > 0) change(user, chatId, (all) => all.filter((entry) => !keys.has(entry.key)));
    },

    /** Sent texts are in the list at the next opening; only those still to go stay. */
    forgetSent(user: string, chatId: number): void {
      change(user, chatId, (all) => all.filter((entry) => entry.state !== 'sent'));
    },

    setDraft(user: string, chatId: number, draft: string): void {
      put(user, chatId, { ...get(user, chatId), draft });
    },

    /** Forgets everything held in memory, as on a new device (tests). */
    clear(): void {
      for (const user of Object.keys(users)) delete users[user];
      inFlight.clear();
      restoring = null;
    },

    /** Settles once no send is on its way and the device holds the latest state (tests). */
    async idle(): Promise<void> {
      await ready();
      while (sending.size > 0 || writing) {
        await Promise.all([...sending]);
        await writing;
      }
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
});
