/*
 * Renders the guide screen on a test stack with a mocked guide service and a mocked connectivity
 * state, then checks what is drawn, dialled, cached and alerted. Each test goes through open(),
 * which primes the service's answer and seeds the store with a logged-in traveller and optional
 * cached guides. Connectivity is a module variable read at render time, so a test that wants the
 * offline path must set it before calling open().
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { GuideService, type Guide } from '@/api';
import { initialAuthState } from '@/store/authSlice';
import { MyGuideScreen } from './MyGuideScreen';
import { renderOnStack } from '@testkit/render';

/**
 * The "mock" prefix is required: Jest hoists jest.mock above this line and lets the factory refer
 * to outer variables only when they are named this way.
 */
let mockReach: 'unknown' | 'yes' | 'no' = 'yes';
jest.mock('@/platform/connectivity', () => ({ useReachability: () => mockReach }));
jest.mock('@/api', () => ({ ...jest.requireActual('@/api'), GuideService: { read: jest.fn() } }));

const read = GuideService.read as jest.Mock;
const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);

const ayse: Guide = {
  id: 7,
  name: 'Ayşe Demir',
  telephoneNumber: '+90 532 555 01 07',
  hasSmallImage: false,
};
const mehmet: Guide = { id: 8, name: 'Mehmet Kaya', telephoneNumber: '', hasSmallImage: false };

/**
 * The `??` fallback keeps an explicit empty array as the answer; only a missing or null fresh
 * gives the two default guides. The cache seed is keyed by traveller id, so { '21': [mehmet] }
 * becomes { '21': { guides: [mehmet] } }.
 */
function open(
  travellerId: number,
  options: { cachedFor?: Record<string, Guide[]>; fresh?: unknown } = {},
) {
  read.mockReset();
  read.mockResolvedValue(options.fresh ?? [ayse, mehmet]);
  const profile = Object.fromEntries(
    Object.entries(options.cachedFor ?? {}).map(([id, guides]) => [id, { guides }]),
  );
  return renderOnStack(
    'MyGuide',
    undefined,
    { MyGuide: MyGuideScreen },
    {
      auth: {
        ...initialAuthState,
        userData: { userType: 'client', userData: { id: travellerId, name: 'Smith' } },
      },
      cache: { profile },
    },
  );
}

beforeEach(() => {
  mockReach = 'yes';
  openURL.mockClear();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('My guides', () => {
  it('shows each guide; a guide without a number has only the Message button', async () => {
    const { store } = open(21);
    expect(await screen.findByText('Ayşe Demir')).toBeTruthy();
    expect(screen.getByText('+90 532 555 01 07')).toBeTruthy();
    // Order matters here: the first two labels belong to Ayşe, and the last one to Mehmet, whose
    // empty number leaves no Call button.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Call',
      'Message',
      'Message',
    ]);
    expect(store.getState().cache.profile['21']).toEqual({ guides: [ayse, mehmet] });
  });

  it('Call dials the guide; Message opens the chat list for that guide', async () => {
    open(21);
    fireEvent.press((await screen.findAllByRole('button', { name: 'Call' }))[0]);
    // The spaces of '+90 532 555 01 07' are gone from the dialled address, while the screen still
    // shows them.
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('tel:+905325550107'));
    // Index 1 is Mehmet's Message button, hence id 8 in the chat route's parameters.
    fireEvent.press(screen.getAllByRole('button', { name: 'Message' })[1]);
    expect(await screen.findByText('CHATS {"proceed":8}')).toBeTruthy();
  });

  it('offline, a traveller sees only the guides cached for them', async () => {
    mockReach = 'no';
    open(21, { cachedFor: { '21': [mehmet], '22': [ayse] } });
    expect(await screen.findByText('Mehmet Kaya')).toBeTruthy();
    expect(screen.queryByText('Ayşe Demir')).toBeNull();
  });

  it('offline with guides cached only for another traveller: warning and menu', async () => {
    mockReach = 'no';
    const { alerts } = open(21, { cachedFor: { '22': [ayse] } });
    expect(await screen.findByText('MENU {}')).toBeTruthy();
    expect(alerts()).toEqual([['Warning', expect.stringContaining('technical difficulties')]]);
  });

  it('an empty answer shows an empty list and no message', async () => {
    const { alerts, store } = open(21, { fresh: [] });
    // The store is the signal that the load has finished; an empty list draws no text to wait for.
    await waitFor(() => expect(store.getState().cache.profile['21']).toEqual({ guides: [] }));
    expect(alerts()).toEqual([]);
    expect(screen.queryByText('MENU {}')).toBeNull();
  });
});
