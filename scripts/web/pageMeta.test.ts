/** @jest-environment node */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { addPageMeta, ROBOTS_TXT } from './pageMeta';

/**
 * The name after the last slash is "logo." plus hex digits and ".png", the shape logoFirst's
 * pattern asks for.
 */
const LOGO = '/assets/src/assets/logo.dee4815205acacaf47ca2c0ca3ef71d0.png';
/**
 * Ends in "logo" too, but what stands before that is "agency_menu_", not a slash, so the pattern
 * passes over it.
 */
const MENU_LOGO = '/assets/src/assets/agency_menu_logo.9c4ce7718a86efd908c946602d575686.png';
/**
 * The menu's picture is linked first on purpose: logoFirst replaces a single match, so a looser
 * pattern would mark this link and leave the real logo as it was. The closing head tag is needed
 * as well, because addToHead throws without it.
 */
const HTML =
  `<!DOCTYPE html><html lang="en"><head><title>Veltro Tours</title>` +
  `<link rel="preload" as="image" href="${MENU_LOGO}">` +
  `<link rel="preload" as="image" href="${LOGO}"></head><body></body></html>`;

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'veltro-meta-'));
  writeFileSync(join(dir, 'index.html'), HTML);
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

it('adds a robots.txt, a description, a focus ring, and fetches the logo first', async () => {
  await addPageMeta(dir, { baseUrl: 'http://127.0.0.1:5080/' });
  expect(readFileSync(join(dir, 'robots.txt'), 'utf8')).toBe(ROBOTS_TXT);
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  expect(html).toMatch(/<meta name="description" content="[^"]{20,}" \/>/);
  expect(html).toMatch(/<style>:focus-visible\{outline:3px solid #0f58a8;/);
  expect(html).toContain(`<link rel="preload" as="image" fetchpriority="high" href="${LOGO}">`);
  // The agency's logo in the menu is another picture: it keeps its normal priority.
  expect(html).toContain(`<link rel="preload" as="image" href="${MENU_LOGO}">`);
});
