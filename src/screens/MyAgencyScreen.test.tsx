/*
 * Checks the agency page: its footer buttons per user type, its text, its header, and its
 * behaviour offline or on a bad answer. open seeds the store with a user and perhaps a cached
 * record, sets the service's answer, and mounts the agency screen beside the real map screen, so
 * the Map button can be followed to its end. Calls leave through the openURL spy, and the chat
 * list and menu are recognised by placeholder texts that the test stack shows.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { AgencyService, type Agency } from '@/api';
import type { UserData } from '@/store';
import { initialAuthState } from '@/store/authSlice';
import { MapScreen } from './MapScreen';
import { MyAgencyScreen } from './MyAgencyScreen';
import { headerTitles, renderOnStack } from '@testkit/render';

/**
 * Shared by the tests and reset in beforeEach. Those that go offline must set it before open,
 * because the first render already reads it.
 */
let mockReach: 'unknown' | 'yes' | 'no' = 'yes';
jest.mock('@/platform/connectivity', () => ({ useReachability: () => mockReach }));
jest.mock('@/api', () => ({
  ...jest.requireActual('@/api'),
  AgencyService: { readById: jest.fn() },
}));
// Needed because the real map screen is mounted here. The plain views keep their props, so the
// region can be checked after the button is pressed.
jest.mock('react-native-maps', () => {
  const { View } = jest.requireActual('react-native');
  const Map = ({ children, ...props }: { children?: unknown }) => (
    <View {...props}>{children as never}</View>
  );
  return {
    __esModule: true,
    default: Map,
    Marker: (props: object) => <View testID="marker" {...props} />,
  };
});

const readById = AgencyService.readById as jest.Mock;
const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);

/**
 * The complete record: a position in range, so Map appears, and contents in language 1. It has no
 * phone number, so the one dialled below comes from elsewhere in the app.
 */
const agency: Agency = {
  name: 'Veltro Tours',
  hasLargeImage: false,
  coordinates: { latitude: 25.2, longitude: 55.27 },
  contents: [
    { language: { id: 1 }, title: 'Veltro in Dubai', description: '<p>Welcome to Dubai</p>' },
  ],
};

/**
 * One entry per user type whose footer is compared below; client and guide are the two that get
 * Message.
 */
const users: Record<string, UserData> = {
  anonymous: { userType: 'anonymous', userData: null },
  client: { userType: 'client', userData: { id: 7, name: 'Smith' } },
  guide: { userType: 'guide', userData: { id: 3, name: 'Ali' } },
  'group-select': { userType: 'group-select', userData: { clients: [] } },
};

/**
 * Testing for the key, not the value, lets a caller pass undefined or null as the server's answer.
 * Leaving fresh out gives the complete agency record.
 */
function open(user: keyof typeof users, options: { cached?: Agency; fresh?: unknown } = {}) {
  readById.mockReset();
  if ('fresh' in options) readById.mockResolvedValue(options.fresh);
  else readById.mockResolvedValue(agency);
  return renderOnStack(
    'MyAgency',
    undefined,
    { MyAgency: MyAgencyScreen, Map: MapScreen },
    {
      auth: { ...initialAuthState, userData: users[user] },
      cache: { profile: {}, agency: options.cached },
    },
  );
}

/**
 * The filter drops other buttons on the screen, such as those in the header, and keeps the
 * rendered order, so the comparisons below also fix the order of the footer.
 */
const footer = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((l) => ['Call', 'Message', 'Map'].includes(l));

