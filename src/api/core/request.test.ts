/** @jest-environment node */
import { json, type Reply } from '@testkit/loopback';
import { openApiLoopback } from '@testkit/openApiLoopback';
import { withNodeFetch } from '@testkit/nodeFetch';
import { ApiError } from './ApiError';
import type { ApiRequestOptions } from './ApiRequestOptions';
import { CancelError } from './CancelablePromise';
import { OpenAPI } from './OpenAPI';
import { isNetworkError, request, RequestTimeoutError } from './request';
import { expectConsoleErrors } from '@testkit/console';
import { reportExchange, serverVerdict } from '@/platform/serverReach';

withNodeFetch();

/**
 * The tests share this server: they set `server.handler` to choose the reply and read
 * `server.received` to see what reached the wire. Those that expect no received request, or no
 * Authorization header from an empty config, need to start with nothing recorded and `OpenAPI` at
 * its defaults.
 */
const server = openApiLoopback({}, () => json({}));

/**
 * `extra` is spread last, so a test can replace the method or path as well as add to them.
 */
const get = (extra: Partial<ApiRequestOptions> = {}) =>
  request<unknown>({ method: 'GET', path: '/x', ...extra });
/**
 * Turns a rejection into a plain value, so that one error can be checked several times. A request
 * that succeeds gives undefined, which makes a following `toBeInstanceOf` or `toMatchObject` fail
 * instead of passing unnoticed.
 */
const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => undefined,
    (error: unknown) => error,
  );
/**
 * Read it only after the request was awaited: with nothing received it yields undefined, and
 * reading a property of that throws.
 */
const last = () => server.received[server.received.length - 1];

describe('URL and query string', () => {
  // The third column is the URL the core composes; the fourth is what the server receives, given
  // only where the two differ. When nothing is left after skipping null and undefined, no lone "?"
  // may remain. Values go through `String` before encoding, so 1e21 becomes "1e+21" and its plus
  // sign "%2B".
  it.each<[string, ApiRequestOptions['query'], string, string?]>([
    ['no query', undefined, '/x'],
    ['only value null', { a: null }, '/x'],
    ['only values unset', { a: undefined, b: null }, '/x'],
    ['space and ampersand', { q: 'a b&c' }, '/x?q=a%20b%26c'],
    // The WHATWG URL parser of the HTTP client writes ' as %27 on the wire.
    ['unreserved marks stay', { q: "-_.!~*'()" }, "/x?q=-_.!~*'()", '/x?q=-_.!~*%27()'],
    [
      'other ASCII is encoded',
      { q: '/?#[]@$+,;=:%"' },
      '/x?q=%2F%3F%23%5B%5D%40%24%2B%2C%3B%3D%3A%25%22',
    ],
    ['UTF-8 bytes, uppercase hex', { q: 'Ğü€' }, '/x?q=%C4%9E%C3%BC%E2%82%AC'],
    ['name is encoded too', { 'a b': 1 }, '/x?a%20b=1'],
    ['list gives one pair each', { id: [3, 1, 2] }, '/x?id=3&id=1&id=2'],
    [
      'numbers and flags',
      { n: 1.5, big: 1e21, f: false, t: true },
      '/x?n=1.5&big=1e%2B21&f=false&t=true',
    ],
    ['order kept, unset skipped', { z: 1, a: null, m: 'x', b: undefined }, '/x?z=1&m=x'],
  ])('%s', async (_name, query, composed, onWire = composed) => {
    // The 404 is what makes the composed URL visible: a successful request yields only the body,
    // while the `ApiError` carries the `url` that was handed to fetch.
    server.handler = () => json({}, 404);
    const error = (await failure(get({ query }))) as ApiError;
    expect(error.url).toBe(`${server.url}${composed}`);
    expect(last().url).toBe(onWire);
  });

  it('passes the path through ENCODE_PATH', async () => {
    // The hook gets the path without `BASE` or query, and its result is joined in unchanged, so
    // "%C3" must not turn into "%25C3".
    OpenAPI.ENCODE_PATH = (path) => path.replace('ä', '%C3%A4');
    await get({ path: '/Tour/ä' });
    expect(last().url).toBe('/Tour/%C3%A4');
  });
});

