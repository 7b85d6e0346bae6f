// The web build as a channel of its own: installable, offline after a restart through its
// service worker, the screens' files fetched right after the first paint, one address per
// screen, and the notice of a newer version.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import {
  byRole,
  en,
  goBack,
  goOffline,
  menuButton,
  openApp,
  signIn,
  tourRow,
  until,
  waitForMenu,
} from '../../testkit/journeys';
import { deployCopy, NEWER_VERSION_MARK } from '../../testkit/deployment';
import { STACK_READY_ATTRIBUTE } from '../../src/platform/screenShellNames';
import { colors } from '../../src/components/theme';
import { test } from '../fixtures';

/** Waits until a service worker is active for the page, then reloads so that it controls it. */
async function controlledByWorker(page: Page): Promise<string> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  await waitForMenu(page);
  const script = await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? '');
  assert.match(script, /\/sw\.js$/, 'the service worker controls the page after a reload');
  return script;
}

async function openFromMenu(page: Page, key: keyof typeof en, title: string) {
  await menuButton(page, key).click();
  await byRole(page, 'heading', title).first().waitFor({ timeout: 15_000 });
}

// My Agency's header takes the agency's name once loaded; its page has this heading.
const AGENCY_HEADING = 'Welcome to Veltro Tours';

const pathOf = (page: Page) => new URL(page.url()).pathname;

/** Addresses of the pictures drawn from blob URLs (the backend's pictures, fetched with a token). */
function blobPictures(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      [...document.querySelectorAll<HTMLElement>('img, [style*="background-image"]')].filter(
        (el) =>
          (el instanceof HTMLImageElement && el.src.startsWith('blob:')) ||
          el.style.backgroundImage.includes('blob:'),
      ).length,
  );
}

test('web app: offline in the first seconds after the first load, every screen still opens', async ({
  t,
}) => {
  // No service worker here: what is tested is that the page itself fetched the screens'
  // chunk and the fonts right after its first paint.
  const { page } = t;
  const started = Date.now();
  await openApp(page, t.appUrl);
  const menuAt = Date.now();
  const late = (
    (await page.locator('meta[name="prefetch-after-paint"]').getAttribute('content')) ?? ''
  )
    .split(' ')
    .filter((url) => url.endsWith('.js') || url.endsWith('.woff2'));
  assert.ok(
    late.some((url) => url.includes('lazyScreens')),
    'the chunk is listed',
  );
  await until(
    () =>
      page.evaluate(
        (urls) =>
          urls.every((url) =>
            performance
              .getEntriesByType('resource')
              .some(
                (e) => e.name.endsWith(url) && (e as PerformanceResourceTiming).responseEnd > 0,
              ),
          ),
        late,
      ),
    { timeoutMs: 3_000, message: 'the chunk and the fonts fetched after the first paint' },
  );
  const fetchedAt = Date.now();
  console.log(
    `    menu after ${menuAt - started} ms, late files fetched ${fetchedAt - menuAt} ms later`,
  );
  await goOffline(t.context);

  await openFromMenu(page, 'menu--social-media', en['navigation--social-medial']);
  await goBack(page);
  await waitForMenu(page);
  // The data screens with nothing cached yet: each opens, finds no copy and warns, as on
  // phones (a screen that could not be drawn would fail the journey with its [SCREEN] line).
  for (const key of [
    'menu--my-agency',
    'menu--general-info',
    'menu--tours',
    'menu--emergency-call',
    'menu--wtd',
    'menu--shopping',
  ] as const) {
    await menuButton(page, key).click();
    const alert = page.getByRole('alertdialog');
    await alert.waitFor({ timeout: 15_000 });
    await alert.getByRole('button').click();
    await alert.waitFor({ state: 'detached' });
    await waitForMenu(page);
  }
  // The login form is a screen of the chunk too, with the bold font.
  await menuButton(page, 'menu--my-profile').click();
  await byRole(page, 'button', en['login-form--as-guest']).waitFor({ timeout: 15_000 });
  const bold = await page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family);
  });
  assert.ok(bold.includes('FiraSans-Bold') || bold.includes('"FiraSans-Bold"'), `${bold}`);
  await t.shot('login-offline');
});

