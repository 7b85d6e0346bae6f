// The benchmarks: each figure is a ratio against a baseline measured in the same run on this
// machine; the budgets are asserted here and the run exits non-zero when one is missed. Every
// run writes bench/results/latest.json (`npx tsx bench/table.ts` prints it as a table).
//
//   npm run bench                    every figure
//   npm run bench -- size menu       only some (size, phone, menu, conversation, echo, offline,
//                                    lighthouse, firstvisit)
//   BENCH_DIST=dist npm run bench    reuse an export (its backend port is read from it)
//   BENCH_RUNS=11                    runs per side of the timed figures (default and least 9)
//   BENCH_KEEP=1                     keep the temporary builds (their folders are printed)
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type { Browser } from 'playwright-core';
import { resolveAppKey } from '../devserver/settings';
import { startServer, type RunningServer } from '../devserver/server';
import { bundleSize } from './figures/bundleSize';
import { conversation } from './figures/conversation';
import { firstVisit } from './figures/firstVisit';
import { hubEcho } from './figures/hubEcho';
import { lighthouseFigure } from './figures/lighthouse';
import { menuTime } from './figures/menuTime';
import { offlineStart } from './figures/offlineStart';
import { phoneSize } from './figures/phoneSize';
import { launchBrowser } from './lib/browser';
import {
  appExport,
  buildBlank,
  temporaryFolders,
  type AppExport,
  type WebExport,
} from './lib/builds';
import { freePort, portIsFree, step, type FigureResult } from './lib/common';
import type { BenchContext } from './lib/context';
import { RESULTS_FILE, type FigureRecord, type RatioResult, type RunRecord } from './lib/results';
import { seedConversations } from './lib/seed';
import { serveFolder, type StaticSite } from './lib/staticServer';

/**
 * Figures declare what they use from the shared context. A build is made when at least one chosen
 * figure asks for it, and a figure with `{}` gets neither site from `main`.
 */
type Needs = { blank?: boolean; app?: boolean };
type Figure = { key: string; needs: Needs; run: (ctx: BenchContext) => Promise<FigureResult> };

/**
 * The figures run in this order, whatever order the command line names them in.
 */
const FIGURES: Figure[] = [
  { key: 'size', needs: { blank: true, app: true }, run: bundleSize },
  { key: 'phone', needs: {}, run: phoneSize },
  { key: 'menu', needs: { blank: true, app: true }, run: menuTime },
  { key: 'conversation', needs: { app: true }, run: conversation },
  { key: 'echo', needs: { app: true }, run: hubEcho },
  { key: 'offline', needs: { app: true }, run: offlineStart },
  { key: 'lighthouse', needs: { blank: true, app: true }, run: lighthouseFigure },
  { key: 'firstvisit', needs: { app: true }, run: firstVisit },
];

const PREFERRED_BACKEND_PORT = 5191;
/**
 * Covers the whole process, builds included: 14 × 60,000 = 840,000 ms.
 */
const TIME_LIMIT_MS = 14 * 60_000;

/**
 * Filters the table rather than mapping the arguments, so `menu size` runs size first and a name
 * given twice runs once. An unknown name throws before anything is built.
 */
function pick(args: string[]): Figure[] {
  if (args.length === 0) return FIGURES;
  const unknown = args.filter((a) => !FIGURES.some((f) => f.key === a));
  if (unknown.length > 0) {
    throw new Error(
      `Unknown figure(s) ${unknown.join(', ')}; choose from ${FIGURES.map((f) => f.key).join(', ')}`,
    );
  }
  return FIGURES.filter((f) => args.includes(f.key));
}

/**
 * A limit is an upper bound and a value equal to it passes. The two counts are added up by `main`
 * and decide the exit code; ratios without a limit count in neither.
 */
