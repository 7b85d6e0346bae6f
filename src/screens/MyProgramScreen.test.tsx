/**
 * @jest-environment ./jest/rnTimeZoneEnvironment.js
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';
import { UserAppService, type ProgramItem } from '@/api';
import { Pictures } from '@/assets';
import { i18n } from '@/i18n';
import type { UserData } from '@/store';
import { MyProgramScreen } from './MyProgramScreen';
import { renderStack, users } from '@testkit/render';

/**
 * No import supplies this function. The declaration only gives TypeScript the type of a global
 * that has to exist at run time, under the Jest environment named at the top.
 */
declare const setDeviceTimeZone: (zone: string) => void;

/**
 * Read on each call of the mocked hook, so a test must set it before rendering. The "mock" prefix
 * lets the hoisted factory below refer to it.
 */
let mockReach: 'unknown' | 'yes' | 'no' = 'yes';
jest.mock('@/platform/connectivity', () => ({ useReachability: () => mockReach }));
jest.mock('@/api', () => ({
  ...jest.requireActual('@/api'),
  UserAppService: { readMyProgram: jest.fn() },
}));
const readMyProgram = UserAppService.readMyProgram as jest.Mock;

const entry = (
  serviceType: string,
  serviceDateTime: string | null,
  remarks?: string | null,
): ProgramItem => ({
  serviceType,
  serviceDateTime,
  remarks,
});
/**
 * Deliberately out of order and uneven: mixed case and padded codes, times with an offset, with Z
 * and with no zone, an unreadable date, a null date, empty and null remarks, and one unknown kind.
 */
const programme = [
  entry('TUR', '2024-05-11T09:00:00+03:00', 'Old Town Walk'),
  entry(' gu ', '2024-05-09T14:35:00', 'TK 2412'),
  entry('XYZ', '2024-05-10T11:00:00Z', 'Spa voucher'),
  entry('TUR', null, 'Jeep safari, date to follow'),
  entry('ci', '2024-05-09T10:00:00Z', ''),
  entry('at', 'next week', 'Sister hotel'),
  entry('DU', '2024-05-16T16:10:00Z', null),
];

/**
 * Leaving out fresh serves the programme above, while an explicit [] is kept as an empty answer.
 * Cached lists are wrapped as { program } under the traveller's id, the shape the screen's pick
 * function reads.
 */
function open(
  user: UserData,
  options: { cachedFor?: Record<string, ProgramItem[]>; fresh?: unknown } = {},
) {
  readMyProgram.mockReset();
  readMyProgram.mockResolvedValue(options.fresh ?? programme);
  const profile = Object.fromEntries(
    Object.entries(options.cachedFor ?? {}).map(([id, program]) => [id, { program }]),
  );
  return renderStack(
    [{ name: 'MyProgram' }],
    { MyProgram: MyProgramScreen },
    { user, cache: { profile } },
  );
}

/** Each drawn row's texts, top to bottom. */
function rows(): string[][] {
  // The pattern /./ needs at least one character, so an empty text adds no cell to its row.
  return screen.queryAllByTestId('program-row').map((row) =>
    within(row)
      .queryAllByText(/./)
      .map((text) => String(text.props.children)),
  );
}

