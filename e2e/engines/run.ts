// `npm run test:engines`: the engine journeys in WebKitGTK and Firefox ESR, side by side, each
// engine with its own backend, export copy, ports and browser processes.
//   --engine webkit|firefox   only that engine (may be given twice)
//   --grep <text>             only journeys whose name contains the text
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { buildBaseExport } from '../build';
import { Tab, type Engine } from './driver';
import { startFirefox } from './firefox';
import { journeys, type Journey, type JourneyContext } from './journeys';
import { REPORTS_KEY, startSite, type Site } from './site';
import { startWebKit } from './webkit';

/**
 * The keys serve as the accepted `--engine` values, the work folder names and the names given to
 * `startSite`, so an engine added here also joins the default run.
 */
const ENGINES = { webkit: startWebKit, firefox: startFirefox } as const;
type EngineName = keyof typeof ENGINES;

const artifacts = join(__dirname, '..', 'artifacts', 'engines');
const workRoot = join(__dirname, '..', 'build', 'engines-work');
const JOURNEY_TIMEOUT_MS = 120_000;

/**
 * Walks the arguments by index because an option's value is taken with `++i`, which also keeps the
 * loop from reading that value as an option. `--engine webkit --grep chat` gives `{ engines:
 * ['webkit'], grep: 'chat' }`.
 */
function options(argv: string[]) {
  const engines: EngineName[] = [];
  let grep = '';
  for (let i = 0; i < argv.length; i += 1) {
    if (argv[i] === '--engine') {
      const name = argv[++i];
      // A trailing `--engine` leaves `name` undefined, which is no key of the table either, so it
      // ends in this error too.
      if (!(name in ENGINES))
        throw new Error(`--engine takes ${Object.keys(ENGINES).join(' or ')}`);
      engines.push(name as EngineName);
    } else if (argv[i] === '--grep') grep = argv[++i] ?? '';
    else throw new Error(`unknown option ${argv[i]}`);
  }
  // An empty `grep` needs no special case: every string includes the empty string, so `main` then
  // selects all journeys.
  return { engines: engines.length ? engines : (Object.keys(ENGINES) as EngineName[]), grep };
}

/**
 * Makes a file name part: "Chat: send & read!" becomes "chat-send-read-" after the first replace
 * and "chat-send-read" after the second. Letters outside a-z count as separators.
 */
const slug = (text: string) =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 60);

/**
 * Rejects when `ms` pass first, but does not cancel `work`: a late journey runs on until
 * `runJourney` closes its tabs under it.
 */
function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error(`${what} took longer than ${ms} ms`)), ms);
  });
  // A timer left pending would keep the process alive after the last journey, so it is cleared
  // whichever side wins.
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/** What the page's reporter and the engine itself saw go wrong in the tab. */
async function reportedErrors(tab: Tab): Promise<string[]> {
  // A failed read becomes an error line itself, so a tab that cannot be asked fails the journey
  // instead of passing as quiet.
  const reported = await tab
    .evaluate<string>(`sessionStorage.getItem(${JSON.stringify(REPORTS_KEY)}) || '[]'`)
    .then((text) => JSON.parse(text) as string[])
    .catch((e: unknown) => [`[runner] the reports could not be read: ${String(e)}`]);
  return [...reported, ...tab.raw.engineErrors()];
}

type Outcome = { journey: string; ms: number; error?: string };

/**
 * Turns failures into an `Outcome` instead of rejecting, so `runEngine` can go on with the next
 * journey.
 */
