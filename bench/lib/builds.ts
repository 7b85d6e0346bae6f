// The two web exports the figures compare: a blank Expo app (one Text) built in a temporary
// folder on the repo's own installed packages, and the app itself.
import { spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { REPO, step } from './common';
import { finishWebExport } from '../../scripts/web/finishExport';
import { precompressExport } from '../../scripts/web/precompress';

export type WebExport = {
  dir: string;
  /** Every script of the export (absolute paths). */
  scripts: string[];
};

/** The backend port the app's export was built for (its address is baked in). */
export type AppExport = WebExport & { backendPort: number; builtHere: boolean };

export const BLANK_TEXT = 'Blank Expo app';

/** Same versions as the app: read from what the repo has installed, not from ranges. */
const SAME_VERSIONS = [
  'expo',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  '@expo/metro-runtime',
];

function installedVersion(name: string): string {
  const file = join(REPO, 'node_modules', name, 'package.json');
  return (JSON.parse(readFileSync(file, 'utf8')) as { version: string }).version;
}

function scriptsUnder(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...scriptsUnder(path));
    else if (name.endsWith('.js')) out.push(path);
  }
  return out.sort();
}

function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', fail);
    child.on('close', (code) =>
      code === 0
        ? done()
        : fail(
            new Error(
              `${command} ${args.join(' ')} failed (exit ${code}) in ${cwd}:\n${output.slice(-4000)}`,
            ),
          ),
    );
  });
}

/** Temporary folders made here; the runner removes them at the end. */
export const temporaryFolders: string[] = [];

function temporaryFolder(prefix: string): string {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  temporaryFolders.push(dir);
  return dir;
}

/**
 * A plain production export, the way `npx expo export --platform web` makes it, with a Metro
 * cache of its own: Metro's transform cache key leaves out the EXPO_PUBLIC_* values that are
 * inlined, so a shared cache can hand back a module with another build's backend address.
 */
function exportEnv(buildDir: string, extra: Record<string, string>): NodeJS.ProcessEnv {
  const cache = join(buildDir, 'tmp');
  mkdirSync(cache, { recursive: true });
  const env: Record<string, string | undefined> = {
    ...process.env,
    CI: '1',
    // Loopback only: no version checks or telemetry from the Expo CLI.
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    TMPDIR: cache,
    ...extra,
  };
  delete env.EXPO_PUBLIC_TEST_HOOKS; // the measured build is a release build
  delete env.NODE_ENV;
  return env as NodeJS.ProcessEnv;
}

/** The blank app's project in a fresh temporary folder (outside the repo) on the repo's node_modules. */
function blankProject(): { dir: string; versions: string } {
  const dir = temporaryFolder('veltro-bench-blank-');
  const dependencies = Object.fromEntries(SAME_VERSIONS.map((n) => [n, installedVersion(n)]));
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify(
      { name: 'blank-web', version: '1.0.0', private: true, main: 'index.js', dependencies },
      null,
      2,
    ),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({
      expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  writeFileSync(
    join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text } from 'react-native';",
      '',
      `function App() {\n  return <Text>${BLANK_TEXT}</Text>;\n}`,
      '',
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  );
  symlinkSync(join(REPO, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return { dir, versions: SAME_VERSIONS.map((n) => `${n} ${dependencies[n]}`).join(', ') };
}

/** Builds the blank app for the web. */
export async function buildBlank(): Promise<WebExport> {
  const { dir, versions } = blankProject();
  const started = Date.now();
  await run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--source-maps'],
    dir,
    exportEnv(dir, {}),
  );
  step(`blank app (${versions}) built in ${Math.round((Date.now() - started) / 1000)} s: ${dir}`);
  const out = join(dir, 'dist');
  // Served as the app's export is: with the compressed copies a static host sends.
  await precompressExport(out);
  return { dir: out, scripts: scriptsUnder(out) };
}

function filesUnder(dir: string, ending: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...filesUnder(path, ending));
    else if (name.endsWith(ending)) out.push(path);
  }
  return out.sort();
}

/**
 * The phone (Android, Hermes bytecode) bundles of the blank app and of the app, built side by
 * side as `npx expo export --platform android` makes them; the bytecode files of each.
 */
export async function buildPhoneBundles(): Promise<{ blank: string[]; app: string[] }> {
  const { dir } = blankProject();
  const appDir = temporaryFolder('veltro-bench-phone-');
  const started = Date.now();
  const exportAndroid = (cwd: string, buildDir: string, out: string) =>
    run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out], cwd, {
      ...exportEnv(buildDir, {}),
    });
  await Promise.all([
    exportAndroid(dir, dir, join(dir, 'dist-android')),
    exportAndroid(REPO, appDir, join(appDir, 'dist-android')),
  ]);
  step(`phone bundles built in ${Math.round((Date.now() - started) / 1000)} s`);
  return {
    blank: filesUnder(join(dir, 'dist-android'), '.hbc'),
    app: filesUnder(join(appDir, 'dist-android'), '.hbc'),
  };
}

const BUILD_INFO = 'bench-build.json';

/** The port baked into an export: our own note, the journeys' note, else the address in its code. */
function bakedPort(dir: string): number {
  for (const name of [BUILD_INFO, 'e2e-build.json']) {
    const file = join(dir, name);
    if (existsSync(file))
      return (JSON.parse(readFileSync(file, 'utf8')) as { backendPort: number }).backendPort;
  }
  for (const script of scriptsUnder(dir)) {
    const match = /http:\/\/127\.0\.0\.1:(\d+)\//.exec(readFileSync(script, 'utf8'));
    if (match) return Number(match[1]);
  }
  throw new Error(`Cannot tell which backend port ${dir} was built for`);
}

/** BENCH_DIST reuses an export; otherwise builds one for a backend on `port`. */
export async function appExport(port: number): Promise<AppExport> {
  const reuse = process.env.BENCH_DIST;
  if (reuse) {
    const dir = resolve(reuse);
    if (!existsSync(join(dir, 'index.html')))
      throw new Error(`BENCH_DIST=${reuse} holds no index.html`);
    const backendPort = bakedPort(dir);
    step(`reusing the export in ${dir} (built for backend port ${backendPort})`);
    return { dir, scripts: scriptsUnder(dir), backendPort, builtHere: false };
  }
  const buildDir = temporaryFolder('veltro-bench-app-');
  const dir = join(buildDir, 'dist');
  const started = Date.now();
  await run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', dir, '--source-maps'],
    REPO,
    exportEnv(buildDir, { EXPO_PUBLIC_BASE_URL: `http://127.0.0.1:${port}/` }),
  );
  await finishWebExport(dir, { baseUrl: `http://127.0.0.1:${port}/` });
  writeFileSync(join(dir, BUILD_INFO), JSON.stringify({ backendPort: port }));
  step(`app exported in ${Math.round((Date.now() - started) / 1000)} s: ${dir}`);
  return { dir, scripts: scriptsUnder(dir), backendPort: port, builtHere: true };
}
