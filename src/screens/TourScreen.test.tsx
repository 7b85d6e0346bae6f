/*
 * Checks which price line and footer buttons the tour page shows for different tours and users,
 * and where the buttons lead. Each test lays its changes over one base tour and opens the page
 * with it as the route parameter. Target screens are recognised by a text made of their route name
 * and parameters.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { Price, Tour } from '@/api';
import type { UserData } from '@/store';
import { TourScreen } from './TourScreen';
import { renderStack, users } from '@testkit/render';

/**
 * The amount is in the smaller unit: 4550 with 100 units to one is shown as 45.5.
 */
const eur = (amount: number, significantUnits = 100): Price => ({
  amount,
  currency: { significantUnits, symbol: '€' },
});
const base: Tour = {
  id: 11,
  name: 'Kaleiçi Old Town Walk',
  tourCategory: { name: 'Uncategorized' },
  isPublicTour: true,
  isEnabled: true,
  hasLargeImage: false,
  price: eur(4550),
  coordinates: { latitude: 36.88, longitude: 30.7 },
  contents: [{ language: { id: 1 }, title: 'Old Town Walk', description: '<p>Lanes</p>' }],
};

function open(change: Partial<Tour>, user: UserData) {
  // Spreading a key set to undefined still overwrites the base value, which is how the "price
  // missing" case loses its price.
  const tour = { ...base, ...change };
  renderStack([{ name: 'Tour', params: { tour } }], { Tour: TourScreen }, { user });
  return tour;
}

/**
 * Null stands for "no price line", so the table can state its absence as a value.
 */
const priceLine = () => screen.queryByText(/^Price: /)?.props.children ?? null;
const footer = () => screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel);

describe('tour page: price line, Map and Buy', () => {
  // Buy needs a client and a price that is neither absent nor 0. Map goes when the coordinates are
  // absent or both 0; latitude 0 with longitude 30.7 is a real place and keeps it.
  it.each<[string, Partial<Tour>, UserData, string | null, string[]]>([
    ['traveller, priced', {}, users.client, 'Price: 45.5€', ['Map', 'Buy']],
    ['guide, priced', {}, users.guide, 'Price: 45.5€', ['Map']],
    ['guest, priced', {}, users.anonymous, 'Price: 45.5€', ['Map']],
    ['group not chosen yet', {}, users['group-select'], 'Price: 45.5€', ['Map']],
    ['price 0', { price: eur(0) }, users.client, null, ['Map']],
    ['price null', { price: null }, users.client, null, ['Map']],
    ['price missing', { price: undefined }, users.client, null, ['Map']],
    // No sound number to show, but the server prices the booking itself.
    ['significantUnits 0', { price: eur(4550, 0) }, users.client, null, ['Map', 'Buy']],
    ['currency missing', { price: { amount: 4550 } }, users.client, null, ['Map', 'Buy']],
    [
      'coordinates (0, 0)',
      { coordinates: { latitude: 0, longitude: 0 } },
      users.client,
      'Price: 45.5€',
      ['Buy'],
    ],
    [
      'latitude 0 only',
      { coordinates: { latitude: 0, longitude: 30.7 } },
      users.client,
      'Price: 45.5€',
      ['Map', 'Buy'],
    ],
    ['no coordinates, no price', { coordinates: null, price: null }, users.client, null, []],
  ])('%s', (_case, change, user, line, buttons) => {
    open(change, user);
    expect(priceLine()).toBe(line);
    expect(footer()).toEqual(buttons);
    expect(screen.getByText('Kaleiçi Old Town Walk')).toBeTruthy();
    // Dividing 4550 by 0 units would give Infinity, and by a missing unit NaN; neither may reach
    // the page.
    expect(screen.queryByText(/Infinity|NaN/)).toBeNull();
  });

  it('Buy starts the booking with the tour', async () => {
    const tour = open({}, users.client);
    fireEvent.press(screen.getByRole('button', { name: 'Buy' }));
    expect(await screen.findByText(`BUYSELECTDATE ${JSON.stringify({ tour })}`)).toBeTruthy();
  });

  it('Map opens the map at the tour position, without a title', async () => {
    open({}, users.anonymous);
    fireEvent.press(screen.getByRole('button', { name: 'Map' }));
    // The exact text shows that only the two coordinates are passed.
    expect(await screen.findByText('MAP {"latitude":36.88,"longitude":30.7}')).toBeTruthy();
  });
});
