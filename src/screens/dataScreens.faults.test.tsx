// Fault table of the data screens against the local backend on a loopback port: the real API
// client, store and translations; faults injected with the backend's development controls.
import { act, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { configureApiClient, OpenAPI } from '@/api';
import type { RunningServer } from '../../devserver/server';
import { call, login, startTestServer } from '@testkit/testServer';
import { i18n } from '@/i18n';
import type { RouteName } from '@/navigation/types';
import { set_token, set_user, store, whenRestored, type CacheState } from '@/store';
import { initialAuthState } from '@/store/authSlice';
import { EmergencyCallScreen } from './EmergencyCallScreen';
import { GeneralInfo } from './GeneralInfo';
import { MyAgencyScreen } from './MyAgencyScreen';
import { MyGuideScreen } from './MyGuideScreen';
import { MyProgramScreen } from './MyProgramScreen';
import { SurveyScreen } from './SurveyScreen';
import { ToursScreen } from './ToursScreen';
import { renderOnStack } from '@testkit/render';
import { expectConsoleErrors, expectUnreadableAnswer } from '@testkit/console';

/**
 * Read by the mocked hook on each call, so a test sets it before opening the screen.
 */
let mockReach: 'unknown' | 'yes' | 'no' = 'yes';
jest.mock('@/platform/connectivity', () => ({ useReachability: () => mockReach }));

/**
 * The id must agree with the profile key in the traveller helper and with the account that
 * beforeEach logs in; otherwise the per-traveller cached copies would not be found.
 */
const TRAVELLER = { userType: 'client', userData: { id: 101, name: 'John Smith' } } as const;
const GENERIC = [i18n.t('error-something-went-wrong'), i18n.t('error-try-again-later')];

type Row = {
  route: RouteName;
  component: ComponentType<never>;
  /** Requests the screen makes, in order; the fault goes on the first unless `faultOn`. */
  paths: string[];
  /**
   * Needed where the screen makes several requests and a later one is under test. The tests then
   * also cache the questions, so that the sequence gets as far as the answers.
   */
  faultOn?: string;
  shows: string | RegExp;
  failure: string[];
  /** The cache filled with the backend's own answers to `paths`. */
  cache: (answers: unknown[]) => Partial<CacheState>;
};

/**
 * Wraps fields the way the cache keeps personal data: under the traveller's id.
 */
const traveller = (fields: object) => ({ profile: { '101': fields } });

/**
 * One row for each screen and request under test; every test below runs against every row. The
 * Survey appears twice because its two requests can fail independently, yet either failure must
 * give a single warning.
 */
const SCREENS: [string, Row][] = [
  [
    'My Agency',
    {
      route: 'MyAgency',
      component: MyAgencyScreen,
      paths: ['/Agency/5'],
      shows: /Welcome to Veltro Tours/,
      failure: GENERIC,
      cache: ([agency]) => ({ agency: agency as CacheState['agency'] }),
    },
  ],
  [
    'Emergency Call',
    {
      route: 'EmergencyCall',
      component: EmergencyCallScreen,
      paths: ['/Agency/5/EmergencyPhone'],
      shows: /Tourist police/,
      failure: ['Error', 'Something went wrong, please try again'],
      cache: ([phones]) => ({ emergencyNumbers: phones as CacheState['emergencyNumbers'] }),
    },
  ],
  [
    'My Guides',
    {
      route: 'MyGuide',
      component: MyGuideScreen,
      paths: ['/Agency/5/Guide'],
      shows: 'Ayşe Demir',
      failure: GENERIC,
      cache: ([guides]) => traveller({ guides }),
    },
  ],
  [
    'Tours list',
    {
      route: 'Tours',
      component: ToursScreen,
      paths: ['/Agency/5/Tour'],
      shows: 'Old Town Walk',
      failure: ['Error', 'Something went wrong'],
      cache: ([tours]) => ({ tours: tours as CacheState['tours'] }),
    },
  ],
  [
    'General Info',
    {
      route: 'GeneralInfo',
      component: GeneralInfo,
      paths: ['/Agency/5/Tour'],
      shows: 'About Antalya',
      failure: GENERIC,
      cache: ([tours]) => ({ tours: tours as CacheState['tours'] }),
    },
  ],
  [
    'My Schedule',
    {
      route: 'MyProgram',
      component: MyProgramScreen,
      paths: ['/User/App/MyProgram'],
      shows: /TK 2412 Istanbul/,
      failure: GENERIC,
      cache: ([program]) => traveller({ program }),
    },
  ],
  [
    'Survey (questions)',
    {
      route: 'Survey',
      component: SurveyScreen,
      paths: ['/Agency/5/SurveyQuestions', '/Agency/5/SurveyQuestions/Answers'],
      shows: 'How was your airport transfer?',
      failure: GENERIC,
      // The answers arrive in the order of paths: the shared questions go to the top level of the
      // cache, the traveller's own answers into the profile.
      cache: ([survey, surveyAnswers]) => ({
        survey: survey as CacheState['survey'],
        ...traveller({ surveyAnswers }),
      }),
    },
  ],
  [
    'Survey (answers)',
    {
      route: 'Survey',
      component: SurveyScreen,
      paths: ['/Agency/5/SurveyQuestions', '/Agency/5/SurveyQuestions/Answers'],
      faultOn: '/Agency/5/SurveyQuestions/Answers',
      shows: 'How was your airport transfer?',
      failure: GENERIC,
      cache: ([survey, surveyAnswers]) => ({
        survey: survey as CacheState['survey'],
        ...traveller({ surveyAnswers }),
      }),
    },
  ],
];

/**
 * A single bad answer is enough for the first three, since the client does not ask again after
 * them. A dropped connection is retried, so it is repeated often enough to outlast the retries.
 * The refused renewal is not tied to a path and is injected differently.
 */
const FAULTS = [
  ['status 500', { mode: 'status', status: 500, count: 1 }],
  ['malformed JSON', { mode: 'malformed', count: 1 }],
  ['missing fields', { mode: 'missing-fields', count: 1 }],
  ['no answer', { mode: 'drop', count: 8 }],
  ['refused renewal', 'refused-renewal'],
] as const;

let server: RunningServer;
let token = '';

// The store's restore is awaited before any test puts a login into it. The base address is set
// after the client is configured, so that requests go to the test server.
beforeAll(async () => {
  server = await startTestServer({ appKey: process.env.EXPO_PUBLIC_APP_KEY });
  await whenRestored();
  configureApiClient();
  OpenAPI.BASE = server.url;
});
afterAll(() => server.close());

// Runs before each test because faults, ended tokens and a logout would otherwise carry over. The
// server is reset first, then a new login gives both the direct calls and the app's store valid
// tokens.
beforeEach(async () => {
  mockReach = 'yes';
  await call(server, 'POST', '/__dev/reset');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const tokens = await login(server, 'traveller');
  token = tokens.accessToken;
  // The token provider reads the app's store; the screen draws from its own (preloaded) one.
  act(() => {
    store.dispatch(
      set_token({ access_token: tokens.accessToken, refresh_token: tokens.refreshToken }),
    );
    store.dispatch(set_user(TRAVELLER));
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Fetches the row's answers straight from the server, bypassing the screen and the API client.
 * Call it before injecting a fault or ending the tokens: a one-time fault would be used up here
 * instead of by the screen, and an ended token would be refused.
 */
async function cacheOf(row: Row): Promise<Partial<CacheState>> {
  const answers = await Promise.all(
    row.paths.map(async (path) => (await call(server, 'GET', path, { token })).json),
  );
  return row.cache(answers);
}

/**
 * Renders the screen with a preloaded store of its own, separate from the app's store that holds
 * the tokens. The empty profile is a default that a row's cached profile replaces.
 */
function open(row: Row, cache: Partial<CacheState> = {}) {
  return renderOnStack(
    row.route,
    undefined as never,
    { [row.route]: row.component },
    {
      auth: { ...initialAuthState, userData: TRAVELLER },
      cache: { profile: {}, ...cache } as CacheState,
    },
  );
}

async function inject(row: Row, fault: (typeof FAULTS)[number][1]) {
  // The refresh token is ended as well, so the renewal itself is refused; ending only the access
  // token would lead to a successful renewal, as in the first test below.
  if (fault === 'refused-renewal')
    await call(server, 'POST', '/__dev/expire-tokens', { body: { includeRefresh: true } });
  else
    await call(server, 'POST', '/__dev/fail', {
      body: { path: row.faultOn ?? row.paths[0], ...fault },
    });
}

/** Lets every request of the visit run out (the drop retries and a slow answer included). */
async function settle(alerts: () => string[][], count: number) {
  // Waiting for the count alone would miss a surplus warning that comes slightly later. The extra
  // pause gives it time to appear, and the exact comparison in the tests then catches it.
  await waitFor(() => expect(alerts().length).toBeGreaterThanOrEqual(count), { timeout: 4000 });
  await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
}

/** The row's console.error: an unreadable answer, or the refused renewal that logs out. */
function expectLogged(fault: (typeof FAULTS)[number][1]): () => void {
  if (fault !== 'refused-renewal') return expectUnreadableAnswer(fault.mode);
  const errors = expectConsoleErrors();
  return () =>
    expect(errors).toHaveBeenCalledWith(
      'Token renewal failed; logging out:',
      expect.stringMatching(/ 401: /),
    );
}

/** A refused renewal logs the traveller out; every other fault keeps the login. */
const userTypeAfter = (fault: (typeof FAULTS)[number][1]) =>
  fault === 'refused-renewal' ? 'anonymous' : 'client';

describe.each(SCREENS)('%s', (_name, row) => {
  it.each([
    ['nothing cached', false],
    ['a cached copy', true],
  ])('a token the server ended, %s: one renewal, fresh data, no warning', async (_c, cached) => {
    const cache = cached ? await cacheOf(row) : {};
    await call(server, 'POST', '/__dev/expire-tokens');
    // The reset empties the request log, so the login and the cache requests are not counted. It
    // does not revive the ended token, or the one renewal expected below would not happen.
    await call(server, 'POST', '/__dev/reset');
    const shown = open(row, cache);
    expect(await screen.findByText(row.shows)).toBeTruthy();
    const entries = async () =>
      (
        (await call(server, 'GET', '/__dev/log')).json as {
          entries: { path: string; status: number }[];
        }
      ).entries;
    // A cached copy shows before the fresh answer: the screen takes that answer inside act.
    await act(async () => {
      // Polls for at most 100 rounds with 20 ms between them. The status is checked as well as the
      // path, because the first attempt with the ended token is logged too, without a 200.
      for (let i = 0; i < 100; i++) {
        if ((await entries()).some((e) => e.path === row.paths[0] && e.status === 200)) break;
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      await new Promise((resolve) => setTimeout(resolve, 60));
    });
    const log = { entries: await entries() };
    // Comparing the whole filtered list proves exactly one renewal, even for the Survey, whose
    // second request must use the token already renewed.
    expect(log.entries.filter((e) => e.path === '/Authorization/Refresh')).toEqual([
      expect.objectContaining({ status: 200 }),
    ]);
    expect(shown.alerts()).toEqual([]);
    expect(screen.queryByText('MENU {}')).toBeNull();
    expect(store.getState().auth.userData.userType).toBe('client');
  });

  it.each(FAULTS)('%s with nothing cached: one warning, back to the menu', async (_f, fault) => {
    // The answers' faults need the questions to be there first.
    const before = row.faultOn ? { survey: (await cacheOf(row)).survey } : {};
    const logged = expectLogged(fault);
    await inject(row, fault);
    const shown = open(row, before);
    await settle(shown.alerts, 1);
    // The whole list of alerts is compared, so a second warning for the same visit fails the test.
    expect(shown.alerts()).toEqual([row.failure]);
    expect(await screen.findByText('MENU {}')).toBeTruthy();
    expect(screen.queryByText(row.shows)).toBeNull();
    // Read from the app's store, where a refused renewal logs out; the store the screen draws from
    // is a different one.
    expect(store.getState().auth.userData.userType).toBe(userTypeAfter(fault));
    logged();
  });

  it.each(FAULTS)('%s over the cached copy: one warning, the copy stays', async (_f, fault) => {
    // The copy is taken before the fault is set, otherwise this request would meet the fault in
    // place of the screen's.
    const cache = await cacheOf(row);
    const logged = expectLogged(fault);
    await inject(row, fault);
    const shown = open(row, cache);
    await settle(shown.alerts, 1);
    expect(shown.alerts()).toEqual([row.failure]);
    expect(screen.getByText(row.shows)).toBeTruthy();
    expect(screen.queryByText('MENU {}')).toBeNull();
    expect(store.getState().auth.userData.userType).toBe(userTypeAfter(fault));
    logged();
  });

  it('offline with nothing cached: the warning, back to the menu', async () => {
    mockReach = 'no';
    // For the row that tests the answers, "nothing cached" means no answers: the questions are
    // present, so the warning comes from the second step of the sequence.
    const shown = open(row, row.faultOn ? { survey: (await cacheOf(row)).survey } : {});
    await settle(shown.alerts, 1);
    expect(shown.alerts()).toEqual([row.failure]);
    expect(await screen.findByText('MENU {}')).toBeTruthy();
  });

  it('offline with a cached copy: the copy, no warning, no request', async () => {
    const cache = await cacheOf(row);
    // Clears the login and the cache requests from the log, so that an empty log at the end proves
    // the screen itself sent nothing.
    await call(server, 'POST', '/__dev/reset');
    mockReach = 'no';
    const shown = open(row, cache);
    expect(await screen.findByText(row.shows)).toBeTruthy();
    // Leaves time for a late request or warning to show up before both are ruled out.
    await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
    expect(shown.alerts()).toEqual([]);
    const log = (await call(server, 'GET', '/__dev/log')).json as { entries: unknown[] };
    expect(log.entries).toEqual([]);
  });

  it('a slow answer: the overlay while waiting, then the content', async () => {
    // The delay of 300 ms goes on the same request that would take the fault, which keeps the
    // screen waiting long enough to observe.
    await call(server, 'POST', '/__dev/delay', {
      body: { path: row.faultOn ?? row.paths[0], ms: 300 },
    });
    const shown = open(row);
    // GeneralInfo marks its waiting state with a test id of its own instead of the shared
    // overlay's.
    const waiting = row.route === 'GeneralInfo' ? 'general-info-waiting' : 'loading-overlay';
    // Checked synchronously right after rendering, so the waiting state has to be there from the
    // first draw.
    expect(screen.getByTestId(waiting)).toBeTruthy();
    expect(await screen.findByText(row.shows, {}, { timeout: 3000 })).toBeTruthy();
    expect(screen.queryByTestId(waiting)).toBeNull();
    expect(shown.alerts()).toEqual([]);
  });
});
