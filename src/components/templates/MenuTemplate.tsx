import { ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { BackgroundAtom, ContainerAtom } from '../atoms';
import { LogoRowOrganism } from '../organisms/LogoRowOrganism';
import { MenuButtonsOrganism } from '../organisms/MenuButtonsOrganism';

/**
 * The main menu: logo, then the buttons, spread over the height. It scrolls only when large
 * system text makes the labels taller than the screen, so no label is ever cut.
 */
export function MenuTemplate({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <BackgroundAtom>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <ContainerAtom style={[styles.column, style]}>
          <LogoRowOrganism style={styles.logo} />
          <MenuButtonsOrganism />
        </ContainerAtom>
      </ScrollView>
    </BackgroundAtom>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { flexGrow: 1 },
  column: { justifyContent: 'space-evenly' },
  logo: { minHeight: 120 },
});
