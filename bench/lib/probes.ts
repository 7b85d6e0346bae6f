// Scripts that run inside the page (serialised by playwright), and how the runner reads them.
import type { Page } from 'playwright-core';

export type ShownTarget = {
  /** Accessible name (aria-label) or, failing that, the exact text of the element. */
  name: string;
  /** ARIA role the element must have, when given. */
  role?: string;
  /** When given, a function of this name runs for a few ms once the target is drawn (marks a CPU profile). */
  marker?: string;
};

export type ShownRecord = {
  /** performance.now() of the first frame in which the target is drawn and topmost. */
  at: number;
  /** Scripts the page had fetched or was fetching by then. */
  scripts: string[];
  firstPaint?: number;
  firstContentfulPaint?: number;
  /** When the page's scripts had run (DOMContentLoaded) and when the app first wrote into #root. */
  scriptsDone?: number;
  firstDom?: number;
};

declare global {
  interface Window {
    __benchShown?: ShownRecord;
  }
}

/**
 * Installed before the page's own scripts: checks once per frame whether the target element is
 * on screen and is what a click at its centre would hit (not covered by an overlay, so it can be
 * used), and notes the time of that frame.
 */
export function installShownProbe(target: ShownTarget): void {
  const matches = (el: Element): boolean =>
    el.getAttribute('aria-label') === target.name ||
    (el.childElementCount === 0 && el.textContent?.trim() === target.name);
  const find = (): Element | undefined => {
    const candidates = document.querySelectorAll(
      target.role ? `[role="${target.role}"]` : 'div,span,button',
    );
    for (const el of Array.from(candidates)) {
      if (!matches(el)) continue;
      const box = el.getBoundingClientRect();
      if (box.width <= 0 || box.height <= 0) continue;
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (hit && (hit === el || el.contains(hit))) return el;
    }
    return undefined;
  };
  let firstDom: number | undefined;
  let watching = false;
  const watchRoot = () => {
    const root = document.getElementById('root');
    if (!root || watching) return;
    watching = true;
    const seen = new MutationObserver(() => {
      firstDom ??= performance.now();
      seen.disconnect();
    });
    seen.observe(root, { childList: true, subtree: true });
  };
  document.addEventListener('readystatechange', watchRoot);
  const frame = () => {
    watchRoot();
    if (document.body && find()) {
      const at = performance.now();
      const scripts = performance
        .getEntriesByType('resource')
        .filter(
          (e) =>
            (e as PerformanceResourceTiming).initiatorType === 'script' ||
            /\.js(\?|$)/.test(e.name),
        )
        .map((e) => e.name);
      for (const s of Array.from(document.scripts)) if (s.src) scripts.push(s.src);
      const navigation = performance.getEntriesByType('navigation')[0] as
        PerformanceNavigationTiming | undefined;
      window.__benchShown = {
        at,
        scripts: [...new Set(scripts)],
        firstDom,
        scriptsDone: navigation?.domContentLoadedEventStart || undefined,
      };
      if (target.marker) {
        // A function that bears the marker's name in a CPU profile, busy for 3 ms.
        const named = new Function(
          `return function ${target.marker}() { const end = performance.now() + 3; while (performance.now() < end) {} };`,
        )() as () => void;
        named();
      }
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** Waits for the probe's record and adds the browser's own paint timings. */
export async function readShown(page: Page, timeoutMs = 60_000): Promise<ShownRecord> {
  await page.waitForFunction(() => window.__benchShown !== undefined, undefined, {
    timeout: timeoutMs,
    polling: 100,
  });
  return page.evaluate(async () => {
    const record = window.__benchShown as ShownRecord;
    const paint = (name: string) => performance.getEntriesByName(name, 'paint')[0]?.startTime;
    // The paint entries are queued a moment after the frame.
    for (let i = 0; i < 20 && paint('first-contentful-paint') === undefined; i += 1) {
      await new Promise((done) => setTimeout(done, 50));
    }
    return {
      ...record,
      firstPaint: paint('first-paint'),
      firstContentfulPaint: paint('first-contentful-paint'),
    };
  });
}
