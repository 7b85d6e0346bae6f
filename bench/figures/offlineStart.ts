// Figure 6: the web channel's offline restart. Page load → the menu's first paint (its twelve
// labels painted, as in figure 2) with a warm service worker and no network, against the same
// app's online warm start (service worker warm too), in the same run and under the same CPU
// throttling as figure 2.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { list, median, ms, sleep, step, type FigureResult } from '../lib/common';
import type { BenchContext } from '../lib/context';
import { newDevice, throttleCpu } from '../lib/browser';
import {
  installPaintProbe,
  paintLoadStarts,
  readPaint,
  textPainted,
  watchPaint,
} from '../lib/paintProbe';
import { APP_PAINT, evenOverDevices, WARM_DEVICES } from './menuTime';

const THROTTLE = 4;
const LIMIT = 1.1;
/**
 * Pairs of restarts, at least. Both sides do the same work until the first paint, so the
 * figure sits near 1 and only the noise can move it; a pair takes about three seconds.
 */
const MIN_PAIRS = 41;
/** Where a device's tab waits while the app is closed. */
const CLOSED = 'about:blank';
/**
 * After closing, until the tab is quiet: its teardown of the app (whose own script starts right
 * after the paint), and the browser's check for a newer service worker about a second after
 * the page left (online it fetches sw.js). Both fell into the other device's start before.
 */
const SETTLE_MS = 1200;

type Device = { context: BrowserContext; page: Page; cdp: CDPSession };

/** A device that has visited once and whose page the service worker controls. */
async function warmDevice(ctx: BenchContext): Promise<Device> {
  const device = await newDevice(ctx.browser);
  await device.page.addInitScript(installPaintProbe, APP_PAINT);
  watchPaint(device.page);
  paintLoadStarts(device.page);
  await device.page.goto(ctx.appSite.url);
  await readPaint(device.page, 'text');
  await device.page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await device.page.waitForLoadState('networkidle').catch(() => undefined);
  await sleep(1500);
  paintLoadStarts(device.page);
  await device.page.reload();
  await readPaint(device.page, 'text');
  const controlled = await device.page.evaluate(() => navigator.serviceWorker.controller !== null);
  if (!controlled) throw new Error('the service worker does not control the page after a reload');
  await device.page.goto(CLOSED);
  return device;
}

type Restart = { paint: number; fcp?: number };

/**
 * One restart, throttled: the app's address opened in the device's tab, and the time of the
 * frame that painted the last of the menu's labels (the page is left alone until the probe
 * says so). Then the app is closed again, so that nothing of it runs while the other device
 * starts.
 */
async function restart(device: Device, url: string, side: string): Promise<Restart> {
  await throttleCpu(device.cdp, THROTTLE);
  try {
    paintLoadStarts(device.page);
    const response = await device.page.goto(url, { waitUntil: 'commit' });
    // Both sides are starts from the precache; one that reached the server measures nothing.
    if (!response?.fromServiceWorker()) {
      throw new Error(`the ${side} restart's page did not come from the service worker`);
    }
    const painted = await readPaint(device.page, 'text');
    return { paint: textPainted(painted), fcp: painted.firstContentfulPaint };
  } finally {
    await throttleCpu(device.cdp, 1);
    await device.page.goto(CLOSED);
    await sleep(SETTLE_MS);
  }
}

/** Whether the app's page can reach the backend (any HTTP answer counts). */
async function reachesBackend(ctx: BenchContext, device: Device): Promise<boolean> {
  await device.page.goto(ctx.appSite.url);
  return device.page.evaluate(
    (address) =>
      fetch(address, { method: 'HEAD', cache: 'no-store' }).then(
        () => true,
        () => false,
      ),
    `${ctx.backendUrl}Language`,
  );
}

/**
 * Ranks of a distribution-free ~90 % interval for the median of n values: the k-th lowest and
 * k-th highest, k the largest with P(Binomial(n, ½) < k) ≤ 5 %.
 */
