import { MenuTemplate } from '../components/templates/MenuTemplate';
import type { ScreenProps } from '../navigation/screenTypes';

export function MenuScreen(_props: ScreenProps<'Menu'>) {
  return <MenuTemplate />;
}
