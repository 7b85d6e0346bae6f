/*
 * Checks the date carried over from the previous step, reads the booking group and lets the user
 * choose who comes along, then hands date, tour and users to the confirm step. A failed read or an
 * unreadable date ends in an alert and a return to the bottom of the stack.
 */
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { BackgroundAtom, LoadingOverlayAtom } from '@/components/atoms';
import { BuySelectPeopleTemplate } from '@/components/templates/BuySelectPeopleTemplate';
import type { ScreenProps } from '@/navigation/screenTypes';
import { showAlert } from '@/platform/alerts';
import { carriedDate } from '@/domain/bookingDates';
import { useEntryRequest } from '@/features/tours/useEntryRequest';
import { describeError } from '@/domain/describeError';
import { readBookingGroup } from '@/features/tours/bookingRequests';

export function BuySelectPeopleScreen({ navigation, route }: ScreenProps<'BuySelectPeople'>) {
  const { selectedDate, tour } = route.params;
  const { t } = useTranslation();
  const date = carriedDate(selectedDate);
  const request = useEntryRequest(readBookingGroup);
  // A null date fails at the first render, while the request may still be loading, so the overlay
  // and the template below have to look at the date too.
  const failed = request.status === 'failed' || date === null;

  useEffect(() => {
    if (!failed) return;
    const reason = request.status === 'failed' ? describeError(request.error) : 'unreadable date';
    console.warn('[BOOKING] group failed:', reason);
    showAlert(t('error-something-went-wrong'), t('error-try-again-later'));
    navigation.popToTop();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [failed]);

  return (
    <BackgroundAtom>
      <LoadingOverlayAtom visible={request.status === 'loading' && !failed} />
      {request.status === 'done' && date !== null ? (
        <BuySelectPeopleTemplate
          group={request.value}
          onNext={(users) => navigation.push('BuyConfirm', { date, tour, users })}
        />
      ) : null}
    </BackgroundAtom>
  );
}
