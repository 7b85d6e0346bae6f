/*
 * Exercises what surrounds the screens: the first start, the offline bar, a kept login, the
 * language, screen code that fails to load, and the document title. Each test opens the app itself
 * and depends on no other. Some compare the page with the backend's request log, where the order
 * and the bodies of requests show what the page cannot.
 */
import assert from 'node:assert/strict';
import {
  byRole,
  chooseLanguage,
  en,
  forgetSettledLoads,
  loadsSettled,
  goBack,
  goOffline,
  goOnline,
  greyMenuButtons,
  type LogEntry,
  logInWithForm,
  menuButton,
  setLanguage,
  openApp,
  ru,
  until,
  userType,
  waitForMenu,
  ANONYMOUS_GREY,
} from '../../testkit/journeys';
import { STACK_READY_ATTRIBUTE } from '../../src/platform/screenShellNames';
import { test } from '../fixtures';

test('cold start: anonymous menu, first request is the anonymous login', async ({ t }) => {
  await openApp(t.page, t.appUrl);
  assert.deepEqual(await greyMenuButtons(t.page), ANONYMOUS_GREY);

  // The start registers the language, which needs a token: the device logs in anonymously first.
  await t.backend.waitForRequest((e) => e.method === 'PUT' && e.path === '/Language');
  // The log is read once the language request is in it, so the login that had to come earlier is
  // there as well, as the first entry.
  const [first] = await t.backend.appRequests();
  assert.equal(`${first.method} ${first.path}`, 'POST /Authorization/App');
  assert.equal(first.hasAuthorization, false);
  assert.equal((first.body as { isAnonymous?: boolean }).isAnonymous, true);
  await t.shot();
});

test('offline: the red bar shows above the header and leaves when the network is back', async ({
  t,
}) => {
  await openApp(t.page, t.appUrl);
  await menuButton(t.page, 'menu--my-agency').click();
  const header = byRole(t.page, 'heading', en['navigation--my-agency']);
  await header.waitFor();
  // Loaded before the network goes: with nothing cached the screen would warn and close.
  await t.page.getByText('Welcome to Veltro Tours').first().waitFor({ timeout: 15_000 });
  const bar = t.page.getByText(en['network-warning'], { exact: true });
  // Checked after the agency text has appeared; on a page not yet drawn, a count of zero would
  // prove nothing.
  assert.equal(await bar.count(), 0);

  await goOffline(t.context);
  await bar.waitFor({ state: 'visible', timeout: 10_000 });
  const [barBox, headerBox] = [await bar.boundingBox(), await header.boundingBox()];
  // A smaller y is higher on the screen. The null checks come first because a hidden element has
  // no box.
  assert.ok(barBox && headerBox && barBox.y < headerBox.y, 'the bar stands above the header');
  await t.shot('offline');

  await goOnline(t.context);
  await bar.waitFor({ state: 'detached', timeout: 15_000 });
  await t.shot('online');
});

test('restart keeps the login: a traveller stays a traveller after a reload', async ({ t }) => {
  await openApp(t.page, t.appUrl);
  await logInWithForm(t.page, 'Smith', 'V1001');
  // Polled, because the menu can be drawn before the login has enabled its buttons.
  await until(async () => (await greyMenuButtons(t.page)).length === 0, {
    message: 'all buttons enabled',
  });

  await t.page.reload();
  await waitForMenu(t.page);
  assert.equal(await userType(t.page), 'client');
  // Read once, without polling: after a restart the menu must come up with the stored login
  // already applied.
  assert.deepEqual(await greyMenuButtons(t.page), []);
  await t.shot();
});

