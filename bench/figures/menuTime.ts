// Figure 2: from page load to the menu being usable, with the state of an earlier visit in
// storage, against the blank app's first paint; both under 4× CPU throttling.
import type { CDPSession, Page } from 'playwright-core';
import { BLANK_TEXT } from '../lib/builds';
import { list, median, ms, sleep, step, type FigureResult } from '../lib/common';
import type { BenchContext } from '../lib/context';
import { newDevice, throttleCpu } from '../lib/browser';
import { installShownProbe, readShown, type ShownRecord, type ShownTarget } from '../lib/probes';
import { MENU_TARGET } from './bundleSize';
import { attribute, MARKER, moduleInitTimes, profileReload, type Phase } from '../lib/cpuProfile';
import { groupOf } from '../lib/sourceMaps';

export const THROTTLE = 4;
const LIMIT = 1.5;

const describe = (times: Map<string, number>, count: number) => {
  const total = [...times.values()].reduce((a, b) => a + b, 0);
  const shown = [...times.entries()].sort((a, b) => b[1] - a[1]).slice(0, count);
  return { total, text: shown.map(([group, t]) => `${group} ${t.toFixed(0)}`).join('; ') };
};

/** One profiled reload of each app: main-thread time by package until the target is drawn. */
async function whereTimeGoes(ctx: BenchContext): Promise<string[]> {
  const out: string[] = [];
  for (const [label, url, dir, target] of [
    ['blank app', ctx.blankSite.url, ctx.blank.dir, { name: BLANK_TEXT }],
    ['app', ctx.appSite.url, ctx.app.dir, MENU_TARGET],
  ] as const) {
    const device = await visitedDevice(ctx, url, { ...target, marker: MARKER });
    try {
      await throttleCpu(device.cdp, THROTTLE);
      const { profile, shown } = await profileReload(device.page, device.cdp);
      await throttleCpu(device.cdp, 1);
      const phases: Phase[] = [
        { label: 'until its scripts had run', until: shown.scriptsDone ?? 0 },
        { label: 'until the first element in #root', until: shown.firstDom ?? 0 },
        { label: 'until drawn', until: shown.at + 1 },
      ];
      const { all, phases: split } = attribute(profile, url, dir, phases, shown.at);
      const groups = describe(all.byGroup, label === 'app' ? 16 : 6);
      out.push(
        `${label}, main thread until drawn (one profiled reload at ${THROTTLE}×, ms; drawn at ${ms(shown.at)}, busy ${groups.total.toFixed(0)}): ${groups.text}`,
      );
      if (label === 'app') {
        const { times: inits, importers } = moduleInitTimes(
          profile,
          url,
          dir,
          shown.scriptsDone ?? 0,
          shown.at,
        );
        const byPackage = new Map<string, number>();
        for (const [file, t] of inits) {
          const group = groupOf(file.startsWith('src/') ? file : `node_modules/${file}`);
          byPackage.set(group, (byPackage.get(group) ?? 0) + t);
        }
        out.push(
          `app, evaluating modules before the first render, by package (ms): ${describe(byPackage, 14).text}`,
        );
        const costliest = [...inits.entries()].sort((x, y) => y[1] - x[1]).slice(0, 16);
        out.push(
          `app, costliest modules to evaluate (ms, ← the module that imported it): ${costliest
            .map(([file, t]) => {
              const from = [...(importers.get(file) ?? new Map<string, number>()).entries()].sort(
                (x, y) => y[1] - x[1],
              )[0]?.[0];
              return `${file} ${t.toFixed(0)}${from ? ` ← ${from}` : ''}`;
            })
            .join('; ')}`,
        );
        split.forEach((part, i) => {
          const phase = describe(part.byGroup, 10);
          const files = describe(part.bySource, 6);
          out.push(
            `app, ${phases[i].label} (${ms(i === 0 ? phases[i].until : phases[i].until - phases[i - 1].until)}, busy ${phase.total.toFixed(0)}): ${phase.text} | files: ${files.text}`,
          );
        });
      }
    } finally {
      await device.close();
    }
  }
  return out;
}

type Device = { page: Page; cdp: CDPSession; close(): Promise<void> };

/** A device that has visited once (storage filled), then throttled. */
async function visitedDevice(ctx: BenchContext, url: string, target: ShownTarget): Promise<Device> {
  const { context, page, cdp } = await newDevice(ctx.browser);
  await page.addInitScript(installShownProbe, target);
  await page.goto(url);
  await readShown(page);
  // Let the first visit finish its writes (anonymous login, cached answers) before reloading.
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await sleep(1500);
  return { page, cdp, close: () => context.close() };
}

/** One reload under the figure's CPU throttling, timed by the page's probe. */
export async function reload(device: Device): Promise<ShownRecord> {
  await throttleCpu(device.cdp, THROTTLE);
  await device.page.reload({ waitUntil: 'commit' });
  const shown = await readShown(device.page);
  await throttleCpu(device.cdp, 1);
  return shown;
}

export async function menuTime(ctx: BenchContext): Promise<FigureResult> {
  const blank = await visitedDevice(ctx, ctx.blankSite.url, { name: BLANK_TEXT });
  const app = await visitedDevice(ctx, ctx.appSite.url, MENU_TARGET);
  try {
    const blankRuns: ShownRecord[] = [];
    const appRuns: ShownRecord[] = [];
    // One warm-up reload each, then alternate so drift in the machine's load hits both sides.
    await reload(blank);
    await reload(app);
    for (let i = 0; i < ctx.runs; i += 1) {
      blankRuns.push(await reload(blank));
      appRuns.push(await reload(app));
    }
    const blankPaint = blankRuns.map((r) => r.firstContentfulPaint ?? r.firstPaint ?? r.at);
    const blankDrawn = blankRuns.map((r) => r.at);
    const menu = appRuns.map((r) => r.at);
    const appPaint = appRuns.map((r) => r.firstContentfulPaint ?? Number.NaN);
    step(`blank first paint ${list(blankPaint)} ms; app menu usable ${list(menu)} ms`);
    const ratio = median(menu) / median(blankPaint);
    const phases = (runs: ShownRecord[]) =>
      `scripts run by ${ms(median(runs.map((r) => r.scriptsDone ?? Number.NaN)))} (DOMContentLoaded), first element in #root ${ms(median(runs.map((r) => r.firstDom ?? Number.NaN)))}`;
    const notes = [
      `blank app: ${phases(blankRuns)}, first contentful paint ${ms(median(blankPaint))}, its Text found drawn by the probe at ${ms(median(blankDrawn))}`,
      `app: ${phases(appRuns)}, first contentful paint ${ms(median(appPaint))}, menu buttons drawn and uncovered at ${ms(median(menu))}`,
    ];
    if (ratio > LIMIT || process.env.BENCH_PROFILE === '1') {
      notes.push(...(await whereTimeGoes(ctx)));
    }
    return {
      figure: `2. page load → menu usable (stored state, CPU ${THROTTLE}× slower) vs the blank app's first paint`,
      ratios: [
        {
          name: 'menu interactive / blank first paint',
          value: ratio,
          limit: LIMIT,
          detail: `${ms(median(menu))} / ${ms(median(blankPaint))}, medians of ${ctx.runs} reloads each`,
        },
      ],
      notes,
    };
  } finally {
    await blank.close();
    await app.close();
  }
}
