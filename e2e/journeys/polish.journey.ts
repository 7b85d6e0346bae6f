// Small screens, long names, the keyboard and slow loads: what a traveller finds in use.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import {
  BACK_NAME,
  byRole,
  en,
  menuButton,
  openApp,
  ru,
  setLanguage,
  signIn,
  tourRow,
  tr,
  until,
  waitForMenu,
} from '../../testkit/journeys';
import type { TranslationTable } from '../../src/i18n/en';
import { test } from '../fixtures';
import { noAlert, signInTraveller } from './faultsKit';

/**
 * Used both as the viewport of the describe block below and as the right edge in fits(), so fits()
 * measures correctly just in tests that run at this size.
 */
const SMALL = { width: 320, height: 568 };
/**
 * The name goes into the test title, the code into setLanguage, and the table supplies the labels
 * by which buttons are found. Code and table must belong to the same language, or no button
 * matches.
 */
const TABLES: [string, 'tr' | 'ru', TranslationTable][] = [
  ['Turkish', 'tr', tr],
  ['Russian', 'ru', ru],
];

type Box = { x: number; y: number; width: number; height: number };

/** The button and its label: the label whole (not cut or wrapped out of the box) and on screen. */
async function fits(button: Locator, what: string): Promise<void> {
  // boundingBox() gives null for an element that is not visible; the cast hides that from the
  // compiler and the assert below turns it into a named failure.
  const box = (await button.boundingBox()) as Box;
  assert.ok(box, `${what} is drawn`);
  // Half a pixel of slack absorbs fractional layout: at 320 wide, a right edge of 320.4 passes and
  // 321 fails.
  assert.ok(box.x >= 0 && box.x + box.width <= SMALL.width + 0.5, `${what} within the screen`);
  // Content wider than its element counts as cut when the element's overflow hides or scrolls it.
  // With visible overflow the text still shows, and the label check below covers that case.
  const clipped = await button.evaluate((el) =>
    [...el.querySelectorAll('*')].some(
      (child) =>
        child.scrollWidth > child.clientWidth + 1 && getComputedStyle(child).overflow !== 'visible',
    ),
  );
  assert.equal(clipped, false, `${what}: label not clipped`);
  // Copied into a plain object because a DOMRect keeps its values in prototype getters, which do
  // not survive the trip from the page to the test.
  const label = await button.evaluate((el) => {
    const r = (el.firstElementChild ?? el).getBoundingClientRect();
    return { x: r.x, width: r.width };
  });
  assert.ok(
    label.x >= box.x - 0.5 && label.x + label.width <= box.x + box.width + 0.5,
    `${what}: label inside its button`,
  );
}

