import { ApiError, isNetworkError } from '@/api';

/** What the traveller chose on one visit of the confirmation screen. */
export type BookingChoice = { tourId: number; date: string; clientIds: readonly number[] };

/**
 * The `Idempotency-Key`s of one visit of the confirmation screen: made at the first press for a
 * choice and kept for every re-send of it, so the server records that booking once however
 * often its answer is lost. A new visit starts with a new `BookingKeys`, so a new booking gets a
 * new key.
 */
export class BookingKeys {
  #current: { choice: string; key: string } | undefined;

  constructor(private readonly makeKey: () => string) {}

  keyFor(choice: BookingChoice): string {
    const id = JSON.stringify([choice.tourId, choice.date, choice.clientIds]);
    if (this.#current?.choice !== id) this.#current = { choice: id, key: this.makeKey() };
    return this.#current.key;
  }
}

/**
 * How a failed booking ended. "refused": the server answered with an error, or nothing was
 * sent; nothing was booked. "unknown": no answer came (no connection, the connection closed,
 * the time-out), so the server may have recorded it.
 */
export type BookingFailure = 'refused' | 'unknown';

export function bookingFailure(error: unknown): BookingFailure {
  if (error instanceof ApiError) return 'refused';
  return isNetworkError(error) ? 'unknown' : 'refused';
}
