import { StyleSheet, View } from 'react-native';
import { selectAuth, useAppSelector } from '../../store';
import { BackgroundAtom, ContainerAtom } from '../atoms';
import { LanguagePickerMolecule } from '../molecules/LanguagePickerMolecule';
import { GuideHeaderOrganism } from '../organisms/GuideHeaderOrganism';

/** The guide's profile, from the record the login stored. */
export function GuideUserTemplate() {
  const user = useAppSelector(selectAuth).userData;
  if (user.userType !== 'guide') return null;
  return (
    <BackgroundAtom>
      <ContainerAtom>
        <GuideHeaderOrganism guide={user.userData} />
        <View style={styles.picker}>
          <LanguagePickerMolecule />
        </View>
      </ContainerAtom>
    </BackgroundAtom>
  );
}

const styles = StyleSheet.create({
  picker: { padding: 16 },
});
