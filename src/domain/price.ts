import type { Price, Tour } from '@/api/models';
import type { UserType } from './user';

/**
 * A finite number in the shortest decimal form that reads back to it: no exponent, no
 * thousands separator, no trailing zeros (45.5, 3, 0.0000001).
 */
export function decimalText(value: number): string {
  const shortest = String(Object.is(value, -0) ? 0 : value);
  const exp = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(shortest);
  if (!exp) return shortest;
  const [, sign, lead, rest = '', power] = exp;
  const digits = lead + rest;
  const point = 1 + Number(power);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * The tour page's price: amount divided by the currency's unit count, the symbol right after.
 * null when there is nothing sound to show (no price, no currency, a unit count that is not
 * above 0, or a result that is not a finite number), so the page never reads "Infinity" or "NaN".
 */
export function tourPriceText(price: Price | null | undefined): string | null {
  if (price == null || typeof price.amount !== 'number') return null;
  const currency = price.currency;
  if (currency == null) return null;
  const units = currency.significantUnits;
  if (typeof units !== 'number' || !(units > 0)) return null;
  const value = price.amount / units;
  if (!Number.isFinite(value)) return null;
  const symbol = typeof currency.symbol === 'string' ? currency.symbol : '';
  return `${decimalText(value)}${symbol}`;
}

/** Not given: no price shown exactly when the tour has a price of 0. */
export function defaultNoPrice(tour: Pick<Tour, 'price'>): boolean {
  return tour.price != null && tour.price.amount === 0;
}

/** Only a traveller may book, and only a tour with a price that is not 0. */
export function canBuy(tour: Pick<Tour, 'price'>, userType: UserType, noPrice: boolean): boolean {
  const amount = tour.price?.amount;
  return userType === 'client' && !noPrice && typeof amount === 'number' && amount !== 0;
}
