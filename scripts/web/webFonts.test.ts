/** @jest-environment node */
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInThisContext } from 'node:vm';
import { addWoff2Faces } from './webFonts';

/**
 * A path without its extension, shared by the .ttf that goes in and the .woff2 expected beside it.
 */
const FACE = 'assets/fonts/FiraSans_700Bold.382e230417d252a0cb16c7d491b030c7';
const SOURCE = require.resolve('@expo-google-fonts/fira-sans/700Bold/FiraSans_700Bold.ttf');

// jest-expo's TextDecoder knows UTF-8 only; the converter's WebAssembly glue needs UTF-16 too.
const replaced = globalThis.TextDecoder;
beforeAll(() => {
  // Evaluated in Node's main context, outside Jest's sandbox, this yields Node's own TextDecoder.
  // It must be in place before addWoff2Faces runs, because fontverter is required inside that
  // call.
  globalThis.TextDecoder = runInThisContext('TextDecoder') as typeof TextDecoder;
});
afterAll(() => {
  globalThis.TextDecoder = replaced;
});

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'veltro-fonts-'));
  mkdirSync(join(dir, 'assets/fonts'), { recursive: true });
  copyFileSync(SOURCE, join(dir, `${FACE}.ttf`));
  // The rule is spelled as TRUETYPE_RULE expects, with double quotes and one space before format;
  // otherwise the page would stay unchanged.
  writeFileSync(
    join(dir, 'index.html'),
    `<style data-fonts="export">@font-face{font-family:"FiraSans-Bold";src:url("/${FACE}.ttf") format("truetype");font-display:swap;}</style>`,
  );
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

it('writes each face as WOFF2, much smaller, and points the page at it', async () => {
  await addWoff2Faces(dir, { baseUrl: 'http://127.0.0.1:5080/' });
  const woff2 = readFileSync(join(dir, `${FACE}.woff2`));
  // A WOFF2 file opens with these four signature bytes; latin1 turns each byte into one character.
  expect(woff2.subarray(0, 4).toString('latin1')).toBe('wOF2');
  expect(woff2.length).toBeLessThan(statSync(SOURCE).size / 2);
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  expect(html).toContain(`src:url("/${FACE}.woff2") format("woff2")`);
  // This concerns the page alone: the .ttf file itself stays in the folder.
  expect(html).not.toContain('.ttf');
}, 60_000);
