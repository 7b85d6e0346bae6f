import { parseEnv, parseEnvFiles } from '@expo/env';
import path from 'node:path';

export const REPO_ROOT = path.join(__dirname, '..');

/** The lines of a .env text, read by Expo's own reader (the app's build reads them the same way). */
export function parseDotEnv(text: string): Record<string, string | undefined> {
  return parseEnv(text, {});
}

/** The repo's .env as Expo reads it; nothing when there is none. */
export function readDotEnv(root = REPO_ROOT): Record<string, string | undefined> {
  return parseEnvFiles([path.join(root, '.env')], { systemEnv: {} }).env;
}

/** The app key the backend accepts: the environment's, else the one in the repo's .env. */
export function resolveAppKey(
  env: NodeJS.ProcessEnv = process.env,
  root = REPO_ROOT,
): string | undefined {
  return env.EXPO_PUBLIC_APP_KEY || readDotEnv(root).EXPO_PUBLIC_APP_KEY;
}

function integerSetting(
  env: NodeJS.ProcessEnv,
  name: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const raw = env[name];
  // Unset or empty gives the fallback; "80.5", "abc" or a number outside min to max throws, so a
  // typo stops the start.
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${raw}".`);
  }
  return value;
}

export type CliSettings = {
  port: number;
  devControls: boolean;
  tokenTtlMs: number;
  appKey: string;
};

export function readCliSettings(
  env: NodeJS.ProcessEnv = process.env,
  root = REPO_ROOT,
): CliSettings {
  const appKey = resolveAppKey(env, root);
  if (!appKey)
    throw new Error('No app key: set EXPO_PUBLIC_APP_KEY in .env or in the environment.');
  // Port 0 is allowed and means any free port. Only the exact value "1" turns the controls on. The
  // token lifetime may run from 1 second to 7 days.
  return {
    port: integerSetting(env, 'BACKEND_PORT', 5080, 0, 65535),
    devControls: env.DEV_CONTROLS === '1',
    tokenTtlMs: integerSetting(
      env,
      'ACCESS_TOKEN_TTL_MS',
      15 * 60 * 1000,
      1000,
      7 * 24 * 3600 * 1000,
    ),
    appKey,
  };
}
