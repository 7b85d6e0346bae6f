// The agency information screens in the browser: each screen online, the cached copies after a
// restart while offline, the contact buttons, and injected server failures.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import {
  BACK_NAME,
  byRole,
  en,
  goOffline,
  menuButton,
  openApp,
  openedLinks,
  signIn,
  until,
  waitForMenu,
} from '../../testkit/journeys';
import { test, type JourneyContext } from '../fixtures';
import { GENERIC, backControl, installAppFiles, back as leaveScreen, takeAlert } from './faultsKit';

const AGENCY_TEXT = 'Welcome to Veltro Tours';
const AGENCY_PHONE_LINK = 'tel:+971500000000';
/** No network, as a phone sees it: the browser offline, the app's own files still on board. */
async function cutBackend(t: JourneyContext): Promise<void> {
  await installAppFiles(t);
  await goOffline(t.context);
}

async function asTraveller(t: JourneyContext): Promise<void> {
  await openApp(t.page, t.appUrl);
  await signIn(t.page, await t.backend.login('Smith', 'V1001'));
}

function heading(page: Page, name: string | RegExp) {
  return byRole(page, 'heading', name);
}

async function openFromMenu(page: Page, key: keyof typeof en, title: string | RegExp) {
  await menuButton(page, key).click();
  // The header's title and the page's own heading may both match, drawn in the same frame.
  await heading(page, title).first().waitFor({ timeout: 15_000 });
}

/** The header's back button (the browser's own history is not the app's stack). */
async function back(page: Page) {
  await page.getByRole('link', { name: BACK_NAME }).filter({ visible: true }).last().click();
}

async function backToMenu(page: Page) {
  await back(page);
  await waitForMenu(page);
}

async function linkOpened(page: Page, match: (link: string) => boolean, what: string) {
  return until(async () => (await openedLinks(page)).find(match), {
    message: `${what} (opened so far: ${JSON.stringify(await openedLinks(page))})`,
  });
}

/**
 * Headless Chromium ignores pointer input in a page that has started a "tel:" navigation (it never
 * completes there, and a reload does not clear it), so after each call it checks the journey goes
 * on in a new tab of the same browser: the app restarts there with its stored state.
 */
async function backUntil(page: Page, there: Locator): Promise<void> {
  for (let i = 0; i < 3 && !(await there.isVisible()); i += 1) {
    await leaveScreen(page);
    await there.or(backControl(page)).first().waitFor();
  }
  await there.waitFor();
}

async function restartAfterCall(t: JourneyContext, page: Page): Promise<Page> {
  const next = await t.context.newPage();
  await page.close();
  await openApp(next, t.appUrl);
  return next;
}

test('agency screens online: page, contact buttons, emergency, guides, social media, map', async ({
  t,
}) => {
  await asTraveller(t);
  let { page } = t;

  await openFromMenu(page, 'menu--my-agency', /My Agency|Veltro Tours/);
  await page.getByText(AGENCY_TEXT).waitFor();
  await t.shot('my-agency', page);

  await byRole(page, 'button', 'Map').click();
  await heading(page, en['navigation--map']).waitFor();
  await page.getByText('36.88410° N, 30.70560° E').waitFor();
  await t.shot('map', page);
  await byRole(page, 'link', en['map--open-outside']).click();
  await linkOpened(
    page,
    (l) => l.startsWith('https://www.openstreetmap.org/?mlat=36.8841&mlon=30.7056'),
    'the map site',
  );
  await back(page);
  await page.getByText(AGENCY_TEXT).waitFor();

  await byRole(page, 'button', 'Message').click();
  // Message opens the list, which goes on to the agency's conversation: two steps back.
  await heading(page, en['chat--chat-with-agency']).waitFor({ timeout: 15_000 });
  await t.shot('message', page);
  await back(page);
  await heading(page, en['navigation--chats']).waitFor();
  await back(page);
  await page.getByText(AGENCY_TEXT).waitFor();

  await byRole(page, 'button', 'Call').click();
  await linkOpened(page, (l) => l === AGENCY_PHONE_LINK, `the agency call ${AGENCY_PHONE_LINK}`);
  page = await restartAfterCall(t, page);

  await openFromMenu(page, 'menu--emergency-call', en['navigation--emergency-call']);
  await page.getByText('Tourist police').waitFor();
  await t.shot('emergency', page);
  await byRole(page, 'button', /Tourist police/).click();
  await linkOpened(page, (l) => l === 'tel:+902425550155', 'the emergency call tel:+902425550155');
  page = await restartAfterCall(t, page);

  await openFromMenu(page, 'menu--my-guide', en['navigation--my-guide']);
  await page.getByText('Ayşe Demir').waitFor();
  await page.getByText('Mehmet Kaya').waitFor();
  await t.shot('guides', page);
  // Ayşe has a number, Mehmet none: one Call button, two Message buttons.
  assert.equal(await byRole(page, 'button', 'Call').count(), 1);
  assert.equal(await byRole(page, 'button', 'Message').count(), 2);
  await byRole(page, 'button', 'Message').last().click();
  await heading(
    page,
    new RegExp(`${en['navigation--chats']}|${en['navigation--chat']}|Mehmet`),
  ).waitFor();
  // The list may already have gone on to the conversation: back until the guides show.
  await backUntil(page, byRole(page, 'button', 'Call'));
  await byRole(page, 'button', 'Call').click();
  await linkOpened(page, (l) => l === 'tel:+905325550107', 'the guide call tel:+905325550107');
  page = await restartAfterCall(t, page);

  await openFromMenu(page, 'menu--social-media', en['navigation--social-medial']);
  await byRole(page, 'link', 'Facebook').waitFor();
  const links = await page.getByRole('link').all();
  const names = await Promise.all(links.map((l) => l.getAttribute('aria-label')));
  assert.deepEqual(
    names.filter((n) => n !== en['navigation--back']),
    ['Instagram', 'Facebook'],
  );
  await t.shot('social-media', page);
  await byRole(page, 'link', 'Instagram').click();
  await linkOpened(
    page,
    (l) => l === 'https://www.instagram.com/veltrotours/',
    'the Instagram page',
  );
  await byRole(page, 'link', 'Facebook').click();
  await linkOpened(page, (l) => l === 'https://www.facebook.com/veltrotours/', 'the Facebook page');
});

