import { MenuTemplate } from '@/components/templates/MenuTemplate';
import { useMenuPress, type MenuNavigation } from './menuPress';
import { menuRows } from './routes';

/**
 * The main menu from the menu table, its presses carried out on the given navigation. The
 * same drawing before and after the stack is up, so the pre-rendered page hydrates into it.
 */
export function MainMenu({ navigation }: { navigation: MenuNavigation }) {
  return <MenuTemplate rows={menuRows} onPressEntry={useMenuPress(navigation)} />;
}
