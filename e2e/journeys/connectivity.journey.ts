// Whether the agency's server can be reached, as the app learns it from its own requests: a
// normal start that leaves nothing in the console, and a server that is down while the network
// is up, named as such, with the cached copy shown until the server answers again by itself.
import assert from 'node:assert/strict';
import { byRole, en, loadsSettled, menuButton, openApp, waitForMenu } from '../../testkit/journeys';
import { test } from '../fixtures';
import { backToMenu, shownText } from './faultsKit';

const AGENCY_TEXT = /Welcome to Veltro Tours/;

test('connectivity: a normal start on the menu, Login and My Agency logs no console error', async ({
  t,
}) => {
  const { page } = t;
  await openApp(page, t.appUrl);
  // The start's requests (anonymous login, language registration) are answered.
  await t.backend.waitForRequest((e) => e.method === 'PUT' && e.path === '/Language');

  await menuButton(page, 'menu--my-profile').click();
  await byRole(page, 'button', en['login-form--log-in']).waitFor({ timeout: 15_000 });
  await byRole(page, 'button', en['login-form--as-guest']).click();
  await waitForMenu(page);

  await menuButton(page, 'menu--my-agency').click();
  await shownText(page, AGENCY_TEXT).first().waitFor({ timeout: 15_000 });
  // Every load of the visit has settled, so an answer logged as an error would be in by now.
  await loadsSettled(page);
  await t.shot();

  const errors = t.consoleLines.filter(
    (line) => line.startsWith('[error]') || /Failed to load resource/i.test(line),
  );
  assert.deepEqual(errors, [], 'console errors on a normal start');
  const refused = (await t.backend.log()).filter((e) => (e.status ?? 200) >= 400);
  assert.deepEqual(refused, [], 'no request of a normal start is refused');
});

test('connectivity: a start while the server does not answer shows the cached copy under the bar; the bar goes when it answers', async ({
  t,
}) => {
  test.setTimeout(90_000);
  const { page, context } = t;
  await openApp(page, t.appUrl);
  await menuButton(page, 'menu--my-agency').click();
  await shownText(page, AGENCY_TEXT).first().waitFor({ timeout: 15_000 });
  await backToMenu(page);

  // The network is up; only the agency's server refuses connections. Then a restart.
  await context.route(`${t.backend.url}**`, (route) => route.abort('connectionrefused'));
  await page.reload();
  await waitForMenu(page);
  const bar = page.getByText(en['network-warning--unreachable'], { exact: true });
  await bar.waitFor({ timeout: 15_000 });
  assert.equal(await page.getByText(en['network-warning'], { exact: true }).count(), 0);

  await menuButton(page, 'menu--my-agency').click();
  await shownText(page, AGENCY_TEXT).first().waitFor({ timeout: 15_000 });
  assert.equal(await page.getByRole('alertdialog').count(), 0, 'no warning over the cached copy');
  await t.shot('cached-under-the-bar');

  // The server is back; nothing is pressed: the app's own re-check finds it.
  await context.unrouteAll();
  await bar.waitFor({ state: 'detached', timeout: 70_000 });
  await t.shot('back');
});
