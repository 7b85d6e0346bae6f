// Texts the user sent that the conversation does not hold yet, and how they meet what the hub
// and the server's list later bring back. Pure rules: the flow in features/chat keeps the state.
import { isRecord } from './guards';
import type { MessageEntry } from './conversation';

/** "pending": on its way or waiting its turn; "failed": not sent, shown with a retry; "sent": the server took it. */
export type OutboxState = 'pending' | 'failed' | 'sent';

export type OutboxEntry = {
  /** Also the send's Idempotency-Key: one per text, kept across retries and restarts. */
  key: string;
  text: string;
  /** When it was written (Unix ms). */
  at: number;
  state: OutboxState;
  /** The message id the server's answer gave, when it gave one. */
  serverId?: number;
  /** The tab that sends it (browser tabs share the outbox), and since when (Unix ms). */
  by?: string;
  claimedAt?: number;
};

/** The text taken on by tab `by` at `now`: that tab sends it. */
export function claimed(entry: OutboxEntry, by: string, now: number): OutboxEntry {
  return entry.by === by ? entry : { ...entry, by, claimedAt: now };
}

/**
 * The entry a hub echo of one's own text delivers: the oldest with that text. Texts go out one
 * after the other, so the server stores (and echoes) them in the order they were written.
 */
export function echoedEntry(entries: readonly OutboxEntry[], text: string): number {
  return entries.findIndex((entry) => entry.text === text);
}

/**
 * The next text to send: the oldest pending one, unless one is on its way already, or the oldest
 * is another tab's to send (`mine`): none goes out ahead of an older one.
 */
export function nextToSend(
  entries: readonly OutboxEntry[],
  inFlight: string | undefined,
  mine: (entry: OutboxEntry) => boolean = () => true,
): OutboxEntry | undefined {
  if (inFlight !== undefined && entries.some((entry) => entry.key === inFlight)) return undefined;
  const next = entries.find((entry) => entry.state === 'pending');
  return next && mine(next) ? next : undefined;
}

/**
 * A text not sent ahead of pending ones (another tab's send failed): those behind it are marked
 * not sent too, as after a failure of one's own.
 */
export function failedAhead(entries: readonly OutboxEntry[]): OutboxEntry[] | undefined {
  const first = entries.find((entry) => entry.state !== 'sent');
  if (first?.state !== 'failed' || !entries.some((entry) => entry.state === 'pending'))
    return undefined;
  return failedFrom(entries, first.key);
}

/** The server took the text: it stays on screen as a normal bubble until the list holds it. */
export function markedSent(
  entries: readonly OutboxEntry[],
  key: string,
  serverId: number | undefined,
): OutboxEntry[] {
  return entries.map((entry) =>
    entry.key !== key
      ? entry
      : serverId === undefined
        ? { ...entry, state: 'sent' }
        : { ...entry, state: 'sent', serverId },
  );
}

/**
 * A send that failed fails the texts waiting behind it too, so none goes out ahead of an
 * older one and the user sees at once that none of them went.
 */
export function failedFrom(entries: readonly OutboxEntry[], key: string): OutboxEntry[] {
  const from = entries.findIndex((entry) => entry.key === key);
  if (from < 0) return [...entries];
  return entries.map((entry, i) =>
    i >= from && entry.state === 'pending' ? { ...entry, state: 'failed' } : entry,
  );
}

/** Every text not sent goes back in the queue, in the order it was written. */
export function requeued(entries: readonly OutboxEntry[]): OutboxEntry[] {
  return entries.map((entry) =>
    entry.state === 'failed' ? { ...entry, state: 'pending' } : entry,
  );
}

/** What a device keeps: texts the server may not have (a sent one is in the list next time). */
export function toKeep(entries: readonly OutboxEntry[]): OutboxEntry[] {
  return entries.filter((entry) => entry.state !== 'sent');
}

