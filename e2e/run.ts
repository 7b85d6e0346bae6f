// Browser journeys: builds the web export once, starts the local backend (development
// controls on) and a static server for the export, then runs every journey of
// e2e/journeys/*.ts in headless Chromium at 390×844, one fresh browser context each.
//
//   npm run test:e2e                      build, then run every journey
//   npm run test:e2e -- offline language  only journeys whose name or file contains a word
//   E2E_SKIP_BUILD=1 npm run test:e2e     reuse dist/ from an earlier run of this script
//   CHROMIUM_PATH=/path/to/chromium       another browser binary (default: /usr/bin/chromium or PATH)
//   E2E_DIST=/tmp/my-dist                 build into another folder (two runs side by side)
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { startServer } from '../devserver/server';
import { finishWebExport } from '../scripts/web/finishExport';
import { chromiumPath, freePort, portIsFree, serveFolder } from './lib/local';
import { Backend, VIEWPORT, takeJourneys, type Journey, type JourneyContext } from './helpers';

const root = resolve(__dirname, '..');
const dist = resolve(root, process.env.E2E_DIST ?? 'dist');
const artifacts = join(__dirname, 'artifacts');
const buildInfoFile = join(dist, 'e2e-build.json');
const PREFERRED_BACKEND_PORT = 5181;
const DEFAULT_TIMEOUT_MS = 90_000;

