// Where the main thread's time goes between a press and the moment a probe marks the target
// drawn: a Chromium trace (tasks, style, layout, paint, GC, network) and a CPU profile (which
// code, through the export's source maps), both cut to that window.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession } from 'playwright-core';
import { groupOf, sourceLocator, top } from './sourceMaps';

/**
 * `ts` and `dur` are in microseconds; `dur` comes with complete events (`ph` 'X'), the kind the
 * self-time sum uses.
 */
type TraceEvent = {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { type?: string } };
};

type ProfileNode = {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
};
/**
 * `startTime` and `timeDeltas` are in microseconds too, and `breakdown` compares them directly
 * with the trace's `ts`, so both must run on the same clock.
 */
type Profile = {
  nodes: ProfileNode[];
  startTime: number;
  samples?: number[];
  timeDeltas?: number[];
};

/**
 * '-*' switches off the default categories, so just the ones listed after it are recorded. The
 * window depends on two of them: the timeline gives the pointerdown dispatch, user timing gives
 * the page's mark.
 */
const CATEGORIES = [
  '-*',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'v8',
  'v8.execute',
  'disabled-by-default-v8.gc',
  'loading',
].join(',');

export type OpeningTrace = { stop(): Promise<string[]> };

/** Starts tracing and profiling; `stop` cuts both to pointerdown → the page's `markName`. */
export async function traceOpening(
  cdp: CDPSession,
  markName: string,
  siteUrl: string,
  exportDir: string,
): Promise<OpeningTrace> {
  const events: TraceEvent[] = [];
  const onData = (data: { value: object[] }) => {
    events.push(...(data.value as TraceEvent[]));
  };
  // Subscribed before tracing starts, as the events arrive in chunks through this listener.
  cdp.on('Tracing.dataCollected', onData);
  await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
  await cdp.send('Profiler.enable');
  // In microseconds, so ten samples per millisecond; it has to be set before the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  return {
    async stop() {
      const { profile } = await cdp.send('Profiler.stop');
      await cdp.send('Profiler.disable');
      // The wait is set up before `Tracing.end` is sent, so the completion event cannot slip by
      // unheard.
      const complete = new Promise<void>((done) =>
        cdp.once('Tracing.tracingComplete', () => done()),
      );
      await cdp.send('Tracing.end');
      await complete;
      // Chunks still arrive between `Tracing.end` and completion, so the listener stays on until
      // here.
      cdp.off('Tracing.dataCollected', onData);
      const keep = process.env.BENCH_TRACE_DIR;
      // The raw trace and profile are kept uncut; the folder must already exist, since writing
      // does not create it.
      if (keep) {
        const file = join(keep, `opening-${Date.now()}.json`);
        writeFileSync(file, JSON.stringify({ traceEvents: events, profile }));
      }
      return breakdown(events, profile as Profile, markName, siteUrl, exportDir);
    },
  };
}

const add = (map: Map<string, number>, key: string, t: number) =>
  map.set(key, (map.get(key) ?? 0) + t);
const fmt = (entries: [string, number][]) =>
  entries.map(([k, t]) => `${k} ${(t / 1000).toFixed(1)}`).join(', ');

function breakdown(
  events: TraceEvent[],
  profile: Profile,
  markName: string,
  siteUrl: string,
  exportDir: string,
): string[] {
  const press = events.find(
    (e) => e.name === 'EventDispatch' && e.args?.data?.type === 'pointerdown',
  );
  const mark = events.find((e) => e.name === markName);
  // Without both ends there is no window, so the report shrinks to one line naming the missing
  // end.
  if (!press || !mark) return [`trace: no ${press ? 'mark' : 'pointerdown'} in the trace`];
  // The thread that dispatched the press is taken as the page's main thread.
  const { pid, tid } = press;
  const from = press.ts;
  const until = mark.ts;
  // Self time per event name on the page's main thread, clipped to the window.
  const own = events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.dur !== undefined)
    .filter((e) => e.ts < until && e.ts + (e.dur ?? 0) > from)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const self = new Map<string, number>();
  const open: { end: number; name: string }[] = [];
  let busy = 0;
  for (const e of own) {
    const start = Math.max(e.ts, from);
    const end = Math.min(e.ts + (e.dur ?? 0), until);
    // Events are sorted by start, longer first on a tie, so whatever is still open after this
    // encloses `e`.
    while (open.length > 0 && open[open.length - 1].end <= e.ts) open.pop();
    const parent = open[open.length - 1];
    // A child's time is taken off its direct parent: a 10 ms task holding a 3 ms layout keeps 7
    // ms, the layout gets 3, and `busy` grows by the outer 10 only.
    if (parent) add(self, parent.name, -(end - start));
    else busy += end - start;
    add(self, e.name, end - start);
    open.push({ end: e.ts + (e.dur ?? 0), name: e.name });
  }
  // JS by package/app folder and by function, from the profile's samples in the window.
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const locators = new Map<string, ((l: number, c: number) => string) | undefined>();
  const where = (node: ProfileNode): string => {
    const { url, functionName, lineNumber, columnNumber } = node.callFrame;
    if (!url || !url.startsWith(siteUrl)) return functionName || '(native)';
    const file = join(exportDir, decodeURIComponent(new URL(url).pathname));
    if (!locators.has(file)) locators.set(file, sourceLocator(file));
    // A script without a usable map falls back to its own file path.
    const source = locators.get(file)?.(lineNumber, columnNumber) ?? file;
    return source.includes('/') ? groupOf(source) : source;
  };
  const byGroup = new Map<string, number>();
  const byFunction = new Map<string, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  let clock = profile.startTime;
  for (let i = 0; i < samples.length; i += 1) {
    clock += deltas[i] ?? 0;
    if (clock < from || clock >= until) continue;
    const node = nodes.get(samples[i]);
    if (!node) continue;
    // A sample lasts until the next one: with deltas 50, 100, 120 the first sample gets 100. The
    // last has no successor and counts 0.
    const t = deltas[i + 1] ?? 0;
    const group = where(node);
    add(byGroup, group, t);
    add(byFunction, `${node.callFrame.functionName || '(anonymous)'} [${group}]`, t);
  }
  return [
    `trace: pointerdown → ${markName} ${((until - from) / 1000).toFixed(1)} ms, main thread busy ${(busy / 1000).toFixed(1)} ms`,
    `  self time by event (ms): ${fmt(top(self, 14))}`,
    `  JS samples by package (ms): ${fmt(top(byGroup, 10))}`,
    `  JS samples by function (ms): ${fmt(top(byFunction, 14))}`,
  ];
}
