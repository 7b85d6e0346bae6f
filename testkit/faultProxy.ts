// A bad network between the app and the local backend: an HTTP + WebSocket proxy on a loopback
// port that forwards everything unchanged until told to drop an answer, hold a request or cut
// every connection for a while. The journeys build the web export against its address.
import {
  createServer,
  request as httpRequest,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { buffer } from 'node:stream/consumers';

/** Which requests a fault applies to: a method (any when left out) and a path. */
export type RequestMatch = {
  method?: string;
  /** Exact path without query (case-insensitive), a final "*" matches a prefix, or a RegExp. */
  path: string | RegExp;
};

export type FaultProxy = {
  /** Root address, ending in "/". */
  url: string;
  port: number;
  /**
   * The next `count` matching requests reach the backend and are answered in full there, then
   * the client's connection is destroyed without a byte of the answer.
   */
  dropAnswer(match: RequestMatch, count?: number): void;
  /** The next `count` matching requests wait `seconds` before they are forwarded. */
  hold(match: RequestMatch, seconds: number, count?: number): void;
  /**
   * Destroys every open connection (WebSockets too) and refuses new ones for `seconds`;
   * settles when the cut is over.
   */
  cut(seconds: number): Promise<void>;
  /** Ends every fault at once: pending rules, holds (forwarded now) and a cut. */
  heal(): void;
  /**
   * Between journeys: like `heal`, but held requests are dropped unsent, so none reaches the
   * backend after the next journey has begun.
   */
  reset(): void;
  /** Requests seen so far, in order (method, path, what happened). */
  seen(): SeenRequest[];
  close(): Promise<void>;
};

export type SeenRequest = {
  method: string;
  path: string;
  fate: 'forwarded' | 'dropped' | 'held' | 'refused' | 'failed';
};

type Rule = { match: RequestMatch; remaining: number; kind: 'drop' | 'hold'; ms: number };

function pathOf(url: string | undefined): string {
  return (url ?? '/').split('?')[0];
}

export function matches(match: RequestMatch, method: string, path: string): boolean {
  if (match.method && match.method.toUpperCase() !== method.toUpperCase()) return false;
  if (match.path instanceof RegExp) return match.path.test(path);
  const want = match.path.toLowerCase();
  const have = path.toLowerCase();
  return want.endsWith('*') ? have.startsWith(want.slice(0, -1)) : have === want;
}

/** Starts a proxy on 127.0.0.1 in front of `target` (e.g. "http://127.0.0.1:5080/"). */
export async function startFaultProxy(
  target: string,
  { port = 0 }: { port?: number } = {},
): Promise<FaultProxy> {
  const upstream = new URL(target);
  const upstreamPort = Number(upstream.port || 80);
  const upstreamHost = upstream.hostname;
  const sockets = new Set<Socket>();
  const rules: Rule[] = [];
  const holds = new Set<{ release(): void; discard(): void }>();
  const log: SeenRequest[] = [];
  let cutUntil = 0;
  let cutTimer: NodeJS.Timeout | undefined;
  let cutDone: (() => void) | undefined;

  const track = (socket: Socket) => {
    // Kept-alive sockets carry many requests: listen once.
    if (sockets.has(socket)) return;
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
    // A destroyed peer must never crash the test process.
    socket.on('error', () => undefined);
  };
  const isCut = () => Date.now() < cutUntil;

  function takeRule(method: string, path: string): Rule | undefined {
    const rule = rules.find((r) => r.remaining > 0 && matches(r.match, method, path));
    if (rule) rule.remaining -= 1;
    return rule;
  }

  /** Settles true when the hold is over, false when it was discarded. */
  function wait(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      const hold = {
        release: () => {
          clearTimeout(timer);
          holds.delete(hold);
          resolve(true);
        },
        discard: () => {
          clearTimeout(timer);
          holds.delete(hold);
          resolve(false);
        },
      };
      const timer = setTimeout(hold.release, ms);
      holds.add(hold);
    });
  }

  function forwardHeaders(headers: IncomingHttpHeaders): IncomingHttpHeaders {
    // The backend sees its own host; everything else (origin, auth, keys) passes unchanged.
    return { ...headers, host: `${upstreamHost}:${upstreamPort}` };
  }

  async function onRequest(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = req.method ?? 'GET';
    const path = pathOf(req.url);
    const body = await buffer(req).catch(() => undefined);
    if (body === undefined) return;
    const rule = takeRule(method, path);
    const entry: SeenRequest = { method, path, fate: 'forwarded' };
    log.push(entry);
    if (rule?.kind === 'hold') {
      entry.fate = 'held';
      // Sent on once the hold is over even when the client gave up: the request had left.
      if (!(await wait(rule.ms))) {
        req.socket.destroy();
        return;
      }
    }
    const clientSocket = req.socket;
    const out = httpRequest(
      {
        host: upstreamHost,
        port: upstreamPort,
        method,
        path: req.url,
        headers: forwardHeaders(req.headers),
      },
      (answer) => {
        if (rule?.kind === 'drop') {
          entry.fate = 'dropped';
          // Read the answer in full (the backend finished its work), then hang up.
          answer.resume();
          answer.on('end', () => clientSocket.destroy());
          answer.on('error', () => clientSocket.destroy());
          return;
        }
        if (res.destroyed || isCut()) {
          answer.resume();
          return;
        }
        res.writeHead(answer.statusCode ?? 502, answer.statusMessage, answer.rawHeaders);
        answer.pipe(res);
      },
    );
    out.on('socket', track);
    out.on('error', () => {
      entry.fate = entry.fate === 'dropped' ? 'dropped' : 'failed';
      clientSocket.destroy();
    });
    out.end(body);
  }

  const server = createServer((req, res) => {
    onRequest(req, res).catch(() => req.socket.destroy());
  });
  server.keepAliveTimeout = 5_000;
  server.on('connection', (socket: Socket) => {
    if (isCut()) {
      log.push({ method: '', path: '', fate: 'refused' });
      socket.destroy();
      return;
    }
    track(socket);
  });
  server.on('clientError', (_error, socket) => socket.destroy());

  // WebSocket upgrades: the handshake goes to the backend as raw bytes, then both ways piped.
  server.on('upgrade', (req: IncomingMessage, client: Socket, head: Buffer) => {
    const path = pathOf(req.url);
    log.push({ method: 'UPGRADE', path, fate: 'forwarded' });
    const backend = connect(upstreamPort, upstreamHost);
    track(client);
    track(backend);
    backend.on('connect', () => {
      const headers = forwardHeaders(req.headers);
      const lines = [`${req.method} ${req.url} HTTP/${req.httpVersion}`];
      for (const [name, value] of Object.entries(headers)) {
        for (const one of Array.isArray(value) ? value : [value]) {
          if (one !== undefined) lines.push(`${name}: ${one}`);
        }
      }
      backend.write(`${lines.join('\r\n')}\r\n\r\n`);
      if (head.length > 0) backend.write(head);
      backend.pipe(client);
      client.pipe(backend);
    });
    const end = () => {
      client.destroy();
      backend.destroy();
    };
    backend.on('close', end);
    client.on('close', end);
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  const actualPort = (server.address() as AddressInfo).port;

  const endCut = () => {
    cutUntil = 0;
    if (cutTimer) clearTimeout(cutTimer);
    cutTimer = undefined;
    const done = cutDone;
    cutDone = undefined;
    done?.();
  };

  return {
    url: `http://127.0.0.1:${actualPort}/`,
    port: actualPort,
    dropAnswer(match, count = 1) {
      rules.push({ match, remaining: count, kind: 'drop', ms: 0 });
    },
    hold(match, seconds, count = 1) {
      rules.push({ match, remaining: count, kind: 'hold', ms: seconds * 1000 });
    },
    cut(seconds) {
      endCut();
      cutUntil = Date.now() + seconds * 1000;
      for (const socket of sockets) socket.destroy();
      return new Promise<void>((resolve) => {
        cutDone = resolve;
        cutTimer = setTimeout(endCut, seconds * 1000);
      });
    },
    heal() {
      rules.length = 0;
      for (const hold of [...holds]) hold.release();
      endCut();
    },
    reset() {
      rules.length = 0;
      for (const hold of [...holds]) hold.discard();
      endCut();
    },
    seen: () => log.map((entry) => ({ ...entry })),
    async close() {
      rules.length = 0;
      for (const hold of [...holds]) hold.discard();
      endCut();
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
