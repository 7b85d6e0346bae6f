// My Schedule's next entry and "Add to calendar" in the browser: the downloaded iCalendar file,
// online, in Russian and offline from the cached programme.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import {
  byRole,
  en,
  goBack,
  goOffline,
  openApp,
  openSchedule,
  ru,
  setLanguage,
  signIn,
  waitForMenu,
} from '../../testkit/journeys';
import { test } from '../fixtures';

/** Presses the button and reads the file the browser downloaded. */
async function download(page: Page, label: string): Promise<{ name: string; text: string }> {
  const [file] = await Promise.all([
    page.waitForEvent('download', { timeout: 15_000 }),
    byRole(page, 'button', label).click(),
  ]);
  const path = await file.path();
  return { name: file.suggestedFilename(), text: readFileSync(path, 'utf8') };
}

/** The content lines with the folding undone. */
const unfolded = (text: string) => text.replace(/\r\n /g, '').split('\r\n');
const values = (text: string, name: string) =>
  unfolded(text)
    .filter((line) => line.startsWith(`${name}:`))
    .map((line) => line.slice(name.length + 1));

function checkFile(text: string): void {
  for (const line of text.split('\r\n'))
    assert.ok(Buffer.byteLength(line, 'utf8') <= 75, `folded at 75 octets: ${line}`);
  assert.equal(values(text, 'BEGIN').filter((v) => v === 'VEVENT').length, 8, 'dated entries');
  for (const start of values(text, 'DTSTART')) assert.match(start, /^\d{8}T\d{6}Z$/);
  assert.ok(!/Jeep safari|Spa voucher/.test(text), 'undated and unknown entries left out');
  assert.ok(values(text, 'DESCRIPTION').includes('TK 2412 Istanbul → Antalya'));
}

test('schedule: the next entry in view; the programme downloaded as an iCalendar file', async ({
  t,
}) => {
  const { page } = t;
  await openApp(page, t.appUrl);
  await signIn(page, await t.backend.login('Smith', 'V1001'));
  await openSchedule(page);

  // The seeded stay began yesterday; the first entry still to come is the Old Town walk.
  const next = page.getByRole('group', { name: new RegExp(`^${en['my-program--next']}, `) });
  await next.waitFor();
  assert.equal(await next.count(), 1);
  assert.match((await next.getAttribute('aria-label')) ?? '', /^Next, tour, Kaleiçi Old Town Walk/);
  assert.ok(await next.isVisible());
  await t.shot('next');

  const english = await download(page, en['my-program--add-to-calendar']);
  assert.equal(english.name, 'veltro-programme.ics');
  checkFile(english.text);
  assert.ok(values(english.text, 'SUMMARY').includes(en['my-program--arrival-flight']));
  const uids = values(english.text, 'UID');
  assert.equal(new Set(uids).size, 8, 'one UID per event');

  // Titles in the current language, folded by octets.
  await setLanguage(page, 'ru');
  const russian = await download(page, ru['my-program--add-to-calendar']);
  checkFile(russian.text);
  assert.ok(values(russian.text, 'SUMMARY').includes(ru['my-program--arrival-flight']));
  assert.deepEqual(values(russian.text, 'UID'), uids, 'the same UIDs in every export');
  await setLanguage(page, 'en');

  // Offline, from the cached programme.
  await goBack(page);
  await waitForMenu(page);
  await goOffline(t.context);
  await openSchedule(page);
  const offline = await download(page, en['my-program--add-to-calendar']);
  checkFile(offline.text);
  assert.deepEqual(values(offline.text, 'UID'), uids);
});