function verdictLines(result: FigureResult): {
  lines: string[];
  ratios: RatioResult[];
  missed: number;
  unmeasured: number;
} {
  const lines: string[] = [];
  const ratios: RatioResult[] = [];
  let missed = 0;
  let unmeasured = 0;
  // A skipped figure adds one to `unmeasured`, and the ratios it did deliver are still judged
  // below.
  if (result.skipped) {
    lines.push(`  NOT MEASURED  ${result.skipped}`);
    unmeasured += 1;
  }
  for (const r of result.ratios) {
    // An empty unit means a plain count, printed as a whole number; an absent unit means a ratio,
    // so 1.5 prints as "1.50×".
    const value =
      r.unit === '' ? String(Math.round(r.value)) : `${r.value.toFixed(2)}${r.unit ?? '×'}`;
    // NaN and the infinities have no JSON form, so the record holds null for them. The checks
    // below go on using `r.value`.
    const record = {
      name: r.name,
      value: Number.isFinite(r.value) ? r.value : null,
      limit: r.limit,
      unit: r.unit ?? '×',
      detail: r.detail,
    };
    if (r.limit === undefined) {
      lines.push(`  REPORT  ${r.name}: ${value}  (${r.detail})`);
      ratios.push({ ...record, verdict: 'report' });
    } else if (Number.isFinite(r.value) && r.value <= r.limit) {
      lines.push(`  PASS    ${r.name}: ${value} ≤ ${r.limit}${r.unit ?? '×'}  (${r.detail})`);
      ratios.push({ ...record, verdict: 'pass' });
    } else {
      // Non-finite values with a limit end here too, so a ratio that came out as NaN counts as a
      // miss.
      ratios.push({ ...record, verdict: 'miss' });
      missed += 1;
      // For a value of 1.5 against a limit of 1.2 this is 0.3, printed as "over by 0.30×" and,
      // divided by the limit, 25%.
      const over = r.value - r.limit;
      lines.push(
        `  MISS    ${r.name}: ${value} > ${r.limit}${r.unit ?? '×'}, over by ${over.toFixed(2)}${r.unit ?? '×'} (${((over / r.limit) * 100).toFixed(0)}%)  (${r.detail})`,
      );
    }
  }
  for (const note of result.notes) lines.push(`          ${note}`);
  return { lines, ratios, missed, unmeasured };
}

/**
 * `execFileSync` throws when git is missing or the folder is no repository. The commit is then
 * undefined, and `JSON.stringify` leaves the key out of the results.
 */
function currentCommit(): string | undefined {
  try {
    return execFileSync('git', ['rev-parse', '--short', 'HEAD'], { encoding: 'utf8' }).trim();
  } catch {
    return undefined;
  }
}

function writeResults(record: RunRecord): void {
  mkdirSync(dirname(RESULTS_FILE), { recursive: true });
  writeFileSync(RESULTS_FILE, `${JSON.stringify(record, null, 2)}\n`);
  step(`results in ${RESULTS_FILE}`);
}

/**
 * Returns the exit code instead of exiting, because `process.exit` inside the `try` would skip the
 * cleanup in `finally`.
 */