function readDotEnv(): Record<string, string> {
  const file = join(root, '.env');
  if (!existsSync(file)) return {};
  const out: Record<string, string> = {};
  for (const line of readFileSync(file, 'utf8').split(/\r?\n/)) {
    const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (m) out[m[1]] = m[2].replace(/^(['"])(.*)\1$/, '$2');
  }
  return out;
}

/** The web build has the backend's address baked in, so the port is chosen before building. */
async function buildOnce(): Promise<number> {
  if (process.env.E2E_SKIP_BUILD === '1' && existsSync(buildInfoFile)) {
    const { backendPort } = JSON.parse(readFileSync(buildInfoFile, 'utf8')) as {
      backendPort: number;
    };
    if (await portIsFree(backendPort)) {
      console.log(`Reusing ${dist} (built for backend port ${backendPort}).`);
      return backendPort;
    }
    console.log(
      `${dist} was built for backend port ${backendPort}, which is busy now: building again.`,
    );
  }
  const backendPort = (await portIsFree(PREFERRED_BACKEND_PORT))
    ? PREFERRED_BACKEND_PORT
    : await freePort();
  console.log(`Building the web export for a backend on port ${backendPort}…`);
  const started = Date.now();
  // --clear: Metro's cache keeps the EXPO_PUBLIC_* values a file was first built with, so a
  // cached build would talk to the previous run's backend port.
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', dist, '--clear'],
    {
      cwd: root,
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
      env: {
        ...process.env,
        CI: '1',
        EXPO_PUBLIC_BASE_URL: `http://127.0.0.1:${backendPort}/`,
        EXPO_PUBLIC_TEST_HOOKS: '1',
      },
    },
  );
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  if (result.status !== 0) {
    console.log(output.split('\n').slice(-60).join('\n'));
    throw new Error(`expo export failed (exit ${result.status})`);
  }
  // The list of every asset is long; the JavaScript bundles are what matter here.
  console.log(
    output
      .split('\n')
      .filter((line) => /Bundled|\.js \(/.test(line))
      .join('\n'),
  );
  await finishWebExport(dist, { baseUrl: `http://127.0.0.1:${backendPort}/` });
  writeFileSync(buildInfoFile, JSON.stringify({ backendPort }));
  console.log(`Built in ${Math.round((Date.now() - started) / 1000)} s.`);
  return backendPort;
}

function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 80);
}

async function loadJourneys(filters: string[]): Promise<Journey[]> {
  const dir = join(__dirname, 'journeys');
  const files = readdirSync(dir)
    .filter((name) => name.endsWith('.ts'))
    .sort();
  const all: Journey[] = [];
  for (const name of files) {
    all.push(...(await takeJourneys(name, () => import(pathToFileURL(join(dir, name)).href))));
  }
  if (filters.length === 0) return all;
  return all.filter((j) => filters.some((f) => j.name.includes(f) || j.file.includes(f)));
}

function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error(`${what} took longer than ${ms} ms`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

async function main(): Promise<number> {
  const filters = process.argv.slice(2);
  const journeys = await loadJourneys(filters);
  if (journeys.length === 0) {
    console.log('No journeys match.');
    return 1;
  }
  const env = readDotEnv();
  const appKey = process.env.EXPO_PUBLIC_APP_KEY ?? env.EXPO_PUBLIC_APP_KEY ?? '';

  const backendPort = await buildOnce();
  const api = await startServer({ port: backendPort, devControls: true });
  const backendUrl = `http://127.0.0.1:${backendPort}/`;
  const site = await serveFolder(dist, { cacheHashed: true });
  const appUrl = site.url;
  mkdirSync(artifacts, { recursive: true });

  const args = [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-dev-shm-usage',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args });
  const backend = new Backend(backendUrl, appKey);
  console.log(`App ${appUrl} · backend ${backendUrl} · ${journeys.length} journeys\n`);

  let passed = 0;
  let failed = 0;
  for (const j of journeys) {
    const started = Date.now();
    const contexts: BrowserContext[] = [];
    const consoleLines: string[] = [];
    const pageErrors: string[] = [];
    const base = slug(j.name);
    const newContext: JourneyContext['newContext'] = async (options) => {
      const context = await browser.newContext({
        viewport: VIEWPORT,
        // page.route() does not see what a service worker answers: journeys that test the
        // worker allow it in their context options.
        serviceWorkers: 'block',
        ...j.options.context,
        ...options,
      });
      contexts.push(context);
      context.on('page', (p) => watch(p));
      const page = await context.newPage();
      return { context, page };
    };
    const watch = (p: Page) => {
      p.on('console', (msg) => consoleLines.push(`[${msg.type()}] ${msg.text()}`));
      p.on('pageerror', (err) => pageErrors.push(err.stack ?? err.message));
      // A screen that could not be drawn is caught by the navigator (warning + menu); for a
      // journey that is still a crash unless it says it expects one.
      p.on('console', (msg) => {
        if (!j.options.allowScreenErrors && msg.text().startsWith('[SCREEN]'))
          pageErrors.push(msg.text());
      });
    };
    let page: Page | undefined;
    try {
      await backend.reset();
      const first = await newContext();
      page = first.page;
      let shots = 0;
      const t: JourneyContext = {
        browser,
        context: first.context,
        page: first.page,
        backend,
        appUrl,
        consoleLines,
        newContext,
        async shot(label, which = first.page) {
          shots += 1;
          const file = join(artifacts, `${base}${label ? `-${slug(label)}` : ''}.png`);
          await which.screenshot({ path: file });
          return file;
        },
      };
      await withTimeout(j.run(t), j.options.timeoutMs ?? DEFAULT_TIMEOUT_MS, `journey "${j.name}"`);
      if (pageErrors.length > 0) throw new Error(`the page threw:\n${pageErrors.join('\n')}`);
      if (shots === 0) await t.shot();
      passed += 1;
      console.log(`  ✓ ${j.name} (${Date.now() - started} ms)`);
    } catch (e) {
      failed += 1;
      console.log(
        `  ✗ ${j.name} (${Date.now() - started} ms)\n    ${String(e instanceof Error ? (e.stack ?? e.message) : e).replace(/\n/g, '\n    ')}`,
      );
      if (consoleLines.length > 0)
        console.log(`    last console lines:\n      ${consoleLines.slice(-25).join('\n      ')}`);
      if (page)
        await page
          .screenshot({ path: join(artifacts, `${base}.failed.png`) })
          .catch(() => undefined);
    } finally {
      for (const context of contexts) await context.close().catch(() => undefined);
    }
  }

  await browser.close();
  await site.close();
  await api.close();
  console.log(`\n${passed} passed, ${failed} failed`);
  return failed === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(e);
    console.log('\n0 passed, 1 failed');
    process.exit(1);
  },
);
