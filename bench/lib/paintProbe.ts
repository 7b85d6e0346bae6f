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
  /**
   * Logged to the console once every label has painted, so the runner can wait for it without
   * touching the page (playwright's polling runs its own script in the page, every frame).
   */
  signal?: string;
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
};

declare global {
  interface Window {
    __benchPaint?: PaintRecord;
  }
}

/**
 * Installed before the page's own scripts. Every element put into the document gets an
 * `elementtiming` attribute (before it can be painted: mutation records are delivered before the
 * next frame), and the entries are sorted by the button or text they belong to.
 */
export function installPaintProbe(probe: PaintProbeOptions): void {
  const record: PaintRecord = { text: {}, pictures: {}, idle: [] };
  window.__benchPaint = record;
  const wanted = new Set(probe.labels);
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
        if (label !== undefined && record.text[label] === undefined) {
          record.text[label] = at;
          if (probe.signal && Object.keys(record.text).length === wanted.size) {
            console.log(probe.signal);
          }
        }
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
  }).observe({ type: 'element', buffered: true });
  const tag = (el: Element) => {
    if (!el.hasAttribute('elementtiming')) el.setAttribute('elementtiming', 'bench');
  };
  new MutationObserver((records) => {
    for (const r of records) {
      for (const node of Array.from(r.addedNodes)) {
        if (node instanceof Element) {
          tag(node);
          node.querySelectorAll('*').forEach(tag);
        } else if (node.parentElement) {
          tag(node.parentElement);
        }
      }
    }
  }).observe(document, { childList: true, subtree: true });
  const idle = (deadline: IdleDeadline) => {
    const now = performance.now();
    record.idle.push([now, now + deadline.timeRemaining()]);
    requestIdleCallback(idle);
  };
  requestIdleCallback(idle);
}

export type PaintWait = 'text' | 'pictures' | 'opened';

/** Resolves when the page logs the probe's signal; call it before the load starts. */
export function paintSignal(page: Page, signal: string, timeoutMs = 60_000): Promise<unknown> {
  return page.waitForEvent('console', {
    predicate: (message) => message.text() === signal,
    timeout: timeoutMs,
  });
}

/** The record as it stands, without waiting. */
export function paintRecord(page: Page): Promise<PaintRecord> {
  return page.evaluate(() => {
    const fcp = performance.getEntriesByName('first-contentful-paint', 'paint')[0]?.startTime;
    return { ...(window.__benchPaint as PaintRecord), firstContentfulPaint: fcp };
  });
}

/** Waits until the page has painted what `until` names, and returns the record. */
export async function readPaint(
  page: Page,
  labels: number,
  until: PaintWait,
  timeoutMs = 60_000,
): Promise<PaintRecord> {
  await page.waitForFunction(
    ({ labels: n, until: what }) => {
      const r = window.__benchPaint;
      if (!r) return false;
      if (what === 'opened') return r.opened !== undefined;
      const drawn = Object.keys(r.text).length >= n;
      return what === 'text' ? drawn : drawn && Object.keys(r.pictures).length >= n;
    },
    { labels, until },
    { timeout: timeoutMs, polling: 'raf' },
  );
  return paintRecord(page);
}

/** The last of the labels' text paints: the frame in which the whole screen was first drawn. */
export const textPainted = (r: PaintRecord): number => Math.max(...Object.values(r.text));

/** Text and pictures all painted. */
export const complete = (r: PaintRecord): number =>
  Math.max(textPainted(r), ...Object.values(r.pictures));

/** Idle time (ms) the browser granted within [from, from + span]. */
export function idleWithin(r: PaintRecord, from: number, span: number): number {
  const to = from + span;
  let sum = 0;
  for (const [start, end] of r.idle) sum += Math.max(0, Math.min(end, to) - Math.max(start, from));
  return sum;
}
