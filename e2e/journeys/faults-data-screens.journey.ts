// Fault table of the data screens: every screen opened from the menu with each fault, first
// with nothing cached (warning, back to the menu), then over its cached copy (warning, copy kept).
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { en, menuButton, openApp, tourRow, until, waitForMenu } from '../../testkit/journeys';
import { test } from '../fixtures';
import {
  GENERIC,
  SLOW_MS,
  backToMenu,
  eachCase,
  inject,
  noAlert,
  overlay,
  overlayComesAndGoes,
  shownText,
  signInTraveller,
  stillA,
  takeAlert,
  type Alert,
  type Fault,
} from './faultsKit';

type DataScreen = {
  name: string;
  menu: keyof typeof en;
  /** The request the fault is put on. */
  path: string;
  /** Something the loaded screen shows. */
  content: (page: Page) => Locator;
  failure: Alert;
  /** What covers the wait, when not the loading overlay. */
  waiting?: (page: Page) => Locator;
};

const SCREENS: DataScreen[] = [
  {
    name: 'My Agency',
    menu: 'menu--my-agency',
    path: '/Agency/5',
    content: (page) => shownText(page, /Welcome to Veltro Tours/),
    failure: GENERIC,
  },
  {
    name: 'Emergency Call',
    menu: 'menu--emergency-call',
    path: '/Agency/5/EmergencyPhone',
    content: (page) => shownText(page, /Tourist police/).first(),
    // The screen's own fixed English words.
    failure: { title: 'Error', text: 'Something went wrong, please try again' },
  },
  {
    name: 'My Guides',
    menu: 'menu--my-guide',
    path: '/Agency/5/Guide',
    content: (page) => shownText(page, 'Ayşe Demir'),
    failure: GENERIC,
  },
  {
    name: 'Tours list',
    menu: 'menu--tours',
    path: '/Agency/5/Tour',
    content: (page) => tourRow(page, 'Old Town Walk').filter({ visible: true }),
    failure: { title: 'Error', text: 'Something went wrong' },
  },
  {
    name: 'General Info',
    menu: 'menu--general-info',
    path: '/Agency/5/Tour',
    content: (page) => shownText(page, 'Good to know'),
    failure: GENERIC,
    // A spinner in the page, not the modal overlay: the back button stays usable while waiting.
    waiting: (page) => page.getByTestId('general-info-waiting'),
  },
  {
    name: 'My Schedule',
    menu: 'menu--my-program',
    path: '/User/App/MyProgram',
    content: (page) => shownText(page, /TK 2412 Istanbul/),
    failure: GENERIC,
  },
  {
    name: 'Survey questions',
    menu: 'menu--survey',
    path: '/Agency/5/SurveyQuestions',
    content: (page) => shownText(page, 'How was your airport transfer?'),
    failure: GENERIC,
  },
  {
    name: 'Survey answers',
    menu: 'menu--survey',
    path: '/Agency/5/SurveyQuestions/Answers',
    content: (page) => shownText(page, 'How was your airport transfer?'),
    failure: GENERIC,
  },
];

/** Faults that make a load fail; 'offline' means no load at all. */
const FAILING: Fault[] = [
  'status 500',
  'expired token',
  'malformed JSON',
  'missing fields',
  'no answer',
  'offline',
];

