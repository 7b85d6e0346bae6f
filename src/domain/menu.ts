import type { PictureName } from '@/assets';
import type { TranslationKey } from '@/i18n';
import type { UserType } from './user';

/**
 * A button of the main menu as the views draw it. The menu table (src/navigation/routes.ts)
 * adds its row and what a press opens.
 */
export type MenuButton = {
  titleKey: TranslationKey;
  picture: PictureName;
  /** User types for which the button is enabled; "all" for every type. */
  enabledFor: 'all' | readonly UserType[];
  /** The address a press opens (the web export writes it on the button). */
  address: string;
};

export function isMenuEntryEnabled(
  entry: Pick<MenuButton, 'enabledFor'>,
  userType: UserType,
): boolean {
  return entry.enabledFor === 'all' || entry.enabledFor.includes(userType);
}
