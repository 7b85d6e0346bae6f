/*
 * Renders the emergency numbers screen with a mocked request, a chosen network state and an
 * optional cached list, then checks which numbers are shown, what a press dials and which warning
 * appears. `open` sets the answer and the cache; `mockReach` and the language must be set before
 * it. Dialling is observed through a spy on `Linking.openURL`, so no call is placed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { EmergencyPhonesService, type EmergencyPhone } from '@/api';
import { setLanguage } from '@/i18n';
import { EmergencyCallScreen } from './EmergencyCallScreen';
import { renderOnStack } from '@testkit/render';

/**
 * Jest lets a lifted mock factory use an outer variable only if its name starts with `mock`. The
 * hook reads it on every call, so a value set before rendering takes effect.
 */
let mockReach: 'unknown' | 'yes' | 'no' = 'yes';
jest.mock('@/platform/connectivity', () => ({ useReachability: () => mockReach }));
jest.mock('@/api', () => ({
  ...jest.requireActual('@/api'),
  EmergencyPhonesService: { read: jest.fn() },
}));

const read = EmergencyPhonesService.read as jest.Mock;
const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);

/**
 * In these tests language 1 is English and 2 is Turkish; `phone(2, 2)` gives "name-2" with the
 * number "+90 200".
 */
const phone = (id: number, lang: number, number = `+90 ${id}00`): EmergencyPhone => ({
  id,
  number,
  name: `name-${id}`,
  description: `about-${id}`,
  language: { id: lang },
});

function open(options: { cached?: EmergencyPhone[]; fresh?: () => Promise<unknown> } = {}) {
  read.mockReset();
  // `fresh` is a function, so a rejected promise is created only when the screen asks, not earlier
  // with nobody handling it.
  read.mockImplementation(options.fresh ?? (() => Promise.resolve([])));
  return renderOnStack(
    'EmergencyCall',
    undefined,
    { EmergencyCall: EmergencyCallScreen },
    {
      cache: { profile: {}, emergencyNumbers: options.cached },
    },
  );
}

// A line's text ends in a space that keeps it a word of its own in the row's whole text.
const shownNames = () =>
  screen.queryAllByText(/^name-/).map((n) => (n.props.children as string).trimEnd());

beforeEach(async () => {
  mockReach = 'yes';
  // Clearing forgets the calls but keeps the resolved value; a reset would drop that too.
  openURL.mockClear();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Some tests switch the language, which outlives the rendered screen.
  await act(() => setLanguage('en'));
});

describe('Emergency calls', () => {
  it.each([
    ['its own numbers', 'tr', [phone(1, 1), phone(2, 2), phone(3, 2)], ['name-2', 'name-3']],
    [
      'the English ones when it has none',
      'ru',
      [phone(1, 1), phone(2, 2), phone(4, 1)],
      ['name-1', 'name-4'],
    ],
    [
      'all numbers when there are no English ones either',
      'ru',
      [phone(2, 2), phone(5, 2)],
      ['name-2', 'name-5'],
    ],
  ] as const)('a language shows %s', async (_n, lang, list, names) => {
    await act(() => setLanguage(lang));
    open({ fresh: () => Promise.resolve(list) });
    await waitFor(() => expect(shownNames()).toEqual(names));
  });

  it('asks for every language and caches the whole answer', async () => {
    const list = [phone(1, 1), phone(2, 2)];
    const { store } = open({ fresh: () => Promise.resolve(list) });
    await screen.findByText('name-1');
    expect(read).toHaveBeenCalledWith(5);
    // Only the first number is shown in English, but both are stored, so another language can pick
    // its own from the cache.
    expect(store.getState().cache.emergencyNumbers).toEqual(list);
  });

  // Digits and a leading plus survive; spaces, brackets, hyphens and letters are dropped, so "call
  // 0 800 FREE 1" becomes 08001.
  it.each([
    ['+90 (242) 555-01-55', 'tel:+902425550155'],
    ['112', 'tel:112'],
    ['call 0 800 FREE 1', 'tel:08001'],
  ])('pressing %j dials %s', async (number, url) => {
    open({ fresh: () => Promise.resolve([phone(1, 1, number)]) });
    fireEvent.press(await screen.findByRole('button', { name: new RegExp(`name-1`) }));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith(url));
  });

  it('a number without digits shows the phone warning instead of dialling', async () => {
    const { alerts } = open({ fresh: () => Promise.resolve([phone(1, 1, 'ask reception')]) });
    fireEvent.press(await screen.findByRole('button', { name: /name-1/ }));
    expect(alerts()).toEqual([['Warning', 'No phone number was provided due to technical error.']]);
    expect(openURL).not.toHaveBeenCalled();
  });

  // The two cases reach the same result by different ways: online the empty answer is judged after
  // the load, offline the cached list is. The exact array also proves that the warning appears
  // once.
  it.each([
    ['online, an empty answer', 'yes' as const, undefined],
    ['offline, an empty cached list', 'no' as const, []],
  ])('%s: the no-numbers warning and the menu', async (_n, reach, cached) => {
    mockReach = reach;
    const { alerts } = open({ cached, fresh: () => Promise.resolve([]) });
    expect(await screen.findByText('MENU {}')).toBeTruthy();
    expect(alerts()).toEqual([
      ['Warning', 'There are no emergency call numbers found. Please, try again later.'],
    ]);
  });

  it('a failed load shows the fixed English warning in any language and keeps the cached numbers', async () => {
    await act(() => setLanguage('tr'));
    const { alerts, store } = open({
      cached: [phone(2, 2)],
      fresh: () => Promise.reject(new Error('500')),
    });
    await waitFor(() =>
      expect(alerts()).toEqual([['Error', 'Something went wrong, please try again']]),
    );
    // The failure neither clears the screen nor overwrites the store: the cached Turkish entry
    // stays in both.
    expect(shownNames()).toEqual(['name-2']);
    expect(store.getState().cache.emergencyNumbers).toEqual([phone(2, 2)]);
  });

  it('offline with a cached list: the numbers can still be called', async () => {
    mockReach = 'no';
    open({ cached: [phone(1, 1, '112')] });
    fireEvent.press(await screen.findByRole('button', { name: /name-1/ }));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('tel:112'));
    // Offline the request is not even tried; the cached list alone serves the screen.
    expect(read).not.toHaveBeenCalled();
  });
});
