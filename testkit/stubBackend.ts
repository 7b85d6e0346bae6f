import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type StubRequest = {
  method: string;
  path: string;
  /** The bearer token sent, or null when the request had no Authorization header. */
  bearer: string | null;
  body: unknown;
};

export type StubAnswer =
  | { status: number; json?: unknown; delayMs?: number }
  /** Closes the connection without an answer. */
  | { drop: true; delayMs?: number };

export type StubHandler = (req: StubRequest) => StubAnswer;

export type StubBackend = {
  /** Root address without a final "/", as OpenAPI.BASE wants it. */
  url: string;
  requests: StubRequest[];
  /** Handlers by "METHOD /path"; tests replace them per case. */
  routes: Map<string, StubHandler>;
  close(): Promise<void>;
};

/** A loopback HTTP server that answers from per-test handlers and records what it got. */
export async function startStubBackend(): Promise<StubBackend> {
  const requests: StubRequest[] = [];
  const routes = new Map<string, StubHandler>();
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      const auth = req.headers.authorization;
      const entry: StubRequest = {
        method: req.method ?? '',
        path: (req.url ?? '').split('?')[0],
        bearer: auth?.startsWith('Bearer ') ? auth.slice(7) : null,
        body: text ? (JSON.parse(text) as unknown) : undefined,
      };
      requests.push(entry);
      const handler = routes.get(`${entry.method} ${entry.path}`);
      const answer: StubAnswer = handler ? handler(entry) : { status: 404 };
      setTimeout(() => {
        if ('drop' in answer) {
          req.socket.destroy();
          return;
        }
        if (answer.json === undefined) {
          res.writeHead(answer.status).end();
          return;
        }
        res.writeHead(answer.status, { 'Content-Type': 'application/json; charset=utf-8' });
        res.end(JSON.stringify(answer.json));
      }, answer.delayMs ?? 0);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    routes,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
