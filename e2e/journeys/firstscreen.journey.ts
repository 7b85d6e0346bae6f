// The pre-rendered menu in index.html: what the page shows before any of the app's scripts
// has run, and that the app then hydrates it (keeps its elements) instead of drawing anew.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import {
  ANONYMOUS_GREY,
  byRole,
  en,
  greyMenuButtons,
  menuButton,
  openApp,
  signIn,
  until,
  userType,
  waitForMenu,
} from '../../testkit/journeys';
import { menuEntries, menuScreenTitleKey, routes } from '../../src/navigation/routes';
import { test, type JourneyContext } from '../fixtures';

/** Holds the app's scripts back until `release()`: the page shows only its HTML till then. */
async function holdScripts(page: Page): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/_expo/static/js/**', async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** Marks one element of the page as it came with the HTML, to see later whether it was kept. */
function markPrerendered(page: Page): Promise<void> {
  return page.evaluate(() => {
    const visible = [...document.querySelectorAll<HTMLElement>('#root button')].find(
      (b) => b.offsetParent !== null || b.getClientRects().length > 0,
    );
    (window as { __prerendered?: Element }).__prerendered = visible;
  });
}

function prerenderedKept(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const marked = (window as { __prerendered?: Element }).__prerendered;
    return marked !== undefined && document.getElementById('root')!.contains(marked);
  });
}

/** The pre-rendered copies of the menu still in the page. */
const copiesLeft = (page: Page) => page.locator('#root > [data-menu]').count();

/** The app is up once its test hooks answer and at most the hydrated copy is left. */
async function appStarted(page: Page): Promise<void> {
  await until(async () => (await userType(page)) !== undefined, {
    message: 'the app did not start',
  });
  await until(async () => (await copiesLeft(page)) <= 1, {
    message: 'the pre-rendered copies that are not shown are left in #root',
  });
}

function hydrationErrors(t: JourneyContext): string[] {
  return t.consoleLines.filter(
    (line) => line.startsWith('[error]') && /hydrat|#41[89]|#42[235]/i.test(line),
  );
}

/** Logs the device in (as the login form stores it) and reloads with the scripts held. */
async function restartWithScriptsHeld(
  t: JourneyContext,
  who?: [string, string],
): Promise<() => void> {
  await openApp(t.page, t.appUrl);
  if (who) await signIn(t.page, await t.backend.login(...who));
  const release = await holdScripts(t.page);
  // The held scripts are deferred, so the document is not "loaded" before they run.
  await t.page.reload({ waitUntil: 'commit' });
  return release;
}

const CASES: [string, [string, string] | undefined, string[]][] = [
  ['a guest', undefined, ANONYMOUS_GREY],
  ['a stored traveller', ['Smith', 'V1001'], []],
  [
    'a stored guide',
    ['Guide', 'GD3003'],
    [en['menu--my-guide'], en['menu--my-program'], en['menu--survey']],
  ],
  ['a stored group that has not chosen', ['Group', 'G2002'], ANONYMOUS_GREY],
];

for (const [who, login, grey] of CASES) {
  test(`first screen: ${who} sees its own menu before the scripts run, then it is hydrated`, async ({
    t,
  }) => {
    const release = await restartWithScriptsHeld(t, login);
    // Only the page's HTML and its head script so far.
    await waitForMenu(t.page, en, { appStarted: false });
    assert.equal(await userType(t.page), undefined, 'the app has not started yet');
    assert.deepEqual(await greyMenuButtons(t.page), grey);
    assert.equal(await t.page.getByRole('button').count(), 12, 'one menu shows');
    // The background, the logo and the twelve pictures, loaded without any of the app's code.
    await until(
      () =>
        t.page.evaluate(() => {
          const shown = [
            ...document.querySelectorAll<HTMLElement>(
              '#root img, #root [style*="background-image"]',
            ),
          ].filter((el) => el.getClientRects().length > 0);
          const files = new Set(
            shown.map((el) =>
              el instanceof HTMLImageElement
                ? el.src
                : new URL(
                    /url\("?([^")]+)"?\)/.exec(el.style.backgroundImage)?.[1] ?? '',
                    location.href,
                  ).href,
            ),
          );
          const loaded = (file: string) =>
            (performance.getEntriesByName(file, 'resource') as PerformanceResourceTiming[]).some(
              (e) => e.responseEnd > 0,
            );
          return files.size === 14 && [...files].every(loaded);
        }),
      { message: 'the pictures did not come with the HTML' },
    );
    await t.shot('before-scripts');
    await markPrerendered(t.page);

    release();
    await appStarted(t.page);
    assert.ok(await prerenderedKept(t.page), 'the app kept the pre-rendered elements');
    assert.deepEqual(await greyMenuButtons(t.page), grey);
    assert.deepEqual(hydrationErrors(t), []);

    await menuButton(t.page, 'menu--tours').click();
    await byRole(t.page, 'heading', en['navigation--tours']).waitFor();
  });
}

test('first screen: a start on another address shows no menu copy and draws afresh', async ({
  t,
}) => {
  await openApp(t.page, t.appUrl);
  const release = await holdScripts(t.page);
  await t.page.goto(`${t.appUrl}my-program`, { waitUntil: 'commit' });
  await t.page.locator('#root').waitFor({ state: 'attached' });
  assert.equal(await t.page.getByRole('button').count(), 0, 'no menu before the app draws');
  await markPrerendered(t.page);

  release();
  await appStarted(t.page);
  assert.equal(await prerenderedKept(t.page), false);
  assert.deepEqual(hydrationErrors(t), []);
  await t.shot();
});

