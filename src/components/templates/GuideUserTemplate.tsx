/*
 * Shows a guide's header and the language picker, both inside a plain container that does not
 * scroll. The header's data comes straight from the store, so the only prop is the picker's
 * callback.
 */
import { StyleSheet, View } from 'react-native';
import { selectAuth, useAppSelector } from '@/store';
import { BackgroundAtom, ContainerAtom } from '@/components/atoms';
import { LanguagePickerMolecule } from '@/components/molecules/LanguagePickerMolecule';
import { GuideHeaderOrganism } from '@/components/organisms/GuideHeaderOrganism';

/** The guide's profile, from the record the login stored. */
export function GuideUserTemplate({ onLanguageChosen }: { onLanguageChosen?: () => void }) {
  const user = useAppSelector(selectAuth).userData;
  // Past this line user.userData has the guide's shape; for other user types nothing is drawn.
  if (user.userType !== 'guide') return null;
  return (
    <BackgroundAtom>
      <ContainerAtom>
        <GuideHeaderOrganism guide={user.userData} />
        <View style={styles.picker}>
          <LanguagePickerMolecule onChosen={onLanguageChosen} />
        </View>
      </ContainerAtom>
    </BackgroundAtom>
  );
}

const styles = StyleSheet.create({
  picker: { padding: 16 },
});
