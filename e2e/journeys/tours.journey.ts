// The tour catalogue and the booking flow in the browser: a guest looks, a traveller books
// (one booking recorded with the right travellers and date), a refused booking ends in the warning.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import {
  BACK_NAME,
  byRole,
  en,
  logInWithForm,
  menuButton,
  openApp,
  signIn,
  tourRow,
  type LogEntry,
  until,
  waitForMenu,
} from '../../testkit/journeys';
import { test, type JourneyContext } from '../fixtures';
import { GENERIC, takeAlert } from './faultsKit';

/**
 * The id goes into the request paths, the title is what the list row and the page heading show,
 * and the longer name is looked for as separate text on the tour page or the confirmation.
 */
const WALK = { id: 11, title: 'Old Town Walk', name: 'Kaleiçi Old Town Walk' };
const CRUISE = { id: 23, title: 'Sunset Cruise', name: 'Antalya Bay Sunset Cruise' };

function heading(page: Page, name: string | RegExp) {
  return byRole(page, 'heading', name);
}

/** Text on the screen in front: the screens below it stay in the page, hidden. */
function shownText(page: Page, text: string) {
  // The visible filter matters for the checks that count to zero too: a name still present on a
  // covered screen must not be counted as shown.
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

/** The header's back button (the browser's own history is not the app's stack). */
async function back(page: Page) {
  // Covered screens can keep their own back control in the page, so several may match; last()
  // takes the one latest in the document, where a plain click would fail on more than one match.
  const name = BACK_NAME;
  // A link when the stack writes addresses, a button otherwise.
  await page.getByRole('button', { name }).or(page.getByRole('link', { name })).last().click();
}

/** A picture fetched with the token and drawn from its blob. */
async function pictureDrawn(t: JourneyContext, path: string) {
  // A blob address does not tell which path it came from. The request log therefore identifies the
  // picture, and the page is then polled for a blob image that has decoded, since naturalWidth
  // stays 0 until it has.
  const entry = await t.backend.waitForRequest((e) => e.path === path && e.status === 200, {
    message: `the picture ${path}`,
  });
  assert.equal(entry.hasAuthorization, true, `${path} carries the token`);
  await until(
    () =>
      t.page.evaluate(() =>
        Array.from(document.images).some(
          (img) => img.src.startsWith('blob:') && img.naturalWidth > 0,
        ),
      ),
    { message: `${path} drawn` },
  );
}

/** The day the server offers, "{{day+n}}" resolved the way the backend does (UTC days). */
function serverDay(offset: number): string {
  const now = new Date();
  // Date.UTC carries an overflowing day into the next month: 31 January with offset 2 becomes day
  // 33 of January, which is 2 February. Working in UTC throughout keeps the machine's own time
  // zone out of the result.
  const day = new Date(
    Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() + offset),
  );
  return day.toISOString().slice(0, 10);
}
/**
 * Turns the ISO order round for the labels on screen: 2025-03-09 becomes 09/03/2025.
 */
const shown = (isoDay: string) => isoDay.split('-').reverse().join('/');

/**
 * Must start on the menu with a signed-in traveller, because a guest's tour page has no Buy
 * button. It ends on the date screen with nothing chosen.
 */
async function openWalkBooking(t: JourneyContext) {
  const { page } = t;
  await menuButton(page, 'menu--tours').click();
  await tourRow(page, WALK.title).click();
  await heading(page, WALK.title).waitFor();
  await byRole(page, 'button', en['footer-button--buy']).click();
  await heading(page, en['navigation--select-date']).waitFor();
}

/**
 * Keeps attempts of any status, so a refused sale counts as well; callers check the status
 * themselves.
 */
const sells = (log: LogEntry[]) =>
  log.filter((e) => e.method === 'POST' && /\/Tour\/\d+\/Sell$/.test(e.path));

