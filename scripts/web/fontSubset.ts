// The menu's first frame is drawn in the app's own faces without waiting for a download: the
// glyphs its text uses are cut from each face at export time and written into index.html as
// a face of the same family that serves just those characters (unicode-range; declared after
// the full face, so the browser tries it first for them). Every other character comes from the
// full file, fetched when some text needs it.
import { unescapeText } from './htmlText';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The text that each font family draws in this markup (elements with an inline family). */
export function textByFamily(markup: string): Map<string, string> {
  const byFamily = new Map<string, string>();
  for (const m of markup.matchAll(/style="[^"]*font-family:([\w-]+)[^"]*"[^>]*>([^<]*)</g)) {
    byFamily.set(m[1], (byFamily.get(m[1]) ?? '') + unescapeText(m[2]));
  }
  return byFamily;
}

// A clamped label ends in an ellipsis drawn in its own face.
const ALWAYS = ' \u2026';

/** The CSS unicode-range of the characters of `text` (code points, runs joined). */
export function unicodeRange(text: string): string {
  const points = [...new Set([...(text + ALWAYS)].map((c) => c.codePointAt(0) as number))].sort(
    (a, b) => a - b,
  );
  const hex = (n: number) => n.toString(16).toUpperCase();
  const runs: string[] = [];
  for (let i = 0; i < points.length; i += 1) {
    let j = i;
    while (j + 1 < points.length && points[j + 1] === points[j] + 1) j += 1;
    runs.push(i === j ? `U+${hex(points[i])}` : `U+${hex(points[i])}-${hex(points[j])}`);
    i = j;
  }
  return runs.join(',');
}

/** The @font-face rule of the glyphs of `text` from the export's file for `family`. */
export async function subsetFaceRule(
  dir: string,
  face: { family: string; uri: string },
  text: string,
): Promise<string> {
  const font = readFileSync(join(dir, face.uri));
  // Loaded when needed: it brings a WebAssembly build of HarfBuzz (and has no types).
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const subsetFont = require('subset-font') as (
    font: Buffer,
    text: string,
    options: { targetFormat: 'woff2' },
  ) => Promise<Buffer>;
  const cut = await subsetFont(font, text + ALWAYS, { targetFormat: 'woff2' });
  return (
    `@font-face{font-family:"${face.family}";` +
    `src:url(data:font/woff2;base64,${cut.toString('base64')}) format("woff2");` +
    `unicode-range:${unicodeRange(text)};font-display:swap;}`
  );
}
