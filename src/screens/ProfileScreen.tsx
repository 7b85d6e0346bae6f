import { useCallback, useLayoutEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { ClientUserTemplate } from '../components/templates/ClientUserTemplate';
import { GuideUserTemplate } from '../components/templates/GuideUserTemplate';
import { LoginTemplate } from '../components/templates/LoginTemplate';
import { SelectUserTemplate } from '../components/templates/SelectUserTemplate';
import type { ScreenProps } from '../navigation/screenTypes';
import { clearStoredPictures } from '../platform/pictureStore';
import { reset_token, selectAuth, useAppDispatch, useAppSelector } from '../store';
import { LogoutButton } from './account/LogoutButton';
import { chooseProfileView } from './account/profileView';

/** Route "Login": the login form, a profile, or the choice of traveller, by login state. */
export function ProfileScreen({ navigation }: ScreenProps<'Login'>) {
  const { t, i18n } = useTranslation();
  const dispatch = useAppDispatch();
  const auth = useAppSelector(selectAuth);
  const view = chooseProfileView(auth);
  // The header shows only on a screen opened while logged in; later changes never reveal it.
  const openedLoggedIn = useRef(view.kind !== 'login');

  const logOut = useCallback(() => {
    dispatch(reset_token());
    void clearStoredPictures();
    navigation.popToTop();
  }, [dispatch, navigation]);

  useLayoutEffect(() => {
    if (view.kind === 'login') {
      navigation.setOptions({ headerShown: false });
      return;
    }
    navigation.setOptions({
      title: t('navigation--my-profile'),
      headerRight: () => <LogoutButton onPress={logOut} />,
      ...(openedLoggedIn.current ? { headerShown: true } : {}),
    });
  }, [view.kind, t, i18n.language, navigation, logOut]);

  switch (view.kind) {
    case 'login':
      return <LoginTemplate />;
    case 'guide':
      return <GuideUserTemplate />;
    case 'client':
      return <ClientUserTemplate />;
    case 'group-select':
      return <SelectUserTemplate groupSelect={view.groupSelect} />;
  }
}
