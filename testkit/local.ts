// Pieces both the journey runner and the benchmarks need: loopback ports, the browser binary
// and a static server for a web export.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { ENCODINGS } from '../scripts/web/precompress';

export function portIsFree(port: number): Promise<boolean> {
  return new Promise((done) => {
    const probe = createNetServer();
    probe.once('error', () => done(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => done(true)));
  });
}

export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createNetServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

/** CHROMIUM_PATH, else Debian's /usr/bin/chromium, else a chromium found on PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  for (const dir of (process.env.PATH ?? '').split(':')) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      if (dir && existsSync(join(dir, name))) return join(dir, name);
    }
  }
  throw new Error(
    'No Chromium found: install it (apt-get install -y chromium) or set CHROMIUM_PATH',
  );
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** Whether a request's Accept-Encoding allows `encoding` (a zero q-value refuses it; "*" any other). */
export function acceptsEncoding(header: string | string[] | undefined, encoding: string): boolean {
  const q = new Map<string, number>();
  for (const part of [header ?? ''].flat().join(',').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const value = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name) q.set(name, value === undefined ? 1 : Number(value.slice(2)));
  }
  return (q.get(encoding) ?? q.get('*') ?? 0) > 0;
}

/**
 * The export's compressed copy of `file` the browser accepts (brotli first), as static hosts
 * serve them; none when the copy is older than the file (the file was rewritten after the
 * export was finished). `vary`: the answer depends on Accept-Encoding.
 */
export function precompressed(
  file: string,
  acceptEncoding: string | string[] | undefined,
): { file: string; encoding?: string; vary: boolean } {
  const modified = statSync(file).mtimeMs;
  let vary = false;
  for (const { name, suffix } of ENCODINGS) {
    const copy = file + suffix;
    if (!existsSync(copy) || statSync(copy).mtimeMs < modified) continue;
    vary = true;
    if (acceptsEncoding(acceptEncoding, name)) return { file: copy, encoding: name, vary };
  }
  return { file, vary };
}

export type StaticSite = { url: string; server: Server; close(): Promise<void> };

/**
 * Serves a web export on 127.0.0.1; any path that is not a file gets index.html (the app does
 * its own routing). With `cacheHashed`, hashed bundle and asset files are kept by the browser as
 * a static host would (so a reload while offline still finds the screens' chunk); otherwise
 * everything is revalidated on every load. Text files go out compressed where the export holds
 * a compressed copy the browser accepts.
 */
export function serveFolder(
  root: string,
  options: { port?: number; cacheHashed?: boolean } = {},
): Promise<StaticSite> {
  const index = join(root, 'index.html');
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(root, path));
    if (!file.startsWith(root + sep) && file !== root) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || !statSync(file).isFile()) file = index;
    const hashed =
      options.cacheHashed === true && /^\/(_expo|assets)\//.test(path) && file !== index;
    const packed = precompressed(file, req.headers['accept-encoding']);
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      ...(packed.vary ? { Vary: 'Accept-Encoding' } : {}),
      ...(packed.encoding ? { 'Content-Encoding': packed.encoding } : {}),
    });
    createReadStream(packed.file).pipe(res);
  });
  return new Promise((done) =>
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      done({
        url: `http://127.0.0.1:${port}/`,
        server,
        close: () =>
          new Promise<void>((closed) => {
            server.closeAllConnections();
            server.close(() => closed());
          }),
      });
    }),
  );
}
