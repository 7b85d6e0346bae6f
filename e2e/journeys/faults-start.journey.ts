// Fault table of the stored state at start: garbage under "root" (and the tokens' key) before the
// app loads. The app starts clean where it cannot read, never crashes, and never draws a cached
// copy of the wrong shape; cached copies of an odd but readable shape are drawn without crashing.
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';
import {
  byRole,
  en,
  goOffline,
  goOnline,
  greyMenuButtons,
  menuButton,
  until,
  userType,
  waitForMenu,
  type Login,
  ANONYMOUS_GREY,
} from '../../testkit/journeys';
import { test, type JourneyContext } from '../fixtures';
import {
  GENERIC,
  backToMenu,
  eachCase,
  installAppFiles,
  shownText,
  takeAlert,
  type Alert,
} from './faultsKit';

const ROOT = 'root';
const TOKENS = 'veltro-secure:veltro.accessData';
/** Writes the stored state once, before the app's first load in this context. */
async function storeBeforeLoad(context: BrowserContext, items: Record<string, string>) {
  await context.addInitScript((stored) => {
    if (window.sessionStorage.getItem('e2e-stored')) return;
    window.sessionStorage.setItem('e2e-stored', '1');
    for (const [key, value] of Object.entries(stored)) window.localStorage.setItem(key, value);
  }, items);
}

const rootOf = (auth: unknown, cache: unknown) =>
  JSON.stringify({ auth: JSON.stringify(auth), cache: JSON.stringify(cache) });

const GARBAGE: [string, Record<string, string>][] = [
  ['not JSON', { [ROOT]: '{{{ this is not JSON' }],
  ['a JSON list', { [ROOT]: '[1, 2, 3]' }],
  ['JSON null', { [ROOT]: 'null' }],
  ['slices that are not JSON', { [ROOT]: JSON.stringify({ auth: '{oops', cache: '][' }) }],
  [
    'fields of the wrong type',
    {
      [ROOT]: rootOf(
        { userData: { userType: 'client', userData: null }, last_refresh: 'yesterday' },
        { tours: 'x', agency: [1], profile: 7 },
      ),
    },
  ],
  ['control characters', { [ROOT]: '\u0000\u0001\uffff\ud800' }],
  [
    'a traveller whose tokens are garbage',
    {
      [ROOT]: rootOf(
        {
          userData: { userType: 'client', userData: { id: 101, name: 'John Smith' } },
          last_refresh: Date.now(),
          push_token: null,
        },
        { profile: {} },
      ),
      [TOKENS]: 'not tokens at all',
    },
  ],
];

test('faults: garbage stored state at start: a clean start, no crash', async ({ t }) => {
  await eachCase(
    GARBAGE,
    ([label]) => label,
    async ([label, items]) => {
      const { context, page } = await t.newContext();
      await storeBeforeLoad(context, items);
      await page.goto(t.appUrl);
      await waitForMenu(page);
      // Whatever could not be read is gone; the app logs in anonymously for its first request.
      await until(async () => (await userType(page)) === 'anonymous', {
        message: 'an anonymous start',
      });
      assert.deepEqual(await greyMenuButtons(page), ANONYMOUS_GREY);
      await menuButton(page, 'menu--my-agency').click();
      await shownText(page, /Welcome to Veltro Tours/).waitFor({ timeout: 15_000 });
      if (label === 'not JSON') await t.shot('clean-start', page);
      await context.close();
    },
  );
});

type Screen = { menu: keyof typeof en; failure: Alert; fresh: string | RegExp };

