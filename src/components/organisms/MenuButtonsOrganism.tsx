import { useTranslation } from 'react-i18next';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Pictures } from '@/assets';
import { isMenuEntryEnabled, type MenuButton } from '@/domain/menu';
import { selectAuth, useAppSelector } from '@/store';
import { ImageButtonAtom } from '@/components/atoms/ImageButtonAtom';
import { MenuButtonsRowMolecule } from '@/components/molecules/MenuButtonsRowMolecule';

/**
 * The menu's buttons, row by row, enabled by who is logged in; a press on an enabled one
 * gives its entry to `onPressEntry`. In the browser each button carries the address its
 * press opens (the export's page script reads it).
 */
export function MenuButtonsOrganism<Entry extends MenuButton>({
  rows,
  onPressEntry,
  style,
}: {
  rows: readonly (readonly Entry[])[];
  onPressEntry: (entry: Entry) => void;
  style?: StyleProp<ViewStyle>;
}) {
  const { t } = useTranslation();
  const userType = useAppSelector((state) => selectAuth(state).userData.userType);

  return (
    <View style={[styles.rows, style]}>
      {rows.map((row) => (
        <MenuButtonsRowMolecule key={row[0].titleKey} style={styles.row}>
          {row.map((item) => (
            <ImageButtonAtom
              key={item.titleKey}
              source={Pictures[item.picture]}
              title={t(item.titleKey)}
              disabled={!isMenuEntryEnabled(item, userType)}
              webAddress={item.address}
              onPress={() => onPressEntry(item)}
            />
          ))}
        </MenuButtonsRowMolecule>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  rows: { flex: 1, paddingHorizontal: 8, paddingBottom: 8 },
  // Rows share the height; a picture gives way before its label does (large system text).
  row: { flex: 1, marginVertical: 4 },
});