describe('request body and Content-Type', () => {
  const png = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });
  // A media type containing "/json" makes even a text go through `JSON.stringify`, quotes
  // included; without one, a text is sent as it stands. `hasBody` decides whether there is a body
  // at all: '', null, false and 0 count as none and then get no Content-Type either, while an
  // empty list is sent as "[]".
  it.each<[string, Partial<ApiRequestOptions>, string, string | undefined]>([
    [
      'record as JSON',
      { body: { b: 1, a: null, c: undefined }, mediaType: 'application/json' },
      '{"b":1,"a":null}',
      'application/json',
    ],
    [
      'text as a JSON string',
      { body: 'hi "you"\n', mediaType: 'application/json' },
      '"hi \\"you\\"\\n"',
      'application/json',
    ],
    [
      'empty list is still a body',
      { body: [], mediaType: 'application/json' },
      '[]',
      'application/json',
    ],
    ['text without media type', { body: 'hello' }, 'hello', 'text/plain'],
    ['record without media type', { body: { a: [1, 'x'] } }, '{"a":[1,"x"]}', 'application/json'],
    ['text with another media type', { body: 'a,b', mediaType: 'text/csv' }, 'a,b', 'text/csv'],
    ['bytes keep their type', { body: png }, '\x89PNG', 'image/png'],
    ['bytes without a type', { body: new Blob(['raw']) }, 'raw', 'application/octet-stream'],
    ['empty text: none', { body: '', mediaType: 'application/json' }, '', undefined],
    ['null: none', { body: null, mediaType: 'application/json' }, '', undefined],
    ['false: none', { body: false, mediaType: 'application/json' }, '', undefined],
    ['0: none', { body: 0, mediaType: 'application/json' }, '', undefined],
  ])('%s', async (_name, options, body, contentType) => {
    await request({ method: 'POST', path: '/x', ...options });
    // Latin-1 maps each character up to code 255 to a single byte, so '\x89PNG' stands for exactly
    // the four bytes of the Blob. As UTF-8 the first character would take two bytes and the
    // comparison would fail.
    expect(last().bytes.equals(Buffer.from(body, 'latin1'))).toBe(true);
    expect(last().headers['content-type']).toBe(contentType);
  });

  // `run` sends `body ?? formData`, so the form counts only while `getRequestBody` yields
  // undefined. Texts go in as they are, other values as JSON, lists one part per item, and null is
  // skipped.
  it('sends form data as multipart, one part per value, when there is no body', async () => {
    await request({
      method: 'POST',
      path: '/x',
      formData: { a: 'x', n: 1, o: { k: true }, list: ['p', 'q'], skip: null },
    });
    const { headers, bytes } = last();
    // The core sets no Content-Type for a form, because only fetch knows the boundary it wrote
    // between the parts. A header set by the core would lack that boundary, and the receiver could
    // not split the body.
    expect(headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // `Response` serves as the multipart parser here; it needs the received header, since the
    // boundary stands in it.
    const form = await new Response(new Uint8Array(bytes), {
      headers: { 'Content-Type': String(headers['content-type']) },
    }).formData();
    // React Native's FormData type lacks entries(); Node's object has it.
    const parts = [...(form as unknown as { entries(): Iterable<[string, unknown]> }).entries()];
    expect(parts).toEqual([
      ['a', 'x'],
      ['n', '1'],
      ['o', '{"k":true}'],
      ['list', 'p'],
      ['list', 'q'],
    ]);
  });
});

