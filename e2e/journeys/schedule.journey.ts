// My Schedule in the browser: online, then after a restart offline from the cache, in time order.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import {
  en,
  goBack,
  goOffline,
  openApp,
  openSchedule,
  signIn,
  waitForMenu,
} from '../../testkit/journeys';
import { test } from '../fixtures';
import { installAppFiles } from './faultsKit';

const LABELS = [
  en['my-program--arrival-flight'],
  en['my-program--departure-flight'],
  en['my-program--arrival-transfer'],
  en['my-program--departure-transfer'],
  en['my-program--sub-transfer'],
  en['my-program--check-in'],
  en['my-program--check-out'],
  'tour',
];

/** The drawn entries, top to bottom, as the text lines of each. */
async function entries(page: Page): Promise<string[][]> {
  const rows = await page.getByTestId('program-row').all();
  return Promise.all(
    rows.map(async (row) =>
      (await row.innerText())
        .split('\n')
        .map((line) => line.trim())
        .filter(Boolean),
    ),
  );
}

/** "dd/MM/yyyy HH:mm:ss" → a sortable number; null for an entry without a time line. */
function when(lines: string[]): number | null {
  const m = /^(\d{2})\/(\d{2})\/(\d{4}) (\d{2}):(\d{2}):(\d{2})$/.exec(lines[lines.length - 1]);
  return m ? Number(m[3] + m[2] + m[1] + m[4] + m[5] + m[6]) : null;
}

test('schedule: online, then offline after a reload: the same list from the cache, in time order', async ({
  t,
}) => {
  const { page } = t;
  await openApp(page, t.appUrl);
  await signIn(page, await t.backend.login('Smith', 'V1001'));

  await openSchedule(page);
  const online = await entries(page);
  await t.shot('online');

  // Ten entries on the server; the one of a kind the app does not know is not drawn.
  assert.equal(online.length, 9);
  assert.equal(await page.getByText(/Spa voucher/).count(), 0);
  for (const lines of online) assert.ok(LABELS.includes(lines[0]), `a known label: ${lines[0]}`);
  const times = online.map(when);
  const firstUndated = times.indexOf(null);
  assert.equal(firstUndated, online.length - 1, 'the entry without a date comes last');
  const dated = times.slice(0, firstUndated) as number[];
  assert.deepEqual(
    dated,
    [...dated].sort((a, b) => a - b),
    'dated entries earliest first',
  );
  assert.deepEqual(online[firstUndated], [
    'tour',
    'Jeep safari, date to be confirmed by your guide',
  ]);

  await installAppFiles(t);
  await goOffline(t.context);
  await page.reload();
  // The reload stays on the schedule's address: the schedule again, the menu beneath it.
  await page.getByText(en['network-warning'], { exact: true }).waitFor({ timeout: 15_000 });
  await page.getByTestId('program-row').first().waitFor({ timeout: 15_000 });
  assert.deepEqual(await entries(page), online);
  await t.shot('offline');
  await goBack(page);
  await waitForMenu(page);
  await openSchedule(page);
  assert.deepEqual(await entries(page), online);
});
