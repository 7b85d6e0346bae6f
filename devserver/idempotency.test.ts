/** @jest-environment node */
import Fastify from 'fastify';

import { idempotent, IdempotencyStore, KEY_TTL_MS } from './idempotency';
import type { RunningServer } from './server';
import { call, login, startTestServer, type Answer } from '../testkit/testServer';

/**
 * One server serves the whole file, so tests are separated only by the reset before each of them.
 */
let server: RunningServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Hooks run in the order they are declared, so this reset comes before the login and date lookup
// in the later beforeEach.
beforeEach(() => call(server, 'POST', '/__dev/reset'));

type Who = 'traveller' | 'guide';
/**
 * Without `key` no header is sent; without `body` the case's own body is used.
 */
type Send = { who: Who; key?: string; body?: unknown };
type Case = {
  name: string;
  path: string;
  body: unknown;
  /** What is already stored for this path once the sends are done. */
  count: () => number;
};

let saleDate = '';
const CASES: Case[] = [
  {
    name: 'a sale',
    path: '/Agency/5/Tour/11/Sell',
    // A getter, because this array is built when the module loads and `saleDate` is still empty
    // then. A plain property would keep that empty string; the getter reads the date at the moment
    // of sending.
    get body() {
      return { clientIds: [101, 102], date: saleDate };
    },
    count: () => server.data.bookings.length,
  },
  {
    name: 'a chat message',
    path: '/Agency/5/Chat/Messages/2',
    body: 'Are we still meeting at nine?',
    count: () => server.data.chats.get(2)!.messages.length,
  },
];

/**
 * Sends strictly one after the other, so a repeat meets an answer that is already settled.
 * Requests that overlap are tested separately below. Answers come back in the order of `sends`.
 */
async function sendAll(c: Case, sends: Send[]): Promise<Answer[]> {
  const tokens: Partial<Record<Who, string>> = {};
  const answers: Answer[] = [];
  for (const send of sends) {
    // Logs in once per person and call; later sends by the same person reuse the token.
    tokens[send.who] ??= (await login(server, send.who)).accessToken;
    answers.push(
      await call(server, 'POST', c.path, {
        token: tokens[send.who],
        body: send.body ?? c.body,
        headers: send.key ? { 'Idempotency-Key': send.key } : {},
      }),
    );
  }
  return answers;
}

beforeEach(async () => {
  const { accessToken } = await login(server, 'traveller');
  const dates = (await call(server, 'GET', '/Agency/5/Tour/11/Dates', { token: accessToken }))
    .json as string[];
  // Fixture dates move with today, so a valid sale date has to be asked from the server rather
  // than written down.
  saleDate = new Date(dates[0]).toISOString();
});

describe.each(CASES)('Idempotency-Key on $name', (c) => {
  it('answers a repeat with the first answer and records it once', async () => {
    const before = c.count();
    const [first, second, third] = await sendAll(c, [
      { who: 'traveller', key: 'k-1' },
      { who: 'traveller', key: 'k-1' },
      { who: 'traveller', key: 'k-1' },
    ]);
    expect(first.status).toBe(200);
    expect([second.status, third.status]).toEqual([200, 200]);
    expect(second.json).toEqual(first.json);
    expect(third.json).toEqual(first.json);
    // A null header means the handler itself produced the answer; only replays carry the mark.
    expect(first.headers.get('idempotent-replayed')).toBeNull();
    expect(second.headers.get('idempotent-replayed')).toBe('true');
    expect(c.count()).toBe(before + 1);
    const log = (await call(server, 'GET', '/__dev/log')).json as {
      entries: { path: string; replayed?: true }[];
    };
    // The log also holds the login and date requests of the setup, hence the filter by path.
    // `replayed` is absent on a first answer, so it is read as false.
    expect(log.entries.filter((e) => e.path === c.path).map((e) => e.replayed ?? false)).toEqual([
      false,
      true,
      true,
    ]);
  });

  // Each row holds a label, the sends, the expected statuses and how many records they add.
  it.each<[string, Send[], number[], number]>([
    [
      'no key: each request records (as before)',
      [{ who: 'traveller' }, { who: 'traveller' }],
      [200, 200],
      2,
    ],
    [
      'two keys: two records',
      [
        { who: 'traveller', key: 'a' },
        { who: 'traveller', key: 'b' },
      ],
      [200, 200],
      2,
    ],
    [
      'a key reused with another body: 422, nothing more recorded',
      [
        { who: 'traveller', key: 'a' },
        { who: 'traveller', key: 'a', body: 'other' },
      ],
      [200, 422],
      1,
    ],
  ])('%s', async (_label, sends, statuses, recorded) => {
    const before = c.count();
    // 'other' is only a marker, replaced by a body that suits the case: a different text for the
    // chat, or clients [101] instead of [101, 102] for the sale. Both are acceptable to the route,
    // so the 422 can only come from the changed fingerprint.
    const answers = await sendAll(
      c,
      sends.map((s) =>
        s.body === 'other'
          ? {
              ...s,
              body:
                typeof c.body === 'string'
                  ? 'something else'
                  : { ...(c.body as object), clientIds: [101] },
            }
          : s,
      ),
    );
    expect(answers.map((a) => a.status)).toEqual(statuses);
    if (statuses.includes(422))
      expect(answers[1].headers.get('content-type')).toMatch(/^application\/problem\+json/);
    expect(c.count()).toBe(before + recorded);
  });

  it('forgets the keys on reset', async () => {
    const before = c.count();
    await sendAll(c, [{ who: 'traveller', key: 'k' }]);
    await call(server, 'POST', '/__dev/reset');
    // The caller part of the scope comes from the principal, not the token, so the fresh login
    // inside sendAll does not make the key new. Had the key survived the reset, this send would be
    // a replay and the count would stay at `before`.
    await sendAll(c, [{ who: 'traveller', key: 'k' }]);
    // The data went back to the seed, and the key is new again: recorded anew.
    expect(c.count()).toBe(before + 1);
  });
});

