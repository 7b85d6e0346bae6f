// The web export carries the menu pre-rendered into index.html, once per set of enabled
// buttons; a small script in the page's head marks which one this device shows before the
// first paint. The export step and the app's web start share these names.
import { isMenuEntryEnabled, menuEntries } from '@/navigation/routes';
import type { UserType } from '@/store';

const userTypes: readonly UserType[] = ['anonymous', 'client', 'guide', 'group-select'];

/** A pre-rendered menu, named after the first user type that sees it. */
export type MenuVariant = UserType;

const enabledButtons = (userType: UserType) =>
  menuEntries.map((entry) => (isMenuEntryEnabled(entry, userType) ? '1' : '0')).join('');

/** The pre-rendered menu that a user type sees. */
export function menuVariantOf(userType: UserType): MenuVariant {
  const buttons = enabledButtons(userType);
  return userTypes.find((type) => enabledButtons(type) === buttons) ?? userType;
}

/** One per menu that looks different: guests and unchosen groups share one. */
export const menuVariants: readonly MenuVariant[] = userTypes.filter(
  (type) => menuVariantOf(type) === type,
);

/** Every stored user type and its menu, for the page's script. */
export const menuVariantByUserType: Readonly<Record<UserType, MenuVariant>> = Object.fromEntries(
  userTypes.map((type) => [type, menuVariantOf(type)]),
) as Record<UserType, MenuVariant>;

export {
  APP_STARTED_ATTRIBUTE,
  MENU_ATTRIBUTE,
  MENU_PATH,
  NO_MENU,
  SHELL_ATTRIBUTE,
  SHELL_HOLDER_ID,
  SHELL_PRESS_EVENT,
  STACK_READY_ATTRIBUTE,
} from '@/platform/screenShellNames';
