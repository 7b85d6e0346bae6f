import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
// Atoms by file, not the barrel: the barrel would pull the heavy atoms (HTML, pictures,
// picker) into the start bundle, since the menu is not loaded lazily.
import { BackgroundAtom } from '@/components/atoms/BackgroundAtom';
import { ContainerAtom } from '@/components/atoms/ContainerAtom';
import { LogoRowOrganism } from '@/components/organisms/LogoRowOrganism';
import {
  MenuButtonsOrganism,
  type MenuNavigation,
} from '@/components/organisms/MenuButtonsOrganism';

/** The main menu: the logo, then the buttons, spread evenly over the height. */
export function MenuTemplate({
  navigation,
  style,
}: {
  navigation: MenuNavigation;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <BackgroundAtom>
      <ContainerAtom style={[styles.column, style]}>
        <LogoRowOrganism />
        <MenuButtonsOrganism navigation={navigation} />
      </ContainerAtom>
    </BackgroundAtom>
  );
}

const styles = StyleSheet.create({
  column: { justifyContent: 'space-evenly' },
});
