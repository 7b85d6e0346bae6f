/** @jest-environment node */
// A release web export, built the way npm run build:web:release builds it, with release values.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { readDevelopmentKey } from '../../app.config';

const ROOT = join(__dirname, '..', '..');
const BASE_URL = 'https://api.veltrotours.example/';

/**
 * Reads the export at any depth: entry.parentPath is the folder that holds the entry, so the join
 * gives a path that can be opened as it is. Pictures, fonts and source maps are left out by the
 * extension test, so the checks below say nothing about them.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.(js|html|json)$/.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

describe('the release web export', () => {
  const out = mkdtempSync(join(tmpdir(), 'release-export-'));
  let texts: { file: string; text: string }[] = [];

  beforeAll(() => {
    // A copy, so the changes below reach the two child processes but not the other tests of this
    // Jest process.
    const env: NodeJS.ProcessEnv = { ...process.env, APP_ENV: 'production' };
    // A value inherited from the calling shell would otherwise be passed on to the build.
    delete env.EXPO_PUBLIC_TEST_HOOKS;
    delete env.__EXPO_ENV_LOADED;
    env.EXPO_PUBLIC_BASE_URL = BASE_URL;
    env.EXPO_PUBLIC_APP_KEY = 'fedcba9876543210fedcba9876543210';
    // The order matters: the second command finishes the folder that the first one fills.
    for (const args of [
      // Few workers: the other test files run beside this build.
      ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear', '--max-workers', '2'],
      ['tsx', 'scripts/web/finish.ts', out],
    ]) {
      const run = spawnSync('npx', args, { cwd: ROOT, env, encoding: 'utf8', timeout: 240_000 });
      // A command stopped by the timeout has status null, not a number, so it fails here as well.
      if (run.status !== 0) throw new Error(`${args.join(' ')} failed:\n${run.stderr}`);
    }
    texts = filesUnder(out).map((file) => ({ file, text: readFileSync(file, 'utf8') }));
  }, 300_000);

  afterAll(() => rmSync(out, { recursive: true, force: true }));

  it('holds the release backend and none of the development settings', () => {
    // Also keeps the next check from passing on nothing: with no files read, or the address not
    // passed on, this one fails first.
    expect(texts.some(({ text }) => text.includes('api.veltrotours.example'))).toBe(true);
    const devKey = readDevelopmentKey(ROOT) as string;
    // Compares file names, so a failure prints which files hold the key rather than whole bundles.
    expect(texts.filter(({ text }) => text.includes(devKey)).map(({ file }) => file)).toEqual([]);
  });

  it('holds no test hook', () => {
    const hooked = texts.filter(({ text }) => /__veltro/.test(text)).map(({ file }) => file);
    expect(hooked).toEqual([]);
  });
});