describe('request headers', () => {
  // Columns are the name, the `OpenAPI` fields, the request options and the expected headers.
  // Expected names are in lower case because Node's HTTP server reports them so, and undefined
  // means the header must be absent. In the last row "X-A: 1" from `HEADERS` and "x-a: 2" from the
  // request share one key, so the later value wins, whereas bearer and basic are added and hence
  // joined by a comma.
  it.each<
    [
      string,
      Partial<typeof OpenAPI>,
      Partial<ApiRequestOptions>,
      Record<string, string | undefined>,
    ]
  >([
    [
      'Accept by default, no Authorization',
      {},
      {},
      { accept: 'application/json', authorization: undefined },
    ],
    ['empty token: no Authorization', { TOKEN: '' }, {}, { authorization: undefined }],
    ['bearer token', { TOKEN: async () => 'tok' }, {}, { authorization: 'Bearer tok' }],
    [
      'basic auth of the UTF-8 bytes',
      { USERNAME: 'usér', PASSWORD: 'p:w' },
      {},
      { authorization: `Basic ${Buffer.from('usér:p:w').toString('base64')}` },
    ],
    ['basic needs both', { USERNAME: 'u', PASSWORD: '' }, {}, { authorization: undefined }],
    [
      'bearer and basic are joined',
      { TOKEN: 't', USERNAME: 'u', PASSWORD: 'p' },
      {},
      { authorization: `Bearer t, Basic ${Buffer.from('u:p').toString('base64')}` },
    ],
    [
      'request headers over HEADERS over Accept; null drops',
      { HEADERS: async () => ({ 'X-A': 1, 'X-B': 'b', Accept: 'text/plain' }) },
      { headers: { 'x-a': 2, 'X-B': null, 'X-C': true } },
      { accept: 'text/plain', 'x-a': '2', 'x-b': undefined, 'x-c': 'true' },
    ],
  ])('%s', async (_name, config, options, expected) => {
    Object.assign(OpenAPI, config);
    await get(options);
    for (const [name, value] of Object.entries(expected)) expect(last().headers[name]).toBe(value);
  });

  it('resolves TOKEN, USERNAME, PASSWORD, HEADERS one after the other, with the description', async () => {
    const asked: string[] = [];
    // The pause between "start" and "end" is what reveals overlap: resolvers asked in parallel
    // would log all four starts before the first end.
    const resolver = (name: string) => async (options: ApiRequestOptions) => {
      asked.push(`${name} start ${options.path}`);
      await new Promise((r) => setTimeout(r, 5));
      asked.push(`${name} end`);
      // `HEADERS` has to yield a record; the empty texts of the others lead to no Authorization
      // header.
      return name === 'HEADERS' ? {} : '';
    };
    Object.assign(OpenAPI, {
      TOKEN: resolver('TOKEN'),
      USERNAME: resolver('USERNAME'),
      PASSWORD: resolver('PASSWORD'),
      HEADERS: resolver('HEADERS'),
    });
    await get();
    expect(asked).toEqual(
      ['TOKEN', 'USERNAME', 'PASSWORD', 'HEADERS'].flatMap((n) => [`${n} start /x`, `${n} end`]),
    );
  });
});

describe('response decoding', () => {
  // Without a `contentType` the reply names no such header, the case in which `getResponseBody`
  // yields undefined without reading the body.
  const answer = (
    status: number,
    contentType: string | undefined,
    body: string | Buffer,
  ): Reply => ({
    status,
    headers: contentType ? { 'Content-Type': contentType } : {},
    body,
  });
  // The status is looked at before the type: the 204 row has a JSON type with an empty text, which
  // would otherwise fail to parse. A JSON null must arrive as null and stay distinct from the
  // undefined that stands for "nothing".
  it.each<[string, Reply, unknown]>([
    ['204: nothing', answer(204, 'application/json', ''), undefined],
    [
      'JSON with charset',
      answer(200, 'application/json; charset=utf-8', '{"a":[1,null]}'),
      { a: [1, null] },
    ],
    ['JSON, type in capitals', answer(200, 'Application/JSON', '3'), 3],
    ['JSON null', answer(200, 'application/json', 'null'), null],
    ['no Content-Type: nothing', answer(200, undefined, 'text'), undefined],
    ['text/plain: the text', answer(200, 'text/plain', 'héllo'), 'héllo'],
    [
      'problem+json stays text',
      answer(200, 'application/problem+json', '{"title":"t"}'),
      '{"title":"t"}',
    ],
  ])('%s', async (_name, reply, expected) => {
    server.handler = () => reply;
    await expect(get()).resolves.toEqual(expected);
  });

  it('yields picture bytes as a Blob', async () => {
    // The byte 250 cannot occur in valid UTF-8, so a detour through text decoding would replace it
    // and the comparison would show it.
    server.handler = () => answer(200, 'image/png', Buffer.from([1, 2, 3, 250]));
    const blob = (await get()) as Blob;
    expect(Buffer.from(await blob.arrayBuffer())).toEqual(Buffer.from([1, 2, 3, 250]));
    expect(blob.type).toBe('image/png');
  });

  it('logs malformed JSON without quoting it, and yields nothing', async () => {
    const logged = expectConsoleErrors();
    // The JSON breaks off inside a string, so parsing throws. `getResponseBody` catches that and
    // yields undefined, and as the status is 200 the request still resolves.
    server.handler = () => answer(200, 'application/json', '{"accessToken":"secret-abc');
    await expect(get()).resolves.toBeUndefined();
    expect(logged).toHaveBeenCalledTimes(1);
    // All arguments of the call are searched, because a parser's message may quote part of the
    // answer; only the method, path and error name belong in the log.
    expect(JSON.stringify(logged.mock.calls)).not.toContain('secret');
    logged.mockRestore();
  });

  it.each<[string, Record<string, string>, unknown]>([
    ['the named header when present', { Location: '/Tour/7' }, '/Tour/7'],
    ['the body when the header is absent', {}, { id: 7 }],
    ['the body when the header is empty', { Location: '' }, { id: 7 }],
  ])('responseHeader: %s', async (_name, headers, expected) => {
    // The headers of `json` are kept underneath, since the fallback to the body works only while
    // the Content-Type still says JSON.
    server.handler = () => ({ ...json({ id: 7 }), headers: { ...json({}).headers, ...headers } });
    await expect(get({ responseHeader: 'Location' })).resolves.toEqual(expected);
  });
});

