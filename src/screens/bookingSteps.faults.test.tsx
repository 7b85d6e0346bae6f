// Fault table of the booking steps against the local backend on a loopback port: each step's
// request with each fault, through the real API client; the warning and where it leaves the
// traveller, and a booking never called a success when the server did not take it, nor a
// failure when its answer never came.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { configureApiClient, OpenAPI, type Client, type Tour } from '@/api';
import type { RunningServer } from '../../devserver/server';
import { call, login, startTestServer } from '@testkit/testServer';
import { set_token, set_user, store, whenRestored } from '@/store';
import { BuyConfirmScreen } from './BuyConfirmScreen';
import { BuySelectDateScreen } from './BuySelectDateScreen';
import { BuySelectPeopleScreen } from './BuySelectPeopleScreen';
import { renderStack, users, type Entry } from '@testkit/render';
import { expectUnreadableAnswer } from '@testkit/console';

/**
 * The id is part of three of the faulted paths, so it has to be a tour the local backend knows;
 * the dates read before each test come from the same tour.
 */
const tour: Tour = { id: 23, name: 'Antalya Bay Sunset Cruise' };
const party: Client[] = [
  { id: 101, name: 'John Smith' },
  { id: 103, name: 'Tim Smith' },
];
const screens = {
  BuySelectDate: BuySelectDateScreen,
  BuySelectPeople: BuySelectPeopleScreen,
  BuyConfirm: BuyConfirmScreen,
};
const GENERIC = [
  'Warning',
  'We are currently experiencing technical difficulties. We apologize for this. Please try again later.',
];
const NO_DATES = [
  'Warning',
  'Sorry, there are no available dates for you right now! Please, try again later!',
];
const SUCCESS = [
  'Success!',
  'Your booking information submitted to your guide and Agency, please contact your guide as soon as possible!',
];

type Step = {
  path: string;
  /**
   * A function, because the table is built when the module loads and `firstDate` is still empty
   * then; the entry has to be made inside the test to carry the date read from the backend.
   */
  entry: () => Entry;
  /** The booking's request goes on a press, once the price is on screen: the fault waits for it. */
  press?: () => Promise<void>;
  /**
   * Title and text of the warning, compared as a whole with what was shown.
   */
  failure: string[];
  /** The screen a failure leaves the traveller on (a stub's text). */
  landsOn: RegExp;
};

/**
 * Filled before each test with the first date the backend offers, and used by the steps after the
 * date choice.
 */
let firstDate = '';
const STEPS: [string, Step][] = [
  [
    'dates',
    {
      path: `/Agency/5/Tour/${tour.id}/Dates`,
      entry: () => ({ name: 'BuySelectDate', params: { tour } }),
      failure: NO_DATES,
      landsOn: /^TOUR /,
    },
  ],
  [
    'group',
    {
      path: '/User/App/MyGroup',
      entry: () => ({ name: 'BuySelectPeople', params: { tour, selectedDate: firstDate } }),
      failure: GENERIC,
      landsOn: /^MENU /,
    },
  ],
  [
    'sale price',
    {
      path: `/Agency/5/Tour/${tour.id}/SalePrice`,
      entry: () => ({ name: 'BuyConfirm', params: { tour, date: firstDate, users: party } }),
      failure: GENERIC,
      landsOn: /^MENU /,
    },
  ],
  [
    'booking',
    {
      path: `/Agency/5/Tour/${tour.id}/Sell`,
      entry: () => ({ name: 'BuyConfirm', params: { tour, date: firstDate, users: party } }),
      press: async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Reserve the tour' }));
      },
      failure: GENERIC,
      landsOn: /^MENU /,
    },
  ],
];

/**
 * A count of 1 spoils a single request. The dropped connection is repeated 8 times so that the
 * client's own retries do not get through. `null` stands for ending the access token, which has
 * its own control and no path.
 */
const FAULTS = [
  ['status 500', { mode: 'status', status: 500, count: 1 }],
  ['malformed JSON', { mode: 'malformed', count: 1 }],
  ['missing fields', { mode: 'missing-fields', count: 1 }],
  ['no answer', { mode: 'drop', count: 8 }],
  ['expired token', null],
] as const;

/**
 * Where a fault is no failure: a list of texts has no fields to lose; a booking's answer is not
 * read; a token the server ended is renewed and the request sent once more.
 */
const SUCCEEDS: Record<string, string[]> = {
  dates: ['missing fields', 'expired token'],
  group: ['expired token'],
  'sale price': ['expired token'],
  booking: ['missing fields', 'malformed JSON', 'expired token'],
};

