// The service worker that makes the export start without a network: Workbox precaches the
// shell, every script chunk, the fonts (WOFF2) and the built-in pictures, and answers every app address
// with index.html. Nothing else is cached: API answers and the backend's pictures always go to
// the network (the app keeps its own copies of those).
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { generateSW } from 'workbox-build';
import type { ExportOptions } from './exportOptions';
import { addToHead } from './manifest';

export const SERVICE_WORKER_FILE = 'sw.js';

/** index.html's list of files the app fetches right after its first paint (see webApp.web.ts). */
export const PREFETCH_META = 'prefetch-after-paint';

// The page's faces are WOFF2 (webFonts.ts); the TrueType originals are never fetched ahead.
const FONT = /\.woff2$/;
const BUILT_IN_PICTURE = /^\/assets\/src\/assets\/.+\.png$/;

function filesOf(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => statSync(join(dir, name)).isFile())
    .map((name) => `/${relative(dir, join(dir, name)).split(sep).join('/')}`);
}

/**
 * What a first visit has not fetched by its first paint but a press may need: the script chunks
 * that index.html does not load, the fonts and the built-in pictures.
 */
export function lateFiles(files: readonly string[], indexHtml: string): string[] {
  return files
    .filter(
      (file) =>
        (file.endsWith('.js') && file.startsWith('/_expo/') && !indexHtml.includes(file)) ||
        FONT.test(file) ||
        BUILT_IN_PICTURE.test(file),
    )
    .sort();
}

export async function addServiceWorker(dir: string, _options: ExportOptions): Promise<void> {
  const index = join(dir, 'index.html');
  // Idempotent, so a finished export can be finished again after a change.
  rmSync(join(dir, SERVICE_WORKER_FILE), { force: true });
  const html = readFileSync(index, 'utf8').replace(
    new RegExp(`<meta name="${PREFETCH_META}"[^>]*>\\n?`),
    '',
  );
  writeFileSync(index, html);
  const late = lateFiles(filesOf(dir), html);
  addToHead(dir, `<meta name="${PREFETCH_META}" content="${late.join(' ')}" />`);

  const { warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*.{html,js,css,png,jpg,svg,ico,woff2,webmanifest}'],
    globIgnores: ['**/*.map', SERVICE_WORKER_FILE],
    swDest: join(dir, SERVICE_WORKER_FILE),
    mode: 'production',
    sourcemap: false,
    // One file, from our own origin: the release's policy allows workers from 'self' only.
    inlineWorkboxRuntime: true,
    // A new version waits until the user presses Reload (it sends SKIP_WAITING); the first one
    // takes the page at once, so the rest of a first visit is served from the precache too.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    maximumFileSizeToCacheInBytes: 32 * 1024 * 1024,
    // Expo puts a content hash into these names; no revision needed.
    dontCacheBustURLsMatching: /(-|\.)[0-9a-f]{32}(@\dx)?\.\w+$/,
    navigateFallback: '/index.html',
    // Files (a name with an extension) and the export's folders are never app addresses; a
    // map's address ends in a number with a decimal point, which is not an extension.
    navigateFallbackDenylist: [/^\/(_expo|assets|icons)\//, /\/[^/]+\.[a-z][a-z0-9]{1,11}$/i],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
}