async function runJourney(engine: Engine, site: Site, journey: Journey): Promise<Outcome> {
  const started = Date.now();
  const tabs: Tab[] = [];
  const allowed: RegExp[] = [];
  const base = `${engine.name}-${slug(journey.name)}`;
  // Records each tab as soon as it exists, so tabs the journey opens itself are also checked for
  // errors and closed at the end.
  const newDevice = async () => {
    const tab = new Tab(await engine.newTab(), engine);
    tabs.push(tab);
    return tab;
  };
  try {
    await site.backend.reset();
    const tab = await newDevice();
    const j: JourneyContext = {
      tab,
      site,
      newDevice,
      // The patterns are applied only after the journey has ended, so a journey may allow an error
      // before or after it happens.
      allowErrors: (pattern) => void allowed.push(pattern),
      shot: (label, which = tab) => which.screenshot(join(artifacts, `${base}-${slug(label)}.png`)),
    };
    // Held back rather than rethrown: the page errors are still to be read from the open tabs and
    // joined to the message.
    let failure: unknown;
    try {
      await withTimeout(journey.run(j), JOURNEY_TIMEOUT_MS, journey.name);
    } catch (e) {
      failure = e;
      // Shows the first tab only. A screenshot that fails is ignored so that it cannot hide the
      // journey's own failure.
      await tab.screenshot(join(artifacts, `${base}-failed.png`)).catch(() => undefined);
    }
    // Console errors and policy violations fail a journey in every engine.
    const errors: string[] = [];
    for (const each of tabs) errors.push(...(await reportedErrors(each)));
    const unexpected = errors.filter((line) => !allowed.some((p) => p.test(line)));
    if (failure) {
      const message =
        failure instanceof Error ? (failure.stack ?? failure.message) : String(failure);
      return {
        journey: journey.name,
        ms: Date.now() - started,
        error: unexpected.length
          ? `${message}\n  page errors:\n  ${unexpected.join('\n  ')}`
          : message,
      };
    }
    if (unexpected.length)
      return {
        journey: journey.name,
        ms: Date.now() - started,
        error: `the page reported errors:\n  ${unexpected.join('\n  ')}`,
      };
    return { journey: journey.name, ms: Date.now() - started };
  } catch (e) {
    // Reached when the preparation fails, such as the backend reset or the opening of the first
    // tab.
    return { journey: journey.name, ms: Date.now() - started, error: String(e) };
  } finally {
    for (const tab of tabs) await tab.raw.close().catch(() => undefined);
  }
}

async function runEngine(
  name: EngineName,
  selected: Journey[],
): Promise<{ name: string; ms: number; outcomes: Outcome[] }> {
  const started = Date.now();
  const workDir = join(workRoot, name);
  mkdirSync(workDir, { recursive: true });
  const site = await startSite(name);
  const outcomes: Outcome[] = [];
  let engine: Engine | undefined;
  try {
    engine = await ENGINES[name](workDir);
    // The journey that stops the servers comes after all others.
    const ordered = [...selected.filter((j) => !j.last), ...selected.filter((j) => j.last)];
    // One at a time, because the journeys of an engine share one backend and each resets it at its
    // start.
    for (const journey of ordered) {
      const outcome = await runJourney(engine, site, journey);
      outcomes.push(outcome);
      const mark = outcome.error ? '✘' : '✓';
      console.log(`  ${mark} [${name}] ${journey.name} (${(outcome.ms / 1000).toFixed(1)} s)`);
      if (outcome.error) console.log(`    ${outcome.error.split('\n').join('\n    ')}`);
    }
  } finally {
    // A failed close is only logged, so the servers are still stopped after it.
    await engine?.close().catch((e: unknown) => console.log(`[${name}] close: ${String(e)}`));
    await site.close();
  }
  return { name, ms: Date.now() - started, outcomes };
}

async function main() {
  const { engines, grep } = options(process.argv.slice(2));
  const selected = journeys.filter((j) => j.name.includes(grep));
  // Without this, a mistyped `--grep` would run nothing and count as success.
  if (selected.length === 0) throw new Error(`no journey matches "${grep}"`);
  mkdirSync(artifacts, { recursive: true });
  const started = Date.now();
  // Has to finish before the engines start, since each one's site makes its own copy of this
  // export.
  buildBaseExport();
  const results = await Promise.all(engines.map((name) => runEngine(name, selected)));
  let failed = 0;
  console.log('');
  for (const r of results) {
    const bad = r.outcomes.filter((o) => o.error).length;
    failed += bad;
    console.log(
      `${r.name}: ${r.outcomes.length - bad} passed, ${bad} failed in ${(r.ms / 1000).toFixed(1)} s`,
    );
  }
  console.log(
    `all engines: ${((Date.now() - started) / 1000).toFixed(1)} s; screenshots in ${artifacts}`,
  );
  process.exitCode = failed > 0 ? 1 : 0;
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
