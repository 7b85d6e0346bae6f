import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { ButtonAtom, ContainerAtom, RowAtom, TextInputAtom } from '@/components/atoms';

export type LoginFormOrganismProps = {
  onLogIn: (surname: string, voucher: string) => void;
  onContinueAsGuest: () => void;
};

/** Surname and voucher live only here, in view state: never stored, never logged. */
export function LoginFormOrganism({ onLogIn, onContinueAsGuest }: LoginFormOrganismProps) {
  const { t } = useTranslation();
  const [surname, setSurname] = useState('');
  const [voucher, setVoucher] = useState('');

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
          <ButtonAtom
            title={t('login-form--as-guest')}
            onPress={onContinueAsGuest}
            style={styles.button}
          />
          <ButtonAtom
            title={t('login-form--log-in')}
            onPress={() => onLogIn(surname, voucher)}
            style={styles.button}
          />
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
  // Side by side where they fit; on a narrow screen with a long language they stack.
  buttons: { width: '80%', flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  button: { flexGrow: 1 },
});
