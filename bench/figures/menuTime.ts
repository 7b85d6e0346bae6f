// Figure 2: the menu against the blank app's first paint, both under 4× CPU throttling, on a
// cold new device and on a warm one with a traveller stored: the menu's first paint (all its
// labels), the menu complete (all its pictures decoded and painted too), the first press
// handled (a press on "General Info" made as soon as the menu is painted, until the screen's
// title is painted), and the main thread's idle time in the second after the menu is complete.
import type { CDPSession, Page } from 'playwright-core';
import { en } from '../../testkit/journeys';
import { travellerDevice } from '../lib/appFlows';
import { BLANK_TEXT } from '../lib/builds';
import { median, ms, sleep, step, type FigureResult } from '../lib/common';
import type { BenchContext } from '../lib/context';
import { newDevice, throttleCpu } from '../lib/browser';
import {
  complete,
  idleWithin,
  installPaintProbe,
  paintLoadStarts,
  readPaint,
  waitForPaint,
  watchPaint,
  textPainted,
  type PaintRecord,
  type PaintProbeOptions,
} from '../lib/paintProbe';
import { installShownProbe, readShown, type ShownTarget } from '../lib/probes';
import { MENU_TARGET } from './bundleSize';
import { attribute, MARKER, moduleInitTimes, profileReload, type Phase } from '../lib/cpuProfile';
import { groupOf } from '../lib/sourceMaps';
import { menuEntries } from '../../src/navigation/routes';

const THROTTLE = 4;
const LIMITS = { paint: { cold: 1.05, warm: 1.15 }, complete: 1.3, press: 1.6 };
const IDLE_SPAN_MS = 1000;
/**
 * Warm devices per side, taken in turn. One device of a side can stay some per cent faster or
 * slower than another for a whole run; with one device per side that offset was the verdict's.
 */
export const WARM_DEVICES = 3;
/** `n` loads rounded up so that each warm device takes as many as the others. */
export const evenOverDevices = (n: number) => Math.ceil(n / WARM_DEVICES) * WARM_DEVICES;

const PRESSED = en['menu--general-info'];
export const APP_PAINT: PaintProbeOptions = {
  labels: menuEntries.map((entry) => en[entry.titleKey]),
  opened: en['navigation--general-info'],
};
const BLANK_PAINT: PaintProbeOptions = { labels: [BLANK_TEXT] };

type Loaded = { page: Page; cdp: CDPSession; done(): Promise<void> };
/** Loads the app once, throttled; `done` lifts the throttling (and closes a cold device). */
type Loader = () => Promise<Loaded>;

/** A new device for every load: empty storage and cache. */
function coldLoader(ctx: BenchContext, url: string, probe: PaintProbeOptions): Loader {
  return async () => {
    const { context, page, cdp } = await newDevice(ctx.browser);
    await page.addInitScript(installPaintProbe, probe);
    watchPaint(page);
    await throttleCpu(cdp, THROTTLE);
    paintLoadStarts(page);
    await page.goto(url, { waitUntil: 'commit' });
    return { page, cdp, done: () => context.close() };
  };
}

/** One device, reloaded each time, with what `prepare` stored on it. */
async function warmLoader(
  page: Page,
  cdp: CDPSession,
  probe: PaintProbeOptions,
): Promise<{ load: Loader; close(): Promise<void> }> {
  await page.addInitScript(installPaintProbe, probe);
  watchPaint(page);
  const origin = new URL('/', page.url()).href;
  return {
    load: async () => {
      // A new start, as from the home screen: the page is left first, so what the last load
      // left running is torn down before the clock starts, on both sides alike.
      await page.goto('about:blank');
      await throttleCpu(cdp, THROTTLE);
      paintLoadStarts(page);
      // The menu's address (a start on the screen the last press opened would open that screen).
      await page.goto(origin, { waitUntil: 'commit' });
      return { page, cdp, done: () => throttleCpu(cdp, 1) };
    },
    close: () => page.context().close(),
  };
}

/** Several warm devices as one loader: each load on the next. */
function inTurn(loaders: Loader[]): Loader {
  let next = 0;
  return () => loaders[next++ % loaders.length]();
}

type Passive = { paint: number; complete: number; idle: number; fcp?: number };

