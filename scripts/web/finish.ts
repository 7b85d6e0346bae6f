// `tsx scripts/web/finish.ts DIR` finishes an export in DIR for the backend address the build
// was made with. The finishing runs on a copy that replaces DIR only once every step passed,
// so a failure leaves the export as it was, never half finished.
import { cpSync } from 'node:fs';
import { readDotEnv } from '../../devserver/settings';
import { buildInto } from './buildInto';
import { finishWebExport } from './finishExport';

const dir = process.argv[2];
const baseUrl = process.env.EXPO_PUBLIC_BASE_URL ?? readDotEnv(process.cwd()).EXPO_PUBLIC_BASE_URL;
if (!dir || !baseUrl) {
  console.error('usage: tsx scripts/web/finish.ts DIR (with EXPO_PUBLIC_BASE_URL set or in .env)');
  process.exit(2);
}
buildInto(dir, [
  (work) => cpSync(dir, work, { recursive: true }),
  (work) => finishWebExport(work, { baseUrl }),
]).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
