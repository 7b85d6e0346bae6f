// npm run build:web: `tsx scripts/web/build.ts DIR` exports the web build and finishes it for
// the backend address it was made with; DIR holds the result only when every step passed.
import { spawnSync } from 'node:child_process';
import { readDotEnv } from '../../devserver/settings';
import { buildInto } from './buildInto';
import { finishWebExport } from './finishExport';

const target = process.argv[2];
const baseUrl = process.env.EXPO_PUBLIC_BASE_URL ?? readDotEnv(process.cwd()).EXPO_PUBLIC_BASE_URL;
if (!target || !baseUrl) {
  console.error('usage: tsx scripts/web/build.ts DIR (with EXPO_PUBLIC_BASE_URL set or in .env)');
  process.exit(2);
}

buildInto(target, [
  (dir) => {
    const run = spawnSync(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', dir, '--clear'],
      { stdio: 'inherit' },
    );
    if (run.status !== 0) throw new Error(`expo export failed (exit ${run.status ?? run.signal})`);
  },
  (dir) => finishWebExport(dir, { baseUrl }),
]).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  console.error(`No web build in ${target}: it is left as it was.`);
  process.exit(1);
});
