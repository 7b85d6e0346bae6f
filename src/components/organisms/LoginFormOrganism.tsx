import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useStore } from 'react-redux';
import { StyleSheet, View } from 'react-native';
import { anonymousAppLogin, withAuthLock } from '@/api';
import { showAlert } from '@/platform/alerts';
import { loginWithVoucher } from '@/features/account/loginWithVoucher';
import { isLoggedIn } from '@/features/account/profileView';
import { useStackNavigation } from '@/features/account/useStackNavigation';
import { describeFailure } from '@/features/account/describeFailure';
import { start_loading, stop_loading, useAppDispatch, type RootState } from '@/store';
import { ButtonAtom, ContainerAtom, RowAtom, TextInputAtom } from '@/components/atoms';

/**
 * Surname and voucher live only here, in view state: never stored, never logged.
 * One step at a time: a press while a login or guest step runs does nothing, also in
 * the moment before the overlay is drawn.
 */
export function LoginFormOrganism() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const navigation = useStackNavigation();
  const [surname, setSurname] = useState('');
  const [voucher, setVoucher] = useState('');
  const busy = useRef(false);

  const runOnce = async (step: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    dispatch(start_loading());
    try {
      await step();
    } finally {
      busy.current = false;
      dispatch(stop_loading());
    }
  };

  const continueAsGuest = () =>
    runOnce(async () => {
      try {
        if (store.getState().auth.userData.userType !== 'anonymous') {
          // Under the lock, like the provider's own anonymous login.
          await withAuthLock(() => anonymousAppLogin());
        }
        navigation.popToTop();
      } catch (e) {
        console.log('[LOGIN] guest login failed:', describeFailure(e));
      }
    });

  const logIn = () =>
    runOnce(async () => {
      await loginWithVoucher(surname, voucher);
      const auth = store.getState().auth;
      if (!isLoggedIn(auth)) {
        showAlert(t('error-login'), t('error-login-detailed'));
      } else if (auth.userData.userType !== 'group-select') {
        navigation.popToTop();
      }
      // A group login stays: the profile screen now shows the choice of traveller.
    });

  return (
    <ContainerAtom style={styles.form}>
      <RowAtom style={styles.row}>
        <TextInputAtom
          value={surname}
          label={t('login-form--surname')}
          onChangeText={setSurname}
          style={styles.field}
        />
      </RowAtom>
      <RowAtom style={styles.row}>
        <TextInputAtom
          value={voucher}
          label={t('login-form--voucher')}
          onChangeText={setVoucher}
          style={styles.field}
        />
      </RowAtom>
      <RowAtom style={styles.row}>
        <View style={styles.buttons}>
          <ButtonAtom title={t('login-form--as-guest')} onPress={continueAsGuest} />
          <ButtonAtom title={t('login-form--log-in')} onPress={logIn} />
        </View>
      </RowAtom>
    </ContainerAtom>
  );
}

const styles = StyleSheet.create({
  // Sized by their content: the atoms' flex 1 would share the height out (and flex 0 collapses rows on the web).
  form: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
  row: {
    flexGrow: 0,
    flexShrink: 0,
    flexBasis: 'auto',
    justifyContent: 'center',
    marginVertical: 8,
  },
  field: { width: '80%' },
  buttons: { width: '80%', flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
});
