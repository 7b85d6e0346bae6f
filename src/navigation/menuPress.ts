import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { TFunction } from 'i18next';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { useStore } from 'react-redux';
import { selectAuth, type RootState, type UserType } from '@/store';
import { isMenuEntryEnabled, type MenuEntry, type ParamList } from './routes';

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
 * The menu's press handler on this navigation (the stack's, or the stand-in before the stack
 * is up): the user type is read from the store at the press, not from the last drawing.
 */
export function useMenuPress(navigation: MenuNavigation): (entry: MenuEntry) => void {
  const { t } = useTranslation();
  const store = useStore<RootState>();
  return useCallback(
    (entry: MenuEntry) =>
      pressMenuItem(entry, selectAuth(store.getState()).userData.userType, navigation, t),
    [navigation, store, t],
  );
}
