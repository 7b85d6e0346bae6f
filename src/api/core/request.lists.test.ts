/** @jest-environment node */
// A long list through the browser's way: the request core hands the GET to a worker, which
// fetches and reads it (the worker's own code, run here in place of its thread).
import { json, startLoopback, type Loopback } from '@testkit/loopback';
import { withNodeFetch } from '@testkit/nodeFetch';
import { expectConsoleErrors } from '@testkit/console';
import { serveListFetches, type WorkerScope } from '@/platform/listFetch.worker';
import { LIST_FETCH_PATH, TAIL_ENTRIES } from '@/platform/jsonParts';
import type { ListInParts } from '../listInParts';

// The request core imports this module by its plain name; the mock gives it the web variant, which
// is the one that makes a Worker.
jest.mock('@/platform/listFetch', () => jest.requireActual('@/platform/listFetch.web'));

withNodeFetch();

/** The page's Worker: its messages reach the worker's code a moment later, and back. */
class FakeWorker {
  /**
   * Every instance made since the last beforeEach, so that a test can count the workers and see
   * their URL.
   */
  static made: FakeWorker[] = [];
  static startFails = false;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  private readonly scope: WorkerScope;
  constructor(readonly url: string) {
    FakeWorker.made.push(this);
    this.scope = {
      onmessage: null,
      // structuredClone copies the reply as a real thread boundary would, so the two sides share
      // no objects. The handler is looked up at delivery, which lets the page set onmessage after
      // the constructor has returned.
      postMessage: (reply) => setTimeout(() => this.onmessage?.({ data: structuredClone(reply) })),
    };
    // The error comes a moment later because the page can set onerror only once it holds the
    // worker. A worker that fails this way never gets a handler in its scope, so orders posted to
    // it go unanswered.
    if (FakeWorker.startFails) setTimeout(() => this.onerror?.());
    else serveListFetches(this.scope);
  }
  postMessage(order: unknown) {
    const data = structuredClone(order) as Parameters<
      NonNullable<WorkerScope['onmessage']>
    >[0]['data'];
    setTimeout(() => this.scope.onmessage?.({ data }));
  }
  terminate() {}
}

let server: Loopback;
/**
 * Long enough to come back as a ListInParts; the one-entry list further down comes as a plain
 * array.
 */
const messages = Array.from({ length: 1500 }, (_, i) => ({ id: i, fromId: 7, message: `m${i}` }));

beforeAll(async () => {
  server = await startLoopback();
});
afterAll(() => server.close());
beforeEach(() => {
  FakeWorker.made = [];
  FakeWorker.startFails = false;
  // Must be in place before a test fetches a list, as the core makes its worker from this global.
  (globalThis as { Worker?: unknown }).Worker = FakeWorker;
  server.received.length = 0;
  server.aborted.length = 0;
  server.handler = () => json(messages);
});

type Core = typeof import('./request') & {
  OpenAPI: typeof import('./OpenAPI').OpenAPI;
  ListInParts: typeof ListInParts;
};

/** The core fresh for each test (its worker starts, or fails, anew), set up for the server. */
function core(base = server.url): Core {
  // isolateModules runs its callback before it returns, so this is set by the time it is used. All
  // three modules come from one registry: the settings changed here are those the request reads,
  // and ListInParts is the class it builds, so instanceof holds.
  let loaded: Core | undefined;
  jest.isolateModules(() => {
    loaded = {
      ...jest.requireActual<typeof import('./request')>('./request'),
      OpenAPI: jest.requireActual<typeof import('./OpenAPI')>('./OpenAPI').OpenAPI,
      ListInParts:
        jest.requireActual<typeof import('../listInParts')>('../listInParts').ListInParts,
    };
  });
  Object.assign(loaded!.OpenAPI, { BASE: base, TOKEN: 'tok' });
  return loaded!;
}
/**
 * Without an argument each call loads a new core. A test that needs two requests on one core, or
 * its other exports, passes its own.
 */
const getList = ({ request } = core()) =>
  request<unknown>({ method: 'GET', path: '/list', listInParts: true });

