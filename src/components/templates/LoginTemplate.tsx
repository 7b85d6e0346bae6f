import { StyleSheet } from 'react-native';
import { BackgroundAtom, ContainerAtom } from '../atoms';
import { LanguagePickerRowMolecule } from '../molecules/LanguagePickerRowMolecule';
import { LoginFormOrganism } from '../organisms/LoginFormOrganism';
import { LogoRowOrganism } from '../organisms/LogoRowOrganism';

/** The logged-out view: logo, language picker and the login form, centred vertically. */
export function LoginTemplate() {
  return (
    <BackgroundAtom>
      <ContainerAtom style={styles.column}>
        <LogoRowOrganism />
        <LanguagePickerRowMolecule />
        <LoginFormOrganism />
      </ContainerAtom>
    </BackgroundAtom>
  );
}

const styles = StyleSheet.create({
  column: { justifyContent: 'center' },
});
