// Figure 1: gzip size of the web JavaScript against a blank Expo app's: all of the export, and
// what the browser fetched before the menu could be used.
import { join } from 'node:path';
import { en } from '../../testkit/journeys';
import { gzipSize, kb, median, step, type FigureResult } from '../lib/common';
import type { BenchContext } from '../lib/context';
import { newDevice } from '../lib/browser';
import { installShownProbe, readShown } from '../lib/probes';
import { top, weighScript, type Weights } from '../lib/sourceMaps';

export const MENU_TARGET = { name: en['menu--my-profile'], role: 'button' };

const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);

/** Scripts one fresh device fetched before the menu was usable (files of the export). */
async function scriptsBeforeMenu(ctx: BenchContext): Promise<string[]> {
  const { context, page } = await newDevice(ctx.browser);
  try {
    const seen = new Set<string>();
    page.on('request', (request) => {
      if (request.resourceType() === 'script') seen.add(request.url());
    });
    await page.addInitScript(installShownProbe, MENU_TARGET);
    await page.goto(ctx.appSite.url);
    const shown = await readShown(page);
    // Both what the page had and what the browser had asked for by the time the test heard of it.
    for (const url of shown.scripts) seen.add(url);
    const origin = new URL(ctx.appSite.url).origin;
    return [...seen]
      .filter((url) => url.startsWith(origin))
      .map((url) => join(ctx.app.dir, decodeURIComponent(new URL(url).pathname)))
      .sort();
  } finally {
    await context.close();
  }
}

export async function bundleSize(ctx: BenchContext): Promise<FigureResult> {
  const blankAll = sum(ctx.blank.scripts.map(gzipSize));
  const appAll = sum(ctx.app.scripts.map(gzipSize));
  step(
    `blank app ${kb(blankAll)} gzip in ${ctx.blank.scripts.length} script(s); app ${kb(appAll)} in ${ctx.app.scripts.length}`,
  );

  const loads: { size: number; scripts: string[] }[] = [];
  for (let i = 0; i < ctx.runs; i += 1) {
    const scripts = await scriptsBeforeMenu(ctx);
    loads.push({ size: sum(scripts.map(gzipSize)), scripts });
  }
  const preMenu = median(loads.map((l) => l.size));
  const typical = loads.find((l) => l.size === preMenu) ?? loads[0];
  const notes: string[] = [];
  const name = (file: string) => file.slice(ctx.app.dir.length + 1);
  notes.push(
    `scripts before the menu: ${typical.scripts.map((f) => `${name(f)} ${kb(gzipSize(f))}`).join(', ')}`,
  );
  const later = ctx.app.scripts.filter((f) => !typical.scripts.includes(f));
  if (later.length > 0) {
    notes.push(
      `fetched later (lazy): ${later.map((f) => `${name(f)} ${kb(gzipSize(f))}`).join(', ')}`,
    );
  }
  if (new Set(loads.map((l) => l.size)).size > 1) {
    notes.push(`pre-menu size varied between loads: ${loads.map((l) => kb(l.size)).join(', ')}`);
  }

  // What the pre-menu scripts are made of (needs source maps: a build made here has them).
  let weights: Weights | undefined;
  for (const script of typical.scripts) weights = weighScript(script, weights) ?? weights;
  let blankWeights: Weights | undefined;
  for (const script of ctx.blank.scripts)
    blankWeights = weighScript(script, blankWeights) ?? blankWeights;
  if (weights) {
    // Gzip per package, estimated as its share of the minified text times the scripts' gzip.
    const app = weights;
    const gz = (chars: number) => (chars / app.total) * preMenu;
    const blankGz = (group: string) =>
      blankWeights ? ((blankWeights.byGroup.get(group) ?? 0) / blankWeights.total) * blankAll : 0;
    notes.push(
      `pre-menu JS by package, ≈ gzip (the blank app's own share of it): ${top(app.byGroup, 24)
        .map(([group, chars]) => {
          const base = blankGz(group);
          return `${group} ${kb(gz(chars))}${base > 0 ? ` (${kb(base)})` : ''}`;
        })
        .join('; ')}`,
    );
    const ours = [...app.bySource.entries()]
      .filter(([source]) => !source.includes('node_modules') && /\/src\//.test(source))
      .sort((x, y) => y[1] - x[1])
      .slice(0, 12);
    notes.push(
      `pre-menu app modules, ≈ gzip: ${ours.map(([source, chars]) => `${source.replace(/^.*?\/src\//, 'src/')} ${kb(gz(chars))}`).join('; ')}`,
    );
  } else {
    notes.push('no source maps beside the scripts: build without BENCH_DIST to see the modules');
  }

  return {
    figure: '1. web JavaScript, gzip, vs a blank Expo app',
    ratios: [
      {
        name: 'all JS of the export',
        value: appAll / blankAll,
        detail: `${kb(appAll)} / ${kb(blankAll)}`,
      },
      {
        name: 'JS loaded before the menu is interactive',
        value: preMenu / blankAll,
        limit: 2.9,
        detail: `${kb(preMenu)} / ${kb(blankAll)} (median of ${loads.length} fresh loads)`,
      },
    ],
    notes,
  };
}
