/** @jest-environment node */
// The outbox against a real HTTP server on a loopback port: what goes over the wire, in which
// order, with which key, and what a restart finds on the device.
import { ChatService } from '@/api';
import { json, type Reply } from '@testkit/loopback';
import { openApiLoopback } from '@testkit/openApiLoopback';
import { withNodeFetch } from '@testkit/nodeFetch';
import type { KeyValueStorage } from '@/platform/storage';
import { createOutbox, type Outbox, type OutboxDeps } from './outbox';
import { OUTBOX_KEY } from './outboxStorage';

withNodeFetch();

/**
 * makeOutbox names this user as the current one unless a test overrides it, so texts written under
 * this key may go out.
 */
const USER = 'client:101';

/**
 * The short time-out lets a request that hangs end as a failure within a test.
 */
const server = openApiLoopback({ TOKEN: undefined, TIMEOUT: 300 });

/** Answers in turn, then 200 with the stored message. */
function answers(...replies: Reply[]): void {
  // Emptying the list makes wire() tell only what arrived since the last call of answers.
  server.received.length = 0;
  let n = 0;
  // n has already grown when the fallback is built, so the first request gets id 901 if no reply
  // was given. After one faulty reply, the next request gets 902.
  server.handler = () => replies[n++] ?? json({ id: 900 + n, fromId: 101, message: 'x' });
}

/**
 * The map is handed out as well, so that a test can plant a stored copy before an outbox starts or
 * read what one wrote. There is no watch here: this storage serves a single tab.
 */
function memoryStorage(): KeyValueStorage & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => void data.set(key, value),
    removeItem: async (key) => void data.delete(key),
  };
}

function makeOutbox<S extends KeyValueStorage = ReturnType<typeof memoryStorage>>(
  storage: S = memoryStorage() as KeyValueStorage as S,
  over: Partial<OutboxDeps> = {},
) {
  // The counter feeds both keys and clock: keys run key-1, key-2 and so on, and time moves on only
  // when a key is made. Values in over come last and replace these defaults.
  let n = 0;
  const box = createOutbox({
    storage,
    // Sending runs through the real API client, so the tests see the actual body and idempotency
    // header.
    send: (chatId, text, key) => ChatService.sendMessage(5, chatId, text, key),
    currentUser: () => USER,
    newKey: () => `key-${++n}`,
    now: () => 1_000 + n,
    log: () => undefined,
    ...over,
  });
  return { box, storage };
}

/**
 * A body is a JSON string, so parsing gives the bare text; one request then reads as "one key-1".
 */
const wire = () =>
  server.received.map((r) => `${JSON.parse(r.body)} ${String(r.headers['idempotency-key'])}`);
const states = (box: ReturnType<typeof makeOutbox>['box']) =>
  box.get(USER, 2).entries.map((e) => `${e.text}:${e.state}`);

it('each text goes out once, in the order written, with its own key', async () => {
  answers();
  const { box } = makeOutbox();
  box.write(USER, 2, 'one');
  box.write(USER, 2, 'two');
  box.write(USER, 2, 'three');
  // Checked before anything is awaited: write must show a text at once, ahead of its sending.
  expect(states(box)).toEqual(['one:pending', 'two:pending', 'three:pending']);
  await box.idle();
  expect(wire()).toEqual(['one key-1', 'two key-2', 'three key-3']);
  expect(states(box)).toEqual(['one:sent', 'two:sent', 'three:sent']);
  // The ids are those the server gave in its answers, one for each text in sending order.
  expect(box.get(USER, 2).entries.map((e) => e.serverId)).toEqual([901, 902, 903]);
});

it.each<[string, Reply]>([
  ['an error answer', { status: 500 }],
  ['a dropped connection', { drop: true }],
  ['no answer in time', { hang: true }],
])(
  'after %s the texts behind it wait too; a retry sends each again with its first key',
  async (_label, fault) => {
    answers(fault);
    const { box } = makeOutbox();
    box.write(USER, 2, 'first');
    box.write(USER, 2, 'second');
    await box.idle();
    // The second text was never sent, yet it is marked failed with the first: letting it pass
    // would break the order of the conversation.
    expect(states(box)).toEqual(['first:failed', 'second:failed']);
    box.resume(USER, 2);
    await box.idle();
    expect(states(box)).toEqual(['first:sent', 'second:sent']);
    // Three requests in all: the failed try, its repeat under the same key, by which a server can
    // recognise a message it already has, and then the second text, which goes out once.
    expect(wire()).toEqual(['first key-1', 'first key-1', 'second key-2']);
  },
);

