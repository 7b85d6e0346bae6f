import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import type { ProgramItem } from '@/api/models';
import { programTitle } from '@/domain/programTitle';
import { formatDate, SeparatorAtom, TextAtom } from '@/components/atoms';
import { colors } from '@/components/theme';
import { MyProgramIconMolecule } from './MyProgramIconMolecule';

export type MyProgramListItemProps = {
  item: ProgramItem;
  /** the first entry that has not started yet */
  next?: boolean;
};

/** One entry: picture, label, remarks and time; an entry of unknown kind draws nothing at all. */
export const MyProgramListItem = memo(function MyProgramListItem({
  item,
  next = false,
}: MyProgramListItemProps) {
  const { t } = useTranslation();
  const label = programTitle(item, t);
  if (label === null) return null;
  const remarks = typeof item.remarks === 'string' ? item.remarks.trim() : '';
  const when = typeof item.serviceDateTime === 'string' ? formatDate(item.serviceDateTime) : '';
  // One element for a screen reader, "Next" first on the entry that comes next.
  const name = [next ? t('my-program--next') : '', label, remarks, when].filter(Boolean).join(', ');
  return (
    <View testID="program-row" accessible role="group" accessibilityLabel={name}>
      <View style={[styles.row, next && styles.next]}>
        <MyProgramIconMolecule item={item} radius={100} />
        <View style={styles.texts}>
          <View style={styles.title}>
            <TextAtom weight="Bold" style={styles.label}>
              {label}
            </TextAtom>
            {next ? (
              <TextAtom weight="Medium" style={styles.badge}>
                {t('my-program--next')}
              </TextAtom>
            ) : null}
          </View>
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
  next: {
    backgroundColor: 'rgba(15, 88, 168, 0.12)',
    borderLeftWidth: 4,
    borderLeftColor: colors.blue,
  },
  texts: { flex: 1, paddingLeft: 12 },
  title: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  label: { fontSize: 20 },
  badge: {
    fontSize: 13,
    color: colors.white,
    backgroundColor: colors.blue,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  remarks: { fontSize: 16, marginTop: 4 },
  time: { fontSize: 14, marginTop: 4 },
});
