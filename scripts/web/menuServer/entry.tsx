// The app's root view rendered to HTML in node, at export time: the same `App` the browser
// hydrates, with the store set to one user type per variant of the menu.
import { ServerContainer } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { renderToString } from 'react-dom/server';
import { I18nextProvider } from 'react-i18next';
import { AppRegistry, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { AppName } from '@/app/Globals';
import { menuVariants, type MenuVariant } from '@/app/firstScreen';
import { ContainerAtom } from '@/components/atoms/ContainerAtom';
import { menuRows, type MenuNavigation } from '@/components/organisms/MenuButtonsOrganism';
import { i18n } from '@/i18n';
import { App, firstMetrics } from '@/navigation/App';
import { addressFromState, linking } from '@/navigation/linking';
import { RootNavigation } from '@/navigation/RootNavigation';
import { ScreenShellBody } from '@/navigation/ScreenShell';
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
/** A screen's frame as the stack draws it before the screen's code is in, for its address. */
export type RenderedShell = { path: string; html: string };

const SHELL_NAME = `${AppName.name}ScreenShell`;
// The profile draws its own header or none, by who is logged in: no frame fits every user.
const NO_SHELL = new Set(['Login']);

/** The stack on an address, every screen drawn as a frame, laid out as the app lays it out. */
function ShellRoot({ path }: { path: string }) {
  return (
    <I18nextProvider i18n={i18n}>
      <Provider store={store}>
        <SafeAreaProvider initialMetrics={firstMetrics}>
          <ContainerAtom style={{ flex: 1 }}>
            <View style={{ flex: 1 }}>
              <ServerContainer location={{ pathname: path, search: '' }}>
                <RootNavigation drawScreen={ScreenShellBody} />
              </ServerContainer>
            </View>
          </ContainerAtom>
        </SafeAreaProvider>
      </Provider>
    </I18nextProvider>
  );
}

type Opened = { name: string; params?: object };

/** Per menu button, in the page's order: the address its press opens, and its route. */
function pressTargets(): { path: string; route: string }[] {
  return menuRows.flat().map((item) => {
    let opened: Opened | undefined;
    const record = (name: string, params?: object) => {
      opened = { name, params };
    };
    item.press({ push: record, navigate: record } as unknown as MenuNavigation, i18n.t);
    if (!opened) throw new Error(`the menu's "${item.titleKey}" opens no screen`);
    const state = { index: 1, routes: [{ name: 'Menu' }, opened] };
    return {
      path: addressFromState(state as Parameters<typeof addressFromState>[0], linking.config),
      route: opened.name,
    };
  });
}

/**
 * Per menu button, the address its press opens; and the frames of the screens they open (the
 * profile's excepted), each once.
 */
function renderShells(): { paths: string[]; shells: RenderedShell[] } {
  AppRegistry.registerComponent(SHELL_NAME, () => ShellRoot);
  const targets = pressTargets();
  const shells = new Map<string, RenderedShell>();
  for (const { path, route } of targets) {
    if (NO_SHELL.has(route) || shells.has(path)) continue;
    const { element } = registry.getApplication(SHELL_NAME, { initialProps: { path } });
    shells.set(path, { path, html: renderToString(element) });
  }
  return { paths: targets.map((t) => t.path), shells: [...shells.values()] };
}

// The menu reads only the user type; the record stands in for whoever logs in later.
const standIn = { id: 0, name: '' };

function userFor(variant: MenuVariant): UserData {
  if (variant === 'anonymous') return { userType: 'anonymous', userData: null };
  if (variant === 'group-select') return { userType: 'group-select', userData: { clients: [] } };
  return { userType: variant, userData: standIn } as UserData;
}

/** Every variant's markup and the style sheet they need. */
export async function renderMenus(): Promise<{
  menus: RenderedMenu[];
  paths: string[];
  shells: RenderedShell[];
  css: string;
  styleId: string;
}> {
  await whenRestored();
  AppRegistry.registerComponent(AppName.name, () => App);
  const menus = menuVariants.map((variant) => {
    store.dispatch(reset_token());
    store.dispatch(set_user(userFor(variant)));
    const { element } = registry.getApplication(AppName.name, {});
    return { variant, html: renderToString(element) };
  });
  store.dispatch(reset_token());
  const { paths, shells } = renderShells();
  // The sheet holds every rule inserted so far: those of all variants and frames.
  const { props } = registry.getApplication(AppName.name, {}).getStyleElement();
  return { menus, paths, shells, css: props.dangerouslySetInnerHTML.__html, styleId: props.id };
}