beforeEach(() => {
  mockReach = 'yes';
  openURL.mockClear();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('My Agency', () => {
  it.each([
    ['anonymous', ['Call', 'Map']],
    ['client', ['Call', 'Message', 'Map']],
    ['guide', ['Call', 'Message', 'Map']],
    ['group-select', ['Call', 'Map']],
  ] as const)('footer for %s: %j', async (user, buttons) => {
    open(user);
    await screen.findByText('Welcome to Dubai');
    expect(footer()).toEqual(buttons);
  });

  // A zero is refused only when both values are zero: 0, 55.3 keeps the button. 91 is past the
  // latitude limit of 90, and -181 past the longitude limit of -180.
  it.each([
    ['0, 0', false, { latitude: 0, longitude: 0 }],
    ['null', false, null],
    ['latitude 0 with a longitude', true, { latitude: 0, longitude: 55.3 }],
    ['latitude out of range', false, { latitude: 91, longitude: 55.3 }],
    ['longitude out of range', false, { latitude: 25, longitude: -181 }],
  ])('coordinates %s: Map button %s', async (_name, shown, coordinates) => {
    open('anonymous', { fresh: { ...agency, coordinates } });
    await screen.findByText('Welcome to Dubai');
    expect(footer().includes('Map')).toBe(shown);
  });

  it('Call dials the agency number; Message opens the chat list for the agency', async () => {
    open('client');
    await screen.findByText('Welcome to Dubai');
    fireEvent.press(screen.getByRole('button', { name: 'Call' }));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('tel:+971500000000'));

    fireEvent.press(screen.getByRole('button', { name: 'Message' }));
    // The parameter tells the chat list which conversation to open once its list has loaded.
    expect(await screen.findByText('CHATS {"proceed":"agency"}')).toBeTruthy();
  });

  it('the Map button opens the map on the agency position', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    open('anonymous');
    await screen.findByText('Welcome to Dubai');
    fireEvent.press(screen.getByRole('button', { name: 'Map' }));
    const map = await screen.findByTestId('map-view');
    // The centre is the agency's own position, passed through the route unchanged; the one degree
    // span is added on the map's side.
    expect(map.props.initialRegion).toEqual({
      latitude: 25.2,
      longitude: 55.27,
      latitudeDelta: 1,
      longitudeDelta: 1,
    });
    expect(map.props.mapType).toBe('satellite');
    expect(log).toHaveBeenCalledWith('[MAP]', 25.2, 55.27);
  });

  it('server HTML: links shown as text, scripts neither shown nor run', async () => {
    // The script would leave two traces if it were handled as content or code: its source as
    // visible text, and a global named ran. The checks below look for both.
    const html =
      '<p>See <a href="https://example.com/offers">our offers</a></p><script>globalThis.ran = 1; document.write("SCRIPT")</script>';
    open('anonymous', {
      fresh: { ...agency, contents: [{ language: { id: 1 }, description: html }] },
    });
    // The link's words sit inside a longer sentence, so an exact match on the whole text could
    // miss them.
    expect(await screen.findByText('our offers', { exact: false })).toBeTruthy();
    expect(screen.queryByText('SCRIPT', { exact: false })).toBeNull();
    expect(screen.queryByText('globalThis', { exact: false })).toBeNull();
    expect((globalThis as { ran?: number }).ran).toBeUndefined();
  });

  // Call does not depend on the record's contents, so it must remain when there is no text to show
  // in any of these three forms.
  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', []],
  ])('an agency with contents %s still shows its footer', async (_n, contents) => {
    open('anonymous', { fresh: { name: 'Veltro Tours', contents } });
    expect(await screen.findByRole('button', { name: 'Call' })).toBeTruthy();
  });

  // The request itself succeeds here, so the rejection has to come from checking the answer's
  // shape. Without that check the string would be stored as the agency and shown again on later
  // visits.
  it('a 200 HTML page instead of the record: warning and menu, nothing cached', async () => {
    const { store, alerts } = open('anonymous', { fresh: '<html>Login to Wi-Fi</html>' });
    expect(await screen.findByText('MENU {}')).toBeTruthy();
    expect(alerts()).toEqual([['Warning', expect.stringContaining('technical difficulties')]]);
    expect(store.getState().cache.agency).toBeUndefined();
  });

  // The header changes only when a load runs over a cached record. In the second row the fresh
  // answer has the title 'Veltro in Dubai', yet the name is expected, so the header follows the
  // cached record and not the answer.
  it.each([
    [
      'a load over a cached record: its title in the current language',
      'yes',
      agency,
      'Veltro in Dubai',
    ],
    [
      'a load over a cached record without a title in the language: its name',
      'yes',
      { ...agency, contents: [] },
      'Veltro Tours',
    ],
    ['a first visit with an empty cache keeps the route title', 'yes', undefined, 'title:MyAgency'],
    ['an offline visit keeps the route title', 'no', agency, 'title:MyAgency'],
  ] as const)('header: %s', async (_n, reach, cached, title) => {
    mockReach = reach;
    open('anonymous', { cached: cached as Agency | undefined });
    // Waiting for a footer button makes sure the record is on screen before the header is
    // compared.
    await screen.findByRole('button', { name: 'Call' });
    await waitFor(() => expect(headerTitles()).toContain(title));
  });

  it('offline with a cached record shows it, buttons included, without a request', async () => {
    mockReach = 'no';
    open('client', { cached: agency });
    expect(await screen.findByText('Welcome to Dubai')).toBeTruthy();
    expect(footer()).toEqual(['Call', 'Message', 'Map']);
    // The service would have answered with the same record, so the text alone cannot prove that it
    // came from the cache; this check does.
    expect(readById).not.toHaveBeenCalled();
  });
});
