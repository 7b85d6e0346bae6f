// Renders the backend's demo pictures: `npx tsx devserver/pictures/generate.ts`.
// The PNGs are committed, so the server needs no renderer at run time.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import { DataStore } from '../data/store';
import { pictureFileName, PICTURES_DIR, type PictureSize } from '../routes/pictures';

/**
 * Edge length in pixels of the square PNG.
 */
const SIDE: Record<PictureSize, number> = { small: 160, large: 480 };

function escapeXml(text: string): string {
  // Numeric references need no table of names: "&" becomes "&#38;". Without this, a name
  // containing "&" or "<" would break the SVG.
  return text.replace(/[<>&"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

function hue(seed: number): number {
  // Spreads neighbouring ids over the colour wheel: seed 7 gives 469 % 360 = 109, and seed 8 gives
  // 176.
  return (seed * 67) % 360;
}

function landscape(label: string, seed: number): string {
  // The other colours follow from this hue. Seed 11 gives 17, so the sky fades to 57, the hills
  // take 197, and the sun stands at x = 25 + 1 * 10 = 35.
  const h = hue(seed);
  return `
    <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="hsl(${h},70%,72%)"/><stop offset="1" stop-color="hsl(${(h + 40) % 360},80%,88%)"/>
    </linearGradient></defs>
    <rect width="100" height="100" fill="url(#sky)"/>
    <circle cx="${25 + (seed % 5) * 10}" cy="28" r="11" fill="#ffd54a"/>
    <polygon points="0,78 22,46 40,70 58,38 82,66 100,50 100,100 0,100" fill="hsl(${(h + 180) % 360},35%,38%)"/>
    <path d="M0 86 Q25 80 50 86 T100 86 V100 H0 Z" fill="#0f58a8"/>
    <text x="50" y="96" font-size="6" font-family="DejaVu Sans, sans-serif" fill="#fff" text-anchor="middle">${escapeXml(label)}</text>`;
}

function portrait(initials: string, seed: number): string {
  const h = hue(seed);
  return `
    <rect width="100" height="100" fill="hsl(${h},55%,80%)"/>
    <circle cx="50" cy="38" r="17" fill="hsl(${h},30%,35%)"/>
    <path d="M18 100 Q18 62 50 62 Q82 62 82 100 Z" fill="hsl(${h},30%,35%)"/>
    <text x="50" y="44" font-size="13" font-family="DejaVu Sans, sans-serif" fill="#fff" text-anchor="middle">${escapeXml(initials)}</text>`;
}

function render(body: string, size: PictureSize): Buffer {
  // Drawings use a fixed 100 by 100 grid, which the viewBox scales to either size.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="${SIDE[size]}" height="${SIDE[size]}">${body}</svg>`;
  // The labels are drawn with fonts installed on the machine, so the output can differ between
  // machines.
  return new Resvg(svg, { font: { loadSystemFonts: true } }).render().asPng();
}

function write(name: string, png: Buffer): void {
  writeFileSync(path.join(PICTURES_DIR, name), png);
  console.log(`${name}  ${png.length} bytes`);
}

const data = new DataStore();
const sizes: PictureSize[] = ['small', 'large'];

if (data.agency.hasLargeImage) {
  write(
    pictureFileName('agency', data.agency.id, 'large'),
    render(landscape(data.agency.name, 3), 'large'),
  );
}
for (const guide of data.guides.values()) {
  // For guides the small-image flag decides about both sizes, whereas tours have a flag for each.
  if (!guide.hasSmallImage) continue;
  const initials = guide.name
    .split(/\s+/)
    .map((part) => part[0])
    .join('');
  for (const size of sizes)
    write(pictureFileName('guide', guide.id, size), render(portrait(initials, guide.id), size));
}
for (const tour of data.tours) {
  // Up to 28 characters stay whole; longer names become 26 characters plus the ellipsis, 27 in
  // all.
  const short = tour.name.length > 28 ? `${tour.name.slice(0, 26)}…` : tour.name;
  if (tour.hasSmallImage)
    write(pictureFileName('tour', tour.id, 'small'), render(landscape(short, tour.id), 'small'));
  if (tour.hasLargeImage)
    write(pictureFileName('tour', tour.id, 'large'), render(landscape(short, tour.id), 'large'));
}