test('first screen: a stored state the page reads otherwise is drawn afresh as restored', async ({
  t,
}) => {
  // A traveller record of the wrong shape: the page's script sees "client", the restore drops it.
  await t.context.addInitScript(() => {
    if (window.sessionStorage.getItem('e2e-stored')) return;
    window.sessionStorage.setItem('e2e-stored', '1');
    const auth = { userData: { userType: 'client', userData: null } };
    window.localStorage.setItem('root', JSON.stringify({ auth: JSON.stringify(auth) }));
  });
  await t.page.goto(t.appUrl);
  await appStarted(t.page);
  await waitForMenu(t.page);
  assert.deepEqual(await greyMenuButtons(t.page), ANONYMOUS_GREY);
  assert.deepEqual(hydrationErrors(t), []);
});

test("first screen: a press before the app has started opens the screen's frame at once, then the screen", async ({
  t,
}) => {
  const { page } = t;
  const release = await restartWithScriptsHeld(t, ['Smith', 'V1001']);
  await waitForMenu(page, en, { appStarted: false });

  // Only the page's own script answers: the frame, its title and the screen's address.
  await menuButton(page, 'menu--general-info').click();
  await byRole(page, 'heading', en['navigation--general-info']).waitFor();
  assert.equal(new URL(page.url()).pathname, '/general-info');
  assert.equal(await userType(page), undefined, 'the app has not started yet');
  await t.shot('frame-before-app');

  // Its back control returns to the menu, and a second press opens the frame again.
  await page.getByRole('link', { name: en['navigation--back'] }).click();
  await until(() => new URL(page.url()).pathname === '/', { message: "the menu's address" });
  await byRole(page, 'heading', en['navigation--general-info']).waitFor({ state: 'detached' });
  await menuButton(page, 'menu--my-program').click();
  await byRole(page, 'heading', en['navigation--my-program']).waitFor();

  // The app starts and its stack opens the pressed screen from the address, in place of the frame.
  release();
  await appStarted(page);
  await page.getByTestId('loading-overlay').first().waitFor({ state: 'detached', timeout: 15_000 });
  assert.equal(await page.locator('#screen-shell > *').count(), 0, 'the frame is gone');
  assert.equal(await byRole(page, 'heading', en['navigation--my-program']).count(), 1);
  assert.equal(new URL(page.url()).pathname, '/my-program');
  assert.deepEqual(hydrationErrors(t), []);
  await t.shot('screen-after-app');

  await page.goBack();
  await waitForMenu(page);
  assert.deepEqual(await greyMenuButtons(page), []);
});

// A labelled button put above the menu in every pre-rendered copy, as a new feature would be:
// first in the copy, so every menu button comes one later in the page's order.
const EXTRA_BUTTON =
  '<button type="button" aria-label="Offers" style="position:absolute;top:0;left:0;right:0;height:40px;z-index:1">Offers</button>';

for (const [what, extra] of [
  ['the menu as built', false],
  ['a button added above the menu', true],
] as const) {
  test(`first screen: before the app has started, every menu button opens its own screen (${what})`, async ({
    t,
  }) => {
    const { page } = t;
    await openApp(page, t.appUrl);
    // A traveller: every button is enabled.
    await signIn(page, await t.backend.login('Smith', 'V1001'));
    if (extra) {
      await page.route(t.appUrl, async (route) => {
        const response = await route.fetch();
        const html = (await response.text()).replace(
          /(<div data-menu="[^"]+" id="[^"]+">)/g,
          (copy: string) => copy + EXTRA_BUTTON,
        );
        await route.fulfill({ response, body: html });
      });
    }
    await holdScripts(page);
    await page.reload({ waitUntil: 'commit' });
    await waitForMenu(page, en, { appStarted: false });
    if (extra) await byRole(page, 'button', 'Offers').waitFor();

    for (const entry of menuEntries) {
      const address = entry.address;
      const titleKey = menuScreenTitleKey(entry);
      const framed = routes[entry.opens.route].header === 'titled' && titleKey !== null;
      await menuButton(page, entry.titleKey).click();
      await until(() => new URL(page.url()).pathname === address, {
        message: `${entry.titleKey} opening ${address} (at ${new URL(page.url()).pathname})`,
      });
      if (framed) {
        await byRole(page, 'heading', en[titleKey]).waitFor();
        assert.equal(await page.title(), `${en[titleKey]} – Veltro Tours`);
      }
      assert.equal(await userType(page), undefined, 'the app has not started yet');
      // Not page.goBack(): it waits for a load, which the held scripts keep from coming.
      await page.evaluate(() => history.back());
      await until(() => new URL(page.url()).pathname === '/', { message: "the menu's address" });
      assert.equal(await page.locator('#screen-shell > *').count(), 0, 'the frame is gone');
    }
    await t.shot();
    // The app is never let in: it would find markup it did not draw.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });
}

test("first screen: the menu is drawn in the app's own faces without fetching a font file", async ({
  t,
}) => {
  const { page } = t;
  const fontFiles: string[] = [];
  await page.route(/\.(ttf|otf|woff2?)$/, (route) => {
    fontFiles.push(route.request().url());
    return route.abort();
  });
  const release = await holdScripts(page);
  await page.goto(t.appUrl, { waitUntil: 'commit' });
  await waitForMenu(page, en, { appStarted: false });
  // The labels' face comes with the page: loaded, and no font file was asked for.
  await until(
    () =>
      page.evaluate(() =>
        [...document.fonts].some(
          (face) => face.family.replace(/"/g, '') === 'FiraSans-Medium' && face.status === 'loaded',
        ),
      ),
    { message: "the labels' face is not loaded" },
  );
  assert.deepEqual(fontFiles, []);
  await t.shot('menu-in-its-faces');
  release();
  await appStarted(page);
});
