/** @jest-environment node */
import type { Price } from '@/api/models';
import { canBuy, decimalText, defaultNoPrice, tourPriceText } from './price';

/**
 * The cast lets significantUnits stay undefined, which the missing-units case relies on.
 */
const eur = (amount: number, significantUnits?: number): Price =>
  ({ amount, currency: { symbol: '€', significantUnits } }) as Price;

describe('tour price line', () => {
  // The amount is divided by significantUnits: 4599 / 100 gives 45.99. Units that are zero,
  // negative or missing give null rather than a text, as does a missing price or currency. The
  // tiny and huge cases matter because plain number-to-string conversion would write 1e-7 and
  // 1e+21.
  it.each<[string, Price | null | undefined, string | null]>([
    ['whole multiple', eur(300, 100), '3€'],
    ['not a whole multiple', eur(250, 100), '2.5€'],
    ['cents', eur(4599, 100), '45.99€'],
    ['thirds: shortest form that reads back', eur(10, 3), '3.3333333333333335€'],
    ['no thousands separator', eur(123456789, 1), '123456789€'],
    ['tiny: no exponent', eur(1, 1e7), '0.0000001€'],
    ['huge: no exponent', eur(1e21, 1), '1000000000000000000000€'],
    ['negative', eur(-150, 100), '-1.5€'],
    ['significantUnits 0', eur(300, 0), null],
    ['significantUnits negative', eur(300, -100), null],
    ['significantUnits missing', eur(300), null],
    ['currency missing', { amount: 300 } as Price, null],
    ['currency null', { amount: 300, currency: null }, null],
    ['price null', null, null],
    ['price missing', undefined, null],
  ])('%s', (_case, price, expected) => {
    expect(tourPriceText(price)).toBe(expected);
  });

  it('a currency without a symbol still shows the number', () => {
    // Without a symbol the text is the bare number, not null and not the word "undefined".
    expect(tourPriceText({ amount: 5, currency: { significantUnits: 1 } } as Price)).toBe('5');
  });

  // Exponents are expanded into plain digits in both directions, and negative zero loses its sign.
  it.each([
    [1.5e-10, '0.00000000015'],
    [2e25, '20000000000000000000000000'],
    [-0, '0'],
  ])('decimalText(%p) = %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });
});

describe('Buy button', () => {
  // Buying needs a client, a price whose amount is not 0, and noPrice false. A missing currency
  // blocks the price text but not the purchase, so the two functions must not share one validity
  // check.
  it.each<
    [string, Price | null, 'client' | 'guide' | 'anonymous' | 'group-select', boolean, boolean]
  >([
    ['traveller, priced', eur(300, 100), 'client', false, true],
    ['traveller, price 0', eur(0, 100), 'client', false, false],
    ['traveller, no price', null, 'client', false, false],
    ['traveller, noPrice given', eur(300, 100), 'client', true, false],
    ['traveller, price without currency: still bookable', { amount: 300 }, 'client', false, true],
    ['guide', eur(300, 100), 'guide', false, false],
    ['guest', eur(300, 100), 'anonymous', false, false],
    ['group not yet chosen', eur(300, 100), 'group-select', false, false],
  ])('%s → %p', (_case, price, userType, noPrice, expected) => {
    expect(canBuy({ price }, userType, noPrice)).toBe(expected);
  });

  // Only an amount of 0 turns noPrice on. A null price gives false here, yet canBuy still refuses
  // it, as the "no price" case above shows.
  it.each<[Price | null, boolean]>([
    [eur(0, 100), true],
    [eur(300, 100), false],
    [null, false],
  ])('noPrice by default for %p: %p', (price, expected) => {
    expect(defaultNoPrice({ price })).toBe(expected);
  });
});
