import { AppRegistry } from 'react-native';
import { markPicturesLoaded } from '../platform/pictureCache';
import { selectAuth, store, whenRestored } from '../store';
import { MENU_ATTRIBUTE, MENU_PATH, menuVariantOf } from './firstScreen';
import type { runApp as Contract } from './runApp';

/**
 * Keeps the pre-rendered copy of the menu that the restored user sees, if the page shows it,
 * as #root's content to hydrate; drops every copy otherwise (a start on another address, or
 * a stored state the page's script read differently), so nothing else is drawn over it.
 */
function takeMenuCopy(rootTag: HTMLElement): boolean {
  const copies = [...rootTag.children].filter((child) => child.hasAttribute(MENU_ATTRIBUTE));
  const wanted = menuVariantOf(selectAuth(store.getState()).userData.userType);
  // Without the page's script the page shows the guest's copy.
  const shown = document.documentElement.getAttribute(MENU_ATTRIBUTE) ?? menuVariantOf('anonymous');
  const copy =
    window.location.pathname === MENU_PATH && shown === wanted
      ? copies.find((child) => child.getAttribute(MENU_ATTRIBUTE) === wanted)
      : undefined;
  if (!copy) {
    copies.forEach((child) => child.remove());
    return false;
  }
  const pictures = [...copy.querySelectorAll('img')].map((img) => img.getAttribute('src') ?? '');
  markPicturesLoaded(pictures.filter((src) => src !== ''));
  rootTag.replaceChildren(...copy.childNodes);
  return true;
}

/**
 * The browser draws the root view once the restore is done (a few microtasks: the web
 * storage answers at once), so its first drawing is the restored menu: the pre-rendered
 * one, hydrated, when the page carries it.
 */
export const runApp: typeof Contract = (name) => {
  void whenRestored().then(() => {
    const rootTag = document.getElementById('root');
    const hydrate = rootTag !== null && takeMenuCopy(rootTag);
    AppRegistry.runApplication(name, { rootTag, hydrate });
  });
};
