// npm run build:web's second half: `tsx scripts/web/finish.ts DIR` finishes the export in DIR
// for the backend address the build was made with.
import { readDotEnv } from '../../devserver/settings';
import { finishWebExport } from './finishExport';

const dir = process.argv[2];
const baseUrl = process.env.EXPO_PUBLIC_BASE_URL ?? readDotEnv(process.cwd()).EXPO_PUBLIC_BASE_URL;
if (!dir || !baseUrl) {
  console.error('usage: tsx scripts/web/finish.ts DIR (with EXPO_PUBLIC_BASE_URL set or in .env)');
  process.exit(2);
}
finishWebExport(dir, { baseUrl }).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
