// The journeys' web export: built once per run for a placeholder backend address, then copied
// per worker with that address replaced by the worker's own backend and finished for it.
//
// Why not one build per worker: `expo export` is the slow part, and the address is a plain
// string literal in the bundles. Why not one finished export for all: the finishing steps
// depend on the address (the content security policy names the backend; the service worker
// fingerprints every file, so it must see the files as they are after the replacement). So
// each worker copies the unfinished export, swaps the address in every text file, and only
// then runs the finishing steps on its copy.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { join, resolve } from 'node:path';
import { finishWebExport } from '../scripts/web/finishExport';

const root = resolve(__dirname, '..');
export const BUILD_ROOT = join(__dirname, 'build');
const BASE = join(BUILD_ROOT, 'base');
const BUILD_INFO = join(BASE, 'e2e-build.json');

/** Baked into the shared build; port 9 (discard) is never a backend of ours. */
const PLACEHOLDER = 'http://127.0.0.1:9/';
const PLACEHOLDER_LEFT = /127\.0\.0\.1:9(?![0-9])/;

/** `expo export` once, with the test hooks; E2E_SKIP_BUILD=1 reuses the last one. */
export function buildBaseExport(): void {
  if (process.env.E2E_SKIP_BUILD === '1' && existsSync(BUILD_INFO)) {
    console.log(`Reusing the web export in ${BASE}.`);
    return;
  }
  rmSync(BASE, { recursive: true, force: true });
  mkdirSync(BUILD_ROOT, { recursive: true });
  console.log('Building the web export…');
  const started = Date.now();
  // --clear: Metro's cache keeps the EXPO_PUBLIC_* values a file was first built with.
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', BASE, '--clear'],
    {
      cwd: root,
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
      env: {
        ...process.env,
        CI: '1',
        EXPO_PUBLIC_BASE_URL: PLACEHOLDER,
        EXPO_PUBLIC_TEST_HOOKS: '1',
      },
    },
  );
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  if (result.status !== 0) {
    console.log(output.split('\n').slice(-60).join('\n'));
    throw new Error(`expo export failed (exit ${result.status})`);
  }
  // The list of every asset is long; the JavaScript bundles are what matter here.
  console.log(
    output
      .split('\n')
      .filter((line) => /Bundled|\.js \(/.test(line))
      .join('\n'),
  );
  writeFileSync(BUILD_INFO, JSON.stringify({ placeholder: PLACEHOLDER }));
  console.log(`Built in ${Math.round((Date.now() - started) / 1000)} s.`);
}

function files(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => join(dir, name))
    .filter((file) => statSync(file).isFile());
}

function isText(bytes: Buffer): boolean {
  return !bytes.subarray(0, 8192).includes(0);
}

/**
 * A finished copy of the shared export for a backend at `baseUrl`, in a folder of its own.
 * `prepare` may add to the copy before it is finished (the service worker then keeps it too).
 */
export async function exportFor(
  name: string,
  baseUrl: string,
  prepare?: (dir: string) => void,
): Promise<string> {
  const dir = join(BUILD_ROOT, name);
  rmSync(dir, { recursive: true, force: true });
  cpSync(BASE, dir, { recursive: true });
  let replaced = 0;
  for (const file of files(dir)) {
    const bytes = readFileSync(file);
    if (!isText(bytes)) continue;
    const text = bytes.toString('utf8');
    if (!text.includes(PLACEHOLDER)) {
      if (PLACEHOLDER_LEFT.test(text))
        throw new Error(`${file} holds the placeholder address in a form this copy misses`);
      continue;
    }
    const swapped = text.split(PLACEHOLDER).join(baseUrl);
    if (PLACEHOLDER_LEFT.test(swapped))
      throw new Error(`${file} holds the placeholder address in a form this copy misses`);
    writeFileSync(file, swapped);
    replaced += 1;
  }
  if (replaced === 0) throw new Error(`the export in ${BASE} does not hold ${PLACEHOLDER}`);
  prepare?.(dir);
  await finishWebExport(dir, { baseUrl });
  return dir;
}