function medianInterval(values: number[]): [number, number] {
  const sorted = [...values].sort((a, b) => a - b);
  const n = sorted.length;
  let below = 0; // P(X < k)
  let term = 0.5 ** n; // P(X = 0)
  let k = 0;
  while (k < n && below + term <= 0.05) {
    below += term;
    term = (term * (n - k)) / (k + 1);
    k += 1;
  }
  if (k === 0) return [sorted[0], sorted[n - 1]];
  return [sorted[k - 1], sorted[n - k]];
}

export async function offlineStart(ctx: BenchContext): Promise<FigureResult> {
  // Several devices a side, as in figure 2: one device can stay faster than another for a run.
  const pairs = evenOverDevices(Math.max(ctx.runs, MIN_PAIRS));
  const online: Device[] = [];
  const offline: Device[] = [];
  try {
    for (let i = 0; i < WARM_DEVICES; i += 1) {
      online.push(await warmDevice(ctx));
      const device = await warmDevice(ctx);
      offline.push(device);
      await device.context.setOffline(true);
    }
    const url = ctx.appSite.url;
    for (let i = 0; i < WARM_DEVICES; i += 1) {
      await restart(online[i], url, 'online');
      await restart(offline[i], url, 'offline');
    }
    const onlineRuns: Restart[] = [];
    const offlineRuns: Restart[] = [];
    // Strictly in turn: every start follows one of another device, and each device's starts
    // are evenly spaced, past its own tab's quiet time.
    for (let i = 0; i < pairs; i += 1) {
      onlineRuns.push(await restart(online[i % WARM_DEVICES], url, 'online'));
      offlineRuns.push(await restart(offline[i % WARM_DEVICES], url, 'offline'));
    }
    for (let i = 0; i < WARM_DEVICES; i += 1) {
      const onlineReach = await reachesBackend(ctx, online[i]);
      const offlineReach = await reachesBackend(ctx, offline[i]);
      if (!onlineReach || offlineReach) {
        throw new Error(
          `the devices are not what they should be: online reaches the backend ${onlineReach}, offline ${offlineReach}`,
        );
      }
    }
    const offlineOnLine = await offline[0].page.evaluate(() => navigator.onLine);

    const on = onlineRuns.map((r) => r.paint);
    const off = offlineRuns.map((r) => r.paint);
    // The ratio within each pair: a change in the machine's load between pairs cancels out.
    const perPair = off.map((t, i) => t / on[i]);
    const [low, high] = medianInterval(perPair);
    const fcp = (runs: Restart[]) => ms(median(runs.map((r) => r.fcp ?? Number.NaN)));
    step(`online warm start ${list(on)} ms; offline restart ${list(off)} ms`);
    return {
      figure: `6. page load → the menu's first paint offline with a warm service worker (CPU ${THROTTLE}× slower) vs the same app online, paint to paint`,
      ratios: [
        {
          name: 'offline restart / online warm start (median of the pairs)',
          value: median(perPair),
          limit: LIMIT,
          detail: `90% interval ${low.toFixed(2)}–${high.toFixed(2)}; medians ${ms(median(off))} / ${ms(median(on))} = ${(median(off) / median(on)).toFixed(2)}×; ${pairs} pairs of restarts on ${WARM_DEVICES} devices a side`,
        },
      ],
      notes: [
        `first contentful paint: online ${fcp(onlineRuns)}, offline ${fcp(offlineRuns)}; the menu's labels: online ${ms(median(on))}, offline ${ms(median(off))}`,
        `the offline device could not reach the backend; its navigator.onLine read ${offlineOnLine}${offlineOnLine ? " (the browser's offline emulation does not carry it into a new document; a phone offline reads false)" : ''}`,
      ],
    };
  } finally {
    for (const device of [...online, ...offline]) await device.context.close();
  }
}
