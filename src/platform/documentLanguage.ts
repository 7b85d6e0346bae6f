// Phones take the language from the views' own texts: nothing to mark. The browser build uses
// documentLanguage.web.ts.

/** Marks the page as written in `code`; nothing on phones. */
export function setDocumentLanguage(_code: string): void {}