/** Keys of texts that left the outbox are kept this long, so no tab brings them back. */
export const DONE_KEEP_MS = 24 * 60 * 60 * 1000;

/** One conversation of one user as the device keeps it (and as tabs exchange it). */
export type OutboxThread = {
  /** Texts not confirmed yet, oldest first. */
  entries: readonly OutboxEntry[];
  /** The text being typed. */
  draft: string;
  /** When the draft was last changed (Unix ms); 0 when unknown (an older copy). */
  draftAt: number;
  /** Keys of texts the server has or that left the outbox, with when (Unix ms). */
  done: Readonly<Record<string, number>>;
};

export const EMPTY_THREAD: OutboxThread = Object.freeze({
  entries: Object.freeze([]) as readonly OutboxEntry[],
  draft: '',
  draftAt: 0,
  done: Object.freeze({}),
});

/**
 * Takes another tab's copy of a conversation into this tab's. No text still to send is lost:
 * texts are united by key, oldest first. A text whose key either side marked done never comes
 * back; one this tab still shows becomes a sent bubble until the echo or the re-read takes its
 * place (the server has it), otherwise it leaves. For a text both hold, the latest tab to take it
 * on sends it and has the word on its state. The newer draft wins.
 */
export function mergeThread(
  local: OutboxThread,
  stored: OutboxThread,
  rules: { me: string; shown: boolean },
): OutboxThread {
  const done: Record<string, number> = { ...local.done };
  for (const [key, at] of Object.entries(stored.done)) done[key] = Math.max(done[key] ?? 0, at);
  const theirs = new Map(stored.entries.map((entry) => [entry.key, entry]));
  const entries: OutboxEntry[] = [];
  for (const entry of local.entries) {
    const other = theirs.get(entry.key);
    if (entry.state === 'sent') entries.push(entry);
    else if (done[entry.key] !== undefined) {
      if (rules.shown) entries.push({ ...entry, state: 'sent' });
    } else if (other && (other.claimedAt ?? 0) > (entry.claimedAt ?? 0)) {
      // Taken on by another tab since: it sends it, its state holds.
      entries.push({ ...entry, state: other.state, by: other.by, claimedAt: other.claimedAt });
    } else if (other && entry.by !== rules.me && other.state !== entry.state)
      entries.push({ ...entry, state: other.state });
    else entries.push(entry);
  }
  const known = new Set(local.entries.map((entry) => entry.key));
  for (const entry of stored.entries)
    if (!known.has(entry.key) && done[entry.key] === undefined) entries.push(entry);
  // Both lists are oldest first; a stable sort keeps the order of equal times.
  entries.sort((a, b) => a.at - b.at);
  // Equal times (copies without one): a draft beats none.
  const newerDraft =
    stored.draftAt > local.draftAt || (stored.draftAt === local.draftAt && local.draft === '');
  return {
    entries,
    draft: newerDraft ? stored.draft : local.draft,
    draftAt: newerDraft ? stored.draftAt : local.draftAt,
    done,
  };
}

/**
 * Whether a stored copy lacks what this tab holds (a done key, a text still to send, the state
 * this tab gave a text it sends, a newer draft): then this tab writes its copy again, so two
 * writes that crossed each other still end in the union.
 */
export function storedLacks(local: OutboxThread, stored: OutboxThread, me: string): boolean {
  if (local.draftAt > stored.draftAt) return true;
  if (Object.keys(local.done).some((key) => stored.done[key] === undefined)) return true;
  const theirs = new Map(stored.entries.map((entry) => [entry.key, entry]));
  return local.entries.some((entry) => {
    if (entry.state === 'sent' || stored.done[entry.key] !== undefined) return false;
    const other = theirs.get(entry.key);
    return !other || (entry.by === me && (other.by !== me || other.state !== entry.state));
  });
}

