// The web app manifest, so browsers offer to install the export as an app of its own, and the
// icons it names (rendered from scripts/pictures/ by `npm run pictures`, committed in assets/).
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { colors } from '../../src/components/theme';
import type { ExportOptions } from './exportOptions';

export const MANIFEST_FILE = 'manifest.webmanifest';

const ICONS = [
  { file: 'web-icon-192.png', sizes: '192x192', purpose: 'any' },
  { file: 'web-icon-512.png', sizes: '512x512', purpose: 'any' },
  { file: 'web-icon-maskable-512.png', sizes: '512x512', purpose: 'maskable' },
] as const;

export const webManifest = {
  id: '/',
  name: 'Veltro Tours',
  short_name: 'Veltro',
  description: 'Your stay with Veltro Tours: programme, tours, chats with your guides.',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  // The headers' green while the app runs, the splash screen's white while it starts.
  theme_color: colors.greenDeep,
  background_color: colors.white,
  icons: ICONS.map(({ file, sizes, purpose }) => ({
    src: `/icons/${file}`,
    sizes,
    type: 'image/png',
    purpose,
  })),
};

/** Adds `text` at the end of index.html's head. */
export function addToHead(dir: string, text: string): void {
  const file = join(dir, 'index.html');
  const html = readFileSync(file, 'utf8');
  if (!html.includes('</head>')) throw new Error(`${file} has no </head>`);
  writeFileSync(file, html.replace('</head>', `${text}\n</head>`));
}

export async function addWebManifest(dir: string, _options: ExportOptions): Promise<void> {
  const root = join(__dirname, '..', '..');
  mkdirSync(join(dir, 'icons'), { recursive: true });
  for (const { file } of ICONS) copyFileSync(join(root, 'assets', file), join(dir, 'icons', file));
  writeFileSync(join(dir, MANIFEST_FILE), `${JSON.stringify(webManifest, null, 2)}\n`);
  addToHead(
    dir,
    [
      `<link rel="manifest" href="/${MANIFEST_FILE}" />`,
      `<meta name="theme-color" content="${webManifest.theme_color}" />`,
      `<link rel="apple-touch-icon" href="/icons/${ICONS[0].file}" />`,
    ].join('\n'),
  );
}