const SCREENS: Screen[] = [
  { menu: 'menu--my-agency', failure: GENERIC, fresh: /Welcome to Veltro Tours/ },
  {
    menu: 'menu--emergency-call',
    failure: { title: 'Error', text: 'Something went wrong, please try again' },
    fresh: /Tourist police/,
  },
  { menu: 'menu--my-guide', failure: GENERIC, fresh: 'Ayşe Demir' },
  {
    menu: 'menu--tours',
    failure: { title: 'Error', text: 'Something went wrong' },
    fresh: 'Old Town Walk',
  },
  { menu: 'menu--general-info', failure: GENERIC, fresh: 'Good to know' },
  { menu: 'menu--my-program', failure: GENERIC, fresh: /TK 2412 Istanbul/ },
  { menu: 'menu--survey', failure: GENERIC, fresh: 'How was your airport transfer?' },
];

/** The traveller's login, stored the way the app stores it, with the given cache. */
function storedLogin(
  login: Login,
  cache: unknown,
  lastRefresh = Date.now(),
): Record<string, string> {
  return {
    [ROOT]: rootOf(
      { userData: login.user, last_refresh: lastRefresh, push_token: null },
      { profile: {}, ...(cache as object) },
    ),
    [TOKENS]: JSON.stringify({
      access_token: login.tokens.accessToken,
      refresh_token: login.tokens.refreshToken,
    }),
  };
}

/**
 * Start without network, the way a phone without network starts: the backend out of reach, then
 * the browser offline too, with the app's own files (a phone has them on board) served from the
 * build. The page itself comes from the local server: a page served by a route may not reach the
 * backend on the loopback address later (the browser's local network rules).
 */
async function startOffline(t: JourneyContext, items: Record<string, string>): Promise<Page> {
  const { context, page } = await t.newContext();
  await storeBeforeLoad(context, items);
  await context.route(`${t.backend.url}**`, (route) => route.abort('internetdisconnected'));
  await page.goto(t.appUrl);
  await waitForMenu(page);
  await installAppFiles({ ...t, context });
  await goOffline(context);
  await page.getByText(en['network-warning'], { exact: true }).waitFor({ timeout: 15_000 });
  return page;
}

// Each entry passes the store's own checks (lists of records, a record), but not the screens'.
const WRONG_SHAPE = {
  agency: { name: 5 },
  emergencyNumbers: [{ number: 112 }],
  tours: [{ id: '11' }],
  survey: [{ id: 1 }],
  profile: {
    '101': {
      program: [{ serviceType: 7 }],
      guides: [{ id: 'x' }],
      surveyAnswers: [{ rating: 'a' }],
    },
  },
};

test('faults: cached copies of the wrong shape at start: never drawn, then replaced online', async ({
  t,
}) => {
  test.setTimeout(120_000);
  const login = await t.backend.login('Smith', 'V1001');
  const page = await startOffline(t, storedLogin(login, WRONG_SHAPE));
  assert.equal(await userType(page), 'client', 'the login itself is kept');
  await eachCase(
    SCREENS,
    (s) => `offline, ${s.menu}`,
    async (screen) => {
      await menuButton(page, screen.menu).click();
      assert.deepEqual(await takeAlert(page), screen.failure);
      await waitForMenu(page);
    },
  );

  await page.context().unrouteAll();
  await goOnline(page.context());
  await page.reload();
  await waitForMenu(page);
  await eachCase(
    SCREENS,
    (s) => `online, ${s.menu}`,
    async (screen) => {
      await menuButton(page, screen.menu).click();
      await shownText(page, screen.fresh).first().waitFor({ timeout: 15_000 });
      await backToMenu(page);
    },
  );
  assert.equal(await userType(page), 'client');
});

