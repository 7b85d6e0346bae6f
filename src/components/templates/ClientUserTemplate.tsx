/*
 * Builds one scrolling page from the user record in the auth slice: a header fed with that record,
 * the language picker and a logo. The userType field decides everything, and a user of another
 * type gets an empty view.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { selectAuth, useAppSelector } from '@/store';
import { BackgroundAtom } from '@/components/atoms';
import { LanguagePickerMolecule } from '@/components/molecules/LanguagePickerMolecule';
import { TimelineLogoMolecule } from '@/components/molecules/TimelineLogoMolecule';
import { ClientHeaderOrganism } from '@/components/organisms/ClientHeaderOrganism';

/** The traveller's profile, from the record the login stored. */
export function ClientUserTemplate({ onLanguageChosen }: { onLanguageChosen?: () => void }) {
  const user = useAppSelector(selectAuth).userData;
  // This check also narrows the type, so user.userData below is a client's record. Hooks have to
  // stay above the early return.
  if (user.userType !== 'client') return null;
  return (
    <BackgroundAtom>
      <ScrollView contentContainerStyle={styles.content}>
        <ClientHeaderOrganism client={user.userData} />
        <View style={styles.picker}>
          <LanguagePickerMolecule onChosen={onLanguageChosen} />
        </View>
        <TimelineLogoMolecule />
      </ScrollView>
    </BackgroundAtom>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  picker: { paddingHorizontal: 16 },
});
