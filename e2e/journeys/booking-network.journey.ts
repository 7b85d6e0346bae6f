// A booking on a bad network, with the fault proxy between the app and the backend: a sale is
// recorded once whatever happens to its answer, and a lost answer is never called a failure.
import assert from 'node:assert/strict';
import type { Page, Request } from 'playwright-core';
import { byRole, en, openApp, until, waitForMenu } from '../../testkit/journeys';
import { test, type JourneyContext } from '../fixtures';
import {
  CRUISE,
  GENERIC,
  TOTAL_FOR_THREE,
  heading,
  overlay,
  shownText,
  signInTraveller,
  takeAlert,
  walkTo,
  type Alert,
} from './faultsKit';

const SELL = `/Agency/5/Tour/${CRUISE.id}/Sell`;
const UNCONFIRMED: Alert = {
  title: en['booking--unconfirmed-title'],
  text: en['booking--unconfirmed-text'],
};
const SUCCESS: Alert = { title: en['buy--success'], text: en['buy--success-detailed'] };

const reserve = (page: Page) => byRole(page, 'button', en['buy--reserve']).click();

/** The Idempotency-Key of every Sell the page sent, in order (the browser's own resends too). */
function sellKeys(page: Page): (string | undefined)[] {
  const keys: (string | undefined)[] = [];
  page.on('request', (request: Request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === SELL)
      keys.push(request.headers()['idempotency-key']);
  });
  return keys;
}

/** Signed in and on the confirmation; the keys of every Sell from here on. */
async function onConfirm(t: JourneyContext): Promise<(string | undefined)[]> {
  await openApp(t.page, t.appUrl);
  await signInTraveller(t);
  await walkTo(t.page, 'confirm');
  return sellKeys(t.page);
}

/** Reserve once more: this time the sale is confirmed and the app is back on the menu. */
async function reserveSucceeds(page: Page): Promise<void> {
  await reserve(page);
  assert.deepEqual(await takeAlert(page), SUCCESS);
  await waitForMenu(page);
}

/** Still on the confirmation, with the choices as they were. */
async function stillOnConfirm(page: Page): Promise<void> {
  await heading(page, en['navigation--confirm']).waitFor();
  await shownText(page, CRUISE.name).waitFor();
  await shownText(page, TOTAL_FOR_THREE).waitFor();
  for (const name of ['John Smith', 'Jane Smith', 'Tim Smith'])
    await shownText(page, name).waitFor();
}

test('booking: the answer of a recorded sale is lost → "may have been received", one sale; Reserve again → success, still one', async ({
  t,
}) => {
  const { page, backend, faults } = t;
  const keys = await onConfirm(t);
  // Several: Chromium sends a POST again by itself when a kept-alive connection closes without
  // an answer, once per idle connection it holds.
  faults.dropAnswer({ method: 'POST', path: SELL }, 8);
  await reserve(page);

  await page.getByRole('alertdialog').waitFor();
  await t.shot('unconfirmed');
  assert.deepEqual(await takeAlert(page), UNCONFIRMED);
  await stillOnConfirm(page);
  await t.shot('still-on-confirm');
  assert.equal((await backend.bookings()).length, 1, 'the server recorded the sale once');

  faults.heal();
  await reserveSucceeds(page);
  assert.equal((await backend.bookings()).length, 1, 'still one sale');
  assert.ok(keys.length >= 2, `sent at least twice: ${keys.length}`);
  assert.match(keys[0] ?? '', /^[0-9a-f-]{36}$/);
  assert.deepEqual(new Set(keys), new Set([keys[0]]), 'one key for every send of the booking');
});

test('booking: a Sell held longer than the app waits → "may have been received" at the time-out; Reserve again → one sale in all', async ({
  t,
}) => {
  test.setTimeout(150_000);
  const { page, backend, faults } = t;
  const keys = await onConfirm(t);
  faults.hold({ method: 'POST', path: SELL }, 40);
  await reserve(page);
  await overlay(page).waitFor();

  // The app's time-out (30 s) comes before the held request reaches the server (40 s).
  assert.deepEqual(await takeAlert(page, 45_000), UNCONFIRMED);
  await stillOnConfirm(page);
  assert.deepEqual(await backend.bookings(), [], 'the held request has not arrived yet');

  await reserveSucceeds(page);
  assert.equal((await backend.bookings()).length, 1);

  // The held request arrives at last, with the same key: answered from the first, not recorded.
  const late = await backend.waitForRequest((e) => e.path === SELL && e.replayed === true, {
    timeoutMs: 30_000,
    message: 'the held Sell to reach the backend',
  });
  assert.equal(late.status, 200);
  assert.equal((await backend.bookings()).length, 1, 'one sale in all');
  assert.deepEqual(new Set(keys), new Set([keys[0]]), 'one key for every send of the booking');
});

test('booking: a Sell answered 500 keeps the warning and the return to the menu; the next booking has a new key', async ({
  t,
}) => {
  const { page, backend } = t;
  const keys = await onConfirm(t);
  await backend.fail({ path: SELL, count: 1, status: 500, mode: 'status' });
  await reserve(page);
  assert.deepEqual(await takeAlert(page), GENERIC);
  await waitForMenu(page);
  assert.deepEqual(await backend.bookings(), []);

  await walkTo(page, 'confirm');
  await reserveSucceeds(page);
  await until(() => keys.length === 2);
  assert.notEqual(keys[1], keys[0], 'a new booking, a new key');
  assert.equal((await backend.bookings()).length, 1);
});
