// What the web export needs after `expo export`: each step rewrites or adds files in the export
// folder. The order matters: the service worker goes last because it fingerprints every file,
// index.html included, as the earlier steps left it.
import { prerenderMenu } from './prerender';
import { addWebManifest } from './manifest';
import { addContentSecurityPolicy } from './contentSecurityPolicy';
import { addListFetch } from './listFetchScript';
import { addServiceWorker } from './serviceWorker';
import type { ExportOptions } from './exportOptions';


export async function finishWebExport(dir: string, options: ExportOptions): Promise<void> {
  await prerenderMenu(dir, options);
  await addListFetch(dir);
  await addWebManifest(dir, options);
  await addContentSecurityPolicy(dir, options);
  await addServiceWorker(dir, options);
}
