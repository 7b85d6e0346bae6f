import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { Tour } from '@/api/models';
import { tourShortDescription, tourTitle } from '@/domain/catalogue';
import { SeparatorAtom, TextAtom } from '@/components/atoms';
import { TourIconMolecule } from './TourIconMolecule';

export type TourListElementMoleculeProps = {
  tour: Tour;
  langId: number;
  /**
   * Should keep the same reference between renders of the list; a new function each time makes
   * every row redraw despite memo.
   */
  onPress: (tour: Tour) => void;
};

/**
 * One row, one touch target: thumbnail, localised title and short description; a line below.
 * The row is named by what it shows (title, then description), so speech matches the sight.
 */
export const TourListElementMolecule = memo(function TourListElementMolecule({
  tour,
  langId,
  onPress,
}: TourListElementMoleculeProps) {
  const title = tourTitle(tour, langId);
  const short = tourShortDescription(tour, langId);
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        onPress={() => onPress(tour)}
        style={styles.row}
      >
        <TourIconMolecule tour={tour} radius={100} />
        <View style={styles.texts}>
          <TextAtom weight="Bold" style={styles.title}>
            {title}
          </TextAtom>
          {short ? <TextAtom style={styles.short}>{short}</TextAtom> : null}
        </View>
      </Pressable>
      <SeparatorAtom height={1} />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  texts: { flex: 1, paddingLeft: 12 },
  title: { fontSize: 20 },
  short: { fontSize: 15, marginTop: 4 },
});
