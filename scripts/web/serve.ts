// npm run serve:web: serves the release export (npm run build:web:release → dist/) on this machine the
// way a static host must: every address that is not a file answers with index.html, and the
// hashed bundles and assets may be kept by the browser.
//   npm run serve:web                 dist/ on http://127.0.0.1:8090/
//   WEB_PORT=9000 npm run serve:web -- other-dir
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { serveFolder } from '../../testkit/local';

const dir = resolve(process.argv[2] ?? 'dist');
const port = Number(process.env.WEB_PORT ?? 8090);

if (!existsSync(join(dir, 'index.html'))) {
  console.error(`${dir} holds no web export: run npm run build:web:release first`);
  process.exit(2);
}
if (!existsSync(join(dir, 'sw.js'))) {
  console.warn(`${dir} has no service worker: it was not finished (scripts/web/finish.ts)`);
}
serveFolder(dir, { port, cacheHashed: true }).then(
  (site) => console.log(`Serving ${dir} on ${site.url} (Ctrl-C to stop)`),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
