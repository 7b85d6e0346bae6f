// What the web export needs after `expo export`: each step rewrites or adds files in the export
// folder. The order matters: the service worker comes after the others because it fingerprints
// every file, index.html included, as the earlier steps left it; the compressed copies of the
// final files come last.
import { prerenderMenu } from './prerender';
import { addWebManifest } from './manifest';
import { addContentSecurityPolicy } from './contentSecurityPolicy';
import { addListFetch } from './listFetchScript';
import { addPageMeta } from './pageMeta';
import { precompressExport } from './precompress';
import { addServiceWorker } from './serviceWorker';
import type { ExportOptions } from './exportOptions';
import { addWoff2Faces } from './webFonts';


export async function finishWebExport(dir: string, options: ExportOptions): Promise<void> {
  await prerenderMenu(dir, options);
  await addListFetch(dir);
  await addWebManifest(dir, options);
  await addContentSecurityPolicy(dir, options);
  await addWoff2Faces(dir, options);
  await addPageMeta(dir, options);
  await addServiceWorker(dir, options);
  await precompressExport(dir);
}
