/** @jest-environment node */
// The release build's refusal of development settings: the rules, and the real build command.
import { spawnSync } from 'node:child_process';

import appConfig, { productionEnv, readDevelopmentKey, releaseSettingProblems } from './app.config';

const RELEASE_KEY = 'fedcba9876543210fedcba9876543210';
const DEV_KEY = '0123456789abcdef0123456789abcdef';
/**
 * A baseline that breaks no rule. Each case spreads it and changes one setting, so a reported
 * problem can only come from that change.
 */
const good = {
  EXPO_PUBLIC_BASE_URL: 'https://api.veltrotours.example/',
  EXPO_PUBLIC_APP_KEY: RELEASE_KEY,
};

describe('release build settings', () => {
  it('accepts a public https backend with its own key', () => {
    expect(releaseSettingProblems(good, DEV_KEY)).toEqual([]);
  });

  // Hosts are judged after URL parsing, which expands the two-part loopback form to four octets
  // and keeps the brackets around IPv6. An address without a scheme does not parse at all and gets
  // the https message. Loopback names and addresses both match /loopback/, though their messages
  // differ.
  it.each([
    ['EXPO_PUBLIC_BASE_URL', 'http://api.veltrotours.example/', /https:\/\//],
    ['EXPO_PUBLIC_BASE_URL', undefined, /https:\/\//],
    ['EXPO_PUBLIC_BASE_URL', 'api.veltrotours.example/', /https:\/\//],
    ['EXPO_PUBLIC_BASE_URL', 'https://127.0.0.1:5080/', /loopback/],
    ['EXPO_PUBLIC_BASE_URL', 'https://127.1/', /loopback/],
    ['EXPO_PUBLIC_BASE_URL', 'https://localhost/', /loopback/],
    ['EXPO_PUBLIC_BASE_URL', 'https://api.localhost/', /loopback/],
    ['EXPO_PUBLIC_BASE_URL', 'https://[::1]/', /loopback/],
    ['EXPO_PUBLIC_BASE_URL', 'https://[::ffff:127.0.0.1]/', /loopback/],
    ['EXPO_PUBLIC_BASE_URL', 'https://10.0.0.5/', /private/],
    ['EXPO_PUBLIC_BASE_URL', 'https://172.20.1.1/', /private/],
    ['EXPO_PUBLIC_BASE_URL', 'https://192.168.1.20:8443/', /private/],
    ['EXPO_PUBLIC_BASE_URL', 'https://169.254.10.1/', /linkLocal/],
    ['EXPO_PUBLIC_BASE_URL', 'https://[fd00::1]/', /uniqueLocal/],
    ['EXPO_PUBLIC_BASE_URL', 'https://0.0.0.0/', /unspecified/],
    ['EXPO_PUBLIC_BASE_URL', 'https://nas.local/', /local-network/],
    ['EXPO_PUBLIC_APP_KEY', DEV_KEY, /development key/],
    ['EXPO_PUBLIC_APP_KEY', undefined, /missing/],
    ['EXPO_PUBLIC_TEST_HOOKS', '1', /must not be set/],
  ])('%s = %p is refused, naming the setting', (name, value, reason) => {
    // An undefined value still overrides the baseline in the spread, so those rows test a missing
    // setting.
    const problems = releaseSettingProblems({ ...good, [name]: value }, DEV_KEY);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(new RegExp(`^${name} `));
    expect(problems[0]).toMatch(reason);
  });

  // Near misses of the refused ranges: the private 172 block covers second octets 16 to 31, so 32
  // is the first value past it, while the refused 20 lies inside.
  it.each(['https://8.8.8.8/', 'https://172.32.0.1/', 'https://[2001:4860::8888]/'])(
    'a public address %p is accepted',
    (baseUrl) => {
      expect(releaseSettingProblems({ ...good, EXPO_PUBLIC_BASE_URL: baseUrl }, DEV_KEY)).toEqual(
        [],
      );
    },
  );

  it('never repeats the key in a refusal', () => {
    const problems = releaseSettingProblems({ ...good, EXPO_PUBLIC_APP_KEY: DEV_KEY }, DEV_KEY);
    expect(problems.join('\n')).not.toContain(DEV_KEY);
  });

  it('reads the development key from the committed .env', () => {
    expect(readDevelopmentKey(__dirname)).toMatch(/^[0-9a-f]{32}$/);
    // An unreadable file counts as an empty one, so a missing directory gives undefined instead of
    // an exception.
    expect(readDevelopmentKey('/nonexistent')).toBeUndefined();
  });

  it('checks what the bundle gets: .env fills what the environment leaves out', () => {
    const env = productionEnv(__dirname, {
      EXPO_PUBLIC_BASE_URL: 'https://api.veltrotours.example/',
    });
    expect(env.EXPO_PUBLIC_BASE_URL).toBe('https://api.veltrotours.example/');
    // This holds only while no .env.production, .env.local or .env.production.local in this
    // directory sets another key, since those are merged over .env.
    expect(env.EXPO_PUBLIC_APP_KEY).toBe(readDevelopmentKey(__dirname));
  });

  describe('app config', () => {
    // The copy is taken before any test runs. Restoring a fresh spread of it also brings back
    // deleted names and keeps the saved copy itself unmodified.
    const saved = { ...process.env };
    afterEach(() => {
      process.env = { ...saved };
    });
    const config = { name: 'Veltro Tours', slug: 'veltro-tours' };

    it('a development build takes the .env values', () => {
      // Without APP_ENV the config falls back to 'development' and skips the release checks, so
      // the plain http loopback address passes.
      delete process.env.APP_ENV;
      process.env.EXPO_PUBLIC_BASE_URL = 'http://127.0.0.1:5080/';
      expect(appConfig({ config } as never).slug).toBe('veltro-tours');
    });

    it('a production build with development values throws', () => {
      process.env.APP_ENV = 'production';
      process.env.EXPO_PUBLIC_BASE_URL = 'http://127.0.0.1:5080/';
      process.env.EXPO_PUBLIC_APP_KEY = readDevelopmentKey(__dirname);
      // The problems are joined by line breaks, which a dot would not match, hence [\s\S].
      // Matching both names shows that the error lists every problem instead of stopping at the
      // first.
      expect(() => appConfig({ config } as never)).toThrow(
        /EXPO_PUBLIC_BASE_URL[\s\S]*EXPO_PUBLIC_APP_KEY/,
      );
    });
  });

  it('npm run build:web:release refuses the committed development values', () => {
    // The environment of a release made without its settings: only .env supplies them.
    const env: Record<string, string | undefined> = {};
    // Inherited EXPO_PUBLIC_ values would win over .env and could hide the refusal, so they are
    // left out of the child's environment.
    for (const [name, value] of Object.entries(process.env)) {
      // __EXPO_ENV_LOADED (set by jest-expo) would stop Expo from reading .env.
      if (!/^(EXPO_PUBLIC_|__EXPO_)|^(APP_ENV|NODE_ENV)$/.test(name)) {
        env[name] = value;
      }
    }
    // The call blocks until the build ends, and the test's own limit is raised to the same 120
    // seconds because Jest's default is far shorter.
    const run = spawnSync('npm', ['run', 'build:web:release'], {
      cwd: __dirname,
      env: env as NodeJS.ProcessEnv,
      encoding: 'utf8',
      timeout: 120_000,
    });
    const output = `${run.stdout}\n${run.stderr}`;
    // A child killed by the timeout has status null, which also passes here; the message checks
    // below are what prove the refusal.
    expect(run.status).not.toBe(0);
    expect(output).toMatch(/EXPO_PUBLIC_BASE_URL must be an https:\/\/ address/);
    expect(output).toMatch(/EXPO_PUBLIC_APP_KEY is the development key/);
    expect(output).not.toContain(readDevelopmentKey(__dirname));
    // The refusal has to come before any bundling, so neither progress word may appear.
    expect(output).not.toMatch(/Exporting|Bundled/);
  }, 120_000);
});
