/*
 * Checks the steps that turn markup into small inline faces: gathering the text of each family,
 * naming its characters as a range, and cutting a real font down to them. The first two work on
 * plain strings, while the last reads a font from node_modules, so that package must be installed.
 */
import { readFileSync } from 'node:fs';
import { TextDecoder as NodeTextDecoder } from 'node:util';
import { join } from 'node:path';
import { subsetFaceRule, textByFamily, unicodeRange } from './fontSubset';

it.each([
  ['ab', 'U+20,U+61-62,U+2026'],
  ['My Agency!', 'U+20-21,U+41,U+4D,U+63,U+65,U+67,U+6E,U+79,U+2026'],
  ['ğü', 'U+20,U+FC,U+11F,U+2026'],
  ['😀a', 'U+20,U+61,U+2026,U+1F600'],
])('the characters of %j make the range %s', (text, range) => {
  // The space and the ellipsis (U+2026) are added to every text. Neighbouring code points join
  // into a run: 'a' and 'b' give 61-62, and 'My Agency!' gives 20-21 from its space and '!'.
  expect(unicodeRange(text)).toBe(range);
});

// Texts of one family are joined without a separator, and an element without an inline family adds
// nothing.
it('finds the text each family draws, entities read as text', () => {
  const markup =
    '<div dir="auto" class="x" style="-webkit-line-clamp:3;font-family:FiraSans-Medium">My Agency</div>' +
    '<h1 role="heading" style="color:red;font-family:FiraSans-Bold;max-width:10px">Tom &amp; Jerry</h1>' +
    '<div style="font-family:FiraSans-Medium">Tours</div><div class="r-1">no family</div>';
  expect(Object.fromEntries(textByFamily(markup))).toEqual({
    'FiraSans-Medium': 'My AgencyTours',
    'FiraSans-Bold': 'Tom & Jerry',
  });
});

it("writes the face's glyphs for the text into the page as a small woff2", async () => {
  // The export runs in plain node; jest's app set-up puts a UTF-8-only TextDecoder in place.
  globalThis.TextDecoder = NodeTextDecoder as typeof TextDecoder;
  const dir = join(__dirname, '../..');
  const uri = 'node_modules/@expo-google-fonts/fira-sans/500Medium/FiraSans_500Medium.ttf';
  const rule = await subsetFaceRule(dir, { family: 'FiraSans-Medium', uri }, 'My Agency');
  const data = /url\(data:font\/woff2;base64,([^)]+)\) format\("woff2"\)/.exec(rule);
  const woff2 = Buffer.from(data?.[1] ?? '', 'base64');
  // The format's signature; if the rule held no data, the empty buffer would fail here.
  expect(woff2.subarray(0, 4).toString('latin1')).toBe('wOF2');
  // A few KiB instead of the whole face.
  expect(woff2.length).toBeLessThan(readFileSync(join(dir, uri)).length / 20);
  expect(rule).toContain('font-family:"FiraSans-Medium"');
  expect(rule).toContain(`unicode-range:${unicodeRange('My Agency')};`);
});
