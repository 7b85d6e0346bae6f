// A web export deployed on a static host of its own, which a journey can replace with a newer
// version while a page runs the old one (the service worker's update path).
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { addServiceWorker } from '../scripts/web/serviceWorker';
import { serveFolder } from './local';

/** What the newer version has and the first does not. */
export const NEWER_VERSION_MARK = 'meta[name="build"]';

export type Deployment = {
  url: string;
  /** Deploys the same app with one change, finished again for `baseUrl`. */
  deployNewer(baseUrl: string): Promise<void>;
  close(): Promise<void>;
};

/** A copy of the export in `dist`, served from a folder that `close` removes. */
export async function deployCopy(dist: string): Promise<Deployment> {
  const folder = mkdtempSync(join(tmpdir(), 'veltro-deploy-'));
  cpSync(dist, folder, { recursive: true });
  const site = await serveFolder(folder);
  return {
    url: site.url,
    async deployNewer(baseUrl) {
      const index = join(folder, 'index.html');
      writeFileSync(
        index,
        readFileSync(index, 'utf8').replace(
          '</head>',
          '<meta name="build" content="2" />\n</head>',
        ),
      );
      await addServiceWorker(folder, { baseUrl });
    },
    async close() {
      await site.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
