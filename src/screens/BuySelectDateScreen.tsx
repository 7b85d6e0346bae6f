/*
 * Reads the dates offered for a tour and lets the user pick one; the picked date and the tour
 * travel on to the people step as route parameters. A failed read and an empty list share one way
 * out: an alert, then one screen back.
 */
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { BackgroundAtom, LoadingOverlayAtom } from '@/components/atoms';
import { BuySelectDateTemplate } from '@/components/templates/BuySelectDateTemplate';
import type { ScreenProps } from '@/navigation/screenTypes';
import { showAlert } from '@/platform/alerts';
import { useEntryRequest } from '@/features/tours/useEntryRequest';
import { describeError } from '@/domain/describeError';
import { readOfferedDates } from '@/features/tours/bookingRequests';

export function BuySelectDateScreen({ navigation, route }: ScreenProps<'BuySelectDate'>) {
  const { tour } = route.params;
  const { t } = useTranslation();
  const request = useEntryRequest(() => readOfferedDates(tour.id));
  const dates = request.status === 'done' ? request.value : undefined;
  // While the request is loading, dates is undefined and its length is not 0, so an empty list
  // counts as a failure only once the read is done.
  const failed = request.status === 'failed' || dates?.length === 0;

  useEffect(() => {
    if (!failed) return;
    // An empty list brings no error to describe, so it leaves without a log line.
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
      {dates && dates.length > 0 ? (
        <BuySelectDateTemplate
          dates={dates}
          onNext={(selectedDate) => navigation.push('BuySelectPeople', { selectedDate, tour })}
        />
      ) : null}
    </BackgroundAtom>
  );
}