test('tours: a guest opens a category and a tour page with pictures and price, no Buy', async ({
  t,
}) => {
  const { page } = t;
  await openApp(page, t.appUrl);

  await menuButton(page, 'menu--wtd').click();
  await heading(page, en['menu--wtd']).waitFor();
  await tourRow(page, 'Düden Waterfalls').waitFor();
  await tourRow(page, 'Aspendos by Night').waitFor();
  await t.shot('what-to-do');
  await back(page);
  await waitForMenu(page);

  await menuButton(page, 'menu--tours').click();
  await heading(page, 'Tours').waitFor();
  // Public and enabled only, in the server's order; a tour without a title shows its name.
  const rows = page.getByRole('button', { name: /Old Town Walk|Pamukkale|Kekova|Jeep|Rafting/ });
  // count() answers at once without waiting, hence the polling. The pattern also names Jeep and
  // Rafting, so either of them turning up in the list would break the count of three.
  await until(async () => (await rows.count()) === 3, { message: 'three tours listed' });
  // Each row's first line is its title.
  const names = await Promise.all((await rows.all()).map((row) => row.innerText()));
  // Twenty characters are enough to tell the rows apart: the Pamukkale title is cut to "Pamukkale
  // and Hierap", while the two shorter titles stay whole.
  assert.deepEqual(
    names.map((n) => n.split('\n')[0].slice(0, 20)),
    ['Old Town Walk', 'Pamukkale and Hierap', 'Kekova Boat Trip'],
  );
  await pictureDrawn(t, `/Agency/5/Tour/${WALK.id}/SmallImage`);
  await t.shot('tours');

  await tourRow(page, WALK.title).click();
  await heading(page, WALK.title).waitFor();
  await shownText(page, WALK.name).waitFor();
  await shownText(page, 'Price: 45.5€').waitFor();
  await pictureDrawn(t, `/Agency/5/Tour/${WALK.id}/LargeImage`);
  // Waiting for this button first shows that the page's buttons are drawn; without it the zero
  // count below could pass merely because it ran too early.
  await byRole(page, 'button', 'Map').waitFor();
  assert.equal(
    await byRole(page, 'button', en['footer-button--buy']).count(),
    0,
    'no Buy for a guest',
  );
  await t.shot('tour-page');
});

