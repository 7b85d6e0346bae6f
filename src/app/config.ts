// Build settings, read from EXPO_PUBLIC_* variables when the bundle is built.
// There are no fallbacks in code: a bad or missing setting stops the start
// with a message that names it, so a release can't ship pointing nowhere.

export type BuildSettings = {
  baseUrl: string;
  appKey: string;
  agencyPhone: string;
  instagramUrl: string;
  facebookUrl: string;
};

export type SettingsSource = Record<string, string | undefined>;

export class ConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigError';
  }
}

const HTTP_URL = /^https?:\/\/[^/\s]+(\/\S*)?$/i;

function required(env: SettingsSource, name: string): string {
  const value = env[name]?.trim();
  if (!value) throw new ConfigError(`Build setting ${name} is missing.`);
  return value;
}

function url(env: SettingsSource, name: string, mustEndWithSlash: boolean): string {
  const value = required(env, name);
  if (!HTTP_URL.test(value)) {
    throw new ConfigError(
      `Build setting ${name} must be an http(s) address with scheme and host, got "${value}".`,
    );
  }
  if (mustEndWithSlash && !value.endsWith('/')) {
    throw new ConfigError(`Build setting ${name} must end with "/", got "${value}".`);
  }
  return value;
}

export function readSettings(env: SettingsSource): BuildSettings {
  const appKey = required(env, 'EXPO_PUBLIC_APP_KEY');
  if (!/^[0-9a-f]{32}$/.test(appKey)) {
    // The key itself is a secret: never echo it.
    throw new ConfigError('Build setting EXPO_PUBLIC_APP_KEY must be 32 lowercase hex digits.');
  }
  const agencyPhone = required(env, 'EXPO_PUBLIC_AGENCY_PHONE');
  if (!/^\+?[0-9][0-9 \-()]*$/.test(agencyPhone)) {
    throw new ConfigError(
      `Build setting EXPO_PUBLIC_AGENCY_PHONE must be a phone number, got "${agencyPhone}".`,
    );
  }
  return {
    baseUrl: url(env, 'EXPO_PUBLIC_BASE_URL', true),
    appKey,
    agencyPhone,
    instagramUrl: url(env, 'EXPO_PUBLIC_INSTAGRAM_URL', false),
    facebookUrl: url(env, 'EXPO_PUBLIC_FACEBOOK_URL', false),
  };
}

// Each variable is named in full so the bundler can inline it.
export const settings: BuildSettings = readSettings({
  EXPO_PUBLIC_BASE_URL: process.env.EXPO_PUBLIC_BASE_URL,
  EXPO_PUBLIC_APP_KEY: process.env.EXPO_PUBLIC_APP_KEY,
  EXPO_PUBLIC_AGENCY_PHONE: process.env.EXPO_PUBLIC_AGENCY_PHONE,
  EXPO_PUBLIC_INSTAGRAM_URL: process.env.EXPO_PUBLIC_INSTAGRAM_URL,
  EXPO_PUBLIC_FACEBOOK_URL: process.env.EXPO_PUBLIC_FACEBOOK_URL,
});