test('web app: one address per screen; back and forward move through the stack; a reload stays', async ({
  t,
}) => {
  const { page } = t;
  await openApp(page, t.appUrl);
  assert.equal(pathOf(page), '/');
  await openFromMenu(page, 'menu--general-info', en['navigation--general-info']);
  assert.equal(pathOf(page), '/general-info');
  await page.goBack();
  await waitForMenu(page);
  assert.equal(pathOf(page), '/');
  await page.goForward();
  await byRole(page, 'heading', en['navigation--general-info']).first().waitFor();
  assert.equal(pathOf(page), '/general-info');
  await goBack(page);
  await waitForMenu(page);

  await openFromMenu(page, 'menu--wtd', en['menu--wtd']);
  assert.equal(pathOf(page), '/tours/WhatToDo');
  await tourRow(page, 'Düden Waterfalls').click();
  await byRole(page, 'heading', 'Düden Waterfalls').first().waitFor({ timeout: 15_000 });
  await until(() => /^\/tour\/\d+$/.test(pathOf(page)), { message: "the tour's address" });
  const tourPath = pathOf(page);

  // A reload on the tour's address: the tour again, from the cache, with the stack beneath.
  await page.reload();
  await byRole(page, 'heading', 'Düden Waterfalls').first().waitFor({ timeout: 15_000 });
  assert.equal(pathOf(page), tourPath);
  await until(async () => (await blobPictures(page)) > 0, { message: "the tour's picture" });
  await t.shot('tour-after-reload');
  await page.goBack();
  await byRole(page, 'heading', en['menu--wtd']).first().waitFor({ timeout: 15_000 });
  assert.equal(pathOf(page), '/tours/WhatToDo');
  await page.goBack();
  await waitForMenu(page);
  assert.equal(pathOf(page), '/');

  // A new tab opened straight on a screen's address: back goes to the menu, not away.
  const other = await t.newContext();
  await other.page.goto(new URL('social-media', t.appUrl).href);
  await byRole(other.page, 'heading', en['navigation--social-medial']).first().waitFor({
    timeout: 15_000,
  });
  await t.shot('straight-to-social-media', other.page);
  await other.page.goBack();
  await waitForMenu(other.page);
  assert.equal(other.page.url(), t.appUrl);

  // A conversation is never cached: its address opens the menu.
  await other.page.goto(new URL('chats/1', t.appUrl).href);
  await waitForMenu(other.page);
  await until(() => pathOf(other.page) === '/', { message: "the menu's address" });
});

/** The browser's back, made the moment the stack marks itself up (before its first effects). */
async function backAsTheStackComesUp(page: Page): Promise<void> {
  await page.addInitScript((mark) => {
    new MutationObserver((_, observer) => {
      if (!document.documentElement?.hasAttribute(mark)) return;
      observer.disconnect();
      history.back();
    }).observe(document, { attributes: true, attributeFilter: [mark], subtree: true });
  }, STACK_READY_ATTRIBUTE);
}