/**
 * Strict comparisons, so boxes that merely touch are apart: a control spanning x 0 to 48 and a
 * title starting at 48 do not overlap. Both axes must intersect for a true result.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

function backControl(page: Page): Locator {
  // Screens lower in the stack can stay in the document, so hidden links are dropped and the last
  // one left is taken.
  return page.getByRole('link', { name: BACK_NAME }).filter({ visible: true }).last();
}

test.describe('at 320×568', () => {
  test.use({ viewport: SMALL });

  for (const [name, code, table] of TABLES) {
    test(`${name}: the login, Send and Select buttons fit; menu pictures one size`, async ({
      t,
    }) => {
      const { page, backend } = t;
      await openApp(page, t.appUrl);
      await setLanguage(page, code);
      await waitForMenu(page, table);

      // Every menu picture the same size, however many lines its label takes.
      const sizes = await page
        .getByRole('button')
        .getByTestId('image-button-picture')
        .evaluateAll((pictures) =>
          pictures.map((img) => {
            // Rounded to whole pixels, so a fraction of a pixel between two pictures does not
            // count as another size.
            const r = img.getBoundingClientRect();
            return `${Math.round(r.width)}x${Math.round(r.height)}`;
          }),
        );
      // A minimum count, because a handful of equal pictures from a half-found menu would pass the
      // comparison below.
      assert.ok(sizes.length >= 12, `menu pictures found: ${sizes.length}`);
      // The set keeps one entry per distinct size: a single odd picture makes it two long, and the
      // comparison with the first size fails.
      assert.deepEqual([...new Set(sizes)], [sizes[0]], 'one size for every menu picture');
      await t.shot(`menu-${code}`);

      await menuButton(page, 'menu--my-profile', table).click();
      await fits(byRole(page, 'button', table['login-form--log-in']), 'LOG IN');
      await fits(byRole(page, 'button', table['login-form--as-guest']), 'CONTINUE AS GUEST');
      await t.shot(`login-${code}`);

      // The group's choice of traveller.
      await signIn(page, await backend.login('Group', 'G2002'));
      await byRole(page, 'button', table['select-user--select']).waitFor();
      await fits(byRole(page, 'button', table['select-user--select']), 'Select');
      await t.shot(`select-${code}`);

      // The conversation's Send.
      // The profile opened logged out has no header: a restart (the language is not stored).
      await signIn(page, await backend.login('Smith', 'V1001'));
      await openApp(page, t.appUrl);
      await setLanguage(page, code);
      await waitForMenu(page, table);
      await menuButton(page, 'menu--my-messages', table).click();
      await page.getByText('Ayşe Demir').first().click();
      const send = byRole(page, 'button', table['chat-message-box--send']).filter({
        visible: true,
      });
      await send.waitFor();
      await fits(send, 'Send');
      await t.shot(`chat-${code}`);
    });
  }

  test('a long tour name in the header never overlaps the back control', async ({ t }) => {
    const { page } = t;
    await openApp(page, t.appUrl);
    await menuButton(page, 'menu--tours').click();
    await byRole(page, 'button', /^Pamukkale and Hierapolis/).click();
    const title = page.getByRole('heading', { name: /^Pamukkale and Hierapolis/ }).first();
    await title.waitFor();
    // Playwright's box and getBoundingClientRect() below both count from the viewport's corner, so
    // the two can be compared directly while nothing scrolls in between.
    const back = (await backControl(page).boundingBox()) as Box;
    const shown = await title.evaluate((el) => {
      const r = el.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    });
    assert.equal(overlaps(back, shown), false, 'title and back control apart');
    assert.ok(shown.x + shown.width <= SMALL.width, 'title within the screen');
    await t.shot('long-title');
  });
});

test('the header back control is named in the current language', async ({ t }) => {
  const { page } = t;
  await openApp(page, t.appUrl);
  for (const [code, table] of [
    ['en', en],
    ['tr', tr],
    ['ru', ru],
  ] as const) {
    await setLanguage(page, code);
    await menuButton(page, 'menu--my-agency', table).click();
    // The exact name from the current table makes a label left over from the previous round's
    // language fail here. The press also returns to the menu, where the next round has to start.
    await page.getByRole('link', { name: table['navigation--back'], exact: true }).last().click();
    await waitForMenu(page, table);
  }
});

test('after sending with Enter the message field keeps the focus', async ({ t }) => {
  const { page } = t;
  await openApp(page, t.appUrl);
  await signInTraveller(t);
  await menuButton(page, 'menu--my-messages').click();
  await page.getByText('Ayşe Demir').first().click();
  const field = page.getByPlaceholder(en['chat-message-box--message'], { exact: true });
  await field.click();
  await field.fill('First by Enter');
  await field.press('Enter');
  await page.getByText('First by Enter', { exact: true }).filter({ visible: true }).waitFor();
  assert.equal(await field.inputValue(), '');
  assert.equal(await field.evaluate((el) => el === document.activeElement), true, 'focus kept');
  // Typed at the page, not through the field's locator, which would focus the field by itself. The
  // second message can appear only if the focus really stayed.
  await page.keyboard.type('Second without a click');
  await page.keyboard.press('Enter');
  await page
    .getByText('Second without a click', { exact: true })
    .filter({ visible: true })
    .waitFor();
});

for (const [screen, menu, path] of [
  ['My Agency', 'menu--my-agency', '/Agency/5'],
  ['Messages', 'menu--my-messages', '/Agency/5/Chat'],
] as const) {
  test(`${screen}: a hanging load never traps the user; leaving raises no later warning`, async ({
    t,
  }) => {
    const { page, backend } = t;
    await openApp(page, t.appUrl);
    await signInTraveller(t);
    // The answer takes long and is a failure when it comes.
    await backend.delay({ path, ms: 2500 });
    // Set up after the sign-in and just before the press, so that the single failure is left for
    // the request this screen makes.
    await backend.fail({ path, count: 1, status: 500, mode: 'status' });
    await menuButton(page, menu).click();
    // Seeing the overlay first proves that the user leaves while the load is still pending.
    await page.getByTestId('loading-overlay').waitFor();
    await backControl(page).click();
    await waitForMenu(page);
    // The failure has to have happened before looking for a warning; checked earlier, noAlert
    // would pass simply because the answer was still held back.
    await until(
      async () => (await backend.log()).some((e) => e.path === path && e.status === 500),
      { message: 'the late failure', timeoutMs: 10_000 },
    );
    await noAlert(page);
    // Opening another screen gives a late warning a second chance to show before the last check.
    await menuButton(page, 'menu--tours').click();
    await tourRow(page, 'Old Town Walk').filter({ visible: true }).waitFor();
    await noAlert(page);
  });
}
