// What the device keeps of each conversation between visits and restarts: the texts the server
// may not have yet and the text being typed, per user and conversation, under a key of its own.
// Kept through the one persistence engine; tabs of a browser share it (see mergeThread).
import {
  array,
  finite,
  type InferOutput,
  minLength,
  number,
  object,
  optional,
  picklist,
  pipe,
  record,
  string,
} from 'valibot';
import { freshDone, toKeep, type OutboxThread } from '@/domain/outbox';

export const OUTBOX_KEY = 'veltro.chatOutbox';

/** By user key ("client:101"), then by conversation id. */
export type Threads = Readonly<Record<string, Readonly<Record<string, OutboxThread>>>>;

const at = pipe(number(), finite());

const Entry = object({
  key: pipe(string(), minLength(1)),
  text: string(),
  at,
  state: picklist(['pending', 'failed']),
  by: optional(string()),
  claimedAt: optional(at),
});

/**
 * The stored form: {"version": 1, "users": {user: {chatId: {"entries": [...], "draft": "..."}}}}.
 * "draftAt", "done" and an entry's "by"/"claimedAt" came later and are optional, so a copy without them restores as it is
 * and an older build reading a newer copy ignores them.
 */
export const StoredOutbox = object({
  version: picklist([1]),
  users: record(
    string(),
    record(
      string(),
      object({
        entries: array(Entry),
        draft: optional(string(), ''),
        draftAt: optional(at, 0),
        done: optional(record(string(), at), {}),
      }),
    ),
  ),
});

export type StoredCopy = InferOutput<typeof StoredOutbox>;

/** The threads a stored copy holds. */
export function storedThreads(stored: StoredCopy): Threads {
  const users: Record<string, Record<string, OutboxThread>> = {};
  for (const [user, threads] of Object.entries(stored.users)) {
    users[user] = {};
    for (const [chatId, thread] of Object.entries(threads))
      users[user][chatId] = {
        entries: thread.entries,
        draft: thread.draft,
        draftAt: thread.draftAt,
        done: thread.done,
      };
  }
  return users;
}

/**
 * The copy to write at `now`: sent texts are left out (the conversation's list holds them next
 * time; their keys stay as done for a day), and so is a conversation with nothing left to keep.
 */
export function storedForm(users: Threads, now: number): StoredCopy {
  const out: StoredCopy['users'] = {};
  for (const [user, threads] of Object.entries(users)) {
    for (const [chatId, thread] of Object.entries(threads)) {
      const done = freshDone(thread.done, now);
      const entries = toKeep(thread.entries)
        .filter((entry) => done[entry.key] === undefined)
        .map(({ key, text, at, state, by, claimedAt }) => ({
          key,
          text,
          at,
          state: state as 'pending' | 'failed',
          ...(by === undefined ? {} : { by, claimedAt }),
        }));
      const recentDraft = thread.draftAt > 0 && now - thread.draftAt < 24 * 60 * 60 * 1000;
      const hasDone = Object.keys(done).length > 0;
      if (entries.length === 0 && thread.draft === '' && !hasDone && !recentDraft) continue;
      out[user] ??= {};
      out[user][chatId] = {
        entries,
        draft: thread.draft,
        draftAt: thread.draftAt,
        done,
      };
    }
  }
  return { version: 1, users: out };
}
