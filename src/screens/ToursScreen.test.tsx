/*
 * Drives the tour list and the tour page through a rendered navigation stack, with the tours
 * request and the reachability hook mocked. Each test goes through open, which programs the
 * request's outcome, seeds the cache and mounts both screens. The assertions then read what the
 * traveller would see (rows, header, alerts) and, for some cases, what reached the store. The
 * fixtures differ in category, visibility and enabled state, so one shared list exercises every
 * filter.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { TourService, type Tour } from '@/api';
import { i18n } from '@/i18n';
import { TourScreen } from './TourScreen';
import { ToursScreen } from './ToursScreen';
import { headerTitles, renderStack, users, type Entry } from '@testkit/render';

/**
 * Read inside the mocked hook on each call, so a test can change it before rendering. Jest hoists
 * the mock factory and lets it refer to outside variables only when their names begin with "mock".
 */
let mockReach: 'unknown' | 'yes' | 'no' = 'yes';
jest.mock('@/platform/connectivity', () => ({ useReachability: () => mockReach }));
// Only TourService is replaced; the rest of the API module stays real.
jest.mock('@/api', () => ({
  ...jest.requireActual('@/api'),
  TourService: { readTours: jest.fn() },
}));
const readTours = TourService.readTours as jest.Mock;

const en = (title: string | null, shortDescription?: string) => ({
  language: { id: 1 },
  title,
  shortDescription,
  description: `<p>${title} in English</p>`,
});
const tour = (id: number, name: string, category: string, extra: Partial<Tour> = {}): Tour => ({
  id,
  name,
  tourCategory: { name: category },
  isPublicTour: true,
  isEnabled: true,
  hasSmallImage: false,
  hasLargeImage: false,
  price: null,
  coordinates: null,
  contents: [],
  ...extra,
});

/**
 * The amount is in minor units: 4550 with 100 significant units is 45.5, which the page test
 * expects as "Price: 45.5€". The name differs from both localised titles, so a test can tell which
 * of them a row or header used.
 */
const walk = tour(11, 'Kaleiçi Old Town Walk', 'Uncategorized', {
  price: { amount: 4550, currency: { significantUnits: 100, symbol: '€' } },
  coordinates: { latitude: 36.88, longitude: 30.7 },
  contents: [
    en('Old Town Walk', 'Three hours in the lanes'),
    { language: { id: 2 }, title: 'Kaleiçi Yürüyüşü', shortDescription: 'Üç saat' },
  ],
});
/**
 * Its English entry has a null title and it has no Turkish entry, so in both languages the row
 * falls back to the tour's name.
 */
const plain = tour(12, 'Pamukkale Day Trip', 'Uncategorized', { contents: [en(null, 'Terraces')] });
const hidden = tour(14, 'Staff Safari', 'Uncategorized', { isPublicTour: false });
const closed = tour(15, 'Rafting', 'Uncategorized', { isEnabled: false });
const falls = tour(21, 'Düden Waterfalls', 'WhatToDo');
const lowercase = tour(22, 'Lowercase category', 'whattodo');
const shopClosed = tour(31, 'Closed shop', 'Shopping', { isEnabled: false });
/**
 * For the default category this leaves walk and plain, in that order: hidden is not public, closed
 * is not enabled, and the others belong elsewhere.
 */
const all = [walk, hidden, falls, plain, closed, lowercase, shopClosed];

function open(
  params: Entry['params'],
  options: { cached?: Tour[]; fresh?: unknown; fails?: unknown } = {},
) {
  // Drops earlier calls as well as earlier outcomes, so a check that no request was made covers
  // this visit alone.
  readTours.mockReset();
  if (options.fails) readTours.mockRejectedValue(options.fails);
  else readTours.mockResolvedValue(options.fresh ?? all);
  return renderStack(
    [{ name: 'Tours', params } as Entry],
    { Tours: ToursScreen, Tour: TourScreen },
    { user: users.anonymous, cache: { tours: options.cached } },
  );
}

/** Each row's first text: its title. */
const rowTitles = () =>
  screen
    .queryAllByRole('button')
    .map((row) => String(within(row).queryAllByText(/./)[0]?.props.children));

