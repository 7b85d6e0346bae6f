/*
 * Draws one entry of a programme list. The entry's kind decides the picture and the label, while
 * remarks and time come from the entry itself and are left out when empty. Because of memo, an
 * entry changed in place under the same reference does not redraw; a changed entry needs a new
 * object.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import type { ProgramItem } from '@/api/models';
import { programKind, TOUR_LABEL } from '@/domain/program';
import { formatDate, SeparatorAtom, TextAtom } from '@/components/atoms';
import { MyProgramIconMolecule } from './MyProgramIconMolecule';

export type MyProgramListItemProps = { item: ProgramItem };

/** One entry: picture, label, remarks and time; an entry of unknown kind draws nothing at all. */
export const MyProgramListItem = memo(function MyProgramListItem({ item }: MyProgramListItemProps) {
  const { t } = useTranslation();
  const kind = programKind(item);
  // This return must stay below useTranslation, since hooks have to run in the same order on every
  // render, even if the kind of the entry changes.
  if (!kind) return null;
  // A null labelKey marks a kind whose label is the fixed TOUR_LABEL, which is not translated.
  const label = kind.labelKey === null ? TOUR_LABEL : t(kind.labelKey);
  // The trimmed text only decides whether there is anything to show; the remarks are drawn
  // untrimmed.
  const remarks = typeof item.remarks === 'string' ? item.remarks.trim() : '';
  const when = typeof item.serviceDateTime === 'string' ? formatDate(item.serviceDateTime) : '';
  return (
    <View testID="program-row">
      <View style={styles.row}>
        <MyProgramIconMolecule item={item} radius={100} />
        <View style={styles.texts}>
          <TextAtom weight="Bold" style={styles.label}>
            {label}
          </TextAtom>
          {remarks ? <TextAtom style={styles.remarks}>{item.remarks}</TextAtom> : null}
          {when ? <TextAtom style={styles.time}>{when}</TextAtom> : null}
        </View>
      </View>
      <SeparatorAtom height={1} />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  texts: { flex: 1, paddingLeft: 12 },
  label: { fontSize: 20 },
  remarks: { fontSize: 16, marginTop: 4 },
  time: { fontSize: 14, marginTop: 4 },
});
