// Figure 9: the bytes a first visit moves, service worker included: a new device opens the
// menu and stays until the worker has installed (its precache complete) and nothing more is
// asked for. Every response counts at its size on the wire (headers and body).
import { newDevice } from '../lib/browser';
import { mb, step, type FigureResult } from '../lib/common';
import type { BenchContext } from '../lib/context';
import { until, waitForMenu } from '../../testkit/journeys';

export const FIRST_VISIT_LIMIT_MB = 1.5;
const QUIET_MS = 1500;

export async function firstVisit(ctx: BenchContext): Promise<FigureResult> {
  // A new context: the service worker is allowed and nothing is cached yet.
  const { context, page } = await newDevice(ctx.browser);
  try {
    let bytes = 0;
    let pending = 0;
    let lastActivity = Date.now();
    const byKind = new Map<string, number>();
    context.on('request', () => {
      pending += 1;
      lastActivity = Date.now();
    });
    const settle = () => {
      pending -= 1;
      lastActivity = Date.now();
    };
    context.on('requestfailed', settle);
    context.on('requestfinished', async (request) => {
      try {
        const sizes = await request.sizes();
        const size = sizes.responseBodySize + sizes.responseHeadersSize;
        bytes += size;
        const kind = request.serviceWorker() ? 'service worker' : request.resourceType();
        byKind.set(kind, (byKind.get(kind) ?? 0) + size);
      } finally {
        settle();
      }
    });
    await page.goto(ctx.appSite.url);
    await waitForMenu(page);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await until(() => pending <= 0 && Date.now() - lastActivity > QUIET_MS, {
      timeoutMs: 60_000,
      message: 'the first visit to go quiet',
    });
    step(`first visit ${mb(bytes)}`);
    return {
      figure: 'firstvisit',
      ratios: [
        {
          name: 'bytes of a first visit',
          value: bytes / 1024 / 1024,
          limit: FIRST_VISIT_LIMIT_MB,
          unit: ' MiB',
          detail: [...byKind].map(([kind, size]) => `${kind} ${mb(size)}`).join(', '),
        },
      ],
      notes: [],
    };
  } finally {
    await context.close();
  }
}
