import { useMemo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import RenderHTML, {
  defaultSystemFonts,
  type DomVisitorCallbacks,
  type Element,
  type MixedStyleDeclaration,
  type RenderersProps,
} from 'react-native-render-html';
import type { Content } from '@/api/models';
import { useLangId } from '@/i18n';
import { isAllowedLink } from '@/platform/linkAllowList';
import { openLink } from '@/platform/linkOpener';
import { colors, fonts } from '@/components/theme';

export type ContentsAtomProps = { contents?: readonly (Content | null | undefined)[] | null };

/** True for the addresses a link in server HTML may open: those the link opener lets out. */
export const isOpenableLink = isAllowedLink;

/** The description of the first entry in the given language, or "" when there is none. */
export function descriptionFor(contents: ContentsAtomProps['contents'], langId: number): string {
  if (!Array.isArray(contents)) return '';
  const entry = contents.find((c) => c?.language?.id === langId);
  return typeof entry?.description === 'string' ? entry.description : '';
}

// Links leave the app through the link opener, never inside the app's view.
const renderersProps: Partial<RenderersProps> = {
  a: {
    onPress: (_event, href) => {
      if (isOpenableLink(href)) void openLink(href.trim()).catch(() => false);
    },
  },
};

// Tags whose content must never show or run are dropped before rendering.
const DROPPED_TAGS: ReadonlySet<string> = new Set([
  'script',
  'iframe',
  'object',
  'embed',
  'style',
  'noscript',
  'template',
]);

/**
 * Takes a dropped tag out of the parsed document with all it holds, once its content is read.
 * (The engine's own `ignoredDomTags` lets a script's source through as text when the script
 * stands inside a paragraph: the text joins the text before it.)
 */
const domVisitors: DomVisitorCallbacks = {
  onElement(element: Element) {
    if (!DROPPED_TAGS.has(element.name.toLowerCase())) return;
    element.children = [];
    const siblings = element.parent?.children;
    const at = siblings?.indexOf(element) ?? -1;
    if (siblings && at >= 0) siblings.splice(at, 1);
    if (element.prev) element.prev.next = element.next;
    if (element.next) element.next.prev = element.prev;
  },
};

// Given explicitly: React 19 ignores the library's defaultProps on function components.
const engineProps = {
  domVisitors,
  systemFonts: [...defaultSystemFonts, fonts.Regular, fonts.Medium, fonts.Bold],
  enableUserAgentStyles: true,
  enableCSSInlineProcessing: true,
  htmlParserOptions: { decodeEntities: true },
  emSize: 14,
};

const baseStyle: MixedStyleDeclaration = {
  fontFamily: fonts.Regular,
  fontSize: 15,
  color: colors.blue,
};

/** The server's HTML contents in the current language, on a translucent white panel. */
export function ContentsAtom({ contents }: ContentsAtomProps) {
  const langId = useLangId();
  const { width } = useWindowDimensions();
  const html = descriptionFor(contents, langId);
  const source = useMemo(() => ({ html }), [html]);
  return (
    <View testID="contents-panel" style={[styles.panel, { paddingHorizontal: width * 0.05 }]}>
      {html.trim() === '' ? null : (
        <RenderHTML
          source={source}
          contentWidth={width * 0.9}
          baseStyle={baseStyle}
          renderersProps={renderersProps}
          {...engineProps}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    flexGrow: 1,
    minHeight: '100%',
    backgroundColor: 'rgba(255, 255, 255, 0.75)',
  },
});
