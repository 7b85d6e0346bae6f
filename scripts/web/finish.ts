// npm run build:web's second half: `tsx scripts/web/finish.ts DIR` finishes the export in DIR
// for the backend address the build was made with.
import { readFileSync } from 'node:fs';
import { finishWebExport } from './finishExport';

const dir = process.argv[2];
const baseUrl = process.env.EXPO_PUBLIC_BASE_URL ?? readDotEnvBaseUrl();
if (!dir || !baseUrl) {
  console.error('usage: tsx scripts/web/finish.ts DIR (with EXPO_PUBLIC_BASE_URL set or in .env)');
  process.exit(2);
}
finishWebExport(dir, { baseUrl }).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

function readDotEnvBaseUrl(): string | undefined {
  const match = /^\s*EXPO_PUBLIC_BASE_URL\s*=\s*(\S+)\s*$/m.exec(readFileSync('.env', 'utf8'));
  return match?.[1];
}
