import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useStore } from 'react-redux';
import { Pictures } from '@/assets';
import type { TranslationKey } from '@/i18n';
import type { ParamList } from '@/navigation/types';
import { selectAuth, useAppSelector, type RootState, type UserType } from '@/store';
import { ImageButtonAtom } from '@/components/atoms/ImageButtonAtom';
import { MenuButtonsRowMolecule } from '@/components/molecules/MenuButtonsRowMolecule';

export type MenuNavigation = Pick<NativeStackNavigationProp<ParamList>, 'push' | 'navigate'>;

export type MenuItem = {
  titleKey: TranslationKey;
  picture: keyof typeof Pictures;
  /** User types for which the button is enabled; "all" for every type. */
  enabledFor: 'all' | readonly UserType[];
  press: (navigation: MenuNavigation, t: TFunction) => void;
};

const ALL = 'all';

export const menuRows: readonly (readonly MenuItem[])[] = [
  [
    {
      titleKey: 'menu--my-agency',
      picture: 'agency_menu_logo',
      enabledFor: ALL,
      press: (nav) => nav.push('MyAgency'),
    },
    {
      titleKey: 'menu--general-info',
      picture: 'general_info_menu_icon',
      enabledFor: ALL,
      press: (nav) => nav.push('GeneralInfo'),
    },
    {
      titleKey: 'menu--my-guide',
      picture: 'my_guide_menu_icon',
      enabledFor: ['client'],
      press: (nav) => nav.push('MyGuide'),
    },
  ],
  [
    {
      titleKey: 'menu--my-program',
      picture: 'my_program_menu_icon',
      enabledFor: ['client'],
      press: (nav) => nav.push('MyProgram'),
    },
    {
      titleKey: 'menu--tours',
      picture: 'tours_menu_icon',
      enabledFor: ALL,
      press: (nav) => nav.push('Tours'),
    },
    {
      titleKey: 'menu--my-messages',
      picture: 'my_messages_menu_icon',
      enabledFor: ['client', 'guide'],
      press: (nav) => nav.push('Chats'),
    },
  ],
  [
    {
      titleKey: 'menu--emergency-call',
      picture: 'emergency_calls_menu_item',
      enabledFor: ALL,
      press: (nav) => nav.push('EmergencyCall'),
    },
    {
      titleKey: 'menu--survey',
      picture: 'survey_menu_icon',
      enabledFor: ['client'],
      // Navigate, not push: an open survey further down the stack is returned to, not doubled.
      press: (nav) => nav.navigate('Survey'),
    },
    {
      titleKey: 'menu--wtd',
      picture: 'wtd_menu_item',
      enabledFor: ALL,
      press: (nav, t) => nav.push('Tours', { category: 'WhatToDo', title: t('menu--wtd') }),
    },
  ],
  [
    {
      titleKey: 'menu--my-profile',
      picture: 'my_profile_menu_icon',
      enabledFor: ALL,
      press: (nav) => nav.push('Login'),
    },
    {
      titleKey: 'menu--social-media',
      picture: 'social_media_menu_icon',
      enabledFor: ALL,
      press: (nav) => nav.push('SocialMedia'),
    },
    {
      titleKey: 'menu--shopping',
      picture: 'shopping_menu_icon',
      enabledFor: ALL,
      press: (nav, t) => nav.push('Tours', { category: 'Shopping', title: t('menu--shopping') }),
    },
  ],
];

export function isMenuItemEnabled(item: MenuItem, userType: UserType): boolean {
  return item.enabledFor === ALL || item.enabledFor.includes(userType);
}

/**
 * Runs a button's press, testing the user type held at this moment again: the screen may
 * not have redrawn yet after a log-out.
 */
export function pressMenuItem(
  item: MenuItem,
  userType: UserType,
  navigation: MenuNavigation,
  t: TFunction,
): void {
  if (!isMenuItemEnabled(item, userType)) return;
  item.press(navigation, t);
}

/**
 * The twelve feature buttons in four rows of three, enabled by who is logged in. The
 * navigation comes from the caller, so the menu can be drawn before the stack exists.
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
              disabled={!isMenuItemEnabled(item, userType)}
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
