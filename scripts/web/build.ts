// npm run build:web: `tsx scripts/web/build.ts DIR` exports the web build and finishes it for
// the backend address it was made with; DIR holds the result only when every step passed.
import { spawnSync } from 'node:child_process';
import { runBuildCommand } from './buildCommand';
import { finishWebExport } from './finishExport';

runBuildCommand('scripts/web/build.ts', (_target, baseUrl) => [
  (dir) => {
    const run = spawnSync(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', dir, '--clear'],
      { stdio: 'inherit' },
    );
    if (run.status !== 0) throw new Error(`expo export failed (exit ${run.status ?? run.signal})`);
  },
  (dir) => finishWebExport(dir, { baseUrl }),
]);