// Etc zone names have an inverted sign: Etc/GMT-4 is four hours ahead of UTC, so 10:00Z reads as
// 14:00 on the device.
beforeAll(() => setDeviceTimeZone('Etc/GMT-4'));
beforeEach(() => {
  mockReach = 'yes';
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
// The i18n instance is shared by the tests, so the language is put back after each one; act covers
// the redraw of a screen that is still mounted.
afterEach(() => act(() => i18n.changeLanguage('en')));

describe('my schedule', () => {
  it('time order on the device clock; undated and unreadable last as received; unknown kinds not drawn', async () => {
    const { store } = open(users.client);
    await waitFor(() => expect(rows()).toHaveLength(6));
    // The walk at 09:00+03:00 is 06:00Z, hence 10:00 here. The flight at 14:35 has no zone, so it
    // is taken as device time and stays 14:35, after the check-in at 10:00Z, which becomes 14:00.
    // The last two rows have no usable date and keep their received order.
    expect(rows()).toEqual([
      ['Check In', '09/05/2024 14:00:00'],
      ['Arrival Flight', 'TK 2412', '09/05/2024 14:35:00'],
      ['tour', 'Old Town Walk', '11/05/2024 10:00:00'],
      ['Departure Flight', '16/05/2024 20:10:00'],
      ['tour', 'Jeep safari, date to follow'],
      ['Sub Transfer', 'Sister hotel'],
    ]);
    expect(screen.queryByText('Spa voucher')).toBeNull();
    // Stored as received, under the traveller's id.
    expect(store.getState().cache.profile['101']).toEqual({ program: programme });
  });

  it('a sub transfer carries the arrival transfer picture', async () => {
    open(users.client, { fresh: [entry('AT', null, 'x')] });
    await waitFor(() => expect(rows()).toHaveLength(1));
    // This query throws unless exactly one element has that source, so the match itself is the
    // check.
    expect(screen.UNSAFE_getByProps({ source: Pictures['program-arrival-transfer'] })).toBeTruthy();
  });

  // Turkish casing turns "i" into "İ", so upper-casing "ci" by the current language would give
  // "Cİ", which no longer equals "CI".
  it.each([
    ['tr', 'Otele Giriş'],
    ['ru', 'Заселение'],
  ])(
    'in %s: "ci" is still check-in (no Turkish dotted İ) and "TUR" still reads "tour"',
    async (lang, checkIn) => {
      await act(() => i18n.changeLanguage(lang));
      open(users.client, { fresh: [entry('ci', null), entry('tur', null)] });
      await waitFor(() => expect(rows()).toEqual([[checkIn], ['tour']]));
    },
  );

  it('offline: the traveller sees only their own cached programme', async () => {
    mockReach = 'no';
    open(users.client, {
      cachedFor: { '101': [entry('CO', null, 'Mine')], '102': [entry('CO', null, 'Hers')] },
    });
    await waitFor(() => expect(rows()).toEqual([['Check Out', 'Mine']]));
    // The cached list is drawn without a request, so the row above cannot have come from the
    // mocked service.
    expect(readMyProgram).not.toHaveBeenCalled();
  });

  it('offline with a programme cached only for another traveller: warning and menu', async () => {
    mockReach = 'no';
    const { alerts } = open(users.client, { cachedFor: { '102': [entry('CO', null)] } });
    expect(await screen.findByText('MENU {}')).toBeTruthy();
    expect(alerts()).toEqual([['Warning', expect.stringContaining('technical difficulties')]]);
  });

  // These users have no traveller id to load for, so the screen must leave before it sends a
  // request.
  it.each(['anonymous', 'guide', 'group-select'] as const)(
    '%s: back to the menu, silently',
    async (type) => {
      const { alerts } = open(users[type]);
      expect(await screen.findByText('MENU {}')).toBeTruthy();
      expect(alerts()).toEqual([]);
      expect(readMyProgram).not.toHaveBeenCalled();
    },
  );

  it('an empty programme: an empty list, no alert', async () => {
    const { alerts, store } = open(users.client, { fresh: [] });
    // rows() is also empty before the load ends, so the wait is on the stored result instead.
    await waitFor(() => expect(store.getState().cache.profile['101']).toEqual({ program: [] }));
    expect(rows()).toEqual([]);
    expect(alerts()).toEqual([]);
  });

  it('300 entries in reverse order: drawn lazily, earliest first', async () => {
    // Months count from 0, so 4 is May. Entry i lies 299 - i hours after the start: the first
    // received is #299 and the last is #0, which sorting must bring to the top.
    const start = Date.UTC(2024, 4, 1);
    const many = Array.from({ length: 300 }, (_, i) =>
      entry('GU', new Date(start + (299 - i) * 3_600_000).toISOString(), `#${299 - i}`),
    );
    open(users.client, { fresh: many });
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    const drawn = rows();
    // Fewer than 300 rows shows that the list draws a window of its items and not the whole
    // programme at once.
    expect(drawn.length).toBeLessThan(300);
    expect(drawn.slice(0, 3).map((row) => row[1])).toEqual(['#0', '#1', '#2']);
  });
});