describe('error table', () => {
  // `catchErrors` looks up the text before it looks at `ok`, which is why a 200 named in `errors`
  // fails too. A status in neither table, such as 409, gets "Generic Error" because it lies
  // outside 200 to 299.
  it.each<[number, Partial<ApiRequestOptions>, string]>([
    [400, {}, 'Bad Request'],
    [401, {}, 'Unauthorized'],
    [403, {}, 'Forbidden'],
    [404, {}, 'Not Found'],
    [500, {}, 'Internal Server Error'],
    [502, {}, 'Bad Gateway'],
    [503, {}, 'Service Unavailable'],
    [409, {}, 'Generic Error'],
    [404, { errors: { 404: 'No such tour' } }, 'No such tour'],
    [200, { errors: { 200: 'Named even when ok' } }, 'Named even when ok'],
  ])('%i %p fails with %p', async (status, options, message) => {
    server.handler = () => ({ ...json({ why: 'x' }), status, statusText: `Status ${status}` });
    const error = (await failure(get({ ...options, query: { q: 1 } }))) as ApiError;
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({
      name: 'ApiError',
      message,
      url: `${server.url}/x?q=1`,
      status,
      statusText: `Status ${status}`,
      body: { why: 'x' },
    });
    expect(isNetworkError(error)).toBe(false);
  });

  it('carries a problem+json body as text', async () => {
    server.handler = () => ({
      status: 500,
      headers: { 'Content-Type': 'application/problem+json' },
      body: '{"title":"boom"}',
    });
    await expect(get()).rejects.toMatchObject({
      message: 'Internal Server Error',
      body: '{"title":"boom"}',
    });
  });

  // `run` writes the body before it asks for the token or calls fetch, so a circular record fails
  // with nothing sent.
  it('fails with the JSON writer error for a body it cannot write, and sends nothing', async () => {
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    const error = await failure(
      request({ method: 'POST', path: '/x', body: circular, mediaType: 'application/json' }),
    );
    expect(error).toBeInstanceOf(TypeError);
    // Being a TypeError is not enough to count as a network error: apart from the time-out, only
    // errors caught around the fetch in `exchange` are remembered as such.
    expect(isNetworkError(error)).toBe(false);
    expect(server.received).toHaveLength(0);
  });

  it('fails with the token resolver error and sends nothing', async () => {
    const broken = new Error('login failed');
    OpenAPI.TOKEN = async () => Promise.reject(broken);
    // `toBe` demands the very same error object, so the core must pass it on without wrapping it.
    await expect(get()).rejects.toBe(broken);
    expect(server.received).toHaveLength(0);
  });
});

describe('cancelling', () => {
  it('sends nothing when cancelled while the token resolves', async () => {
    // Holds the resolve function of the token promise, so the test decides when the token arrives
    // and can cancel before that.
    let giveToken: (token: string) => void = () => undefined;
    OpenAPI.TOKEN = () => new Promise<string>((resolve) => (giveToken = resolve));
    const pending = get();
    await new Promise((r) => setTimeout(r, 5));
    pending.cancel();
    giveToken('tok');
    await expect(pending).rejects.toBeInstanceOf(CancelError);
    // Absence can only be shown by waiting: after the token arrives, `send` goes on and must stop
    // at its `isCancelled` check, and a request sent by mistake gets 50 ms to reach the server.
    await new Promise((r) => setTimeout(r, 50));
    expect(pending.isCancelled).toBe(true);
    expect(server.received).toHaveLength(0);
  });

  it('aborts the exchange under way', async () => {
    server.handler = () => ({ hang: true });
    const pending = get();
    // Cancelling earlier would stop the request before fetch and repeat the previous test; here
    // the exchange must already be open.
    await waitFor(() => server.received.length === 1);
    pending.cancel();
    await expect(pending).rejects.toBeInstanceOf(CancelError);
    // The server notices the closed connection some time after the client's promise has rejected,
    // hence the polling.
    await waitFor(() => server.aborted.length === 1);
  });
});

