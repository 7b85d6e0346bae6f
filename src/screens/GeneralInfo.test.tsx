/*
 * Checks which record of the tour list becomes the general information page, and what happens when
 * there is none. The real screen runs on a test stack while the tour service and the reachability
 * hook are replaced; open sets the cached list and the service's answer before rendering. Together
 * the cases separate three outcomes: the page, a quiet wait, and a warning followed by the menu.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { TourService, type Tour } from '@/api';
import { GeneralInfo } from './GeneralInfo';
import { renderStack, users } from '@testkit/render';

/**
 * The hook below returns the current value on every call, so setting it before open decides how
 * the first render behaves.
 */
let mockReach: 'unknown' | 'yes' | 'no' = 'yes';
jest.mock('@/platform/connectivity', () => ({ useReachability: () => mockReach }));
jest.mock('@/api', () => ({
  ...jest.requireActual('@/api'),
  TourService: { readTours: jest.fn() },
}));
const readTours = TourService.readTours as jest.Mock;

/**
 * extra is spread last and so replaces the defaults, as about does with its price and position.
 * Name and title hold the same text, so a match does not tell which of them the page shows.
 */
const record = (id: number, name: string, category: string, extra: Partial<Tour> = {}): Tour => ({
  id,
  name,
  tourCategory: { name: category },
  hasLargeImage: false,
  contents: [{ language: { id: 1 }, title: name, description: `<p>About ${name}</p>` }],
  ...extra,
});
// The first page is neither public nor enabled, and priced: shown all the same, without price.
const about = record(41, 'About Antalya', 'GeneralInfo', {
  isPublicTour: false,
  isEnabled: false,
  price: { amount: 1000, currency: { significantUnits: 100, symbol: '€' } },
  coordinates: { latitude: 36.89, longitude: 30.71 },
});
/**
 * Second in its category, so it loses to about when both are listed. Alone it serves as the page
 * without coordinates, and therefore without a Map button.
 */
const old = record(42, 'About Antalya (old page)', 'GeneralInfo');
const walk = record(11, 'Old Town Walk', 'Uncategorized');

/**
 * In the default list walk comes before about, so taking the first tour whatever its category
 * would fail. When fails is set, fresh is ignored.
 */
function open(options: { cached?: Tour[]; fresh?: unknown; fails?: boolean } = {}) {
  readTours.mockReset();
  if (options.fails) readTours.mockRejectedValue(new Error('down'));
  else readTours.mockResolvedValue(options.fresh ?? [walk, about, old]);
  return renderStack(
    [{ name: 'GeneralInfo' }],
    { GeneralInfo },
    { user: users.client, cache: { tours: options.cached } },
  );
}

/**
 * Alerts are recorded as title and text pairs; the text is matched by a fragment, not by its full
 * wording.
 */
const technical = ['Warning', expect.stringContaining('technical difficulties')];

beforeEach(() => {
  mockReach = 'yes';
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('general information', () => {
  it('the first GeneralInfo record, as a page without price or Buy; Map only; list cached', async () => {
    const { store } = open();
    expect(await screen.findByText('About Antalya')).toBeTruthy();
    expect(screen.queryByText('About Antalya (old page)')).toBeNull();
    expect(screen.queryByText(/^Price/)).toBeNull();
    // Comparing the complete list of buttons is what rules out Buy.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Map']);
    expect(store.getState().cache.tours).toEqual([walk, about, old]);
  });

  it('a page without a position has an empty footer', async () => {
    open({ fresh: [old] });
    expect(await screen.findByText('About Antalya (old page)')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it('offline with a cached page: shown at once, no request', async () => {
    mockReach = 'no';
    open({ cached: [about] });
    expect(await screen.findByText('About Antalya')).toBeTruthy();
    expect(readTours).not.toHaveBeenCalled();
  });

  it('offline with a cached list that lacks the page: waits without an alert, back usable', async () => {
    mockReach = 'no';
    // The cached list is valid, but its one tour is Uncategorized, so no page is found. That
    // differs from having nothing cached, which ends in the warning and the menu below.
    const { alerts } = open({ cached: [walk] });
    expect(await screen.findByTestId('general-info-waiting')).toBeTruthy();
    // Not the modal overlay, which would take the header's back button too.
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(alerts()).toEqual([]);
    expect(screen.queryByText('MENU {}')).toBeNull();
  });

  it.each([
    ['the fresh list has no GeneralInfo record', { fresh: [walk] }],
    ['the request fails', { fails: true }],
    ['offline and nothing cached', { offline: true }],
  ])(
    '%s: translated warning and menu',
    async (_case, options: { fresh?: Tour[]; fails?: boolean; offline?: boolean }) => {
      if (options.offline) mockReach = 'no';
      const { alerts } = open(options);
      expect(await screen.findByText('MENU {}')).toBeTruthy();
      // The expected list has one entry, so a repeated warning would fail too.
      await waitFor(() => expect(alerts()).toEqual([technical]));
    },
  );
});
