/*
 * Picks what the login route draws from the stored login state. chooseProfileView reduces that
 * state to a view whose kind steers both the header effect and the switch that returns a template.
 * The account hooks run before the switch on every render, whichever view is shown, because React
 * needs the same hooks in the same order when a login or logout changes the view.
 */
import { useLayoutEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { ClientUserTemplate } from '@/components/templates/ClientUserTemplate';
import { GuideUserTemplate } from '@/components/templates/GuideUserTemplate';
import { LoginTemplate } from '@/components/templates/LoginTemplate';
import { SelectUserTemplate } from '@/components/templates/SelectUserTemplate';
import type { ScreenProps } from '@/navigation/screenTypes';
import { selectAuth, useAppSelector } from '@/store';
import { LogoutButton } from '@/components/molecules/LogoutButton';
import { chooseProfileView } from '@/features/account/profileView';
import { registerLanguage } from '@/features/language/registerLanguage';
import { useLoginForm, useLogOut, useTravellerChoice } from '@/features/account/useAccountFlows';

/** Route "Login": the login form, a profile, or the choice of traveller, by login state. */
export function ProfileScreen({ navigation }: ScreenProps<'Login'>) {
  const { t, i18n } = useTranslation();
  const auth = useAppSelector(selectAuth);
  const view = chooseProfileView(auth);
  // The header shows only on a screen opened while logged in; later changes never reveal it.
  const openedLoggedIn = useRef(view.kind !== 'login');

  const logOut = useLogOut(navigation);
  const { logIn, continueAsGuest } = useLoginForm(navigation);
  const { select, selecting } = useTravellerChoice(navigation);

  // A layout effect runs before the frame is painted, so the header does not flash in its former
  // state. The language is a dependency so that the title is set again after a language change.
  useLayoutEffect(() => {
    if (view.kind === 'login') {
      navigation.setOptions({ headerShown: false });
      return;
    }
    // Opened on the login form, the ref stays false: after a login the title and button are set,
    // but headerShown keeps the false given earlier.
    navigation.setOptions({
      title: t('navigation--my-profile'),
      headerRight: () => <LogoutButton onPress={logOut} />,
      ...(openedLoggedIn.current ? { headerShown: true } : {}),
    });
  }, [view.kind, t, i18n.language, navigation, logOut]);

  switch (view.kind) {
    case 'login':
      return (
        <LoginTemplate
          onLogIn={logIn}
          onContinueAsGuest={continueAsGuest}
          onLanguageChosen={registerLanguage}
        />
      );
    case 'guide':
      return <GuideUserTemplate onLanguageChosen={registerLanguage} />;
    case 'client':
      return <ClientUserTemplate onLanguageChosen={registerLanguage} />;
    case 'group-select':
      return (
        <SelectUserTemplate
          groupSelect={view.groupSelect}
          onSelect={select}
          selecting={selecting}
        />
      );
  }
}
