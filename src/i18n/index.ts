import i18next, { type i18n as I18n } from 'i18next';
import { initReactI18next, useTranslation } from 'react-i18next';

import { Globals, type Language } from '@/app/Globals';
import { setDocumentLanguage } from '@/platform/documentLanguage';
import { en, type TranslationKey, type TranslationTable } from './en';
import { ru } from './ru';
import { tr } from './tr';

export { en, ru, tr };
export type { TranslationKey, TranslationTable };

export type LanguageCode = Language['code'];

export const i18n: I18n = i18next;

if (!i18n.isInitialized) {
  void i18n.use(initReactI18next).init({
    resources: {
      en: { translation: en },
      tr: { translation: tr },
      ru: { translation: ru },
    },
    lng: undefined,
    fallbackLng: 'en',
    // Keys are flat and may hold any punctuation; never split them.
    keySeparator: false,
    nsSeparator: false,
    // React escapes what it renders; escaping here would show "&amp;" in names.
    interpolation: { escapeValue: false },
    returnNull: false,
    // The tables are in the bundle: finish synchronously so the first render is translated.
    initAsync: false,
  });
  // i18next adopts the fallback as the current language when none is given. The app starts
  // with no language chosen (the picker shows none), so undo that; lookups still fall back
  // to English through `languages`, which stays ["en"].
  (i18n as { language: string | undefined }).language = undefined;
  // Until one is chosen the texts are the fallback's, English.
  i18n.on('languageChanged', (code: string | undefined) => setDocumentLanguage(code ?? 'en'));
}

/** The server's id of the current language; 1 (the first language) when none or an unknown one. */
export function getLangId(instance: { language?: string } = i18n): number {
  const found = Globals.languages.find((lang) => lang.code === instance.language);
  return (found ?? Globals.languages[0]).id;
}

/** `getLangId` for components: re-renders when the language changes. */
export function useLangId(): number {
  // useTranslation re-renders on "languageChanged" and hands out a fresh snapshot of i18n.
  const { i18n: current } = useTranslation();
  return getLangId(current);
}

export async function setLanguage(code: LanguageCode): Promise<void> {
  await i18n.changeLanguage(code);
}