test('language: Russian header titles and updateLanguage with id 3', async ({ t }) => {
  await openApp(t.page, t.appUrl);
  await t.backend.waitForRequest((e) => e.method === 'PUT' && e.path === '/Language', {
    message: 'the start-up language registration',
  });
  const startBody = (await t.backend.log()).find(
    (e) => e.method === 'PUT' && e.path === '/Language',
  )?.body;
  // The start registers id 1, so the requests with id 3 counted below can come only from the
  // language choice.
  assert.equal((startBody as { languageId?: number }).languageId, 1);

  await chooseLanguage(t.page, 'ru');
  // Twice with the same values: from the picker and from the root view (id changed 1 → 3).
  const russian = (e: LogEntry) =>
    e.method === 'PUT' &&
    e.path === '/Language' &&
    (e.body as { languageId?: number }).languageId === 3;
  await until(async () => (await t.backend.log()).filter(russian).length === 2, {
    message: 'updateLanguage with languageId 3 from the picker and from the root view',
  });
  await t.shot('menu');

  await menuButton(t.page, 'menu--my-agency', ru).click();
  await byRole(t.page, 'heading', ru['navigation--my-agency']).waitFor();
  await goBack(t.page);
  await forgetSettledLoads(t.page);
  await menuButton(t.page, 'menu--emergency-call', ru).click();
  await byRole(t.page, 'heading', ru['navigation--emergency-call']).waitFor();
  await loadsSettled(t.page);
  await t.shot('header');

  // A title already on the stack is looked up again when the language changes.
  await setLanguage(t.page, 'en');
  await byRole(t.page, 'heading', en['navigation--emergency-call']).waitFor();
});

test.describe(() => {
  // The blocked script causes errors on purpose. The describe block keeps this allowance away from
  // the other tests.
  test.use({ allowScreenErrors: true });
  test('screens chunk not loadable: a warning over the menu, and the next press loads it', async ({
    t,
  }) => {
    let blocked = true;
    // Installed before the app opens, so that an early fetch of the script is caught too. The
    // handler reads the flag at each request, so clearing it later is enough to let the next one
    // through.
    await t.page.route(/lazyScreens-.*\.js$/, (route) =>
      blocked ? route.abort() : route.continue(),
    );
    await openApp(t.page, t.appUrl);

    await menuButton(t.page, 'menu--tours').click();
    const ok = byRole(t.page, 'button', 'OK');
    await ok.waitFor();
    await t.page.getByText(en['error-try-again-later'], { exact: true }).waitFor();
    // The menu must still be there under the warning, since the press has to be repeated from it.
    await waitForMenu(t.page);
    await t.shot('warning');
    await ok.click();
    // The alert has to be gone before the menu is pressed again, or it could take the click.
    await ok.waitFor({ state: 'detached' });

    blocked = false;
    await menuButton(t.page, 'menu--tours').click();
    await byRole(t.page, 'heading', en['navigation--tours']).waitFor();
  });
});

test("document title: the screen's title and the app's name, in the current language, never empty", async ({
  t,
}) => {
  const { page } = t;
  const title = () => page.title();
  // The message is put together before the polling starts, so the title it quotes is the one at
  // the beginning of the wait.
  const titled = async (expected: string) =>
    until(async () => (await title()) === expected, {
      message: `the document title "${expected}" (is "${await title()}")`,
    });
  await openApp(page, t.appUrl);
  await page.locator(`html[${STACK_READY_ATTRIBUTE}]`).waitFor({ state: 'attached' });
  // The stack's menu has no title of its own: the app's name, and still so once the start's
  // requests and the screens' code have settled.
  await titled('Veltro Tours');
  await page.waitForLoadState('networkidle');
  // One direct read, not a poll: the title must already be right after everything has loaded, with
  // no time to correct itself.
  assert.equal(await title(), 'Veltro Tours');

  for (const [code, table] of [
    ['en', en],
    ['ru', ru],
  ] as const) {
    await setLanguage(page, code);
    await waitForMenu(page, table);
    await titled('Veltro Tours');
    // Pairs the menu button's key with the key of the expected title; for one screen the same key
    // serves both.
    for (const [key, heading] of [
      ['menu--general-info', 'navigation--general-info'],
      ['menu--wtd', 'menu--wtd'],
      // The login form draws no header: the document still has the screen's title.
      ['menu--my-profile', 'navigation--my-profile'],
    ] as const) {
      await menuButton(page, key, table).click();
      await titled(`${table[heading]} – Veltro Tours`);
      // Goes back through the browser's history, which also works for the login form, where there
      // is no header to press.
      await page.goBack();
      await waitForMenu(page, table);
      await titled('Veltro Tours');
    }
  }
});
