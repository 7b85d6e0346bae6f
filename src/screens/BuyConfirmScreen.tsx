import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { TourService } from '@/api';
import type { SalePrice } from '@/api/models';
import { Globals } from '@/app/Globals';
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
import { parseInstant } from '@/domain/dates';
import { decimalText } from '@/domain/price';
import { priceRequest, sellRequest, writtenDay } from '@/domain/bookingDates';
import { useEntryRequest } from '@/features/tours/useEntryRequest';
import { describeError } from '@/domain/describeError';
import { MalformedAnswerError } from '@/features/data/useDataScreen';
import { guard, Readable } from '@/api/schema';
import { usePressGuard } from '@/features/usePressGuard';

const isSalePrice = guard<SalePrice>(Readable.SalePrice);

/** Nothing to book: no one chosen, or a date that cannot be read. */
class NothingToBookError extends Error {
  override readonly name = 'NothingToBookError';
}

export function BuyConfirmScreen({ navigation, route }: ScreenProps<'BuyConfirm'>) {
  const { date, tour, users } = route.params;
  const { t } = useTranslation();
  const instant = parseInstant(date);
  const clientIds = users.map((user) => user.id);

  const price = useEntryRequest(async () => {
    if (instant === null || clientIds.length === 0) throw new NothingToBookError();
    const answer: unknown = await TourService.readSalePrice(
      Globals.agency,
      tour.id,
      priceRequest(clientIds, instant),
    );
    if (!isSalePrice(answer)) throw new MalformedAnswerError();
    return answer;
  });

  type Ending = 'booked' | 'failed';
  const [ending, setEnding] = useState<Ending | null>(null);
  // Taken before the first await: a second tap in the same frame, before the overlay is drawn,
  // finds it taken and sends nothing. Never given back: the flow ends either way.
  const { start, busy: sending } = usePressGuard();

  const reserve = () => {
    if (price.status !== 'done' || instant === null || !start()) return;
    TourService.sell(Globals.agency, tour.id, sellRequest(clientIds, instant))
      .then(() => setEnding('booked'))
      .catch((error: unknown) => {
        // Status and reason only: the answer's body may echo the booking or a proxy's page.
        console.warn('[BOOKING] sell failed:', describeError(error));
        setEnding('failed');
      });
  };

  // A failed price request ends the flow like a failed booking.
  const outcome: Ending | null = price.status === 'failed' ? 'failed' : ending;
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

  const day = writtenDay(date) ?? '';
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