test('agency screens offline after a restart: cached copies shown, a never-visited screen warns', async ({
  t,
}) => {
  await asTraveller(t);
  const { page } = t;
  await openFromMenu(page, 'menu--my-agency', /My Agency|Veltro Tours/);
  await page.getByText(AGENCY_TEXT).waitFor();
  await backToMenu(page);
  await openFromMenu(page, 'menu--emergency-call', en['navigation--emergency-call']);
  await page.getByText('Tourist police').waitFor();
  await backToMenu(page);

  // Offline as a phone sees it: no network, the app's files on board. Then a restart.
  await cutBackend(t);
  await page.reload();
  await waitForMenu(page);
  await page.getByText(en['network-warning'], { exact: true }).waitFor({ timeout: 15_000 });

  await openFromMenu(page, 'menu--emergency-call', en['navigation--emergency-call']);
  await page.getByText('Tourist police').waitFor();
  await t.shot('emergency-offline');
  await backToMenu(page);

  // Never opened before: nothing cached for this traveller.
  await menuButton(page, 'menu--my-guide').click();
  assert.deepEqual(await takeAlert(page), GENERIC);
  await waitForMenu(page);
  await t.shot('guides-never-visited');

  await openFromMenu(page, 'menu--my-agency', en['navigation--my-agency']);
  await page.getByText(AGENCY_TEXT).waitFor();
  assert.deepEqual(
    await Promise.all(
      ['Call', 'Message', 'Map'].map((name) => byRole(page, 'button', name).count()),
    ),
    [1, 1, 1],
  );
  await t.shot('my-agency-offline');
  await byRole(page, 'button', 'Call').click();
  await linkOpened(page, (l) => l === AGENCY_PHONE_LINK, 'the agency call while offline');
});

test('agency screens with a failing server: the right warning, the cached copy kept', async ({
  t,
}) => {
  await asTraveller(t);
  const { page, backend } = t;

  await backend.fail({ path: '/Agency/5/EmergencyPhone', count: 1, status: 500, mode: 'status' });
  await menuButton(page, 'menu--emergency-call').click();
  assert.deepEqual(await takeAlert(page), {
    title: 'Error',
    text: 'Something went wrong, please try again',
  });
  await waitForMenu(page);

  await openFromMenu(page, 'menu--my-agency', /My Agency|Veltro Tours/);
  await page.getByText(AGENCY_TEXT).waitFor();
  await backToMenu(page);
  // A 200 answer that is not an agency record (a captive portal, say) is a failed load:
  // the cached page stays on screen, with the warning.
  await backend.fail({ path: '/Agency/5', count: 1, mode: 'malformed' });
  await menuButton(page, 'menu--my-agency').click();
  assert.deepEqual(await takeAlert(page), GENERIC);
  await page.getByText(AGENCY_TEXT).waitFor();
  await t.shot('agency-kept');
  await backToMenu(page);

  await backend.fail({ path: '/Agency/5/Guide', count: 1, mode: 'missing-fields' });
  await menuButton(page, 'menu--my-guide').click();
  assert.deepEqual(await takeAlert(page), GENERIC);
  await waitForMenu(page);
});
