// The page's head script (bundled by the export): marks <html> with this device's menu before
// the first paint, and holds the first frame until that menu's copy is parsed (a render-blocking
// `expect` link to the element after it), so the menu is drawn in one frame, not a row at a time.
import { MENU_ATTRIBUTE, MENU_PATH, NO_MENU } from '../../../src/platform/screenShellNames';

export type MenuChoice = {
  /** Every stored user type and its pre-rendered menu. */
  menuByUserType: Readonly<Record<string, string>>;
  /** Per menu, the id of the element after its copy. */
  after: Readonly<Record<string, string>>;
};

const own = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/** The user type in "root" as the app's web storage keeps it: {"auth": "<JSON text>" or an object}. */
function storedUserType(): unknown {
  const stored: unknown = JSON.parse(localStorage.getItem('root') ?? '{}');
  let auth: unknown = stored && (stored as { auth?: unknown }).auth;
  if (typeof auth === 'string') auth = JSON.parse(auth);
  return (auth as { userData?: { userType?: unknown } } | null | undefined)?.userData?.userType;
}

export function chooseMenu({ menuByUserType, after }: MenuChoice): void {
  let menu = NO_MENU;
  try {
    if (location.pathname === MENU_PATH) {
      menu = menuByUserType.anonymous;
      const type = storedUserType();
      if (typeof type === 'string' && own(menuByUserType, type)) menu = menuByUserType[type];
    }
  } catch {
    // Unreadable storage (blocked, or not JSON): the guest's menu.
  }
  document.documentElement.setAttribute(MENU_ATTRIBUTE, menu);
  if (!own(after, menu)) return;
  const hold = document.createElement('link');
  hold.rel = 'expect';
  hold.href = `#${after[menu]}`;
  hold.setAttribute('blocking', 'render');
  document.head.appendChild(hold);
}
