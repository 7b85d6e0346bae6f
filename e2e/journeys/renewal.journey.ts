/*
 * Ends a traveller's access tokens on the server in mid-use and checks the recovery from both
 * sides. On the page, two screens must show their data with no alert; in the backend's request
 * log, one refused request and one refresh must account for it all.
 */
import assert from 'node:assert/strict';
import { menuButton, openApp, userType, waitForMenu } from '../../testkit/journeys';
import { test } from '../fixtures';
import { backToMenu, noAlert, shownText, signInTraveller } from './faultsKit';

test('a token the server ended early: renewed once, the screens show fresh data, no warning', async ({
  t,
}) => {
  const { page, backend } = t;
  await openApp(page, t.appUrl);
  await signInTraveller(t);
  await menuButton(page, 'menu--my-guide').click();
  await shownText(page, 'Ayşe Demir').waitFor();
  await backToMenu(page);

  // A restart of the server: every access token ends; the refresh tokens still hold.
  await backend.reset();
  await backend.expireTokens();
  await menuButton(page, 'menu--my-agency').click();
  await shownText(page, /Welcome to Veltro Tours/).waitFor();
  await noAlert(page);
  await t.shot('fresh-after-renewal');
  await backToMenu(page);
  await menuButton(page, 'menu--my-guide').click();
  await shownText(page, 'Ayşe Demir').waitFor();
  await noAlert(page);

  const log = (await backend.appRequests()).map((e) => `${e.method} ${e.path} ${e.status}`);
  // The app's start logs in too, so this list of one holds only if the log counted here begins at
  // the reset above.
  assert.deepEqual(
    log.filter((line) => line.includes('/Authorization/')),
    ['POST /Authorization/Refresh 200'],
    'one renewal',
  );
  // The second screen adds no further 401, which shows that the renewed token is kept and used
  // again.
  assert.equal(log.filter((line) => line.endsWith(' 401')).length, 1, 'one refused request');
  assert.equal(await userType(page), 'client');
  await backToMenu(page);
  await waitForMenu(page);
});