async function main(): Promise<number> {
  // Bad arguments or a missing app key throw before the previous results are deleted and before
  // anything needs cleaning up.
  const figures = pick(process.argv.slice(2));
  // Text that is no number, an empty string and 0 fall back to 9, and smaller values are raised to
  // it: "5" gives 9, "11" gives 11.
  const runs = Math.max(9, Number(process.env.BENCH_RUNS ?? 9) || 9);
  const appKey = resolveAppKey();
  if (!appKey) throw new Error('No app key in EXPO_PUBLIC_APP_KEY or .env');
  const needBlank = figures.some((f) => f.needs.blank);
  const needApp = figures.some((f) => f.needs.app);
  const started = Date.now();
  // A run that stops early must not leave an older run's figures looking like its own.
  rmSync(RESULTS_FILE, { force: true });

  // Declared outside the `try` so that `finally` can close whatever had been started when a step
  // failed.
  let blank: WebExport | undefined;
  let app: AppExport | undefined;
  let backend: RunningServer | undefined;
  let browser: Browser | undefined;
  const sites: StaticSite[] = [];
  try {
    console.log(`Benchmarks: ${figures.map((f) => f.key).join(', ')} · ${runs} runs per side`);
    // The port is settled before the export is made, because the app is built with its backend's
    // address.
    const port = (await portIsFree(PREFERRED_BACKEND_PORT))
      ? PREFERRED_BACKEND_PORT
      : await freePort();
    [blank, app] = await Promise.all([
      needBlank ? buildBlank() : undefined,
      needApp ? appExport(port) : undefined,
    ]);
    // Listens where the export expects it, which for a reused export need not be the port chosen
    // above. Without an app, port 0 is passed, by convention a request for a free one.
    backend = await startServer({ port: app?.backendPort ?? 0, devControls: true, appKey });
    const backendUrl = `${backend.url}/`;
    // Writes into the running server's own data, so it has to follow the start and precede the
    // first figure.
    seedConversations(backend.data);
    if (needBlank || needApp) browser = await launchBrowser();
    // Both the way the app's own server (npm run serve:web) and any static host serve an
    // export: index.html revalidated, the content-hashed bundles and assets kept.
    const served = { cacheHashed: true };
    const blankSite = blank ? await serveFolder(blank.dir, served) : undefined;
    const appSite = app ? await serveFolder(app.dir, served) : undefined;
    if (blankSite) sites.push(blankSite);
    if (appSite) sites.push(appSite);
    // The cast hides that browser, builds and sites can be undefined. A figure may use only what
    // its `needs` entry asks for; a new figure with a wrong entry compiles and fails when it runs.
    const ctx = {
      browser,
      blank,
      blankSite,
      app,
      appSite,
      backend,
      backendUrl,
      appKey,
      runs,
    } as BenchContext;

    const output: string[] = [];
    const records: FigureRecord[] = [];
    let missed = 0;
    let unmeasured = 0;
    // Figures are awaited one after another, so their timings do not overlap.
    for (const figure of figures) {
      console.log(`\n[${figure.key}]`);
      const t0 = Date.now();
      let result: FigureResult;
      // A figure that throws becomes a skipped one with its stack as the reason. The remaining
      // figures still run, but the run ends with code 1.
      try {
        result = await figure.run(ctx);
      } catch (e) {
        result = {
          figure: figure.key,
          ratios: [],
          notes: [],
          skipped: `failed: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`,
        };
      }
      const verdict = verdictLines(result);
      missed += verdict.missed;
      unmeasured += verdict.unmeasured;
      const seconds = Math.round((Date.now() - t0) / 1000);
      records.push({
        key: figure.key,
        figure: result.figure,
        seconds,
        skipped: result.skipped,
        ratios: verdict.ratios,
        notes: result.notes,
      });
      // Printed at once for progress and kept for the summary, where the blocks appear together
      // again.
      const block = [`${result.figure} (${seconds} s)`, ...verdict.lines];
      console.log(block.join('\n'));
      output.push(...block);
    }
    console.log(
      `\n===== results (${Math.round((Date.now() - started) / 1000)} s) =====\n${output.join('\n')}`,
    );
    // Written only once the chosen figures have been gone through, so a results file stands for a
    // run that reached its end, misses included.
    writeResults({
      startedAt: new Date(started).toISOString(),
      seconds: Math.round((Date.now() - started) / 1000),
      runsPerSide: runs,
      commit: currentCommit(),
      figures: records,
      missed,
      unmeasured,
    });
    if (missed + unmeasured === 0) console.log('\nAll targets hold.');
    if (missed > 0) console.log(`\n${missed} target(s) missed.`);
    if (unmeasured > 0) console.log(`\n${unmeasured} figure(s) could not be measured.`);
    // BENCH_ADVISORY=1 (CI on a shared machine): a missed ratio is reported, not fatal; a figure
    // that could not be measured at all still fails the run.
    if (unmeasured > 0) return 1;
    // With two misses and nothing unmeasured this gives 1, or 0 when BENCH_ADVISORY is "1".
    return missed > 0 && process.env.BENCH_ADVISORY !== '1' ? 1 : 0;
  } finally {
    // A browser that fails to close is ignored so that the sites, the backend and the folders are
    // still dealt with.
    await browser?.close().catch(() => undefined);
    for (const site of sites) await site.close();
    await backend?.close();
    if (process.env.BENCH_KEEP === '1') {
      if (temporaryFolders.length > 0) step(`kept ${temporaryFolders.join(', ')}`);
    } else {
      for (const dir of temporaryFolders) rmSync(dir, { recursive: true, force: true });
    }
  }
}

/**
 * `process.exit` here does not wait for the `finally` in `main`, so the temporary folders are
 * removed in the callback as well. Code 2 tells a timeout from a missed target or an error, which
 * give 1.
 */
const deadline = setTimeout(() => {
  console.error(
    `\nMISS  the benchmarks took longer than ${TIME_LIMIT_MS / 60_000} minutes; stopped.`,
  );
  for (const dir of temporaryFolders) rmSync(dir, { recursive: true, force: true });
  process.exit(2);
}, TIME_LIMIT_MS);
// The pending timer alone does not keep the process alive.
deadline.unref();

// Exits explicitly in both cases, so a handle left open cannot hold the process after the results
// are out.
main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
