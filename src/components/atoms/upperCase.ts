import { useTranslation } from 'react-i18next';

/** Upper case by the rules of the language on screen, so Turkish "i" becomes "İ", not "I". */
export function useUpperCase(): (text: string) => string {
  const { i18n } = useTranslation();
  const language = i18n.language || 'en';
  return (text) => text.toLocaleUpperCase(language);
}