describe('no answer', () => {
  // With a stalled body fetch has already resolved and the wait is in reading the answer. The
  // timer in `exchange` runs until the body is read, so both rows end in the same error.
  it.each<[string, Reply]>([
    ['no headers come', { hang: true }],
    ['the body stalls', { ...json({ a: 1 }), stallBody: true }],
  ])('times out like a network error when %s, and aborts', async (_name, reply) => {
    // Replaces the default of 30000 ms, so that the test need not wait that long.
    OpenAPI.TIMEOUT = 150;
    server.handler = () => reply;
    const error = await failure(get());
    expect(error).toBeInstanceOf(RequestTimeoutError);
    expect(error).not.toBeInstanceOf(ApiError);
    expect(isNetworkError(error)).toBe(true);
    await waitFor(() => server.aborted.length === 1);
  });

  it.each<[string, () => void]>([
    ['connection dropped', () => (server.handler = () => ({ drop: true }))],
    ['connection refused', () => (OpenAPI.BASE = 'http://127.0.0.1:1')],
  ])('%s is the HTTP client error, a network error', async (_name, arrange) => {
    arrange();
    const error = await failure(get());
    // Node's fetch throws from outside jest's realm: compare by name, not instanceof.
    expect(error).toMatchObject({ name: 'TypeError', message: 'fetch failed' });
    // The error is recognised by identity in `noAnswerErrors`, not by its class, so one from
    // another realm counts as well.
    expect(isNetworkError(error)).toBe(true);
  });

  it.each([new Error('other'), new CancelError(), 'text', null])(
    'isNetworkError(%p) is false',
    (value) => {
      expect(isNetworkError(value)).toBe(false);
    },
  );
});

describe('whether the server answers, told by each exchange', () => {
  beforeEach(() => (OpenAPI.TIMEOUT = 150));

  // In the stalled row two reports are made: "answered" when the headers come, then "no answer"
  // from the timer, and the later one must stand. A 401 or 503 rejects the request, yet its report
  // was made before `catchErrors` ran.
  it.each<[string, 'yes' | 'no', () => void]>([
    ['a 2xx answer', 'yes', () => (server.handler = () => json({ a: 1 }))],
    // A refusal or a failing server still answers: it can be reached.
    ['a 401 answer', 'yes', () => (server.handler = () => json({}, 401))],
    ['a 503 answer', 'yes', () => (server.handler = () => json({}, 503))],
    [
      'headers, then a stalled body',
      'no',
      () => (server.handler = () => ({ ...json({ a: 1 }), stallBody: true })),
    ],
    ['no answer within the time-out', 'no', () => (server.handler = () => ({ hang: true }))],
    ['a dropped connection', 'no', () => (server.handler = () => ({ drop: true }))],
    ['a refused connection', 'no', () => (OpenAPI.BASE = 'http://127.0.0.1:1')],
  ])('%s: reachable = %s', async (_name, verdict, arrange) => {
    // The opposite verdict first, so a missing report shows.
    reportExchange(verdict === 'yes' ? 'no answer' : 'answered');
    arrange();
    // Some rows succeed and others fail; `failure` settles quietly either way, as only the verdict
    // matters here.
    await failure(get());
    expect(serverVerdict()).toBe(verdict);
  });

  // Both starting verdicts are needed: with one alone, a wrong report that happens to match it
  // would go unseen.
  it.each<['yes' | 'no']>([['yes'], ['no']])(
    'a request called off says nothing (verdict stays %s)',
    async (verdict) => {
      reportExchange(verdict === 'yes' ? 'answered' : 'no answer');
      server.handler = () => ({ hang: true });
      const pending = get();
      await waitFor(() => server.received.length === 1);
      pending.cancel();
      await failure(pending);
      // Waits until the abort has reached the server, so that a report made while the exchange is
      // torn down would show in the verdict.
      await waitFor(() => server.aborted.length === 1);
      expect(serverVerdict()).toBe(verdict);
    },
  );
});

/**
 * Checks the condition at once and then about every 5 ms. It throws once `ms` has passed, so a
 * condition that stays false gives a clear error here.
 */
async function waitFor(condition: () => boolean, ms = 2000): Promise<void> {
  const until = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > until) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 5));
  }
}
