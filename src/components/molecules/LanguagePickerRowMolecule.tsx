/*
 * Places the language picker in a centred row and passes onChosen straight through.
 */
import { StyleSheet, View } from 'react-native';
import { RowAtom } from '@/components/atoms';
import { LanguagePickerMolecule } from './LanguagePickerMolecule';

/** The language picker at half the row's width, centred. */
export function LanguagePickerRowMolecule({ onChosen }: { onChosen?: () => void }) {
  return (
    <RowAtom style={styles.row}>
      <View style={styles.half}>
        <LanguagePickerMolecule onChosen={onChosen} />
      </View>
    </RowAtom>
  );
}

/**
 * With growing and shrinking off and an automatic basis, the row keeps its content's size along
 * the parent's main axis.
 */
const styles = StyleSheet.create({
  row: {
    flexGrow: 0,
    flexShrink: 0,
    flexBasis: 'auto',
    justifyContent: 'center',
    paddingVertical: 10,
  },
  half: { width: '50%' },
});
