import { useEffect, useRef, useState } from 'react';
import { TourService } from '@/api';
import type { Client, SalePrice } from '@/api/models';
import { guard, Readable } from '@/api/schema';
import { Globals } from '@/app/Globals';
import { priceRequest, sellRequest } from '@/domain/bookingDates';
import { parseInstant } from '@/domain/dates';
import { describeError } from '@/domain/describeError';
import { MalformedAnswerError } from '@/features/data/useDataScreen';
import { usePressGuard } from '@/features/usePressGuard';
import { useDeviceConnected } from '@/platform/connectivity';
import { randomId } from '@/platform/randomId';
import { BookingKeys, bookingFailure } from './bookingAttempt';
import { useEntryRequest, type EntryRequest } from './useEntryRequest';

const isSalePrice = guard<SalePrice>(Readable.SalePrice);

/** Nothing to book: no one chosen, or a date that cannot be read. */
export class NothingToBookError extends Error {
  override readonly name = 'NothingToBookError';
}

/**
 * How one press of Reserve ended. "booked" and "failed" end the flow; "unconfirmed" (no
 * answer: it may have been recorded) and "offline" (not sent) keep the traveller on the screen
 * with the same choices, and the next press sends the same booking again under the same key.
 */
export type ReserveOutcome = 'booked' | 'failed' | 'unconfirmed' | 'offline';

type Params = { date: string; tour: { id: number }; users: readonly Client[] };

export type BookingConfirm = {
  price: EntryRequest<SalePrice>;
  reserve(): void;
  sending: boolean;
};

/** The confirmation screen's price request and its Reserve button. */
export function useBookingConfirm(
  { date, tour, users }: Params,
  onOutcome: (outcome: ReserveOutcome) => void,
): BookingConfirm {
  const instant = parseInstant(date);
  const clientIds = users.map((user) => user.id);
  // Only a device without any network holds the booking back: a server that did not answer the
  // last request (a lost answer) is asked again, under the same key.
  const offline = useDeviceConnected() === false;
  // One per visit of the screen: a new visit is a new booking.
  const [keys] = useState(() => new BookingKeys(randomId));
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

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

  // Taken before the first await: a second tap in the same frame, before the overlay is drawn,
  // finds it taken and sends nothing. Given back only when the traveller stays on the screen.
  const { start, finish, busy: sending } = usePressGuard();

  const reserve = () => {
    if (price.status !== 'done' || instant === null || !start()) return;
    const report = (outcome: ReserveOutcome) => {
      if (!mounted.current) return;
      if (outcome === 'unconfirmed' || outcome === 'offline') finish();
      onOutcome(outcome);
    };
    if (offline) {
      report('offline');
      return;
    }
    const key = keys.keyFor({ tourId: tour.id, date: instant.toISOString(), clientIds });
    TourService.sell(Globals.agency, tour.id, sellRequest(clientIds, instant), key)
      .then(() => report('booked'))
      .catch((error: unknown) => {
        // Status and reason only: the answer's body may echo the booking or a proxy's page.
        console.warn('[BOOKING] sell failed:', describeError(error));
        report(bookingFailure(error) === 'unknown' ? 'unconfirmed' : 'failed');
      });
  };

  return { price, reserve, sending };
}