test('web app: a back made as the stack comes up goes back, after a press and after a start on an address', async ({
  t,
}) => {
  const { page } = t;
  await backAsTheStackComesUp(page);
  await openApp(page, t.appUrl);
  // The page answers the press (the stack comes up later, for it): the back lands as it does.
  await menuButton(page, 'menu--general-info').click();
  await page.waitForFunction(
    (mark) => document.documentElement.hasAttribute(mark),
    STACK_READY_ATTRIBUTE,
  );
  await waitForMenu(page);
  assert.equal(pathOf(page), '/');
  assert.equal(await byRole(page, 'heading', en['navigation--general-info']).count(), 0);
  await page.goForward();
  await byRole(page, 'heading', en['navigation--general-info']).first().waitFor();
  assert.equal(pathOf(page), '/general-info');
  await goBack(page);
  await waitForMenu(page);
  assert.equal(pathOf(page), '/');

  const other = await t.newContext();
  await backAsTheStackComesUp(other.page);
  await other.page.goto(new URL('social-media', t.appUrl).href);
  await other.page.waitForFunction(
    (mark) => document.documentElement.hasAttribute(mark),
    STACK_READY_ATTRIBUTE,
  );
  await waitForMenu(other.page);
  assert.equal(pathOf(other.page), '/');
  assert.equal(await byRole(other.page, 'heading', en['navigation--social-medial']).count(), 0);
  await other.page.goForward();
  await byRole(other.page, 'heading', en['navigation--social-medial']).first().waitFor();
});