it('a text written after a failed one sends the failed one first', async () => {
  answers({ status: 503 });
  const { box } = makeOutbox();
  box.write(USER, 2, 'lost?');
  await box.idle();
  // No resume is called here: writing a new text is enough to try the failed one again.
  box.write(USER, 2, 'and this');
  await box.idle();
  expect(wire()).toEqual(['lost? key-1', 'lost? key-1', 'and this key-2']);
});

it('texts not sent and the draft survive a restart, and go out then with their keys', async () => {
  answers({ hang: true });
  const first = makeOutbox();
  first.box.write(USER, 2, 'kept');
  first.box.write(USER, 2, 'kept too');
  first.box.setDraft(USER, 2, 'half typ');
  first.box.setDraft(USER, 7, 'other chat');
  // Waits until the hanging request has timed out, so the second outbox starts from a settled
  // copy.
  await first.box.idle();

  answers();
  // A new process: the same device storage, another outbox.
  const { box } = makeOutbox(first.storage, { newKey: () => 'never-used' });
  // Nothing stored can be read before ready: the restore is asynchronous.
  await box.ready();
  // Restored texts keep their failed state and wait; they go out only at the resume below.
  expect(states(box)).toEqual(['kept:failed', 'kept too:failed']);
  expect(box.get(USER, 2).draft).toBe('half typ');
  expect(box.get(USER, 7).draft).toBe('other chat');
  // A user with nothing stored gets an empty conversation, not an undefined one.
  expect(box.get('client:999', 2).entries).toEqual([]);
  // Without a chat id, resume covers the user's conversations and not just one.
  box.resume(USER);
  await box.idle();
  // The stored keys are used again. A key made anew would read never-used here, and the server
  // could not tell a repeat from a new message.
  expect(wire()).toEqual(['kept key-1', 'kept too key-2']);
  // Sent texts are not kept: the conversation's list holds them at the next opening.
  const stored = JSON.parse(first.storage.data.get(OUTBOX_KEY) ?? '{}');
  expect(stored.users[USER]['2']).toMatchObject({ entries: [], draft: 'half typ' });
  // The entries are gone, but their keys stay on record as done, while the draft is untouched by
  // the sending.
  expect(Object.keys(stored.users[USER]['2'].done)).toEqual(['key-1', 'key-2']);
});

// The text was written for one user while another is logged in. It stays pending and not failed,
// since no attempt was made, and must not go out under the other user's login.
it('another user’s texts wait for that user', async () => {
  answers();
  const { box } = makeOutbox(memoryStorage(), { currentUser: () => 'guide:1007' });
  box.write(USER, 2, 'mine');
  await box.idle();
  expect(server.received).toEqual([]);
  expect(states(box)).toEqual(['mine:pending']);
});

it('an echo takes the oldest text with its words, whatever its state', async () => {
  answers({ hang: true });
  const { box } = makeOutbox();
  box.write(USER, 2, 'ok');
  box.write(USER, 2, 'ok');
  // Both texts have the same words, so one echo may take only one of them: key-1 goes and key-2
  // stays. The claim comes before any answer, while the first text is still unsent.
  expect(box.claimEcho(USER, 2, 'ok')).toBe('key-1');
  expect(box.claimEcho(USER, 2, 'nope')).toBeUndefined();
  expect(box.get(USER, 2).entries.map((e) => e.key)).toEqual(['key-2']);
  // Lets the hanging request run out, so that it does not reach into the next test.
  await box.idle();
});

// One bad entry is enough to give up the whole copy. The last row is well formed but holds a sent
// text, and sent texts are dropped before storing.
it.each([
  ['not JSON', '{'],
  ['another version', JSON.stringify({ version: 2, users: {} })],
  [
    'an entry without a key',
    JSON.stringify({
      version: 1,
      users: { [USER]: { 2: { entries: [{ text: 'x', at: 1, state: 'pending' }] } } },
    }),
  ],
  [
    'a state it never keeps',
    JSON.stringify({
      version: 1,
      users: { [USER]: { 2: { entries: [{ key: 'k', text: 'x', at: 1, state: 'sent' }] } } },
    }),
  ],
])('a stored copy that is %s starts clean', async (_label, text) => {
  const storage = memoryStorage();
  storage.data.set(OUTBOX_KEY, text);
  const log = jest.fn();
  const { box } = makeOutbox(storage, { log });
  await box.ready();
  expect(box.get(USER, 2)).toMatchObject({ entries: [], draft: '' });
  // The log call is the only trace of a dropped copy: ready resolves normally and the outbox
  // starts empty.
  expect(log).toHaveBeenCalledWith('[PERSIST]', expect.stringContaining('wrong shape'));
});