describe('a list fetched by the worker', () => {
  it('comes in parts, every entry in place; the request goes out as it would from the page', async () => {
    const fresh = core();
    const answer = await getList(fresh);
    expect(answer).toBeInstanceOf(fresh.ListInParts);
    expect([...(answer as ListInParts)]).toEqual(messages);
    expect(FakeWorker.made.map((w) => w.url)).toEqual([LIST_FETCH_PATH]);
    // One request only: the page does not fetch the list a second time beside the worker.
    expect(server.received).toHaveLength(1);
    expect(server.received[0]).toMatchObject({
      method: 'GET',
      url: '/list',
      headers: { authorization: 'Bearer tok', accept: 'application/json' },
    });
  });

  it.each([
    ['a short list', [{ id: 1 }], [{ id: 1 }]],
    ['a record', { id: 1 }, { id: 1 }],
  ])('%s comes as it is', async (_label, value, expected) => {
    server.handler = () => json(value);
    await expect(getList()).resolves.toEqual(expected);
  });

  it('an error status is the same error as from the page, its text body kept', async () => {
    server.handler = () => ({
      status: 503,
      headers: { 'Content-Type': 'text/plain' },
      body: 'busy',
    });
    // Turns the rejection into a value, so that its fields can be compared.
    const error = await getList().catch((e: unknown) => e);
    expect(error).toMatchObject({ name: 'ApiError', status: 503, body: 'busy' });
  });

  it('broken JSON is logged by name and yields nothing', async () => {
    const logged = expectConsoleErrors();
    server.handler = () => ({ headers: { 'Content-Type': 'application/json' }, body: '[{"id":' });
    await expect(getList()).resolves.toBeUndefined();
    // The worker's reading error crosses over as a name alone; getResponseBody rebuilds an Error
    // from it and logs that name, never the parser's message.
    expect(logged).toHaveBeenCalledWith('Answer could not be read:', 'GET', '/list', 'SyntaxError');
    logged.mockRestore();
  });

  it('no answer is a network error', async () => {
    const fresh = core('http://127.0.0.1:1');
    const error = await getList(fresh).catch((e: unknown) => e);
    expect(error).toMatchObject({ name: 'TypeError' });
    // Asked of the same core that made the request: each loaded copy of the module remembers its
    // own no-answer errors, so another copy would say false.
    expect(fresh.isNetworkError(error)).toBe(true);
  });

  it('a cancel reaches the worker, which aborts the exchange', async () => {
    server.handler = () => ({ hang: true });
    const pending = getList();
    // Gives the order time to reach the worker and the server, so that the cancel meets an open
    // exchange.
    await new Promise((r) => setTimeout(r, 50));
    pending.cancel();
    await expect(pending).rejects.toMatchObject({ name: 'CancelError' });
    // The promise fails at once on cancel, while the abort still has to travel through the worker
    // to the server; hence the wait of up to two seconds.
    const until = Date.now() + 2000;
    while (server.aborted.length === 0 && Date.now() < until)
      await new Promise((r) => setTimeout(r, 5));
    expect(server.aborted).toHaveLength(1);
  });

  it('a worker that cannot start: the page fetches it itself, now and from then on', async () => {
    FakeWorker.startFails = true;
    const fresh = core();
    await expect(getList(fresh)).resolves.toEqual(messages);
    await expect(getList(fresh)).resolves.toEqual(messages);
    // Two lists but one worker: the failed start is remembered, and the second request does not
    // try again.
    expect(FakeWorker.made).toHaveLength(1);
    // The first went to the worker, which never started; both reached the server from the page.
    expect(server.received).toHaveLength(2);
  });

  it('other requests never go through the worker', async () => {
    const { request } = core();
    // The first request does not ask for parts. The second does, but is a POST with a body, and
    // that keeps it on the page as well.
    await request({ method: 'GET', path: '/list' });
    await request({
      method: 'POST',
      path: '/list',
      body: { a: 1 },
      mediaType: 'application/json',
      listInParts: true,
    });
    expect(FakeWorker.made).toHaveLength(0);
  });

  it('the tail is what the list needs first', async () => {
    const answer = (await getList()) as ListInParts;
    // The first entry of the tail: the index counted from the front must give the same entry as in
    // the plain array.
    expect(answer.at(answer.length - TAIL_ENTRIES)).toEqual(
      messages[messages.length - TAIL_ENTRIES],
    );
  });
});
