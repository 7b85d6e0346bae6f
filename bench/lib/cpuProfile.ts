// Where the main thread's time goes before a target is drawn: a CPU profile of one load, its
// samples attributed to packages through the scripts' source maps.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { groupOf, sourceLocator } from './sourceMaps';
import { readShown, type ShownRecord } from './probes';

/** Name of the function the probe runs for a moment when the target is drawn, to mark the profile. */
export const MARKER = '__benchShownMarker';

type ProfileNode = {
  id: number;
  children?: number[];
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
};
type Profile = { nodes: ProfileNode[]; samples?: number[]; timeDeltas?: number[] };

export type Attribution = { byGroup: Map<string, number>; bySource: Map<string, number> };

/** A stretch of the load, ending at `until` (page time, ms since navigation start). */
export type Phase = { label: string; until: number };

const add = (map: Map<string, number>, key: string, t: number) =>
  map.set(key, (map.get(key) ?? 0) + t);

/**
 * Self time (ms) per package and per source file, up to the marker; native work keeps V8's own
 * names. With phases, samples are sorted into them by their time, the marker standing for
 * `markerAt` in page time.
 */
export function attribute(
  profile: Profile,
  siteUrl: string,
  exportDir: string,
  phases: Phase[] = [],
  markerAt = 0,
): { all: Attribution; phases: Attribution[] } {
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const locators = new Map<string, ((l: number, c: number) => string) | undefined>();
  const sourceOfFrame = (node: ProfileNode): string => {
    const { url, functionName, lineNumber, columnNumber } = node.callFrame;
    if (!url) return functionName || '(native)';
    if (!url.startsWith(siteUrl)) return '(other scripts)';
    const file = join(exportDir, decodeURIComponent(new URL(url).pathname));
    if (!locators.has(file)) locators.set(file, sourceLocator(file));
    const locate = locators.get(file);
    return locate ? locate(lineNumber, columnNumber) : file.replace(/^.*\//, '');
  };
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  const times: number[] = [];
  let clock = 0;
  let markerTime: number | undefined;
  for (let i = 0; i < samples.length; i += 1) {
    clock += deltas[i] ?? 0;
    times.push(clock);
    if (markerTime === undefined && nodes.get(samples[i])?.callFrame.functionName === MARKER) {
      markerTime = clock;
    }
  }
  const fresh = (): Attribution => ({ byGroup: new Map(), bySource: new Map() });
  const all = fresh();
  const split = phases.map(fresh);
  for (let i = 0; i < samples.length; i += 1) {
    const node = nodes.get(samples[i]);
    if (!node) continue;
    if (markerTime !== undefined && times[i] >= markerTime) break;
    const source = sourceOfFrame(node);
    const group = source.includes('/') ? groupOf(source) : source;
    const short = source.replace(/^.*node_modules\//, '').replace(/^.*?(src\/)/, '$1');
    const t = (deltas[i + 1] ?? 0) / 1000;
    const pageTime = markerTime === undefined ? 0 : markerAt - (markerTime - times[i]) / 1000;
    const phase = phases.findIndex((p) => pageTime < p.until);
    for (const into of phase >= 0 ? [all, split[phase]] : [all]) {
      add(into.byGroup, group, t);
      if (source.includes('/')) add(into.bySource, short, t);
    }
  }
  return { all, phases: split };
}

/**
 * Time (ms) spent evaluating each module before `until` (page time): every sample goes to the
 * innermost module factory on its stack (Metro wraps each module in `__d(function(...){...})`; V8 names a function by where its
 * parameter list starts),
 * so a module's figure includes the styles it creates and the helpers it calls at load, but not
 * the modules it requires.
 */
export type ModuleTimes = {
  times: Map<string, number>;
  /** For each module, the modules whose imports evaluated it, with the time. */
  importers: Map<string, Map<string, number>>;
};

export function moduleInitTimes(
  profile: Profile,
  siteUrl: string,
  exportDir: string,
  until: number,
  markerAt: number,
): ModuleTimes {
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const node of profile.nodes)
    for (const child of node.children ?? []) parent.set(child, node.id);
  const texts = new Map<string, string[]>();
  const locators = new Map<string, ((l: number, c: number) => string) | undefined>();
  const factoryOf = new Map<number, string | null>();
  const factory = (node: ProfileNode): string | null => {
    const known = factoryOf.get(node.id);
    if (known !== undefined) return known;
    const { url, lineNumber, columnNumber } = node.callFrame;
    let result: string | null = null;
    // Inline scripts of index.html carry the page's own address: only script files count.
    if (url.startsWith(siteUrl) && new URL(url).pathname.endsWith('.js')) {
      const file = join(exportDir, decodeURIComponent(new URL(url).pathname));
      if (!texts.has(file)) texts.set(file, readFileSync(file, 'utf8').split('\n'));
      const line = texts.get(file)?.[lineNumber] ?? '';
      if (/__d\(function\s*$/.test(line.slice(Math.max(0, columnNumber - 16), columnNumber))) {
        if (!locators.has(file)) locators.set(file, sourceLocator(file));
        result = locators.get(file)?.(lineNumber, columnNumber) ?? file;
      }
    }
    factoryOf.set(node.id, result);
    return result;
  };
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  let clock = 0;
  let markerTime: number | undefined;
  const times = samples.map((id, i) => {
    clock += deltas[i] ?? 0;
    if (markerTime === undefined && nodes.get(id)?.callFrame.functionName === MARKER)
      markerTime = clock;
    return clock;
  });
  const out: ModuleTimes = { times: new Map(), importers: new Map() };
  if (markerTime === undefined) return out;
  const short = (module: string) =>
    module.replace(/^.*node_modules\//, '').replace(/^.*?(src\/)/, '$1');
  for (let i = 0; i < samples.length; i += 1) {
    const pageTime = markerAt - (markerTime - times[i]) / 1000;
    if (pageTime >= until) break;
    const t = (deltas[i + 1] ?? 0) / 1000;
    let module: string | undefined;
    for (let id: number | undefined = samples[i]; id !== undefined; id = parent.get(id)) {
      const node = nodes.get(id);
      const found = node ? factory(node) : null;
      if (!found) continue;
      if (module === undefined) {
        module = short(found);
        add(out.times, module, t);
      } else {
        // The next module up the stack is the one whose import evaluated this one.
        const from = out.importers.get(module) ?? new Map<string, number>();
        add(from, short(found), t);
        out.importers.set(module, from);
        break;
      }
    }
  }
  return out;
}

/** Profiles one reload of a page whose shown probe was installed with `marker: MARKER`. */
export async function profileReload(
  page: Page,
  cdp: CDPSession,
): Promise<{ profile: Profile; shown: ShownRecord }> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 250 });
  await cdp.send('Profiler.start');
  await page.reload({ waitUntil: 'commit' });
  const shown = await readShown(page);
  const { profile } = await cdp.send('Profiler.stop');
  await cdp.send('Profiler.disable');
  return { profile: profile as Profile, shown };
}
