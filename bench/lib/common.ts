// Small shared pieces of the benchmarks: statistics, sizes, ports, the browser binary.
import { existsSync, readFileSync } from 'node:fs';
import { createServer as createNetServer } from 'node:net';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

export const REPO = resolve(__dirname, '..', '..');

/** One figure's outcome, as the runner prints and asserts it. */
export type FigureResult = {
  figure: string;
  /** One line per ratio; `limit` absent means "reported only". */
  ratios: { name: string; value: number; limit?: number; unit?: string; detail: string }[];
  notes: string[];
  /** A figure that could not be measured (e.g. the screen it needs is not built yet). */
  skipped?: string;
};

export function median(values: number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
export const ms = (value: number) => `${value.toFixed(1)} ms`;
export const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
export const list = (values: number[], digits = 0) =>
  `[${values.map((v) => v.toFixed(digits)).join(', ')}]`;

/**
 * Gzip size of a script as a server would send it (level 9). The trailing source-map comment is
 * left out, so a build with and one without maps weigh the same.
 */
export function gzipSize(file: string): number {
  const text = readFileSync(file, 'utf8').replace(/\n?\/\/# sourceMappingURL=\S+\s*$/, '');
  return gzipSync(Buffer.from(text), { level: 9 }).length;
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

export function portIsFree(port: number): Promise<boolean> {
  return new Promise((done) => {
    const probe = createNetServer();
    probe.once('error', () => done(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => done(true)));
  });
}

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

export function step(text: string): void {
  console.log(`  · ${text}`);
}
