/** @jest-environment node */
import { ConfigError, readSettings, type SettingsSource } from './config';
import { Globals } from './Globals';

/**
 * A complete, valid set. Each failing case below replaces a single entry, so the error can only
 * come from the setting under test.
 */
const good: SettingsSource = {
  EXPO_PUBLIC_BASE_URL: 'https://api.example.test/',
  EXPO_PUBLIC_APP_KEY: '0123456789abcdef0123456789abcdef',
  EXPO_PUBLIC_AGENCY_PHONE: '+971 50 000 0000',
  EXPO_PUBLIC_INSTAGRAM_URL: 'https://instagram.example/agency',
  EXPO_PUBLIC_FACEBOOK_URL: 'https://facebook.example/agency',
};

describe('build settings', () => {
  it('accepts a complete set', () => {
    expect(readSettings(good).baseUrl).toBe('https://api.example.test/');
  });

  // An absent value and an empty one both count as missing. The root address without its final
  // slash passes the address pattern and fails only the slash check, while the upper-case and the
  // 16-digit keys fail the same 32-digit pattern.
  it.each([
    ['EXPO_PUBLIC_BASE_URL', undefined, /EXPO_PUBLIC_BASE_URL is missing/],
    [
      'EXPO_PUBLIC_BASE_URL',
      'api.example.test/',
      /EXPO_PUBLIC_BASE_URL must be an http\(s\) address/,
    ],
    ['EXPO_PUBLIC_BASE_URL', 'https://api.example.test', /EXPO_PUBLIC_BASE_URL must end with "\/"/],
    ['EXPO_PUBLIC_APP_KEY', '', /EXPO_PUBLIC_APP_KEY is missing/],
    [
      'EXPO_PUBLIC_APP_KEY',
      '0123456789ABCDEF0123456789ABCDEF',
      /EXPO_PUBLIC_APP_KEY must be 32 lowercase hex/,
    ],
    ['EXPO_PUBLIC_APP_KEY', '0123456789abcdef', /EXPO_PUBLIC_APP_KEY must be 32 lowercase hex/],
    ['EXPO_PUBLIC_AGENCY_PHONE', 'call us', /EXPO_PUBLIC_AGENCY_PHONE must be a phone number/],
    [
      'EXPO_PUBLIC_FACEBOOK_URL',
      'javascript:alert(1)',
      /EXPO_PUBLIC_FACEBOOK_URL must be an http\(s\) address/,
    ],
  ])('%s = %p stops the start naming the setting', (name, value, message) => {
    // The computed key comes after the spread, so it overrides the good value.
    expect(() => readSettings({ ...good, [name]: value })).toThrow(ConfigError);
    expect(() => readSettings({ ...good, [name]: value })).toThrow(message);
  });

  it('never echoes a malformed app key', () => {
    const secretish = 'ZZZZ456789abcdef0123456789abcdef';
    // The sample has the right length but starts with four capital Zs, so it reaches the pattern
    // check, whose message must leave the value out, unlike the address and phone messages, which
    // quote it.
    expect(() => readSettings({ ...good, EXPO_PUBLIC_APP_KEY: secretish })).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining(secretish) }),
    );
  });
});

describe('Globals', () => {
  // Globals is built from the real environment at import, so the test run itself needs a full set
  // of valid variables.
  it('builds the hub address directly after the root address', () => {
    expect(Globals.getHubUrl('chat')).toBe(`${Globals.baseUrl}hubs/chat`);
    expect(Globals.baseUrl.endsWith('/')).toBe(true);
    expect(Globals.agency).toBe(5);
    expect(Globals.appId).toBe(42);
  });
});
