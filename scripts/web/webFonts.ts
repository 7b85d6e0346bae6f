// The export's faces as WOFF2: the browser fetches (and the service worker keeps) a third of
// the TrueType files' bytes. The page's font rules are pointed at them; the TrueType files stay
// in the export for anything that still names them, but nothing fetches them ahead.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ExportOptions } from './exportOptions';

const TRUETYPE_RULE = /url\("([^"]+)\.ttf"\) format\("truetype"\)/g;

/** The page's font rules with each TrueType file replaced by its WOFF2 twin. */
export function woff2Rules(html: string): string {
  return html.replace(TRUETYPE_RULE, 'url("$1.woff2") format("woff2")');
}

export async function addWoff2Faces(dir: string, _options: ExportOptions): Promise<void> {
  // Loaded when needed, like subset-font (WebAssembly, no types).
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { convert } = require('fontverter') as {
    convert: (font: Buffer, to: 'woff2') => Promise<Buffer>;
  };
  const files = readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((f) =>
    f.endsWith('.ttf'),
  );
  for (const file of files) {
    const path = join(dir, file);
    writeFileSync(path.replace(/\.ttf$/, '.woff2'), await convert(readFileSync(path), 'woff2'));
  }
  const index = join(dir, 'index.html');
  writeFileSync(index, woff2Rules(readFileSync(index, 'utf8')));
}
