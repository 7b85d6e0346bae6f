/*
 * Draws a guide's icon beside three lines: a translated caption, the name and the voucher, the
 * last two passed through shown before they are displayed.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import type { Guide } from '@/api/models';
import { shown } from '@/domain/displayText';
import { TextAtom } from '@/components/atoms';
import { GuideIconMolecule } from '@/components/molecules/GuideIconMolecule';

export function GuideHeaderOrganism({ guide }: { guide: Guide }) {
  const { t } = useTranslation();
  return (
    <View style={styles.row}>
      <GuideIconMolecule guide={guide} radius={100} />
      <View style={styles.lines}>
        <TextAtom weight="Bold">{t('guide--guide')}</TextAtom>
        <TextAtom weight="Bold" style={styles.name}>
          {shown(guide.name)}
        </TextAtom>
        <TextAtom>{shown(guide.voucher)}</TextAtom>
      </View>
    </View>
  );
}

/**
 * The text column has flex 1, so it takes the width the icon leaves and a long name wraps inside
 * the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', width: '100%', padding: 16, alignItems: 'center' },
  lines: { flex: 1, justifyContent: 'center', marginLeft: 16 },
  name: { fontSize: 22 },
});
