/*
 * Shows the last step of a booking, with the tour, day, participants and price, and sends it when
 * the button is pressed. The route's choices go into useBookingConfirm, which supplies the price,
 * the reserve action and the outcome of each attempt. A booked or failed outcome is kept in state
 * and, joined with a failed price, drives one effect that shows the alert and returns to the first
 * screen of the stack. Every other outcome only shows an alert and leaves the screen as it is, so
 * the same booking can be sent again.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import {
  BackgroundAtom,
  ButtonAtom,
  ContainerAtom,
  LoadingOverlayAtom,
  scrollRegionProps,
  TextAtom,
} from '@/components/atoms';
import type { ScreenProps } from '@/navigation/screenTypes';
import { showAlert } from '@/platform/alerts';
import { decimalText } from '@/domain/price';
import { writtenDay } from '@/domain/bookingDates';
import { describeError } from '@/domain/describeError';
import { useBookingConfirm, type ReserveOutcome } from '@/features/tours/useBookingConfirm';

export function BuyConfirmScreen({ navigation, route }: ScreenProps<'BuyConfirm'>) {
  const { date, tour, users } = route.params;
  const { t } = useTranslation();

  // The two outcomes that end the flow; the others never reach this state, so they cannot trigger
  // the effect that leaves the screen.
  type Ending = 'booked' | 'failed';
  const [ending, setEnding] = useState<Ending | null>(null);
  const onOutcome = (outcome: ReserveOutcome) => {
    if (outcome === 'booked' || outcome === 'failed') {
      setEnding(outcome);
      return;
    }
    // The traveller stays with the same choices; the next press re-sends the same booking.
    if (outcome === 'unconfirmed')
      showAlert(t('booking--unconfirmed-title'), t('booking--unconfirmed-text'));
    else showAlert(t('booking--offline-title'), t('booking--offline-text'));
  };
  const { price, reserve, sending } = useBookingConfirm({ date, tour, users }, onOutcome);

  // A failed price request ends the flow like a failed booking.
  const outcome: Ending | null = price.status === 'failed' ? 'failed' : ending;
  // Depends on the outcome alone: with t, price or navigation in the list, a new identity of one
  // of them would show the alert and pop the stack a second time.
  useEffect(() => {
    if (outcome === null) return;
    if (price.status === 'failed') {
      console.warn('[BOOKING] sale price failed:', describeError(price.error));
    }
    if (outcome === 'booked') showAlert(t('buy--success'), t('buy--success-detailed'));
    else showAlert(t('error-something-went-wrong'), t('error-try-again-later'));
    // The flow is over either way.
    navigation.popToTop();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [outcome]);

  // An unreadable date leaves the line under its label empty instead of breaking the screen.
  const day = writtenDay(date) ?? '';
  // The overlay goes as soon as an outcome is set, even if the price or the sending still counts
  // as busy.
  return (
    <BackgroundAtom>
      <LoadingOverlayAtom visible={(price.status === 'loading' || sending) && outcome === null} />
      <ContainerAtom>
        <ScrollView
          {...scrollRegionProps(t('navigation--confirm'))}
          contentContainerStyle={styles.column}
        >
          <Block label={`${t('buy--tour')}: `} values={[tour.name]} />
          <Block label={`${t('buy--date')}: `} values={[day]} />
          <Block label={`${t('buy--participants')}:`} values={users.map((user) => user.name)} />
          <Block
            label={`${t('buy--price')}:`}
            values={
              price.status === 'done'
                ? [`${decimalText(price.value.amount)} ${price.value.currency}`]
                : []
            }
          />
        </ScrollView>
        <View style={styles.footer}>
          <ButtonAtom title={t('buy--reserve')} onPress={reserve} />
        </View>
      </ContainerAtom>
    </BackgroundAtom>
  );
}

/**
 * The index is part of the key because two participants may share a name: they become "0:John
 * Smith" and "1:John Smith". An empty list shows the label alone, as for the price until it has
 * come.
 */
function Block({ label, values }: { label: string; values: string[] }) {
  return (
    <View style={styles.block}>
      <TextAtom weight="Bold" style={styles.label}>
        {label}
      </TextAtom>
      {values.map((value, index) => (
        <TextAtom key={`${index}:${value}`} style={styles.value}>
          {value}
        </TextAtom>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { padding: 16 },
  block: { marginBottom: 16 },
  label: { fontSize: 16 },
  value: { fontSize: 20, marginLeft: 16, marginTop: 4 },
  footer: { padding: 16 },
});
