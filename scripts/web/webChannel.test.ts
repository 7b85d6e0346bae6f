/** @jest-environment node */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { colors } from '../../src/components/theme';
import { addWebManifest, MANIFEST_FILE } from './manifest';
import { addServiceWorker, lateFiles, PREFETCH_META, SERVICE_WORKER_FILE } from './serviceWorker';

const ENTRY = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * HTML does not name this chunk, which is what makes it late while ENTRY is not.
 */
const CHUNK = '/_expo/static/js/web/lazyScreens-fedcba9876543210fedcba9876543210.js';
const FONT = '/assets/node_modules/@expo-google-fonts/fira-sans/700Bold/FiraSans_700Bold.ab.woff2';
// The page names the WOFF2 twin; the TrueType original is neither fetched ahead nor precached.
const TRUETYPE = FONT.replace(/woff2$/, 'ttf');
const PICTURE = '/assets/src/assets/program-tour.7dd26d673e6bd7cd01b2f23bcdde6496.png';
const HTML = `<!DOCTYPE html><html><head><title>Veltro Tours</title></head><body><div id="root"></div><script src="${ENTRY}" defer></script></body></html>`;

describe('lateFiles', () => {
  // Each row passes one file alone, so the result is that file or an empty list. The source map
  // ends in .map rather than .js, and back-icon.35.png is a PNG outside /assets/src/assets/.
  it.each([
    [CHUNK, true],
    [FONT, true],
    [TRUETYPE, false],
    [PICTURE, true],
    [ENTRY, false], // index.html loads it before the first paint
    [`${CHUNK}.map`, false],
    ['/assets/node_modules/@react-navigation/elements/lib/module/assets/back-icon.35.png', false],
    ['/favicon.ico', false],
  ])('%s: %p', (file, late) => {
    expect(lateFiles([file], HTML)).toEqual(late ? [file] : []);
  });
});

describe('the finishing steps over an export', () => {
  let dir: string;
  // The constants are page addresses with a leading slash; join keeps them inside dir. The folders
  // come first because writeFileSync creates none.
  const write = (file: string, text: string) => {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    writeFileSync(join(dir, file), text);
  };
  const read = (file: string) => readFileSync(join(dir, file), 'utf8');

  // Each test needs its own folder, since the steps rewrite index.html in place.
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'veltro-export-'));
    write('index.html', HTML);
    // One byte of content is enough: lateFiles and the precache globs pick files by name.
    for (const file of [ENTRY, CHUNK, FONT, TRUETYPE, PICTURE]) write(file, 'x');
    write(`${CHUNK}.map`, '{}');
    write('metadata.json', '{}');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('links the manifest and its icons from index.html', async () => {
    await addWebManifest(dir, { baseUrl: 'http://127.0.0.1:5080/' });
    const manifest = JSON.parse(read(MANIFEST_FILE));
    expect(manifest).toMatchObject({ name: 'Veltro Tours', start_url: '/', display: 'standalone' });
    // Icon addresses are resolved against the export folder, so this fails when the manifest names
    // a file that is absent or empty.
    for (const icon of manifest.icons)
      expect(readFileSync(join(dir, icon.src)).length).toBeGreaterThan(0);
    expect(read('index.html')).toContain(`<link rel="manifest" href="/${MANIFEST_FILE}" />`);
    expect(read('index.html')).toContain(
      `<meta name="theme-color" content="${colors.greenDeep}" />`,
    );
  });

  it('precaches the app files, falls back to index.html, and can run again', async () => {
    await addServiceWorker(dir, { baseUrl: 'http://127.0.0.1:5080/' });
    // The second run starts from a page whose prefetch tag already lists CHUNK. If that tag stayed
    // while lateFiles looked, CHUNK would count as loaded by index.html and drop out of the list.
    await addServiceWorker(dir, { baseUrl: 'http://127.0.0.1:5080/' });
    const worker = read(SERVICE_WORKER_FILE);
    // Precache entries are relative to the export folder, so the slash is put back to compare them
    // with the constants. The TrueType file, the source map and metadata.json must not appear.
    const urls = [...worker.matchAll(/url:"([^"]+)"/g)].map((m) => `/${m[1]}`).sort();
    expect(urls).toEqual(['/index.html', CHUNK, ENTRY, FONT, PICTURE].sort());
    expect(worker).toContain('index.html');
    // With skipWaiting off, Workbox adds a listener for this message, which is how a waiting
    // version gets activated.
    expect(worker).toContain('SKIP_WAITING');
    const html = read('index.html');
    // Two pieces mean the tag occurs once; one left over from the first run would give three.
    expect(html.split(`name="${PREFETCH_META}"`)).toHaveLength(2);
    expect(html).toContain(`content="${[FONT, CHUNK, PICTURE].sort().join(' ')}"`);
    // Workbox bundles its runtime into the worker each time: seconds on a busy machine.
  }, 60_000);
});
