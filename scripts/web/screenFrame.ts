// The screens' frame in index.html: what a press on the pre-rendered menu shows until the
// app's stack is up (see page/earlyPresses.ts).
import { unescapeText } from './htmlText';

type Variants = typeof import('../../src/app/firstScreen');

const HEADING = /(<h1 [^>]*role="heading"[^>]*>)([^<]*)(<\/h1>)/;

/**
 * The screens' frames differ only in their header's title: one frame, and each address's
 * title from the route table. A frame that differs in more (a header button, say), or whose
 * stack drew another title than the table gives, stops the export.
 */
export function oneFrame(shells: readonly { path: string; title: string; html: string }[]): {
  html: string;
  titles: Record<string, string>;
} {
  const titles: Record<string, string> = {};
  let html: string | undefined;
  for (const shell of shells) {
    const heading = HEADING.exec(shell.html);
    if (!heading) throw new Error(`the frame for ${shell.path} has no header title`);
    const drawn = unescapeText(heading[2]);
    if (drawn !== shell.title) {
      throw new Error(`the frame for ${shell.path} is titled "${drawn}", not "${shell.title}"`);
    }
    titles[shell.path] = shell.title;
    const untitled = shell.html
      .replace(HEADING, (_m, open: string, _t, close: string) => open + close)
      // react-native-web numbers the filters that tint pictures as it draws them.
      .replace(/\btint-\d+\b/g, 'tint-frame');
    html ??= untitled;
    if (untitled !== html) throw new Error(`the frame for ${shell.path} differs beyond its title`);
  }
  if (html === undefined) throw new Error('the menu opens no screen that has a frame');
  return { html, titles };
}

/** A screen's frame covers the menu while it shows (alerts still come over it). */
export function shellCss(variants: Variants): string {
  const holder = `#${variants.SHELL_HOLDER_ID}`;
  return (
    `${holder}{position:fixed;top:0;right:0;bottom:0;left:0;z-index:5000;display:flex;` +
    `flex-direction:column}${holder}:empty{display:none}`
  );
}
