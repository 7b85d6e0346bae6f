import type { FontSource } from 'expo-font';

let installed = false;

function uriOf(source: FontSource): string | null {
  if (typeof source === 'string') return source;
  if (source && typeof source === 'object' && 'uri' in source && typeof source.uri === 'string') {
    return source.uri;
  }
  return null;
}

/** Marks the page's font rules, whether the app or the web export put them there. */
export const FONT_RULES_ATTRIBUTE = 'data-fonts';

/** The @font-face rules of the given faces by family name, and each face's address. */
export function fontFaces(fonts: Record<string, FontSource>): { family: string; uri: string }[] {
  return Object.entries(fonts)
    .map(([family, source]) => ({ family, uri: uriOf(source) }))
    .filter((face): face is { family: string; uri: string } => face.uri !== null);
}

export function fontFaceRules(faces: readonly { family: string; uri: string }[]): string {
  return faces
    .map(
      ({ family, uri }) =>
        `@font-face{font-family:"${family}";src:url("${uri}") format("truetype");font-display:swap;}`,
    )
    .join('\n');
}

/**
 * The browser loads fonts itself: plain @font-face rules with font-display "swap", so text
 * shows at once in a fallback face and switches when the file arrives. That keeps expo-font
 * (and its asset and observer libraries) out of the start bundle. The web export gives each
 * font file as its URL, and puts the rules into index.html already (then they are not added
 * twice).
 */
export function useAppFonts(fonts: Record<string, FontSource>): boolean {
  if (!installed && typeof document !== 'undefined') {
    installed = true;
    if (document.querySelector(`style[${FONT_RULES_ATTRIBUTE}]`)) return true;
    const style = document.createElement('style');
    style.setAttribute(FONT_RULES_ATTRIBUTE, 'app');
    style.textContent = fontFaceRules(fontFaces(fonts));
    document.head.appendChild(style);
  }
  return true;
}
