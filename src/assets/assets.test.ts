/** @jest-environment node */
import { existsSync, readFileSync } from 'fs';
import { join } from 'path';

import { appPictures, buildPictures, type PictureJob } from '../../scripts/pictures/list';
import { fonts } from '@/components/theme';
import { appFonts } from './fonts';
import { Pictures } from './index';

/**
 * Two levels up from src/assets is the project root, so the paths below don't depend on the
 * directory Jest is started from.
 */
const ROOT = join(__dirname, '..', '..');

/** Width and height from a PNG's header chunk. */
function pngSize(file: string): { width: number; height: number } {
  // A PNG opens with an eight-byte signature whose bytes 1 to 3 spell "PNG". The header chunk's
  // length and type fill bytes 8 to 15, which puts the width at 16 and the height at 20, both
  // big-endian.
  const bytes = readFileSync(file);
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe('pictures', () => {
  it('every picture the app names has a render job, and no job is left over', () => {
    // Sorted because only the names matter, not their order. A name listed twice in appPictures
    // fails as well, since object keys are unique.
    expect(Object.keys(Pictures).sort()).toEqual(appPictures.map((p) => p.name).sort());
  });

  it.each([
    ...appPictures.map((job): [string, PictureJob, string] => [job.name, job, 'src/assets']),
    ...buildPictures.map((job): [string, PictureJob, string] => [job.name, job, 'assets']),
  ])('%s has its SVG source and a rendered PNG of the right size', (name, job, dir) => {
    // A job with a source is drawn from that SVG, so several PNGs can share one; otherwise the
    // picture's own name is used.
    expect(existsSync(join(ROOT, 'scripts', 'pictures', `${job.source ?? name}.svg`))).toBe(true);
    expect(pngSize(join(ROOT, dir, `${name}.png`))).toEqual({
      width: job.width,
      height: job.height,
    });
  });

  it('the app config points at the rendered icon, splash picture and favicon', () => {
    const { expo } = JSON.parse(readFileSync(join(ROOT, 'app.json'), 'utf8'));
    // Plugins may also be listed as bare strings; only the array form carries options, in its
    // second item.
    const splash = expo.plugins.find(
      (p: unknown) => Array.isArray(p) && p[0] === 'expo-splash-screen',
    )?.[1];
    const paths = [expo.icon, expo.web.favicon, splash?.image];
    expect(paths).toEqual([
      './assets/icon.png',
      './assets/favicon.png',
      './assets/splash-icon.png',
    ]);
    for (const path of paths) expect(existsSync(join(ROOT, path))).toBe(true);
  });
});

describe('fonts', () => {
  it('loads every font family the elements ask for', () => {
    expect(Object.keys(appFonts).sort()).toEqual(Object.values(fonts).sort());
    for (const source of Object.values(appFonts)) expect(source).toBeTruthy();
  });
});