for (const screen of SCREENS) {
  test(`faults: ${screen.name}: each fault without and with a cached copy`, async ({ t }) => {
    test.setTimeout(150_000);
    const { page } = t;
    await openApp(page, t.appUrl);
    await signInTraveller(t);
    const open = () => menuButton(page, screen.menu).click();

    // Nothing cached yet: the warning, then the menu.
    await eachCase(
      FAILING,
      (f) => `first visit, ${f}`,
      async (fault) => {
        const undo = await inject(t, fault, screen.path);
        await open();
        assert.deepEqual(await takeAlert(page), screen.failure);
        await waitForMenu(page);
        assert.equal(await screen.content(page).count(), 0, 'nothing drawn');
        await undo();
        await stillA(page, 'client', fault);
      },
    );

    // Slow: the overlay covers the wait, then the content; this visit fills the cache.
    await eachCase(
      ['slow answer'] as const,
      (f) => `first visit, ${f}`,
      async (fault) => {
        const undo = await inject(t, fault, screen.path);
        await open();
        await overlayComesAndGoes(page, screen.waiting?.(page));
        await screen.content(page).waitFor();
        await noAlert(page);
        await t.shot('loaded');
        await backToMenu(page);
        await undo();
      },
    );

    // Over the cached copy: the warning, and the copy stays on screen.
    await eachCase(
      FAILING.filter((f) => f !== 'offline'),
      (f) => `cached copy, ${f}`,
      async (fault) => {
        const undo = await inject(t, fault, screen.path);
        await open();
        if (fault === 'status 500') {
          await page.getByRole('alertdialog').waitFor();
          await t.shot('warning-over-cached-copy');
        }
        assert.deepEqual(await takeAlert(page), screen.failure);
        await screen.content(page).waitFor({ timeout: 5_000 });
        await backToMenu(page);
        await undo();
        await stillA(page, 'client', fault);
      },
    );

    await eachCase(
      ['offline', 'slow answer'] as const,
      (f) => `cached copy, ${f}`,
      async (fault) => {
        const undo = await inject(t, fault, screen.path);
        await open();
        // At once, well before a slow answer could arrive, and without the overlay.
        await screen.content(page).waitFor({ timeout: SLOW_MS / 2 });
        assert.equal(await overlay(page).count(), 0, 'no overlay over the cached copy');
        if (fault === 'offline') {
          await noAlert(page);
          await t.shot('offline');
        } else {
          await until(
            async () =>
              (await t.backend.log()).some((e) => e.path === screen.path && e.status === 200),
            { message: 'the slow answer' },
          );
          await noAlert(page);
        }
        await backToMenu(page);
        await undo();
      },
    );
  });
}

/** The tour page's large picture is drawn (from a blob fetched with the token). */
function largePictureShown(page: Page): Promise<boolean> {
  return page.evaluate(() =>
    Array.from(document.images).some(
      (img) =>
        img.src.startsWith('blob:') &&
        img.naturalWidth > 0 &&
        img.getBoundingClientRect().width > 200 &&
        img.checkVisibility(),
    ),
  );
}

test('faults: tour page pictures: the page stands without its picture, a loaded one is kept', async ({
  t,
}) => {
  test.setTimeout(120_000);
  const { page } = t;
  await openApp(page, t.appUrl);
  await signInTraveller(t);
  const path = '/Agency/5/Tour/11/LargeImage';
  // The list is loaded first; the fault is put on the page's picture only.
  const openPage = async (fault: Fault) => {
    await menuButton(page, 'menu--tours').click();
    await tourRow(page, 'Old Town Walk').filter({ visible: true }).waitFor();
    const undo = await inject(t, fault, path);
    await tourRow(page, 'Old Town Walk').filter({ visible: true }).click();
    await shownText(page, 'Price: 45.5€').waitFor();
    return undo;
  };
  const failing: Fault[] = [
    'status 500',
    'expired token',
    'malformed JSON',
    'no answer',
    'offline',
  ];

  await eachCase(
    failing,
    (f) => `not loaded yet, ${f}`,
    async (fault) => {
      const undo = await openPage(fault);
      // The request is made (or, offline, cannot be) and fails; no warning, text stays.
      if (fault !== 'offline')
        await until(async () => (await t.backend.log()).some((e) => e.path === path), {
          message: `the picture request (${fault})`,
        });
      await noAlert(page);
      assert.equal(await largePictureShown(page), false, 'no picture drawn');
      await shownText(page, 'Price: 45.5€').waitFor();
      if (fault === 'status 500') await t.shot('no-picture');
      await backToMenu(page);
      await undo();
      await stillA(page, 'client', fault);
    },
  );

  await eachCase(
    ['slow answer'] as const,
    (f) => f,
    async (fault) => {
      const undo = await openPage(fault);
      await until(() => largePictureShown(page), { message: 'the slow picture' });
      await t.shot('picture');
      await backToMenu(page);
      await undo();
    },
  );

  // Loaded once this session: drawn again without asking the server.
  await eachCase(
    ['status 500', 'no answer', 'offline'] as const,
    (f) => `loaded, ${f}`,
    async (fault) => {
      const undo = await openPage(fault);
      await until(() => largePictureShown(page), { message: 'the kept picture' });
      await noAlert(page);
      await backToMenu(page);
      await undo();
    },
  );
});
