// The page fetches long lists in a worker of its own: its script is bundled from the app's
// source into the export, beside the app's bundles (same origin: the policy's worker-src 'self').
import { build } from 'esbuild';
import { join, resolve } from 'node:path';
import { LIST_FETCH_PATH } from '../../src/platform/jsonParts';

const root = resolve(__dirname, '../..');

export async function addListFetch(dir: string): Promise<void> {
  await build({
    entryPoints: [join(root, 'src/platform/listFetch.worker.ts')],
    absWorkingDir: root,
    outfile: join(dir, LIST_FETCH_PATH.replace(/^\//, '')),
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    minify: true,
    logLevel: 'silent',
  });
}
