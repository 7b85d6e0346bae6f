/*
 * Shows the people step once two things hold: the date from the route can be read and the loaded
 * group passes its check. Should either fail, a warning is logged, an alert shown and the stack
 * popped to its first screen. The request starts without regard to the date.
 */
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { UserAppService } from '@/api';
import type { Client } from '@/api/models';
import { BackgroundAtom, LoadingOverlayAtom } from '@/components/atoms';
import { BuySelectPeopleTemplate } from '@/components/templates/BuySelectPeopleTemplate';
import type { ScreenProps } from '@/navigation/screenTypes';
import { showAlert } from '@/platform/alerts';
import { carriedDate } from '@/domain/bookingDates';
import { useEntryRequest } from '@/features/tours/useEntryRequest';
import { describeError } from '@/domain/describeError';
import { MalformedAnswerError } from '@/features/data/useDataScreen';
import { guard, listOf, Readable } from '@/api/schema';

const isGroup = guard<Client[]>(listOf(Readable.Client));

export function BuySelectPeopleScreen({ navigation, route }: ScreenProps<'BuySelectPeople'>) {
  const { selectedDate, tour } = route.params;
  const { t } = useTranslation();
  const date = carriedDate(selectedDate);
  const request = useEntryRequest(async () => {
    const answer: unknown = await UserAppService.readMyGroup();
    if (!isGroup(answer)) throw new MalformedAnswerError();
    return answer;
  });
  // An unreadable date already counts on the first render, without waiting for the group; the
  // overlay then stays hidden although the request is still loading.
  const failed = request.status === 'failed' || date === null;

  useEffect(() => {
    if (!failed) return;
    // The request's error wins if both have failed; otherwise the date must be the cause.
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
        <BuySelectPeopleTemplate tour={tour} date={date} group={request.value} />
      ) : null}
    </BackgroundAtom>
  );
}
