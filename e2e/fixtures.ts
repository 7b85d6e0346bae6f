// The journeys' Playwright Test fixtures. Each worker has its own local backend (own port, own
// data) and its own copy of the web export served on a port of its own, so journeys run side by
// side. A journey takes `t`: the page, the backend and the rest of its handles.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import {
  test as base,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from '@playwright/test';
import { startServer } from '../devserver/server';
import { resolveAppKey } from '../devserver/settings';
import { startFaultProxy, type FaultProxy } from '../testkit/faultProxy';
import { Backend, isPolicyViolation, reportPolicyViolations } from '../testkit/journeys';
import { serveFolder } from '../testkit/local';
import { exportFor } from './build';

export { expect } from '@playwright/test';

const artifacts = join(__dirname, 'artifacts');

export type JourneyContext = {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  backend: Backend;
  /**
   * The bad network between the app and its backend: the app talks only through this proxy
   * (transparent unless told otherwise; healed before every journey). `backend`'s own calls go
   * past it.
   */
  faults: FaultProxy;
  /** Root address of the served web build, ending in "/". */
  appUrl: string;
  /** This worker's finished export (what the static server serves). */
  dist: string;
  /** Saves a screenshot of the page (or of another page) as e2e/artifacts/<journey>[-label].png. */
  shot(label?: string, page?: Page): Promise<string>;
  /** Another browser context (another device) with the same settings; closed after the journey. */
  newContext(options?: BrowserContextOptions): Promise<{ context: BrowserContext; page: Page }>;
  /** Console lines of every page so far, for assertions on what the app logged. */
  consoleLines: string[];
};

type Site = { backend: Backend; faults: FaultProxy; appUrl: string; dist: string };

type WorkerFixtures = { site: Site };

type TestFixtures = {
  /** A screen failing to draw fails the journey unless this is set (the fault suite sets it). */
  allowScreenErrors: boolean;
  watch: { consoleLines: string[]; watchPage(page: Page): void };
  t: JourneyContext;
};

function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 80);
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  site: [
    async ({}, use, workerInfo) => {
      const appKey = resolveAppKey() ?? '';
      const api = await startServer({ port: 0, devControls: true, appKey });
      const backendUrl = `http://127.0.0.1:${api.port}/`;
      const faults = await startFaultProxy(backendUrl);
      // The export (its address, its content security policy) names the proxy, not the backend.
      const dist = await exportFor(`worker-${workerInfo.parallelIndex}`, faults.url);
      const site = await serveFolder(dist, { cacheHashed: true });
      const backend = new Backend(faults.url, appKey, backendUrl);
      await use({ backend, faults, appUrl: site.url, dist });
      await site.close();
      await faults.close();
      await api.close();
    },
    { scope: 'worker', timeout: 60_000 },
  ],

  allowScreenErrors: [false, { option: true }],

  // The page throwing, or a screen the navigator could not draw ("[SCREEN]" warning), fails the
  // journey; console lines of every page go with the report of a failed one.
  watch: [
    async ({ context, allowScreenErrors }, use, testInfo) => {
      const consoleLines: string[] = [];
      const pageErrors: string[] = [];
      const watchPage = (page: Page) => {
        page.on('console', (msg) => {
          consoleLines.push(`[${msg.type()}] ${msg.text()}`);
          if (!allowScreenErrors && msg.text().startsWith('[SCREEN]')) pageErrors.push(msg.text());
          // The export's Content-Security-Policy must never get in the app's way.
          if (isPolicyViolation(msg.text())) pageErrors.push(msg.text());
        });
        page.on('pageerror', (err) => pageErrors.push(err.stack ?? err.message));
      };
      await reportPolicyViolations(context);
      context.on('page', watchPage);
      await use({ consoleLines, watchPage });
      if (testInfo.status !== testInfo.expectedStatus && consoleLines.length > 0)
        await testInfo.attach('console', {
          body: consoleLines.slice(-200).join('\n'),
          contentType: 'text/plain',
        });
      if (pageErrors.length > 0) throw new Error(`the page threw:\n${pageErrors.join('\n')}`);
    },
    { auto: true },
  ],

  t: async ({ browser, context, page, site, watch, viewport }, use, testInfo) => {
    site.faults.heal();
    await site.backend.reset();
    const contexts: BrowserContext[] = [];
    const base = slug(testInfo.title);
    let shots = 0;
    mkdirSync(artifacts, { recursive: true });
    const t: JourneyContext = {
      browser,
      context,
      page,
      backend: site.backend,
      faults: site.faults,
      appUrl: site.appUrl,
      dist: site.dist,
      consoleLines: watch.consoleLines,
      async newContext(options) {
        const other = await browser.newContext({ viewport, ...options });
        contexts.push(other);
        await reportPolicyViolations(other);
        other.on('page', watch.watchPage);
        return { context: other, page: await other.newPage() };
      },
      async shot(label, which = page) {
        shots += 1;
        const file = join(artifacts, `${base}${label ? `-${slug(label)}` : ''}.png`);
        await which.screenshot({ path: file });
        await testInfo.attach(label ?? 'screenshot', { path: file, contentType: 'image/png' });
        return file;
      },
    };
    await use(t);
    site.faults.heal();
    if (shots === 0 && testInfo.status === testInfo.expectedStatus) await t.shot();
    for (const other of contexts) await other.close().catch(() => undefined);
  },
});
