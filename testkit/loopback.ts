import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { buffer } from 'node:stream/consumers';

/** One request as the server received it. */
export type Received = {
  method: string;
  /** Path and query exactly as on the wire. */
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
  bytes: Buffer;
};

export type Reply = {
  status?: number;
  statusText?: string;
  headers?: Record<string, string>;
  body?: string | Buffer;
  /** Destroy the connection without an answer. */
  drop?: boolean;
  /** Never answer (time-outs). */
  hang?: boolean;
  /** Send the headers and part of the body, then stall. */
  stallBody?: boolean;
  /** Wait before answering. */
  wait?: Promise<unknown>;
};

export type Handler = (request: Received) => Reply | Promise<Reply>;

export type Loopback = {
  url: string;
  received: Received[];
  /** Called once per request that the server has closed early (abort reached the wire). */
  aborted: string[];
  handler: Handler;
  close(): Promise<void>;
};

export const json = (value: unknown, status = 200): Reply => ({
  status,
  headers: { 'Content-Type': 'application/json; charset=utf-8' },
  body: JSON.stringify(value),
});

/** A real HTTP server on a loopback port, recording what it receives. */
export async function startLoopback(handler: Handler = () => json({})): Promise<Loopback> {
  const loopback: Loopback = {
    url: '',
    received: [],
    aborted: [],
    handler,
    close: async () => undefined,
  };
  const server = createServer(async (req, res) => {
    const bytes = await buffer(req);
    const received: Received = {
      method: req.method ?? '',
      url: req.url ?? '',
      headers: req.headers,
      body: bytes.toString('utf8'),
      bytes,
    };
    loopback.received.push(received);
    res.on('close', () => {
      if (!res.writableFinished) loopback.aborted.push(received.url);
    });
    const reply = await loopback.handler(received);
    await reply.wait;
    if (reply.drop) {
      req.socket.destroy();
      return;
    }
    if (reply.hang) return;
    res.writeHead(reply.status ?? 200, reply.statusText, reply.headers ?? {});
    if (reply.stallBody) {
      res.write(String(reply.body ?? '').slice(0, 1));
      return;
    }
    res.end(reply.body ?? '');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  loopback.url = `http://127.0.0.1:${port}`;
  loopback.close = () =>
    new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return loopback;
}

/** What reached the server, one line a request: method, path and Authorization (or "-"). */
export const requestLines = (loopback: Loopback): string[] =>
  loopback.received.map((r) => `${r.method} ${r.url} ${r.headers.authorization ?? '-'}`);
