// `tsx scripts/web/finish.ts DIR` finishes an export in DIR for the backend address the build
// was made with. The finishing runs on a copy that replaces DIR only once every step passed,
// so a failure leaves the export as it was, never half finished.
import { cpSync } from 'node:fs';
import { runBuildCommand } from './buildCommand';
import { finishWebExport } from './finishExport';

runBuildCommand('scripts/web/finish.ts', (target, baseUrl) => [
  (work) => cpSync(target, work, { recursive: true }),
  (work) => finishWebExport(work, { baseUrl }),
]);
