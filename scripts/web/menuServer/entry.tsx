// The app's root view rendered to HTML in node, at export time: the same `App` the browser
// hydrates, with the store set to one user type per variant of the menu.
import type { ReactElement } from 'react';
import { renderToString } from 'react-dom/server';
import { AppRegistry } from 'react-native';
import { AppName } from '@/app/Globals';
import { menuVariants, type MenuVariant } from '@/app/firstScreen';
import { App } from '@/navigation/App';
import { markPicturesLoaded } from '@/platform/pictureCache';
import { reset_token, set_user, store, whenRestored, type UserData } from '@/store';

export * as firstScreen from '@/app/firstScreen';
export { appFonts } from '@/assets/fonts';
export { FONT_RULES_ATTRIBUTE, fontFaceRules, fontFaces } from '@/platform/fonts.web';

/** react-native-web's server rendering, which react-native's types leave out. */
type ServerRegistry = {
  getApplication(
    name: string,
    parameters: { initialProps?: object },
  ): { element: ReactElement; getStyleElement(): ReactElement<StyleElementProps> };
};
type StyleElementProps = { id: string; dangerouslySetInnerHTML: { __html: string } };
const registry = AppRegistry as unknown as ServerRegistry;

export type RenderedMenu = { variant: MenuVariant; html: string };

// The menu reads only the user type; the record stands in for whoever logs in later.
const standIn = { id: 0, name: '' };

function userFor(variant: MenuVariant): UserData {
  if (variant === 'anonymous') return { userType: 'anonymous', userData: null };
  if (variant === 'group-select') return { userType: 'group-select', userData: { clients: [] } };
  return { userType: variant, userData: standIn } as UserData;
}

/**
 * Every variant's markup and the style sheet they need. `pictures` are the addresses the
 * browser will have fetched with the HTML: drawn as loaded, as the browser's first render
 * will draw them.
 */
export async function renderMenus(
  pictures: readonly string[],
): Promise<{ menus: RenderedMenu[]; css: string; styleId: string }> {
  await whenRestored();
  markPicturesLoaded(pictures);
  AppRegistry.registerComponent(AppName.name, () => App);
  const menus = menuVariants.map((variant) => {
    store.dispatch(reset_token());
    store.dispatch(set_user(userFor(variant)));
    const { element } = registry.getApplication(AppName.name, {});
    return { variant, html: renderToString(element) };
  });
  // The sheet holds every rule inserted so far: those of all variants.
  const { props } = registry.getApplication(AppName.name, {}).getStyleElement();
  return { menus, css: props.dangerouslySetInnerHTML.__html, styleId: props.id };
}