// Guards the copies already on devices: a change of the stored form must still accept these
// fields, with the newer ones absent, or users would lose texts not sent.
it('a copy stored in today’s form restores: its texts go out in order with their keys', async () => {
  answers();
  const storage = memoryStorage();
  // As the device holds it now: no draft times, no done keys, no sending tab.
  storage.data.set(
    OUTBOX_KEY,
    JSON.stringify({
      version: 1,
      users: {
        [USER]: {
          2: {
            entries: [
              { key: 'c7a1e0d2-kept-1', text: 'On my way', at: 1_767_200_000_000, state: 'failed' },
              {
                key: 'c7a1e0d2-kept-2',
                text: 'At the gate',
                at: 1_767_200_005_000,
                state: 'pending',
              },
            ],
            draft: 'half typ',
          },
          7: { entries: [], draft: 'other chat' },
        },
        'guide:1007': { 1: { entries: [], draft: 'not yours' } },
      },
    }),
  );
  const { box } = makeOutbox(storage);
  await box.ready();
  // States come back as stored, so a pending text stays pending until the resume.
  expect(states(box)).toEqual(['On my way:failed', 'At the gate:pending']);
  expect([box.get(USER, 2).draft, box.get(USER, 7).draft]).toEqual(['half typ', 'other chat']);
  // The copy holds several users side by side; restoring for one must not drop another's draft.
  expect(box.get('guide:1007', 1).draft).toBe('not yours');
  box.resume(USER);
  await box.idle();
  expect(wire()).toEqual(['On my way c7a1e0d2-kept-1', 'At the gate c7a1e0d2-kept-2']);
});

/** One storage shared by tabs: a write in one tells the others afterwards, as a browser does. */
function sharedStorage() {
  const data = new Map<string, string>();
  const tabs: { watchers: Map<string, Set<() => void>> }[] = [];
  // Five milliseconds leave room for the notices, which are queued with a delay of zero.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 5));
  function tab(): KeyValueStorage {
    const self = { watchers: new Map<string, Set<() => void>>() };
    tabs.push(self);
    // The writing tab is left out, as with a browser's storage event, and the others hear of it
    // only after the write. Each then has to read the storage again, since a notice carries no
    // value.
    const told = (key: string) =>
      tabs
        .filter((other) => other !== self)
        .forEach((other) =>
          setTimeout(() => other.watchers.get(key)?.forEach((listener) => listener()), 0),
        );
    return {
      getItem: async (key) => data.get(key) ?? null,
      setItem: async (key, value) => {
        data.set(key, value);
        told(key);
      },
      removeItem: async (key) => {
        data.delete(key);
        told(key);
      },
      watch(key, listener) {
        const set = self.watchers.get(key) ?? new Set();
        // Puts the set back for the first listener of a key; for later ones it is the same set
        // again.
        self.watchers.set(key, set);
        set.add(listener);
        return () => set.delete(listener);
      },
    };
  }
  return { data, tab, settle };
}

async function twoTabs() {
  const shared = sharedStorage();
  // One clock for both tabs, as on one device.
  let clock = 10_000;
  // Every call gives a later time, so no two changes in the two tabs share one and it is clear
  // which came last.
  const now = () => ++clock;
  const a = makeOutbox(shared.tab(), { tabId: 'A', now }).box;
  let n = 0;
  // B makes keys of its own form, so wire() shows in which tab a text was written, also when the
  // other tab sends it.
  const b = makeOutbox(shared.tab(), { tabId: 'B', newKey: () => `b-key-${++n}`, now }).box;
  await Promise.all([a.ready(), b.ready()]);
  const settled = async () => {
    // One pass is not enough: a notice may make a tab write, which notifies the other in turn.
    // Each round waits for the notices first and then for the sending they may have started.
    for (let i = 0; i < 3; i += 1) {
      await shared.settle();
      await Promise.all([a.idle(), b.idle()]);
    }
  };
  return { a, b, settled, shared };
}

