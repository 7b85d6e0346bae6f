/*
 * Loads the dates offered for one tour and passes them to the template. The answer must be an
 * array before offeredDates turns it into the list that is drawn. A failed load and a finished
 * load without dates end alike: an alert, then one step back.
 */
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { TourService } from '@/api';
import { Globals } from '@/app/Globals';
import { BackgroundAtom, LoadingOverlayAtom } from '@/components/atoms';
import { BuySelectDateTemplate } from '@/components/templates/BuySelectDateTemplate';
import type { ScreenProps } from '@/navigation/screenTypes';
import { showAlert } from '@/platform/alerts';
import { offeredDates } from '@/domain/bookingDates';
import { useEntryRequest } from '@/features/tours/useEntryRequest';
import { describeError } from '@/domain/describeError';
import { MalformedAnswerError } from '@/features/data/useDataScreen';

export function BuySelectDateScreen({ navigation, route }: ScreenProps<'BuySelectDate'>) {
  const { tour } = route.params;
  const { t } = useTranslation();
  const request = useEntryRequest(async () => {
    const answer: unknown = await TourService.readAvailableDates(Globals.agency, tour.id);
    if (!Array.isArray(answer)) throw new MalformedAnswerError();
    return offeredDates(answer);
  });
  const dates = request.status === 'done' ? request.value : undefined;
  // During loading dates is undefined, so the length test is false; a finished load with [] makes
  // this true.
  const failed = request.status === 'failed' || dates?.length === 0;

  useEffect(() => {
    // The effect depends on the boolean alone, so a new t or navigation does not repeat the alert.
    if (!failed) return;
    // An empty list carries no error, so it is not logged.
    if (request.status === 'failed') {
      console.warn('[BOOKING] available dates failed:', describeError(request.error));
    }
    // Unlike the other steps, this one goes back to the tour page.
    showAlert(t('error-select-date'), t('error-select-date-detailed'));
    navigation.goBack();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [failed]);

  return (
    <BackgroundAtom>
      <LoadingOverlayAtom visible={request.status === 'loading'} />
      {dates && dates.length > 0 ? <BuySelectDateTemplate tour={tour} dates={dates} /> : null}
    </BackgroundAtom>
  );
}
