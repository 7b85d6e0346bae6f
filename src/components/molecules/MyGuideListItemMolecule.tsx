/*
 * Shows a guide's picture, name and phone number above a row of footer buttons. The trimmed number
 * governs both its own text line and the call button, so the two appear or vanish together.
 * Calling is handled inside the phone button, while a message press goes up to the parent with the
 * guide.
 */
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import type { Guide } from '@/api/models';
import { FooterButtonsAtom, SeparatorAtom, TextAtom } from '@/components/atoms';
import { GuideIconMolecule } from './GuideIconMolecule';
import { MessageFooterButtonMolecule } from './MessageFooterButtonMolecule';
import { PhoneFooterButtonMolecule } from './PhoneFooterButtonMolecule';

export type MyGuideListItemMoleculeProps = {
  guide: Guide;
  /** Message pressed: write to this guide. */
  onMessage: (guide: Guide) => void;
};

export function MyGuideListItemMolecule({ guide, onMessage }: MyGuideListItemMoleculeProps) {
  const { t } = useTranslation();
  // A missing or blank number ends as '': ' 12 ' gives '12', '   ' gives ''. Only blankness is
  // tested here; whether the text can be dialled is settled on the press.
  const phone = typeof guide.telephoneNumber === 'string' ? guide.telephoneNumber.trim() : '';
  // The message button has no condition, so a guide without a number can still be written to.
  return (
    <View>
      <View style={styles.row}>
        <GuideIconMolecule guide={guide} radius={100} />
        <View style={styles.texts}>
          <TextAtom weight="Bold">{t('guide--guide')}</TextAtom>
          <TextAtom weight="Bold" style={styles.name}>
            {guide.name}
          </TextAtom>
          {phone ? <TextAtom>{phone}</TextAtom> : null}
        </View>
      </View>
      <FooterButtonsAtom>
        {phone ? <PhoneFooterButtonMolecule phoneNumber={phone} /> : null}
        <MessageFooterButtonMolecule onPress={() => onMessage(guide)} />
      </FooterButtonsAtom>
      <SeparatorAtom height={1} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  texts: { flex: 1, paddingLeft: 12 },
  name: { fontSize: 20 },
});
