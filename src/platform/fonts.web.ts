import type { FontSource } from 'expo-font';

let installed = false;

function uriOf(source: FontSource): string | null {
  if (typeof source === 'string') return source;
  if (source && typeof source === 'object' && 'uri' in source && typeof source.uri === 'string') {
    return source.uri;
  }
  return null;
}

/**
 * The browser loads fonts itself: plain @font-face rules with font-display "swap", so text
 * shows at once in a fallback face and switches when the file arrives. That keeps expo-font
 * (and its asset and observer libraries) out of the start bundle. The web export gives each
 * font file as its URL.
 */
export function useAppFonts(fonts: Record<string, FontSource>): boolean {
  if (!installed && typeof document !== 'undefined') {
    installed = true;
    const rules = Object.entries(fonts)
      .map(([family, source]) => [family, uriOf(source)] as const)
      .filter((entry): entry is readonly [string, string] => entry[1] !== null)
      .map(
        ([family, uri]) =>
          `@font-face{font-family:"${family}";src:url("${uri}") format("truetype");font-display:swap;}`,
      )
      .join('\n');
    const style = document.createElement('style');
    style.dataset.fonts = 'app';
    style.textContent = rules;
    document.head.appendChild(style);
  }
  return true;
}
