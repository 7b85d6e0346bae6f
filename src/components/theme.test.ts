/**
 * @jest-environment node
 */
import { TEXT_PAIRS } from './theme';

/** WCAG 2.1 relative luminance of an sRGB colour written "#rrggbb". */
function luminance(hex: string): number {
  // Exactly six digits in either case; a short form such as "#fff" throws instead of giving a
  // wrong ratio.
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) throw new Error(`not a #rrggbb colour: ${hex}`);
  const [r, g, b] = m.slice(1).map((h) => {
    const c = parseInt(h, 16) / 255;
    // For "#767676" each channel is 118 / 255 = 0.463, which becomes about 0.181 here.
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Sorted lighter first, so swapping text and background gives the same ratio.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  // White on black: 1.05 / 0.05 = 21.
  return (hi + 0.05) / (lo + 0.05);
}

describe('contrast ratio', () => {
  // Known ratios, the seed's failing pairs among them.
  it.each([
    ['#ffffff', '#000000', 21],
    ['#767676', '#ffffff', 4.54],
    ['#ffffff', '#8ec546', 2.05],
    ['#ffffff', '#ffb717', 1.74],
    ['#c8c8c8', '#0f58a8', 4.21],
  ])('%s on %s is %d:1', (text, background, ratio) => {
    expect(contrast(text, background)).toBeCloseTo(ratio, 2);
  });
});

describe('the colour pairs the app draws text and icons in', () => {
  it.each(TEXT_PAIRS.map((p) => [p.where, p] as const))('%s meets its limit', (_where, pair) => {
    // A pair with neither flag set falls under the stricter 4.5.
    const limit = pair.large || pair.graphic ? 3 : 4.5;
    expect(contrast(pair.text, pair.background)).toBeGreaterThanOrEqual(limit);
  });
});