/** The keys still worth keeping as done at `now`: a day's worth. */
export function freshDone(
  done: Readonly<Record<string, number>>,
  now: number,
): Record<string, number> {
  const kept: Record<string, number> = {};
  for (const [key, at] of Object.entries(done)) if (now - at < DONE_KEEP_MS) kept[key] = at;
  return kept;
}

type Said = { id?: unknown; fromId: number; message: string };

function said(value: unknown): Said | null {
  if (!isRecord(value) || typeof value.fromId !== 'number' || typeof value.message !== 'string')
    return null;
  return value as Said;
}

/** How far back a re-read list is searched for what the device already showed. */
export const REREAD_REACH = 1000;

/** Entries of a list, oldest first (a plain array or a long answer read in parts). */
export type Entries = { readonly length: number; at(index: number): unknown };

/**
 * The part of a re-read list that the list shown before did not have: what comes after the
 * previous list's last message (found by its id), or failing that after as many entries.
 */
export function freshPart(answer: Entries, previous: Entries): unknown[] {
  const lastBefore = previous.length > 0 ? said(previous.at(previous.length - 1)) : null;
  let from = Math.min(previous.length, answer.length);
  if (lastBefore && lastBefore.id !== undefined) {
    const floor = Math.max(0, answer.length - REREAD_REACH);
    for (let i = answer.length - 1; i >= floor; i -= 1) {
      if (said(answer.at(i))?.id === lastBefore.id) {
        from = i + 1;
        break;
      }
    }
  }
  const fresh: unknown[] = [];
  for (let i = from; i < answer.length; i += 1) fresh.push(answer.at(i));
  return fresh;
}

/** Message ids among the newest entries of a list. */
export function recentIds(answer: Entries, reach = REREAD_REACH): Set<unknown> {
  const ids = new Set<unknown>();
  for (let i = answer.length - 1; i >= Math.max(0, answer.length - reach); i -= 1) {
    const id = said(answer.at(i))?.id;
    if (id !== undefined) ids.add(id);
  }
  return ids;
}

/**
 * After the conversation's list was read again: the live entries and outbox texts it now holds
 * are shown from the list, once. `fresh` is the list's part the previous one lacked; a live
 * entry that part holds (same sender and text, oldest first) goes; an own message of that part
 * no live entry took delivers the oldest outbox text with its words; an outbox text whose server
 * id the list has is delivered too. What the list lacks stays: it came after the list was made.
 */
export function mergeReread(input: {
  fresh: readonly unknown[];
  ids: ReadonlySet<unknown>;
  live: readonly MessageEntry[];
  outbox: readonly OutboxEntry[];
  ownId: number | undefined;
}): { live: MessageEntry[]; delivered: Set<string> } {
  const left = input.fresh.map(said).filter((m): m is Said => m !== null);
  const take = (fromId: number, text: string): boolean => {
    const i = left.findIndex((m) => m.fromId === fromId && m.message === text);
    if (i >= 0) left.splice(i, 1);
    return i >= 0;
  };
  const live = input.live.filter(
    ({ message }) =>
      !(typeof message.fromId === 'number' && take(message.fromId, message.message ?? '')),
  );
  const delivered = new Set<string>();
  for (const entry of input.outbox)
    if (entry.serverId !== undefined && input.ids.has(entry.serverId)) delivered.add(entry.key);
  if (input.ownId !== undefined) {
    for (const entry of input.outbox) {
      if (delivered.has(entry.key)) continue;
      if (take(input.ownId, entry.text)) delivered.add(entry.key);
    }
  }
  return { live, delivered };
}

/** Longest wait between two starts of a hub connection that closed. */
export const RESTART_CAP_MS = 30_000;

/** The wait before restart number `attempt` (0 first): doubling from one second, at most 30 s. */
export function restartDelayMs(attempt: number): number {
  if (!(attempt >= 0)) return 1000;
  return Math.min(RESTART_CAP_MS, 1000 * 2 ** Math.min(attempt, 30));
}
