/** @jest-environment node */
import { en, getLangId, i18n, ru, setLanguage, tr } from './index';

afterEach(async () => {
  // Back to "no language chosen", as after a start.
  await i18n.changeLanguage('en');
  // changeLanguage has to finish first, because it sets language itself. Clearing the field
  // afterwards leaves lookups resolving to English while language reads as undefined, the state
  // index.ts sets up after init.
  (i18n as { language: string | undefined }).language = undefined;
});

describe('start-up state', () => {
  it('has no language chosen, shows English and reports language id 1', () => {
    expect(i18n.language).toBeUndefined();
    expect(i18n.t('menu--my-agency')).toBe('My Agency');
    expect(getLangId()).toBe(1);
  });

  it('is English again after a restart, whatever was chosen before', async () => {
    await setLanguage('tr');
    // The isolated registry loads index.ts and i18next anew, so isInitialized is false again and
    // init runs a second time. The instance imported at the top stays on Turkish, which shows that
    // the choice is held in module memory alone.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const fresh = require('./index') as typeof import('./index');
      expect(fresh.i18n.language).toBeUndefined();
      expect(fresh.i18n.t('menu--my-agency')).toBe('My Agency');
      expect(fresh.getLangId()).toBe(1);
    });
  });
});

describe('lookup', () => {
  it('switches texts with the language', async () => {
    await setLanguage('tr');
    expect(i18n.t('menu--my-agency')).toBe('Acentem');
    expect(getLangId()).toBe(2);
    await setLanguage('ru');
    expect(i18n.t('menu--my-agency')).toBe('Моё агентство');
  });

  it('falls back to English when the current table lacks a key', async () => {
    // Only the English table gets this key, so with Russian current the lookup can succeed only
    // through fallbackLng.
    i18n.addResource('en', 'translation', 'only--english', 'Only in English');
    await setLanguage('ru');
    expect(i18n.t('only--english')).toBe('Only in English');
    i18n.removeResourceBundle('en', 'translation');
    i18n.addResourceBundle('en', 'translation', en);
  });

  it('shows the key itself when no table holds it', async () => {
    expect(i18n.t('no-such--key')).toBe('no-such--key');
    await setLanguage('tr');
    expect(i18n.t('no-such--key')).toBe('no-such--key');
  });

  // The name holds <, & and >, which i18next would turn into entities under its default escaping,
  // so these rows fail if escapeValue is switched back on. They also show that each language puts
  // the name in its own position.
  it.each([
    ['en', 'Chat With <Ayşe & Co>'],
    ['tr', '<Ayşe & Co> ile Sohbet'],
    ['ru', 'Чат с <Ayşe & Co>'],
  ] as const)('places the name in the chat title for %s, unescaped', async (code, expected) => {
    await setLanguage(code);
    expect(i18n.t('chat--chat-with-name', { name: '<Ayşe & Co>' })).toBe(expected);
  });
});

describe('getLangId', () => {
  // Codes are compared whole: 'tr-TR' is not cut down to 'tr', so like 'de' and undefined it gets
  // the first language's id, 1. Plain objects are passed here, so the shared instance is not
  // touched.
  it.each([
    [undefined, 1],
    ['en', 1],
    ['tr', 2],
    ['ru', 3],
    ['de', 1],
    ['tr-TR', 1],
  ])('language %p gives id %p', (language, id) => {
    expect(getLangId({ language })).toBe(id);
  });

  it('reads the instance it is given', async () => {
    await setLanguage('ru');
    expect(getLangId(i18n)).toBe(3);
  });
});

describe('tables', () => {
  it('share the texts the agency fixed for Turkish and Russian', () => {
    const detailedErrors = Object.keys(en).filter(
      (k) => k.startsWith('error-') && k.endsWith('-detailed') && k !== 'error-login-detailed',
    ) as (keyof typeof en)[];
    for (const key of [...detailedErrors, 'error-try-again-later'] as const) {
      // The key sits in both arrays so that a failing comparison prints which key differs; the two
      // texts alone would not tell.
      expect([key, tr[key], ru[key]]).toEqual([
        key,
        tr['error-try-again-later'],
        ru['error-try-again-later'],
      ]);
    }
    expect(tr['select-user--select']).toBe(tr['login-form--log-in']);
    // These two menu entries are left in English in the Turkish table, so translating them there
    // fails this test.
    expect([tr['menu--wtd'], tr['menu--shopping']]).toEqual([
      en['menu--wtd'],
      en['menu--shopping'],
    ]);
  });
});
