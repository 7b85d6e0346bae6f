// Screen readers and the browser's translation offer read the page's language from <html lang>.

/** Marks the page as written in `code`. */
export function setDocumentLanguage(code: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = code;
}
