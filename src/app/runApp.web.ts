import { AppRegistry } from 'react-native';
import { selectAuth, store, whenRestored } from '@/store';
import { APP_STARTED_ATTRIBUTE, MENU_ATTRIBUTE, MENU_PATH, menuVariantOf } from './firstScreen';
import type { runApp as Contract } from './runApp';

/**
 * The pre-rendered copy of the menu that the restored user sees, if the page shows it: the
 * element to hydrate, left where it is (moving it would lay out and paint the menu again).
 * The other copies go; all of them when the page shows none (a start on another address) or
 * another one (a stored state the page's script read otherwise), so nothing is drawn over.
 */
function takeMenuCopy(rootTag: HTMLElement): HTMLElement | null {
  const copies = [...rootTag.children].filter((child) => child.hasAttribute(MENU_ATTRIBUTE));
  const wanted = menuVariantOf(selectAuth(store.getState()).userData.userType);
  // Without the page's script the page shows the guest's copy.
  const shown = document.documentElement.getAttribute(MENU_ATTRIBUTE) ?? menuVariantOf('anonymous');
  const copy =
    window.location.pathname === MENU_PATH && shown === wanted
      ? copies.find((child) => child.getAttribute(MENU_ATTRIBUTE) === wanted)
      : undefined;
  copies.forEach((child) => {
    if (child !== copy) child.remove();
  });
  return copy instanceof HTMLElement ? copy : null;
}

/**
 * The browser draws the root view once the restore is done (a few microtasks: the web
 * storage answers at once), so its first drawing is the restored menu: the pre-rendered
 * one, hydrated, when the page carries it.
 */
export const runApp: typeof Contract = (name) => {
  void whenRestored().then(() => {
    const root = document.getElementById('root');
    const copy = root && takeMenuCopy(root);
    AppRegistry.runApplication(name, { rootTag: copy ?? root, hydrate: copy !== null });
    document.documentElement.setAttribute(APP_STARTED_ATTRIBUTE, 'started');
  });
};
