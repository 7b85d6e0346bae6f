/** @jest-environment node */
// The outbox against a real HTTP server on a loopback port: what goes over the wire, in which
// order, with which key, and what a restart finds on the device.
import { ChatService } from '@/api';
import { json, type Reply } from '@testkit/loopback';
import { openApiLoopback } from '@testkit/openApiLoopback';
import { withNodeFetch } from '@testkit/nodeFetch';
import type { KeyValueStorage } from '@/platform/storage';
import { createOutbox, type OutboxDeps } from './outbox';
import { OUTBOX_KEY } from './outboxStorage';

withNodeFetch();

const USER = 'client:101';

const server = openApiLoopback({ TOKEN: undefined, TIMEOUT: 300 });

/** Answers in turn, then 200 with the stored message. */
function answers(...replies: Reply[]): void {
  server.received.length = 0;
  let n = 0;
  server.handler = () => replies[n++] ?? json({ id: 900 + n, fromId: 101, message: 'x' });
}

function memoryStorage(): KeyValueStorage & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => void data.set(key, value),
    removeItem: async (key) => void data.delete(key),
  };
}

function makeOutbox(storage = memoryStorage(), over: Partial<OutboxDeps> = {}) {
  let n = 0;
  const box = createOutbox({
    storage,
    send: (chatId, text, key) => ChatService.sendMessage(5, chatId, text, key),
    currentUser: () => USER,
    newKey: () => `key-${++n}`,
    now: () => 1_000 + n,
    log: () => undefined,
    ...over,
  });
  return { box, storage };
}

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
  expect(states(box)).toEqual(['one:pending', 'two:pending', 'three:pending']);
  await box.idle();
  expect(wire()).toEqual(['one key-1', 'two key-2', 'three key-3']);
  expect(states(box)).toEqual(['one:sent', 'two:sent', 'three:sent']);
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
    expect(states(box)).toEqual(['first:failed', 'second:failed']);
    box.resume(USER, 2);
    await box.idle();
    expect(states(box)).toEqual(['first:sent', 'second:sent']);
    expect(wire()).toEqual(['first key-1', 'first key-1', 'second key-2']);
  },
);

it('a text written after a failed one sends the failed one first', async () => {
  answers({ status: 503 });
  const { box } = makeOutbox();
  box.write(USER, 2, 'lost?');
  await box.idle();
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
  await first.box.idle();

  answers();
  // A new process: the same device storage, another outbox.
  const { box } = makeOutbox(first.storage, { newKey: () => 'never-used' });
  await box.ready();
  expect(states(box)).toEqual(['kept:failed', 'kept too:failed']);
  expect(box.get(USER, 2).draft).toBe('half typ');
  expect(box.get(USER, 7).draft).toBe('other chat');
  expect(box.get('client:999', 2).entries).toEqual([]);
  box.resume(USER);
  await box.idle();
  expect(wire()).toEqual(['kept key-1', 'kept too key-2']);
  // Sent texts are not kept: the conversation's list holds them at the next opening.
  const stored = JSON.parse(first.storage.data.get(OUTBOX_KEY) ?? '{}');
  expect(stored.users[USER]['2']).toEqual({ entries: [], draft: 'half typ' });
});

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
  expect(box.claimEcho(USER, 2, 'ok')).toBe('key-1');
  expect(box.claimEcho(USER, 2, 'nope')).toBeUndefined();
  expect(box.get(USER, 2).entries.map((e) => e.key)).toEqual(['key-2']);
  await box.idle();
});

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
  expect(box.get(USER, 2)).toEqual({ entries: [], draft: '' });
  expect(log).toHaveBeenCalledWith(expect.stringContaining('wrong shape'));
});