test.describe('with the service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('web app: installable — manifest, icons, and the service worker controls the page after a reload', async ({
    t,
  }) => {
    const { page } = t;
    await openApp(page, t.appUrl);
    const manifestUrl = await page.locator('link[rel="manifest"]').getAttribute('href');
    assert.equal(manifestUrl, '/manifest.webmanifest');
    const manifest = await page.evaluate(async (url) => {
      const answer = await fetch(url);
      return { type: answer.headers.get('content-type'), body: await answer.json() };
    }, manifestUrl!);
    assert.equal(manifest.type, 'application/manifest+json');
    assert.deepEqual(
      {
        name: manifest.body.name,
        start_url: manifest.body.start_url,
        display: manifest.body.display,
        theme_color: manifest.body.theme_color,
        background_color: manifest.body.background_color,
      },
      {
        name: 'Veltro Tours',
        start_url: '/',
        display: 'standalone',
        theme_color: colors.greenDeep,
        background_color: '#ffffff',
      },
    );
    assert.ok(manifest.body.short_name.length > 0 && manifest.body.short_name.length <= 12);
    assert.equal(
      await page.locator('meta[name="theme-color"]').getAttribute('content'),
      manifest.body.theme_color,
    );

    // Every icon is the size it claims; 192 and 512 for any use, one maskable.
    const icons = manifest.body.icons as { src: string; sizes: string; purpose: string }[];
    for (const icon of icons) {
      const size = await page.evaluate(async (src) => {
        const bitmap = await createImageBitmap(await (await fetch(src)).blob());
        return `${bitmap.width}x${bitmap.height}`;
      }, icon.src);
      assert.equal(size, icon.sizes, icon.src);
    }
    const sizes = (purpose: string) =>
      icons.filter((i) => i.purpose === purpose).map((i) => i.sizes);
    assert.deepEqual(sizes('any').sort(), ['192x192', '512x512']);
    assert.deepEqual(sizes('maskable'), ['512x512']);

    await controlledByWorker(page);

    // The precache holds the app's own files only, never an answer of the backend.
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        if (!name.includes('precache')) continue;
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls;
    });
    assert.ok(
      cached.some((url) => /\/lazyScreens-[0-9a-f]+\.js$/.test(url)),
      'the screens chunk',
    );
    assert.ok(
      cached.some((url) => url.endsWith('.woff2')),
      'the fonts',
    );
    assert.ok(
      cached.some((url) => /program-tour\.[0-9a-f]+\.png$/.test(url)),
      'the pictures',
    );
    assert.ok(
      cached.some((url) => new URL(url).pathname === '/list-fetch.js'),
      'the worker that fetches the messages',
    );
    assert.deepEqual(
      cached.filter((url) => !url.startsWith(t.appUrl)),
      [],
      'nothing from the backend',
    );
    await t.shot();

    // Under the service worker, the messages' worker still gets a conversation's messages.
    await signIn(page, await t.backend.login('Smith', 'V1001'));
    await openFromMenu(page, 'menu--my-messages', en['navigation--chats']);
    await page
      .getByRole('button', { name: /Ayşe Demir/ })
      .first()
      .click();
    await byRole(page, 'heading', 'Chat With Ayşe Demir').waitFor({ timeout: 15_000 });
    await page.locator('[data-testid^="chat-message-"]').first().waitFor({ timeout: 15_000 });
  });

  test('web app: an offline restart opens the menu, the cached schedule and the agency with its picture; log-out drops the picture', async ({
    t,
  }) => {
    const { page } = t;
    await openApp(page, t.appUrl);
    await signIn(page, await t.backend.login('Smith', 'V1001'));
    await openFromMenu(page, 'menu--my-program', en['navigation--my-program']);
    await page.getByTestId('program-row').first().waitFor({ timeout: 15_000 });
    const online = await page.getByTestId('program-row').allInnerTexts();
    await goBack(page);
    await openFromMenu(page, 'menu--my-agency', AGENCY_HEADING);
    await until(async () => (await blobPictures(page)) > 0, { message: "the agency's picture" });
    await goBack(page);
    await waitForMenu(page);
    await controlledByWorker(page);

    await goOffline(t.context);
    await page.reload();
    await waitForMenu(page);
    await page.getByText(en['network-warning'], { exact: true }).waitFor({ timeout: 15_000 });
    await t.shot('menu');
    await openFromMenu(page, 'menu--my-program', en['navigation--my-program']);
    await page.getByTestId('program-row').first().waitFor({ timeout: 15_000 });
    assert.deepEqual(await page.getByTestId('program-row').allInnerTexts(), online);
    await t.shot('schedule');
    await goBack(page);
    await openFromMenu(page, 'menu--my-agency', AGENCY_HEADING);
    await until(async () => (await blobPictures(page)) > 0, {
      message: "the agency's picture, kept on the device",
    });
    await t.shot('agency');

    // Logging out drops the kept pictures: the next user of the device does not get them.
    const keptPictures = () =>
      page.evaluate(async () =>
        (await caches.has('veltro-pictures'))
          ? (await (await caches.open('veltro-pictures')).keys()).length
          : 0,
      );
    assert.ok((await keptPictures()) > 0, 'pictures kept on the device');
    await goBack(page);
    await waitForMenu(page);
    await menuButton(page, 'menu--my-profile').click();
    await byRole(page, 'button', 'Log out').click();
    await waitForMenu(page);
    await until(async () => (await keptPictures()) === 0, { message: 'no picture kept' });
  });

  test('web app: a newer version shows a notice and waits for the Reload button', async ({ t }) => {
    const site = await deployCopy(t.dist);
    try {
      const { page } = t;
      await openApp(page, site.url);
      await controlledByWorker(page);
      assert.equal(await page.getByText(en['update--ready']).count(), 0, 'no notice at first');

      await site.deployNewer(t.backend.url);

      await page.reload();
      await waitForMenu(page);
      await page.evaluate(() => Object.assign(window, { samePage: true }));
      await page.getByText(en['update--ready']).waitFor({ timeout: 15_000 });
      // The page keeps the version it runs, also while the user goes on.
      await openFromMenu(page, 'menu--social-media', en['navigation--social-medial']);
      assert.equal(await page.evaluate(() => 'samePage' in window), true, 'no reload by itself');
      assert.equal(await page.locator(NEWER_VERSION_MARK).count(), 0);
      await t.shot('notice');

      await byRole(page, 'button', en['update--reload']).click();
      await until(async () => (await page.locator(NEWER_VERSION_MARK).count()) === 1, {
        message: 'the new version after Reload',
        timeoutMs: 15_000,
      });
      await byRole(page, 'heading', en['navigation--social-medial']).first().waitFor();
      assert.equal(await page.getByText(en['update--ready']).count(), 0, 'the notice is gone');
    } finally {
      await site.close();
    }
  });
});