/** A load left alone: its paint, its completion and the idle time after it. */
async function passiveRun(load: Loader, probe: PaintProbeOptions): Promise<Passive> {
  const loaded = await load();
  try {
    const until = probe.labels.length > 1 ? 'pictures' : 'text';
    const first = await readPaint(loaded.page, until);
    const done = until === 'pictures' ? complete(first) : textPainted(first);
    // Waited out here, not in the page: the idle time is the page's own.
    await sleep(Math.max(0, first.timeOrigin + done + IDLE_SPAN_MS + 20 - Date.now()));
    const later = (await loaded.page.evaluate(() => window.__benchPaint)) as PaintRecord;
    return {
      paint: textPainted(first),
      complete: done,
      idle: idleWithin(later, done, IDLE_SPAN_MS),
      fcp: first.firstContentfulPaint,
    };
  } finally {
    await loaded.done();
  }
}

type Pressed = { paint: number; opened: number; presses: number };

/**
 * A load in which the user presses "General Info" as soon as the menu is painted, and again
 * every 100 ms while the menu is still what is under the finger and no screen has opened.
 */
async function pressRun(load: Loader, at: { x: number; y: number }): Promise<Pressed> {
  const loaded = await load();
  const { page } = loaded;
  try {
    // Nothing runs in the page before the press: the runner only listens until then.
    await waitForPaint(page, 'text');
    for (let presses = 1; presses <= 100; presses += 1) {
      await page.mouse.click(at.x, at.y);
      const opened = await waitForPaint(page, 'opened', 100).then(
        () => true,
        () => false,
      );
      if (!opened) {
        const onMenu = await page.evaluate(
          ({ x, y, name }) =>
            document
              .elementFromPoint(x, y)
              ?.closest('[role="button"]')
              ?.getAttribute('aria-label') === name,
          { ...at, name: PRESSED },
        );
        if (onMenu) continue;
      }
      const r = await readPaint(page, 'opened', 20_000);
      return { paint: textPainted(r), opened: r.opened as number, presses };
    }
    throw new Error(`"${APP_PAINT.opened}" was not drawn after 100 presses on "${PRESSED}"`);
  } finally {
    await loaded.done();
  }
}

type Scenario = {
  name: string;
  blank: Passive[];
  app: Passive[];
  press: Pressed[];
};

async function measure(
  name: string,
  blank: Loader,
  app: Loader,
  at: { x: number; y: number },
  runs: number,
  warmUps = 1,
): Promise<Scenario> {
  // Warm-ups first (one per device), then the sides alternate so drift in the machine's load
  // hits both.
  for (let i = 0; i < warmUps; i += 1) {
    await passiveRun(blank, BLANK_PAINT);
    await passiveRun(app, APP_PAINT);
    await pressRun(app, at);
  }
  const result: Scenario = { name, blank: [], app: [], press: [] };
  for (let i = 0; i < runs; i += 1) {
    result.blank.push(await passiveRun(blank, BLANK_PAINT));
    result.app.push(await passiveRun(app, APP_PAINT));
    result.press.push(await pressRun(app, at));
  }
  return result;
}

/** Where a press on the button lands: its centre on the journeys' viewport. */
async function pressPoint(ctx: BenchContext): Promise<{ x: number; y: number }> {
  const { context, page } = await newDevice(ctx.browser);
  try {
    await page.goto(ctx.appSite.url);
    const box = await page
      .getByRole('button', { name: PRESSED, exact: true })
      .boundingBox({ timeout: 30_000 });
    if (!box) throw new Error(`no "${PRESSED}" button on the menu`);
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  } finally {
    await context.close();
  }
}

const med = (values: number[]) => median(values.filter(Number.isFinite));

function scenarioRatios(s: Scenario, paintLimit: number): FigureResult['ratios'] {
  const base = med(s.blank.map((r) => r.paint));
  const paint = med(s.app.map((r) => r.paint));
  const done = med(s.app.map((r) => r.complete));
  const opened = med(s.press.map((r) => r.opened));
  const of = `medians of ${s.blank.length} loads each`;
  return [
    {
      name: `menu first paint / blank first paint, ${s.name}`,
      value: paint / base,
      limit: paintLimit,
      detail: `${ms(paint)} / ${ms(base)}, ${of}`,
    },
    {
      name: `menu complete (${menuEntries.length} pictures) / blank first paint, ${s.name}`,
      value: done / base,
      limit: LIMITS.complete,
      detail: `${ms(done)} / ${ms(base)}`,
    },
    {
      name: `first press handled / blank first paint, ${s.name}`,
      value: opened / base,
      limit: LIMITS.press,
      detail: `${ms(opened)} / ${ms(base)}`,
    },
    {
      name: `main thread idle in the ${IDLE_SPAN_MS} ms after the menu is complete, ${s.name}`,
      value: (med(s.app.map((r) => r.idle)) / IDLE_SPAN_MS) * 100,
      unit: '%',
      detail: `blank app after its first paint: ${((med(s.blank.map((r) => r.idle)) / IDLE_SPAN_MS) * 100).toFixed(0)}%`,
    },
  ];
}

