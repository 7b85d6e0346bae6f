// Small shared pieces of the benchmarks: statistics, sizes, ports, the browser binary.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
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

export { chromiumPath, freePort, portIsFree } from '../../testkit/local';

export function step(text: string): void {
  console.log(`  · ${text}`);
}
