// Renders the hand-written SVG sources in scripts/pictures/ to the PNGs the app ships.
// The PNGs are committed, so a build never needs this script; run it after editing a source:
//   npx tsx scripts/make-pictures.ts
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

import { appPictures, buildPictures, type PictureJob } from './pictures/list';

const ROOT = join(__dirname, '..');
const SOURCES = join(__dirname, 'pictures');

// resvg has no fonts of its own here: give it Fira Sans, the app's font, and nothing else,
// so the logo looks the same on every machine.
const fontDir = dirname(require.resolve('@expo-google-fonts/fira-sans/package.json'));
const fontFiles = ['400Regular', '500Medium', '700Bold'].map((w) =>
  join(fontDir, w, `FiraSans_${w}.ttf`),
);

function render(job: PictureJob, outDir: string): void {
  const svg = readFileSync(join(SOURCES, `${job.source ?? job.name}.svg`), 'utf8');
  const image = new Resvg(svg, {
    fitTo: { mode: 'width', value: job.width },
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Fira Sans' },
  }).render();
  if (image.width !== job.width || image.height !== job.height) {
    throw new Error(
      `${job.name}: rendered ${image.width}x${image.height}, expected ${job.width}x${job.height}`,
    );
  }
  const out = join(outDir, `${job.name}.png`);
  mkdirSync(outDir, { recursive: true });
  writeFileSync(out, image.asPng());
  console.log(`${relative(ROOT, out)}  ${job.width}x${job.height}`);
}

for (const job of appPictures) render(job, join(ROOT, 'src', 'assets'));
for (const job of buildPictures) render(job, join(ROOT, 'assets'));
