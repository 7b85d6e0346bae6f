/*
 * Stacks the logo row, the language picker row and the login form in one column, and keeps no
 * state of its own. Only onLanguageChosen is taken out for the picker; the other props pass
 * unchanged to the form, so a prop added to LoginFormOrganismProps arrives there without a change
 * here.
 */
import { StyleSheet } from 'react-native';
import { BackgroundAtom, ContainerAtom } from '@/components/atoms';
import { LanguagePickerRowMolecule } from '@/components/molecules/LanguagePickerRowMolecule';
import {
  LoginFormOrganism,
  type LoginFormOrganismProps,
} from '@/components/organisms/LoginFormOrganism';
import { LogoRowOrganism } from '@/components/organisms/LogoRowOrganism';

/** The logged-out view: logo, language picker and the login form, centred vertically. */
export function LoginTemplate({
  onLanguageChosen,
  ...form
}: LoginFormOrganismProps & { onLanguageChosen?: () => void }) {
  return (
    <BackgroundAtom>
      <ContainerAtom style={styles.column}>
        <LogoRowOrganism />
        <LanguagePickerRowMolecule onChosen={onLanguageChosen} />
        <LoginFormOrganism {...form} />
      </ContainerAtom>
    </BackgroundAtom>
  );
}

const styles = StyleSheet.create({
  column: { justifyContent: 'center' },
});
