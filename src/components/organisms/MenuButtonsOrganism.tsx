import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useStore } from 'react-redux';
import { Pictures } from '@/assets';
import {
  isMenuEntryEnabled,
  menuAddress,
  menuRows,
  type MenuEntry,
  type ParamList,
} from '@/navigation/routes';
import { selectAuth, useAppSelector, type RootState, type UserType } from '@/store';
import { ImageButtonAtom } from '@/components/atoms/ImageButtonAtom';
import { MenuButtonsRowMolecule } from '@/components/molecules/MenuButtonsRowMolecule';

export type MenuNavigation = Pick<NativeStackNavigationProp<ParamList>, 'push' | 'navigate'>;

/** Opens what the entry's row of the menu table says, a category with the button's title. */
function openEntry(item: MenuEntry, navigation: MenuNavigation, t: TFunction): void {
  const { opens } = item;
  if (opens.route === 'Tours') {
    if (opens.category === undefined) navigation.push('Tours');
    else navigation.push('Tours', { category: opens.category, title: t(item.titleKey) });
  } else if ('navigate' in opens && opens.navigate) {
    navigation.navigate(opens.route);
  } else {
    navigation.push(opens.route);
  }
}

/**
 * Runs a button's press, testing the user type held at this moment again: the screen may
 * not have redrawn yet after a log-out.
 */
export function pressMenuItem(
  item: MenuEntry,
  userType: UserType,
  navigation: MenuNavigation,
  t: TFunction,
): void {
  if (!isMenuEntryEnabled(item, userType)) return;
  openEntry(item, navigation, t);
}

/**
 * The feature buttons of the menu table, row by row, enabled by who is logged in. The
 * navigation comes from the caller, so the menu can be drawn before the stack exists. In the
 * browser each button carries the address its press opens (the export's page script reads it).
 */
export function MenuButtonsOrganism({
  navigation,
  style,
}: {
  navigation: MenuNavigation;
  style?: StyleProp<ViewStyle>;
}) {
  const { t } = useTranslation();
  const store = useStore<RootState>();
  const userType = useAppSelector((state) => selectAuth(state).userData.userType);

  return (
    <View style={[styles.rows, style]}>
      {menuRows.map((row) => (
        <MenuButtonsRowMolecule key={row[0].titleKey} style={styles.row}>
          {row.map((item) => (
            <ImageButtonAtom
              key={item.titleKey}
              source={Pictures[item.picture]}
              title={t(item.titleKey)}
              disabled={!isMenuEntryEnabled(item, userType)}
              webAddress={menuAddress(item)}
              onPress={() =>
                pressMenuItem(item, selectAuth(store.getState()).userData.userType, navigation, t)
              }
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