test('tours: a traveller books two of three for a date; the server records one sale', async ({
  t,
}) => {
  const { page, backend } = t;
  await openApp(page, t.appUrl);
  await logInWithForm(page, 'Smith', 'V1001');

  // The priced "what to do" offer without dates: the date warning, back to its page.
  await menuButton(page, 'menu--wtd').click();
  await tourRow(page, 'Aspendos by Night').click();
  await shownText(page, 'Price: 25€').waitFor();
  await byRole(page, 'button', en['footer-button--buy']).click();
  assert.deepEqual(await takeAlert(page), {
    title: en['error-select-date'],
    text: en['error-select-date-detailed'],
  });
  await heading(page, 'Aspendos by Night').waitFor();
  // One step back reaches the "what to do" list, and the cruise is opened from that same list
  // without going through the menu.
  await back(page);

  await tourRow(page, CRUISE.title).click();
  await heading(page, CRUISE.title).waitFor();
  await shownText(page, 'Price: 32.5€').waitFor();
  await byRole(page, 'button', en['footer-button--buy']).click();
  await heading(page, en['navigation--select-date']).waitFor();
  // Offered out of order; shown earliest first.
  const days = [2, 4, 6].map((n) => shown(serverDay(n)));
  const dates = page.getByRole('checkbox');
  await until(async () => (await dates.count()) === 3, { message: 'three dates' });
  // The labels are read in document order, so this checks the sorting as well as the dates
  // themselves.
  assert.deepEqual(
    await Promise.all((await dates.all()).map((d) => d.getAttribute('aria-label'))),
    days,
  );
  const next = byRole(page, 'button', en['buy-select-date--next']);
  assert.equal(await next.isDisabled(), true, 'Next waits for a date');
  // The middle date is day+4, the same day that the expected request body is built from further
  // down.
  await byRole(page, 'checkbox', days[1]).click();
  await t.shot('date');
  await next.click();

  await heading(page, en['navigation--select-people']).waitFor();
  const members = ['John Smith', 'Jane Smith', 'Tim Smith'];
  // Everyone starts ticked. The ticks are polled because isChecked() reports the state of the
  // moment, and a click made before the preselection could end up reversed.
  for (const name of members) await until(() => byRole(page, 'checkbox', name).isChecked());
  // This click unticks Jane, leaving John and Tim, clients 101 and 103.
  await byRole(page, 'checkbox', 'Jane Smith').click();
  await t.shot('people');
  await byRole(page, 'button', en['buy-select-people--next']).click();

  await heading(page, en['navigation--confirm']).waitFor();
  // 32.50 € each for two, as the server totals it.
  await shownText(page, '65 EUR').waitFor();
  await shownText(page, days[1]).waitFor();
  await shownText(page, CRUISE.name).waitFor();
  // Jane's checkbox may still be in the page on the covered people screen; only visible text
  // counts here. The waits above make sure the confirmation is already drawn.
  assert.equal(await shownText(page, 'Jane Smith').count(), 0);
  await t.shot('confirm');

  // The listener is set up before the click and awaited after it, otherwise a quick request could
  // be gone before anyone listens.
  const sent = page.waitForRequest((r) => r.url().endsWith(`/Tour/${CRUISE.id}/Sell`));
  await byRole(page, 'button', en['buy--reserve']).click();
  const raw = (await sent).postData() ?? '';
  await page.getByRole('alertdialog').waitFor();
  await t.shot('success');
  assert.deepEqual(await takeAlert(page), {
    title: en['buy--success'],
    text: en['buy--success-detailed'],
  });
  await waitForMenu(page);

  const date = `${serverDay(4)}T16:00:00.000Z`;
  // Comparing the raw text also fixes the key order and the exact date format, which the parsed
  // comparison of the logged body below would let through.
  assert.equal(raw, `{"date":"${date}","clientIds":[101,103]}`);
  const log = await backend.appRequests();
  // The price must have been asked for once, with the same travellers and date as the sale, so the
  // total shown belongs to what was booked.
  const price = log.filter((e) => e.path === `/Agency/5/Tour/${CRUISE.id}/SalePrice`);
  assert.equal(price.length, 1);
  assert.deepEqual(price[0].body, { clientIds: [101, 103], date });
  const sold = sells(log);
  assert.equal(sold.length, 1, 'exactly one sale');
  assert.deepEqual(sold[0].body, { date, clientIds: [101, 103] });
  assert.equal(sold[0].status, 200);
});

/** Date, everyone chosen, confirm: the confirmation with the server's total on screen. */
async function bookWalkFor(t: JourneyContext, day: string, total: string) {
  await openWalkBooking(t);
  await byRole(t.page, 'checkbox', day).click();
  await byRole(t.page, 'button', en['buy-select-date--next']).click();
  await heading(t.page, en['navigation--select-people']).waitFor();
  await until(() => byRole(t.page, 'checkbox', 'Jane Smith').isChecked());
  await byRole(t.page, 'button', en['buy-select-people--next']).click();
  await shownText(t.page, total).waitFor();
}