const texts = (box: ReturnType<typeof makeOutbox>['box'], chatId = 2) =>
  box.get(USER, chatId).entries.map((e) => `${e.text}:${e.state}`);

it('a text not sent in tab A survives tab B’s writes, and only tab A sends it, once', async () => {
  answers({ status: 503 });
  const { a, b, settled } = await twoTabs();
  a.write(USER, 2, 'from A');
  await settled();
  expect(texts(a)).toEqual(['from A:failed']);
  // Tab B types, and its copy (without A's text in memory before) is written over A's.
  b.setDraft(USER, 2, 'typing in B');
  b.setDraft(USER, 7, 'elsewhere');
  await settled();
  expect(texts(b)).toEqual(['from A:failed']);
  expect(a.get(USER, 2).draft).toBe('typing in B');

  // Both chat screens connect again: each resumes, only the tab that wrote it sends it.
  a.resume(USER);
  // B knows the text as failed but did not write it. Were it to send as well, a third request
  // would appear in the list below.
  b.resume(USER);
  await settled();
  expect(wire()).toEqual(['from A key-1', 'from A key-1']);
  expect(texts(a)).toEqual(['from A:sent']);
  // Not on screen in tab B: it leaves there, and no tab brings it back.
  expect(texts(b)).toEqual([]);
  // One more write from B: if it still held the text in its copy, the text would return to the
  // storage and reach both tabs again.
  b.setDraft(USER, 2, 'more');
  await settled();
  expect(texts(a)).toEqual(['from A:sent']);
  expect(texts(b)).toEqual([]);
});

it('a text tab B takes on (a retry pressed there) is sent by B, not by A as well', async () => {
  answers({ status: 503 });
  const { a, b, settled } = await twoTabs();
  a.write(USER, 2, 'from A');
  await settled();
  // The third argument makes B take over a text that another tab wrote; a plain resume leaves such
  // a text to its own tab, as the test above shows.
  b.resume(USER, 2, true);
  b.write(USER, 2, 'from B');
  await settled();
  // The text now belongs to B, so A's resume must add no request.
  a.resume(USER, 2);
  await settled();
  // B sends A's text under its first key and before its own, so neither the order nor the
  // protection against doubles is lost in the handover.
  expect(wire()).toEqual(['from A key-1', 'from A key-1', 'from B b-key-1']);
  expect(texts(b)).toEqual(['from A:sent', 'from B:sent']);
  // The roles are swapped from the test before: the tab that sent the text keeps showing it, the
  // other lets go of it.
  expect(texts(a)).toEqual([]);
});

// An echo is matched by its words, a re-read list by the keys it contains; both must leave a
// record that other tabs respect.
it.each([
  ['its echo', (box: Outbox) => void box.claimEcho(USER, 2, 'gone')],
  ['the re-read list', (box: Outbox) => box.deliver(USER, 2, new Set(['key-1']))],
])('a text delivered in tab A by %s is not brought back by tab B', async (_label, deliver) => {
  // The server receives the text but its answer never comes, so both tabs take it for failed
  // although it has arrived.
  answers({ hang: true });
  const { a, b, settled } = await twoTabs();
  a.write(USER, 2, 'gone');
  await settled();
  expect(texts(b)).toEqual(['gone:failed']);
  deliver(a);
  b.setDraft(USER, 2, 'B writes its copy');
  await settled();
  expect(texts(a)).toEqual([]);
  expect(texts(b)).toEqual([]);
  // Even a forced resume finds nothing to send in B.
  b.resume(USER, 2, true);
  await settled();
  // Only the first request of A was made; a text brought back would have been sent a second time.
  expect(server.received).toHaveLength(1);
});

it('forgetting a user in one tab forgets their texts and drafts in the other too', async () => {
  answers({ status: 503 });
  const { a, b, settled, shared } = await twoTabs();
  a.write(USER, 2, 'private');
  b.setDraft(USER, 7, 'half a secret');
  await settled();
  // Called in A alone, yet it must also cover the draft typed in B and, once B hears of the
  // change, what B holds in memory.
  a.forgetUser(USER);
  await settled();
  for (const box of [a, b]) {
    expect(texts(box)).toEqual([]);
    expect(box.get(USER, 7).draft).toBe('');
  }
  // Looks at the raw stored text, so words left anywhere in it would be found. The matcher needs a
  // string: the storage must still hold a copy, only without these words.
  expect(shared.data.get(OUTBOX_KEY)).not.toMatch(/private|secret/);
});
