// Figure 6: the web channel's offline restart. Page load → menu usable with a warm service
// worker and no network, against the same app's online warm start (service worker warm too),
// in the same run and under the same CPU throttling as figure 2.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { list, median, ms, sleep, step, type FigureResult } from '../lib/common';
import type { BenchContext } from '../lib/context';
import { newDevice, throttleCpu } from '../lib/browser';
import { installShownProbe, readShown, type ShownRecord } from '../lib/probes';
import { MENU_TARGET } from './bundleSize';

const THROTTLE = 4;
const LIMIT = 1.0;

type Device = { context: BrowserContext; page: Page; cdp: CDPSession; close(): Promise<void> };

/** A device that has visited once and whose page the service worker controls. */
async function warmDevice(ctx: BenchContext): Promise<Device> {
  const opened = await newDevice(ctx.browser);
  const device = { ...opened, close: () => opened.context.close() };
  await device.page.addInitScript(installShownProbe, MENU_TARGET);
  await device.page.goto(ctx.appSite.url);
  await readShown(device.page);
  await device.page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await device.page.waitForLoadState('networkidle').catch(() => undefined);
  await sleep(1500);
  await device.page.reload();
  await readShown(device.page);
  const controlled = await device.page.evaluate(() => navigator.serviceWorker.controller !== null);
  if (!controlled) throw new Error('the service worker does not control the page after a reload');
  return device;
}

async function reload(device: Device): Promise<ShownRecord> {
  await throttleCpu(device.cdp, THROTTLE);
  await device.page.reload({ waitUntil: 'commit' });
  const shown = await readShown(device.page);
  await throttleCpu(device.cdp, 1);
  return shown;
}

export async function offlineStart(ctx: BenchContext): Promise<FigureResult> {
  const online = await warmDevice(ctx);
  const offline = await warmDevice(ctx);
  try {
    await offline.context.setOffline(true);
    await reload(online);
    await reload(offline);
    const onlineRuns: number[] = [];
    const offlineRuns: number[] = [];
    for (let i = 0; i < ctx.runs; i += 1) {
      onlineRuns.push((await reload(online)).at);
      offlineRuns.push((await reload(offline)).at);
    }
    step(`online warm start ${list(onlineRuns)} ms; offline restart ${list(offlineRuns)} ms`);
    return {
      figure: `6. page load → menu usable offline with a warm service worker (CPU ${THROTTLE}× slower) vs the same app online`,
      ratios: [
        {
          name: 'offline restart / online warm start',
          value: median(offlineRuns) / median(onlineRuns),
          limit: LIMIT,
          detail: `${ms(median(offlineRuns))} / ${ms(median(onlineRuns))}, medians of ${ctx.runs} reloads each`,
        },
      ],
      notes: [],
    };
  } finally {
    await online.close();
    await offline.close();
  }
}
