/**
 * @jest-environment node
 */
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import WebSocket, { WebSocketServer } from 'ws';

import { matches, startFaultProxy, type FaultProxy } from './faultProxy';

/**
 * A failed request is a value like any other answer, so a test can compare it directly without
 * catching anything.
 */
type Answer = { status: number; body: string } | { error: string };

/** A plain node request (no fetch: its own retries and pooling would hide what happened). */
function send(url: string, method = 'GET', body?: string): Promise<Answer> {
  // Never rejects. Without an agent each request has a connection of its own, so one that is cut
  // cannot affect the next.
  return new Promise((resolve) => {
    const req = request(url, { method, agent: false }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
      res.on('error', (e) => resolve({ error: e.message }));
    });
    req.on('error', (e) => resolve({ error: (e as NodeJS.ErrnoException).code ?? e.message }));
    req.end(body);
  });
}

let backend: Server;
let wss: WebSocketServer;
let handled: string[];
let proxy: FaultProxy;

beforeEach(async () => {
  handled = [];
  backend = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      // Noted before the answer goes out, so a request counts as handled even if its answer is
      // lost on the way. An empty body leaves a space at the end, as in "GET /fast ".
      handled.push(`${req.method} ${req.url} ${body}`);
      res.writeHead(200, { 'Content-Type': 'text/plain', 'X-Seen': 'yes' });
      res.end(`answer to ${req.method} ${req.url}`);
    });
  });
  // Sharing the HTTP server's port gives the proxy a single target for requests and sockets.
  wss = new WebSocketServer({ server: backend });
  wss.on('connection', (socket) => socket.on('message', (data) => socket.send(`echo ${data}`)));
  // Port 0 lets the system pick a free port, which can be read only once the server listens.
  await new Promise<void>((resolve) => backend.listen(0, '127.0.0.1', resolve));
  proxy = await startFaultProxy(`http://127.0.0.1:${(backend.address() as AddressInfo).port}/`);
});

afterEach(async () => {
  await proxy.close();
  // Open sockets are ended first, because closing the servers does not end them and the backend's
  // close waits for its connections.
  for (const client of wss.clients) client.terminate();
  await new Promise<void>((resolve) => wss.close(() => resolve()));
  backend.closeAllConnections();
  await new Promise<void>((resolve) => backend.close(() => resolve()));
});

function openSocket(): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`${proxy.url.replace('http', 'ws')}hub`);
    socket.once('open', () => resolve(socket));
    socket.once('error', reject);
  });
}

function echo(socket: WebSocket, text: string): Promise<string> {
  return new Promise((resolve) => {
    // The listener is set before sending, so the reply cannot be missed.
    socket.once('message', (data) => resolve(String(data)));
    socket.send(text);
  });
}

describe('fault proxy', () => {
  it('passes requests and answers through unchanged by default', async () => {
    const answer = await send(`${proxy.url}Tour/1?x=2`, 'POST', '{"a":1}');
    expect(answer).toEqual({ status: 200, body: 'answer to POST /Tour/1?x=2' });
    expect(handled).toEqual(['POST /Tour/1?x=2 {"a":1}']);
    const socket = await openSocket();
    expect(await echo(socket, 'hi')).toBe('echo hi');
    socket.close();
  });

  it('drops the answer of matching requests only after the backend handled them, N times', async () => {
    // Only matching requests use up the count of 2: the GET passes without touching it, "a" and
    // "b" lose their answers, and "c" gets through. The star also covers deeper paths such as
    // /Tour/1/Sell.
    proxy.dropAnswer({ method: 'POST', path: '/Tour/*' }, 2);
    expect(await send(`${proxy.url}Tour/1`, 'GET')).toMatchObject({ status: 200 });
    expect(await send(`${proxy.url}Tour/1/Sell`, 'POST', 'a')).toEqual({ error: 'ECONNRESET' });
    expect(await send(`${proxy.url}Tour/1/Sell`, 'POST', 'b')).toEqual({ error: 'ECONNRESET' });
    expect(await send(`${proxy.url}Tour/1/Sell`, 'POST', 'c')).toMatchObject({ status: 200 });
    expect(handled).toEqual([
      'GET /Tour/1 ',
      'POST /Tour/1/Sell a',
      'POST /Tour/1/Sell b',
      'POST /Tour/1/Sell c',
    ]);
    expect(proxy.seen().map((s) => s.fate)).toEqual([
      'forwarded',
      'dropped',
      'dropped',
      'forwarded',
    ]);
  });

  it('holds a matching request before the backend sees it, and heal lets it go', async () => {
    proxy.hold({ path: '/slow' }, 30);
    // Deliberately not awaited: the second request has to overtake this one while it is held.
    const pending = send(`${proxy.url}slow`);
    expect(await send(`${proxy.url}fast`)).toMatchObject({ status: 200 });
    expect(handled).toEqual(['GET /fast ']);
    proxy.heal();
    expect(await pending).toMatchObject({ status: 200 });
    expect(handled).toEqual(['GET /fast ', 'GET /slow ']);
  });

  it('forwards a held request after its time, even when the client has given up', async () => {
    proxy.hold({ path: '/slow' }, 0.3);
    const req = request(`${proxy.url}slow`, { method: 'POST', agent: false });
    // Destroying the request raises an error event, which would be thrown if nobody listened.
    req.on('error', () => undefined);
    req.end('late');
    // Gives the request time to reach the proxy before the client drops it.
    await new Promise((resolve) => setTimeout(resolve, 50));
    req.destroy();
    // The client is gone and no answer will come, so the backend's list is polled instead.
    await expectEventually(() => handled.includes('POST /slow late'));
  });

  it('cuts every connection, WebSockets included, refuses new ones, then recovers', async () => {
    const socket = await openSocket();
    // Set up before the cut, or the close event could pass unheard.
    const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
    const over = proxy.cut(0.5);
    await closed;
    // Any error will do here, since the code may depend on how the connection fails.
    expect(await send(`${proxy.url}during`)).toHaveProperty('error');
    expect(handled).toEqual([]);
    await over;
    expect(await send(`${proxy.url}after`)).toMatchObject({ status: 200 });
    const again = await openSocket();
    expect(await echo(again, 'back')).toBe('echo back');
    again.close();
  });

  it('heal ends a cut at once', async () => {
    // The long cut would outlast the test, so reaching the end shows that heal also settles the
    // promise cut returned.
    const over = proxy.cut(60);
    proxy.heal();
    await over;
    expect(await send(`${proxy.url}x`)).toMatchObject({ status: 200 });
  });

  // Letter case is ignored in method and path. A plain path must match as a whole, so /a/b does
  // not take /a/b/c; a star takes the rest, a missing method fits any, and a regular expression
  // may match just the end.
  it.each([
    [{ path: '/a/b' }, 'GET', '/A/B', true],
    [{ path: '/a/b' }, 'GET', '/a/b/c', false],
    [{ path: '/a/*' }, 'PUT', '/a/b/c', true],
    [{ method: 'post', path: '/a' }, 'POST', '/a', true],
    [{ method: 'POST', path: '/a' }, 'GET', '/a', false],
    [{ path: /Sell$/ }, 'POST', '/Agency/5/Tour/23/Sell', true],
  ])('match %o against %s %s: %s', (match, method, path, expected) => {
    expect(matches(match, method, path)).toBe(expected);
  });
});

async function expectEventually(check: () => boolean, timeoutMs = 3000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  // Checks before looking at the clock, so a condition already met returns at once; otherwise it
  // tries about every 20 ms and throws after the deadline.
  while (!check()) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
