// Paint times as the browser reports them (Element Timing: the frame's presentation time, the
// same clock and event as first-contentful-paint), so both sides of a figure are taken at the
// same event: a label's text painted, a picture decoded and painted, a new screen's title
// painted. Also the main thread's idle periods, for the idle time after a screen is complete.
import type { Page } from 'playwright-core';

export type PaintProbeOptions = {
  /** Accessible names of the buttons (or exact texts) that make up the screen. */
  labels: string[];
  /** Exact text whose first paint outside those buttons marks the next screen as open. */
  opened?: string;
};

export type PaintRecord = {
  /** First text paint per label (ms since navigation start). */
  text: Record<string, number>;
  /** Latest image paint inside each label's button. */
  pictures: Record<string, number>;
  opened?: number;
  /** Idle periods the browser granted (requestIdleCallback), [start, end]. */
  idle: [number, number][];
  firstContentfulPaint?: number;
  /** The document's performance.timeOrigin (ms since the epoch). */
  timeOrigin: number;
};

declare global {
  interface Window {
    __benchPaint?: PaintRecord;
  }
}

/**
 * Installed before the page's own scripts. Every leaf element put into the body (one without
 * element children) gets an `elementtiming` attribute before it can be painted (mutation records
 * are delivered before the next frame), and the entries are sorted by the button or text they
 * belong to. Leaves are what the readings use: a button's label and picture are leaves, and a
 * text outside a button counts only as a leaf; a text beside child elements is not timed.
 */
export function installPaintProbe(probe: PaintProbeOptions): void {
  const record: PaintRecord = {
    text: {},
    pictures: {},
    idle: [],
    timeOrigin: performance.timeOrigin,
  };
  window.__benchPaint = record;
  const wanted = new Set(probe.labels);
  const said = new Set<string>();
  const say = (what: string) => {
    if (said.has(what)) return;
    said.add(what);
    console.debug(`bench-paint:${what}:${record.timeOrigin}`);
  };
  const labelOf = (el: Element): string | undefined => {
    const name = el.closest('[role="button"]')?.getAttribute('aria-label');
    if (name && wanted.has(name)) return name;
    const text = el.textContent?.trim();
    return text && el.childElementCount === 0 && wanted.has(text) ? text : undefined;
  };
  type ElementEntry = PerformanceEntry & {
    element: Element | null;
    renderTime: number;
    loadTime: number;
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as ElementEntry[]) {
      const el = entry.element;
      if (!el) continue;
      const at = entry.renderTime || entry.loadTime;
      const label = labelOf(el);
      if (entry.name === 'text-paint') {
        if (label !== undefined) record.text[label] ??= at;
        if (
          probe.opened !== undefined &&
          el.textContent?.trim() === probe.opened &&
          !el.closest('[role="button"]')
        ) {
          record.opened ??= at;
        }
      } else if (entry.name === 'image-paint' && label !== undefined) {
        record.pictures[label] = Math.max(record.pictures[label] ?? 0, at);
      }
    }
    // Told through the console, so the runner waits without running anything in the page.
    const labelsDrawn = Object.keys(record.text).length >= probe.labels.length;
    if (labelsDrawn) say('text');
    if (labelsDrawn && Object.keys(record.pictures).length >= probe.labels.length) say('pictures');
    if (record.opened !== undefined) say('opened');
  }).observe({ type: 'element', buffered: true });
  // Its cost lands on the page it measures, more of it the more elements a page has: one native
  // query per batch of mutations instead of script per record, and leaves only.
  const untagged = 'body :not([elementtiming]):not(:has(*))';
  new MutationObserver(() => {
    const found = document.querySelectorAll(untagged);
    for (let i = 0; i < found.length; i += 1) found[i].setAttribute('elementtiming', 'bench');
  }).observe(document, { childList: true, subtree: true });
  const idle = (deadline: IdleDeadline) => {
    const now = performance.now();
    record.idle.push([now, now + deadline.timeRemaining()]);
    requestIdleCallback(idle);
  };
  requestIdleCallback(idle);
}

export type PaintWait = 'text' | 'pictures' | 'opened';

type Watch = { since: number; seen: Map<string, number>; changed: Set<() => void> };
const watches = new WeakMap<Page, Watch>();

/**
 * Listens to the probe's console signals. Waiting on them instead of polling the page keeps
 * the runner's own code (and Playwright's injected helpers) off the page's main thread while
 * the page loads.
 */
export function watchPaint(page: Page): void {
  if (watches.has(page)) return;
  const watch: Watch = { since: 0, seen: new Map(), changed: new Set() };
  watches.set(page, watch);
  page.on('console', (message) => {
    const m = /^bench-paint:(\w+):([\d.]+)$/.exec(message.text());
    if (!m) return;
    watch.seen.set(`${m[1]}@${m[2]}`, Number(m[2]));
    watch.changed.forEach((wake) => wake());
  });
}

/** Called right before a load: only signals of a document started from now on count. */
export function paintLoadStarts(page: Page): void {
  const watch = watches.get(page);
  if (!watch) throw new Error('watchPaint() was not called for this page');
  watch.since = Date.now() - 2;
}

function signalled(watch: Watch, what: PaintWait): boolean {
  for (const [key, origin] of watch.seen) {
    if (key.startsWith(`${what}@`) && origin >= watch.since) return true;
  }
  return false;
}

/** Waits, without touching the page, until it has painted what `until` names. */
export async function waitForPaint(
  page: Page,
  until: PaintWait,
  timeoutMs = 60_000,
): Promise<void> {
  const watch = watches.get(page);
  if (!watch) throw new Error('watchPaint() was not called for this page');
  await new Promise<void>((done, fail) => {
    const wake = () => {
      if (!signalled(watch, until)) return;
      clearTimeout(timer);
      watch.changed.delete(wake);
      done();
    };
    const timer = setTimeout(() => {
      watch.changed.delete(wake);
      fail(new Error(`the page did not signal "${until}" within ${timeoutMs} ms`));
    }, timeoutMs);
    watch.changed.add(wake);
    wake();
  });
}

/** Waits until the page loaded since `paintLoadStarts` has painted what `until` names. */
export async function readPaint(
  page: Page,
  until: PaintWait,
  timeoutMs = 60_000,
): Promise<PaintRecord> {
  await waitForPaint(page, until, timeoutMs);
  return page.evaluate(() => {
    const fcp = performance.getEntriesByName('first-contentful-paint', 'paint')[0]?.startTime;
    return { ...(window.__benchPaint as PaintRecord), firstContentfulPaint: fcp };
  });
}

/** The last of the labels' text paints: the frame in which the whole screen was first drawn. */
export const textPainted = (r: PaintRecord): number => Math.max(...Object.values(r.text));

/** Text and pictures all painted. */
export const complete = (r: PaintRecord): number =>
  Math.max(textPainted(r), ...Object.values(r.pictures));

/** Idle time (ms) the browser granted within [from, from + span]; overlapping periods once. */
export function idleWithin(r: PaintRecord, from: number, span: number): number {
  const to = from + span;
  let sum = 0;
  let reached = from;
  for (const [start, end] of [...r.idle].sort((a, b) => a[0] - b[0])) {
    const s = Math.max(start, reached);
    const e = Math.min(end, to);
    if (e > s) sum += e - s;
    reached = Math.max(reached, e);
  }
  return sum;
}
