/*
 * Works out the server's settings from environment variables, with the repo's .env as a second
 * source for the app key. The command-line reader resolves the key first, then checks each number
 * against its range and throws on a bad value. Only the app key is looked up in .env; the port,
 * the controls switch and the token lifetime come from the environment alone.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

export const REPO_ROOT = path.join(__dirname, '..');

/** KEY=VALUE lines of a .env file; comments and blank lines are skipped. */
export function parseDotEnv(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    const match = /^\s*(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
    if (!match || line.trim().startsWith('#')) continue;
    const raw = match[2];
    const quoted = /^(['"])(.*)\1$/.exec(raw);
    // Quotes protect a "#": "a # b" in quotes stays whole, while a bare abc # note becomes abc. If
    // a key appears twice, the later line wins.
    out[match[1]] = quoted ? quoted[2] : raw.replace(/\s+#.*$/, '');
  }
  return out;
}

/** The app key the backend accepts: the environment's, else the one in the repo's .env. */
export function resolveAppKey(
  env: NodeJS.ProcessEnv = process.env,
  root = REPO_ROOT,
): string | undefined {
  // An empty variable counts as unset and falls through to the file.
  if (env.EXPO_PUBLIC_APP_KEY) return env.EXPO_PUBLIC_APP_KEY;
  const file = path.join(root, '.env');
  return existsSync(file) ? parseDotEnv(readFileSync(file, 'utf8')).EXPO_PUBLIC_APP_KEY : undefined;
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