function scenarioNotes(s: Scenario): string[] {
  const list = (values: number[]) => `[${values.map((v) => v.toFixed(0)).join(', ')}]`;
  step(
    `${s.name}: blank ${list(s.blank.map((r) => r.paint))}; menu ${list(s.app.map((r) => r.paint))}, complete ${list(s.app.map((r) => r.complete))}, press handled ${list(s.press.map((r) => r.opened))} ms`,
  );
  return [
    `${s.name}: blank app's Text painted at ${ms(med(s.blank.map((r) => r.paint)))} (its first contentful paint ${ms(med(s.blank.map((r) => r.fcp ?? Number.NaN)))}); app's first contentful paint ${ms(med(s.app.map((r) => r.fcp ?? Number.NaN)))}, menu labels ${ms(med(s.app.map((r) => r.paint)))}, pictures ${ms(med(s.app.map((r) => r.complete)))}`,
    `${s.name}: the press was made when the menu was painted (${ms(med(s.press.map((r) => r.paint)))}) and its screen painted ${ms(med(s.press.map((r) => r.opened - r.paint)))} later; presses needed: ${list(s.press.map((r) => r.presses))}`,
  ];
}

export async function menuTime(ctx: BenchContext): Promise<FigureResult> {
  const at = await pressPoint(ctx);
  const cold = await measure(
    'cold new device',
    coldLoader(ctx, ctx.blankSite.url, BLANK_PAINT),
    coldLoader(ctx, ctx.appSite.url, APP_PAINT),
    at,
    ctx.runs,
  );

  const blankWarm: Awaited<ReturnType<typeof warmLoader>>[] = [];
  const appWarm: Awaited<ReturnType<typeof warmLoader>>[] = [];
  let warm: Scenario;
  try {
    for (let i = 0; i < WARM_DEVICES; i += 1) {
      const visited = await newDevice(ctx.browser);
      await visited.page.goto(ctx.blankSite.url);
      await visited.page.getByText(BLANK_TEXT).waitFor();
      blankWarm.push(await warmLoader(visited.page, visited.cdp, BLANK_PAINT));
      const traveller = await travellerDevice(ctx.browser, ctx.appSite.url);
      appWarm.push(await warmLoader(traveller.page, traveller.cdp, APP_PAINT));
    }
    const warmRuns = evenOverDevices(ctx.runs);
    warm = await measure(
      `warm stored traveller (${WARM_DEVICES} devices a side)`,
      inTurn(blankWarm.map((d) => d.load)),
      inTurn(appWarm.map((d) => d.load)),
      at,
      warmRuns,
      WARM_DEVICES,
    );
  } finally {
    for (const d of [...blankWarm, ...appWarm]) await d.close();
  }

  const ratios = [
    ...scenarioRatios(cold, LIMITS.paint.cold),
    ...scenarioRatios(warm, LIMITS.paint.warm),
  ];
  const notes = [...scenarioNotes(cold), ...scenarioNotes(warm)];
  const missed = ratios.some((r) => r.limit !== undefined && !(r.value <= r.limit));
  if (missed || process.env.BENCH_PROFILE === '1') notes.push(...(await whereTimeGoes(ctx)));
  return {
    figure: `2. the menu (CPU ${THROTTLE}× slower) vs the blank app's first paint, paint to paint`,
    ratios,
    notes,
  };
}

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

/** A device that has visited once (storage filled), for the profiled reload. */
async function visitedDevice(
  ctx: BenchContext,
  url: string,
  target: ShownTarget,
): Promise<{ page: Page; cdp: CDPSession; close(): Promise<void> }> {
  const { context, page, cdp } = await newDevice(ctx.browser);
  await page.addInitScript(installShownProbe, target);
  await page.goto(url);
  await readShown(page);
  // Let the first visit finish its writes (anonymous login, cached answers) before reloading.
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await sleep(1500);
  return { page, cdp, close: () => context.close() };
}