/** Where a fault keeps the traveller on the step's screen, told why, free to press again. */
const KEPT: Record<string, Record<string, string[]>> = {
  booking: {
    'no answer': [
      'Booking not confirmed yet',
      'We got no answer from the agency, so your booking may have been received. Please check with your guide or the agency. Pressing “Reserve the tour” again is safe: it will not book twice.',
    ],
  },
};

let server: RunningServer;

// The server has to be running before the base address can be set, since its URL is known only
// then. The store's restore is awaited first, so the tests dispatch their login into a store that
// has finished loading.
beforeAll(async () => {
  server = await startTestServer({ appKey: process.env.EXPO_PUBLIC_APP_KEY });
  await whenRestored();
  configureApiClient();
  OpenAPI.BASE = server.url;
});
afterAll(() => server.close());

// The reset comes first, so faults and log entries of the previous test do not reach this one; the
// login and the dates request then run against a backend without faults.
beforeEach(async () => {
  await call(server, 'POST', '/__dev/reset');
  for (const level of ['log', 'warn'] as const)
    jest.spyOn(console, level).mockImplementation(() => undefined);
  const tokens = await login(server, 'traveller');
  act(() => {
    store.dispatch(
      set_token({ access_token: tokens.accessToken, refresh_token: tokens.refreshToken }),
    );
    store.dispatch(set_user(users.client));
  });
  const dates = (await call(server, 'GET', `/Agency/5/Tour/${tour.id}/Dates`, {
    token: tokens.accessToken,
  })) as { json: string[] };
  firstDate = dates.json[0];
});
afterEach(() => jest.restoreAllMocks());

/**
 * The requests to the booking path as the server logged them, in order, so a test can tell what
 * the server answered from what the screen claimed.
 */
async function sales(): Promise<{ path: string; status?: number }[]> {
  const { entries } = (await call(server, 'GET', '/__dev/log')).json as {
    entries: { path: string; status?: number }[];
  };
  return entries.filter((e) => e.path.endsWith('/Sell'));
}

describe.each(STEPS)('booking step "%s"', (name, step) => {
  it.each(FAULTS)('%s', async (fault, rule) => {
    const inject = async () => {
      if (rule === null) await call(server, 'POST', '/__dev/expire-tokens');
      else await call(server, 'POST', '/__dev/fail', { body: { path: step.path, ...rule } });
    };
    const logged = expectUnreadableAnswer(rule?.mode);
    if (!step.press) await inject();
    const { alerts } = renderStack([{ name: 'Tour', params: { tour } }, step.entry()], screens, {
      user: users.client,
    });
    if (step.press) {
      await screen.findByText('65 EUR');
      await inject();
      await step.press();
    }
    if (SUCCEEDS[name]?.includes(fault)) {
      if (name === 'dates') expect(await screen.findAllByRole('checkbox')).toHaveLength(3);
      else if (name === 'group')
        expect(await screen.findByRole('checkbox', { name: 'Tim Smith' })).toBeTruthy();
      else if (name === 'sale price') expect(await screen.findByText('65 EUR')).toBeTruthy();
      else await waitFor(() => expect(alerts()).toEqual([SUCCESS]), { timeout: 4000 });
      if (name !== 'booking') {
        await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
        expect(alerts()).toEqual([]);
      }
      // Sent once more after the renewal, and recorded once.
      if (name === 'booking' && fault === 'expired token') {
        expect((await sales()).map((e) => e.status)).toEqual([401, 200]);
      }
      logged();
      return;
    }
    const kept = KEPT[name]?.[fault];
    if (kept && step.press) {
      await waitFor(() => expect(alerts()).toEqual([kept]), { timeout: 4000 });
      // Still on the confirmation with the price; the next press books, once.
      expect(screen.getByText('65 EUR')).toBeTruthy();
      await call(server, 'POST', '/__dev/reset');
      await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
      await step.press();
      await waitFor(() => expect(alerts()).toEqual([kept, SUCCESS]), { timeout: 4000 });
      expect(await screen.findByText(/^MENU /)).toBeTruthy();
      expect(server.data.bookings).toHaveLength(1);
      logged();
      return;
    }
    await waitFor(() => expect(alerts().length).toBeGreaterThan(0), { timeout: 4000 });
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(alerts()).toEqual([step.failure]);
    expect(await screen.findByText(step.landsOn)).toBeTruthy();
    expect(store.getState().auth.userData.userType).toBe('client');
    if (name === 'booking') expect((await sales()).every((e) => e.status !== 200)).toBe(true);
    logged();
  });
});
