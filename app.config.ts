// Expo reads this at build time, after app.json (passed in as `config`). APP_ENV marks the kind
// of build: "production" (eas.json's production profile, npm run build:web:release) refuses the
// development settings of the committed .env, which a release that silently fell back to them
// would ship: a developer's address and the development key. (Expo's config loader does not
// follow imports of other .ts files, so the checks live here.)
import { parseEnvFiles, parseProjectEnv } from '@expo/env';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import ipaddr from 'ipaddr.js';
import { join } from 'node:path';

export type Env = Record<string, string | undefined>;

/** Names ending here are this machine or the local network, never a public backend. */
const LOCAL_NAMES = /(^|\.)(localhost|local)\.?$/i;

function hostProblem(host: string): string | undefined {
  const bare = host.replace(/^\[|\]$/g, '');
  if (LOCAL_NAMES.test(bare)) return 'a loopback or local-network name';
  if (!ipaddr.isValid(bare)) return undefined;
  // process() turns an IPv4-mapped IPv6 address back into IPv4, so ::ffff:127.0.0.1 is loopback.
  const range = ipaddr.process(bare).range();
  return range === 'unicast' ? undefined : `a ${range} address`;
}

/** The reasons these settings cannot go into a release, each naming its setting; [] when fine. */
export function releaseSettingProblems(env: Env, developmentKey: string | undefined): string[] {
  const problems: string[] = [];
  const baseUrl = env.EXPO_PUBLIC_BASE_URL?.trim() ?? '';
  let url: URL | undefined;
  try {
    url = new URL(baseUrl);
  } catch {
    url = undefined;
  }
  if (!url || url.protocol !== 'https:') {
    problems.push(`EXPO_PUBLIC_BASE_URL must be an https:// address, got "${baseUrl}".`);
  } else {
    const local = hostProblem(url.hostname);
    if (local) {
      problems.push(
        `EXPO_PUBLIC_BASE_URL must be the public backend, got "${baseUrl}" (${local}).`,
      );
    }
  }
  const appKey = env.EXPO_PUBLIC_APP_KEY?.trim() ?? '';
  // The key is a secret: compared, never echoed.
  if (!appKey) problems.push('EXPO_PUBLIC_APP_KEY is missing.');
  else if (developmentKey && appKey === developmentKey) {
    problems.push('EXPO_PUBLIC_APP_KEY is the development key from .env.');
  }
  // The journeys' window.__veltro handles must never reach travellers.
  if (env.EXPO_PUBLIC_TEST_HOOKS) problems.push('EXPO_PUBLIC_TEST_HOOKS must not be set.');
  return problems;
}

/** One .env file as Expo reads it (nothing when it is missing). */
function readEnvFile(path: string): Env {
  return parseEnvFiles([path], { systemEnv: {} }).env;
}

/** The development app key of the committed .env in dir, or undefined when there is none. */
export function readDevelopmentKey(dir: string): string | undefined {
  return readEnvFile(join(dir, '.env')).EXPO_PUBLIC_APP_KEY || undefined;
}

/**
 * The settings a production bundle will be built with. `expo export` evaluates this file before
 * it loads the .env files, so they are read here by Expo's own reader; the environment wins.
 */
export function productionEnv(dir: string, env: Env): Env {
  const files = parseProjectEnv(dir, { mode: 'production', silent: true, systemEnv: env });
  return { ...files.env, ...env };
}

/** Throws, naming every bad setting, when a release build would ship development settings. */
export function assertReleaseSettings(env: Env, developmentKey: string | undefined): void {
  const problems = releaseSettingProblems(env, developmentKey);
  if (problems.length > 0) {
    throw new Error(
      `Release build (APP_ENV=production) refused:\n  ${problems.join('\n  ')}\n` +
        'Pass the release values in the environment (see README, "Making a release").',
    );
  }
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const appEnv = process.env.APP_ENV || 'development';
  if (appEnv === 'production') {
    assertReleaseSettings(productionEnv(__dirname, process.env), readDevelopmentKey(__dirname));
  }
  return { ...config, name: config.name ?? 'Veltro Tours', slug: config.slug ?? 'veltro-tours' };
};
