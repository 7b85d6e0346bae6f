import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
// Atoms by file, not the barrel: the barrel would pull the heavy atoms (HTML, pictures,
// picker) into the start bundle, since the menu is not loaded lazily.
import { BackgroundAtom } from '@/components/atoms/BackgroundAtom';
import { ContainerAtom } from '@/components/atoms/ContainerAtom';
import { LogoRowOrganism } from '@/components/organisms/LogoRowOrganism';
import { MenuButtonsOrganism } from '@/components/organisms/MenuButtonsOrganism';
import type { MenuButton } from '@/domain/menu';

/** The main menu: the logo, then the buttons, spread evenly over the height. */
export function MenuTemplate<Entry extends MenuButton>({
  rows,
  onPressEntry,
  style,
}: {
  rows: readonly (readonly Entry[])[];
  onPressEntry: (entry: Entry) => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <BackgroundAtom>
      <ContainerAtom style={[styles.column, style]}>
        <LogoRowOrganism />
        <MenuButtonsOrganism rows={rows} onPressEntry={onPressEntry} />
      </ContainerAtom>
    </BackgroundAtom>
  );
}

const styles = StyleSheet.create({
  column: { justifyContent: 'space-evenly' },
});