beforeEach(() => {
  mockReach = 'yes';
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
// The i18n instance is shared by the tests, so the Turkish test must not leave its language
// behind. The change goes through act because mounted components redraw on it.
afterEach(() => act(() => i18n.changeLanguage('en')));

describe('tour list', () => {
  it.each([
    [
      'no parameters: Uncategorized, header "Tours"',
      undefined,
      'Tours',
      ['Old Town Walk', 'Pamukkale Day Trip'],
    ],
    [
      'a category and a title',
      { category: 'WhatToDo', title: 'What to do' },
      'What to do',
      ['Düden Waterfalls'],
    ],
  ])('%s', async (_case, params, header, titles) => {
    const { store } = open(params);
    await waitFor(() => expect(rowTitles()).toEqual(titles));
    expect(headerTitles()).toContain(header);
    // The whole list is cached, every category with it.
    expect(store.getState().cache.tours).toEqual(all);
  });

  it('in Turkish the plain list still reads "Tours"; rows use the Turkish entry', async () => {
    await act(() => i18n.changeLanguage('tr'));
    open(undefined);
    await waitFor(() => expect(rowTitles()).toEqual(['Kaleiçi Yürüyüşü', 'Pamukkale Day Trip']));
    expect(screen.getByText('Üç saat')).toBeTruthy();
    expect(headerTitles()).toContain('Tours');
  });

  it('offline with a cached list: the category from the cache, no request', async () => {
    mockReach = 'no';
    open(undefined, { cached: [plain, falls] });
    await waitFor(() => expect(rowTitles()).toEqual(['Pamukkale Day Trip']));
    expect(readTours).not.toHaveBeenCalled();
  });

  // The cached list yields no rows while the request is pending. Judging it then would warn and
  // return to the menu just before the fresh list arrives.
  it('a cached list without public tours is not judged before the fresh one arrives', async () => {
    const { alerts } = open(undefined, { cached: [hidden] });
    await waitFor(() => expect(rowTitles()).toEqual(['Old Town Walk', 'Pamukkale Day Trip']));
    expect(screen.queryByText('MENU {}')).toBeNull();
    expect(alerts()).toEqual([]);
  });

  const noTours = [
    'Warning',
    'There are no tours available at the moment. Please, try again later',
  ];
  const error = ['Error', 'Something went wrong'];
  // The first two cases differ in what the category holds. "Nothing" matches no tour at all, so
  // the screen's own "Error" follows the list's warning; "Shopping" matches one disabled tour,
  // which counts as content for the screen but not for the list.
  it.each([
    [
      'the fresh list has no tour of the category: both warnings',
      { category: 'Nothing' },
      {},
      [noTours, error],
    ],
    [
      'none of the category is public and enabled: only the list warning',
      { category: 'Shopping' },
      {},
      [noTours],
    ],
    ['the request fails', undefined, { fails: new Error('down') }, [error]],
    ['a 200 page that is not a list', undefined, { fresh: '<html>' }, [error]],
    ['offline and nothing cached', undefined, { offline: true }, [error]],
  ])(
    '%s → menu',
    async (
      _case,
      params,
      options: { fails?: Error; fresh?: unknown; offline?: boolean },
      expected,
    ) => {
      // Offline is set through the reachability mock; open itself ignores this option.
      if (options.offline) mockReach = 'no';
      const { alerts, store } = open(params, options);
      expect(await screen.findByText('MENU {}')).toBeTruthy();
      expect(alerts()).toEqual(expected);
      // Of these cases only the HTML page sets fresh, and an answer that fails validation must not
      // be cached.
      if (options.fresh) expect(store.getState().cache.tours).toBeUndefined();
    },
  );

  it('the category match is exact: "whattodo" is not "WhatToDo"', async () => {
    open({ category: 'WhatToDo' });
    await waitFor(() => expect(rowTitles()).toEqual(['Düden Waterfalls']));
  });
});

describe('tour page', () => {
  it('a row opens the page: localised title in the header, name and price over the picture', async () => {
    open(undefined);
    fireEvent.press(await screen.findByRole('button', { name: 'Old Town Walk' }));
    expect(await screen.findByText('Kaleiçi Old Town Walk')).toBeTruthy();
    expect(screen.getByText('Price: 45.5€')).toBeTruthy();
    expect(headerTitles()).toContain('Old Town Walk');
    // A guest may look but not book.
    expect(screen.getByRole('button', { name: 'Map' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Buy' })).toBeNull();
  });

  it('a tour without an entry in the language is titled by its name', async () => {
    open(undefined);
    fireEvent.press(await screen.findByRole('button', { name: 'Pamukkale Day Trip' }));
    await waitFor(() => expect(headerTitles()).toContain('Pamukkale Day Trip'));
  });
});