it('scopes a key to its caller: the guide and the traveller of one chat may use the same one', async () => {
  const before = server.data.chats.get(2)!.messages.length;
  // Path, key and body are equal here, which leaves the caller as the only difference between the
  // two scopes.
  const answers = await sendAll(CASES[1], [
    { who: 'traveller', key: 'same' },
    { who: 'guide', key: 'same' },
  ]);
  expect(answers.map((a) => a.status)).toEqual([200, 200]);
  expect(server.data.chats.get(2)!.messages.length).toBe(before + 2);
});

it('scopes a key to its path: the same key on two tours books both', async () => {
  const { accessToken } = await login(server, 'traveller');
  const dates12 = (await call(server, 'GET', '/Agency/5/Tour/12/Dates', { token: accessToken }))
    .json as string[];
  // The tour number is part of the URL and so of the scope. With a scope of caller and key alone,
  // the second sale would be replayed or refused.
  for (const [tour, date] of [
    [11, saleDate],
    [12, new Date(dates12[0]).toISOString()],
  ] as const) {
    const sold = await call(server, 'POST', `/Agency/5/Tour/${tour}/Sell`, {
      token: accessToken,
      body: { clientIds: [101], date },
      headers: { 'Idempotency-Key': 'one-key' },
    });
    expect(sold.status).toBe(200);
  }
  expect(server.data.bookings.map((b) => b.tourId)).toEqual([11, 12]);
});

describe('a repeat while the first is still being handled', () => {
  it('waits for the first answer instead of running the handler again', async () => {
    const store = new IdempotencyStore();
    let runs = 0;
    let release!: () => void;
    // The handler blocks on this promise until the test calls `release`, which keeps the first
    // request unfinished for as long as needed.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const app = Fastify();
    // No session is set on this small app, so both requests count as the caller 'nobody' and share
    // a scope.
    app.post(
      '/make',
      idempotent(store, async () => {
        runs += 1;
        await gate;
        return { made: runs };
      }),
    );
    const url = await app.listen({ port: 0, host: '127.0.0.1' });
    const send = () =>
      fetch(`${url}/make`, {
        method: 'POST',
        headers: { 'idempotency-key': 'k', 'content-type': 'application/json' },
        body: JSON.stringify({ n: 1 }),
      }).then(async (a) => [a.status, await a.json()]);
    const first = send();
    const second = send();
    // Gives both requests time to arrive; otherwise `runs` could be 1 merely because the second
    // was still on its way.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(runs).toBe(1);
    release();
    // A second run of the handler would show as made: 2.
    expect(await Promise.all([first, second])).toEqual([
      [200, { made: 1 }],
      [200, { made: 1 }],
    ]);
    expect(runs).toBe(1);
    await app.close();
  });

  it('runs a waiting repeat itself when the first attempt failed (nothing was made)', async () => {
    const store = new IdempotencyStore();
    const first = store.begin('me', 'k', { a: 1 });
    const second = store.begin('me', 'k', { a: 1 });
    expect(second.kind).toBe('replay');
    // Narrows the union types, so that `fail` and `answer` can be used below.
    if (first.kind !== 'first' || second.kind !== 'replay') throw new Error('unexpected');
    first.fail();
    await expect(second.answer).rejects.toThrow();
    // `fail` removed the entry, so the next begin goes first. The retry loop in `idempotent`
    // depends on this.
    expect(store.begin('me', 'k', { a: 1 }).kind).toBe('first');
  });
});

it('keeps a key 24 hours', () => {
  // A hand-moved clock: the entry expires at 1,000,000 + 86,400,000 = 87,400,000. One millisecond
  // earlier it still replays; at exactly that time prune removes it, since it compares with <=.
  let now = 1_000_000;
  const store = new IdempotencyStore(() => now);
  const first = store.begin('me', 'k', 'x');
  if (first.kind !== 'first') throw new Error('unexpected');
  first.settle({ status: 200, body: 'x' });
  now += KEY_TTL_MS - 1;
  expect(store.begin('me', 'k', 'x').kind).toBe('replay');
  now += 1;
  expect(store.begin('me', 'k', 'x').kind).toBe('first');
});