test('tours: a booking the server refuses ends in the warning; nothing recorded', async ({ t }) => {
  const { page, backend } = t;
  await openApp(page, t.appUrl);
  await signIn(page, await backend.login('Smith', 'V1001'));

  await bookWalkFor(t, shown(serverDay(3)), '136.5 EUR');
  // Set only once the total is on screen, and only for the sale's path, so pricing is unaffected.
  // With a count of 1 the failure is used up by the first attempt and the second booking goes
  // through.
  await backend.fail({
    path: `/Agency/5/Tour/${WALK.id}/Sell`,
    count: 1,
    status: 500,
    mode: 'status',
  });
  await byRole(page, 'button', en['buy--reserve']).click();
  await page.getByRole('alertdialog').waitFor();
  await t.shot('refused');
  assert.deepEqual(await takeAlert(page), GENERIC);
  await waitForMenu(page);
  assert.equal(await shownText(page, en['buy--success']).count(), 0);
  const sold = sells(await backend.appRequests());
  // The refused request is itself in the log, so a silent retry would show up as a second entry.
  assert.equal(sold.length, 1, 'one attempt, not retried');
  assert.equal(sold[0].status, 500);

  // Booked again: the server's first booking, so the refused one left no record.
  await bookWalkFor(t, shown(serverDay(3)), '136.5 EUR');
  // As with the request earlier, the wait is registered before the click so that the response
  // cannot slip past.
  const answer = page.waitForResponse((r) => r.url().endsWith(`/Tour/${WALK.id}/Sell`));
  await byRole(page, 'button', en['buy--reserve']).click();
  assert.equal(((await (await answer).json()) as { id: number }).id, 1);
  assert.equal((await takeAlert(page)).title, en['buy--success']);
  await waitForMenu(page);
});

test.describe(() => {
  // New York is four or five hours behind UTC, so UTC midnight of day+4 is still the evening of
  // day+3 there. Formatting that instant in local time would offer the wrong day. The enclosing
  // describe keeps this zone to the one test.
  test.use({ timezoneId: 'America/New_York' });
  test('tours: west of UTC, a date written without a time is offered as that day and sent as its UTC midnight', async ({
    t,
  }) => {
    const { page, backend } = t;
    await openApp(page, t.appUrl);
    await signIn(page, await backend.login('Smith', 'V1001'));

    await menuButton(page, 'menu--tours').click();
    await byRole(page, 'button', /^Pamukkale/).click();
    await shownText(page, 'Price: 1850₺').waitFor();
    await byRole(page, 'button', en['footer-button--buy']).click();
    await heading(page, en['navigation--select-date']).waitFor();
    // Server texts: day+6 06:30 (no zone), day+4 (a date alone), day+1 06:30+03:00.
    const days = [1, 4, 6].map((n) => shown(serverDay(n)));
    const dates = page.getByRole('checkbox');
    await until(async () => (await dates.count()) === 3, { message: 'three dates' });
    assert.deepEqual(
      await Promise.all((await dates.all()).map((d) => d.getAttribute('aria-label'))),
      days,
    );
    // Index 1 is day+4, the date the server wrote without a time.
    await byRole(page, 'checkbox', days[1]).click();
    await t.shot('date');
    await byRole(page, 'button', en['buy-select-date--next']).click();

    await heading(page, en['navigation--select-people']).waitFor();
    await until(() => byRole(page, 'checkbox', 'Jane Smith').isChecked());
    await byRole(page, 'checkbox', 'Jane Smith').click();
    await byRole(page, 'button', en['buy-select-people--next']).click();
    // Two travellers remain after Jane is unticked: 2 × 1850 = 3700.
    await shownText(page, '3700 TRY').waitFor();
    await shownText(page, days[1]).waitFor();
    await t.shot('confirm');

    await byRole(page, 'button', en['buy--reserve']).click();
    assert.equal((await takeAlert(page)).title, en['buy--success']);
    await waitForMenu(page);
    const sold = sells(await backend.appRequests());
    assert.equal(sold.length, 1);
    // Midnight must be that of UTC; New York's own midnight would be sent as 04:00 or 05:00 in
    // UTC.
    assert.deepEqual(sold[0].body, {
      date: `${serverDay(4)}T00:00:00.000Z`,
      clientIds: [101, 103],
    });
    assert.equal(sold[0].status, 200);
  });
});
