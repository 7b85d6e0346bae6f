// Text as react-dom's server rendering writes it into markup.

/** The text of markup written by react-dom (it escapes these five). */
export const unescapeText = (text: string): string =>
  text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#x27;/g, "'")
    .replace(/&amp;/g, '&');
