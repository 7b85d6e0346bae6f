/*
 * Draws the timeline picture beside its translated caption, centred in a row.
 */
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, View } from 'react-native';
import { Pictures } from '@/assets';
import { TextAtom } from '@/components/atoms';

/** The timeline picture with its caption; it takes no touch. */
export function TimelineLogoMolecule() {
  const { t } = useTranslation();
  // With pointerEvents set to none, neither the row nor its children become the touch target, so a
  // pressable wrapped around it still gets the press.
  return (
    <View style={styles.row} pointerEvents="none">
      <Image source={Pictures['profile-timeline']} style={styles.picture} resizeMode="contain" />
      <TextAtom weight="Bold" style={styles.caption}>
        {t('time-tunnel')}
      </TextAtom>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', padding: 16 },
  picture: { width: 64, height: 64, marginRight: 12 },
  caption: { fontSize: 20 },
});