// Readable by the screens, odd inside: nulls, numbers for texts, unreadable dates and prices.
const ODD_SHAPE = {
  agency: {
    name: 'Odd Agency',
    contents: [null, 5, { language: null }, { language: { id: 1 }, title: 7, description: {} }],
    coordinates: { latitude: 'x', longitude: null },
    hasLargeImage: 'yes',
  },
  emergencyNumbers: [
    { number: '+1 555 0100', language: { id: 1 }, name: null },
    { number: '', language: {} },
  ],
  tours: [
    {
      id: 11,
      name: 'Odd Tour',
      tourCategory: { name: 'Uncategorized' },
      isPublicTour: true,
      isEnabled: true,
      contents: [null, { language: { id: 1 }, title: null, shortDescription: 5, description: 7 }],
      price: { amount: 'x', currency: null },
      coordinates: 'here',
      hasSmallImage: false,
    },
    { id: 41, name: 'Odd Info', tourCategory: { name: 'GeneralInfo' }, contents: [{}] },
  ],
  survey: [{ id: 1, question: 'An odd question?', language: { id: 1 } }],
  profile: {
    '101': {
      program: [
        { serviceType: 'GU', serviceDateTime: 'not a date', remarks: null },
        { serviceType: 'CI' },
      ],
      guides: [{ id: 7, name: 'Odd Guide', telephoneNumber: 12345, hasSmallImage: 'yes' }],
      surveyAnswers: [{ questionId: 1, rating: 9 }],
    },
  },
};

const ODD_SHOWN: Record<string, string | RegExp> = {
  'menu--emergency-call': /\+1 555 0100/,
  'menu--my-guide': 'Odd Guide',
  'menu--tours': 'Odd Tour',
  'menu--general-info': 'Odd Info',
  'menu--my-program': en['my-program--arrival-flight'],
  'menu--survey': 'An odd question?',
};

test('faults: cached copies of an odd shape at start, offline: drawn without a crash', async ({
  t,
}) => {
  test.setTimeout(90_000);
  const login = await t.backend.login('Smith', 'V1001');
  const page = await startOffline(t, storedLogin(login, ODD_SHAPE));
  await eachCase(
    SCREENS,
    (s) => s.menu,
    async (screen) => {
      await menuButton(page, screen.menu).click();
      const shown = ODD_SHOWN[screen.menu];
      if (shown) await shownText(page, shown).first().waitFor({ timeout: 10_000 });
      else await byRole(page, 'heading', /My Agency|Odd Agency/).waitFor();
      assert.equal(await page.getByRole('alertdialog').count(), 0, 'no warning');
      if (screen.menu === 'menu--tours') {
        await t.shot('odd-tours', page);
        // Its page: a price that is no number shows no price line (never NaN), no Buy, no Map.
        await byRole(page, 'button', 'Odd Tour').click();
        await byRole(page, 'heading', 'Odd Tour').waitFor();
        assert.equal(await shownText(page, /NaN|Infinity|undefined|null/).count(), 0);
        assert.equal(await shownText(page, /Price/).count(), 0);
        for (const name of [en['footer-button--buy'], 'Map'])
          assert.equal(await byRole(page, 'button', name).filter({ visible: true }).count(), 0);
        await t.shot('odd-tour-page', page);
      }
      await backToMenu(page);
    },
  );
});

test('faults: a token due for renewal at a start without network: the traveller stays logged in', async ({
  t,
}) => {
  const login = await t.backend.login('Smith', 'V1001');
  const page = await startOffline(t, storedLogin(login, {}, Date.now() - 60 * 60 * 1000));
  // The start's first request tries the renewal, which gets no answer: a blip, not a log-out.
  await menuButton(page, 'menu--my-agency').click();
  assert.deepEqual(await takeAlert(page), GENERIC);
  await waitForMenu(page);
  assert.equal(await userType(page), 'client');

  await page.context().unrouteAll();
  await goOnline(page.context());
  // The bar goes once the backend has answered (it may first say the service does not answer).
  for (const text of [en['network-warning'], en['network-warning--unreachable']])
    await page.getByText(text, { exact: true }).waitFor({ state: 'detached', timeout: 20_000 });
  await menuButton(page, 'menu--my-agency').click();
  await shownText(page, /Welcome to Veltro Tours/).waitFor({ timeout: 15_000 });
  const renewals = (await t.backend.log()).filter((e) => e.path === '/Authorization/Refresh');
  assert.deepEqual(
    renewals.map((e) => e.status),
    [200],
    'renewed once the backend answers',
  );
  assert.equal(await userType(page), 'client');
});
