// What the device keeps of each conversation between visits and restarts: the texts the server
// may not have yet and the text being typed, per user and conversation, under a key of its own.
import {
  array,
  finite,
  is,
  minLength,
  number,
  object,
  optional,
  picklist,
  pipe,
  record,
  string,
} from 'valibot';
import { toKeep, type OutboxEntry } from '@/domain/outbox';
import type { KeyValueStorage } from '@/platform/storage';

export const OUTBOX_KEY = 'veltro.chatOutbox';

/** One conversation of one user: its texts not confirmed yet, oldest first, and its draft. */
export type StoredThread = { entries: OutboxEntry[]; draft: string };

/** By user key ("client:101"), then by conversation id. */
export type StoredThreads = Record<string, Record<string, StoredThread>>;

const Entry = object({
  key: pipe(string(), minLength(1)),
  text: string(),
  at: pipe(number(), finite()),
  state: picklist(['pending', 'failed']),
});

const Stored = object({
  version: picklist([1]),
  users: record(
    string(),
    record(string(), object({ entries: array(Entry), draft: optional(string(), '') })),
  ),
});

/** The stored copy; empty when there is none or it has another shape (then it starts clean). */
export async function readStoredThreads(
  storage: KeyValueStorage,
  log: (...values: unknown[]) => void,
): Promise<StoredThreads> {
  let text: string | null;
  try {
    text = await storage.getItem(OUTBOX_KEY);
  } catch (e) {
    log('[CHAT OUTBOX] reading failed:', e instanceof Error ? e.name : typeof e);
    return {};
  }
  if (text === null) return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    value = undefined;
  }
  if (!is(Stored, value)) {
    log('[CHAT OUTBOX] the stored copy has a wrong shape; it starts clean');
    return {};
  }
  const users: StoredThreads = {};
  for (const [user, threads] of Object.entries(value.users)) {
    users[user] = {};
    for (const [chatId, thread] of Object.entries(threads))
      users[user][chatId] = { entries: thread.entries, draft: thread.draft ?? '' };
  }
  return users;
}

/** Writes the copy; sent texts are left out (the conversation's list holds them next time). */
export function storedText(users: StoredThreads): string {
  const out: Record<string, Record<string, { entries: unknown[]; draft?: string }>> = {};
  for (const [user, threads] of Object.entries(users)) {
    for (const [chatId, thread] of Object.entries(threads)) {
      const entries = toKeep(thread.entries).map(({ key, text, at, state }) => ({
        key,
        text,
        at,
        state,
      }));
      if (entries.length === 0 && thread.draft === '') continue;
      out[user] ??= {};
      out[user][chatId] = thread.draft === '' ? { entries } : { entries, draft: thread.draft };
    }
  }
  return JSON.stringify({ version: 1, users: out });
}
