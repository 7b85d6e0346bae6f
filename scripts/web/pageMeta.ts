// What a search engine, a crawler and a keyboard user find in the export's page: a description,
// a robots.txt of its own (a static host would otherwise answer it with index.html), a visible
// focus ring, and the logo (the first frame's largest picture) fetched before the other pictures.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { colors } from '../../src/components/theme';
import type { ExportOptions } from './exportOptions';
import { addToHead, webManifest } from './manifest';

export const ROBOTS_TXT = 'User-agent: *\nAllow: /\n';

// The keyboard's position on every control, whatever its own colours: a blue ring with a
// white edge shows on white, on the green header and on the blue buttons alike.
export const FOCUS_RING_CSS =
  `:focus-visible{outline:3px solid ${colors.blue};outline-offset:1px;` +
  `box-shadow:0 0 0 1px ${colors.white};}`;

/** The logo's preload link, marked to be fetched first. */
export function logoFirst(html: string): string {
  return html.replace(
    /<link rel="preload" as="image" href="([^"]*\/logo\.[0-9a-f]+\.png)">/,
    '<link rel="preload" as="image" fetchpriority="high" href="$1">',
  );
}

export async function addPageMeta(dir: string, _options: ExportOptions): Promise<void> {
  writeFileSync(join(dir, 'robots.txt'), ROBOTS_TXT);
  const index = join(dir, 'index.html');
  writeFileSync(index, logoFirst(readFileSync(index, 'utf8')));
  addToHead(
    dir,
    [
      `<meta name="description" content="${webManifest.description}" />`,
      `<style>${FOCUS_RING_CSS}</style>`,
    ].join('\n'),
  );
}
