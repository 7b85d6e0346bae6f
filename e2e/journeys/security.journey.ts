/*
 * Examines the page's Content-Security-Policy in two ways. One test reads the policy from the meta
 * tag and matches its directives as text; the other logs in and opens four screens, so that their
 * real loads run under it.
 */
import assert from 'node:assert/strict';
import {
  byRole,
  en,
  goBack,
  logInWithForm,
  menuButton,
  openApp,
  waitForMenu,
} from '../../testkit/journeys';
import { test } from '../fixtures';

// Every journey fails on a Content-Security-Policy violation (run.ts); these check that the
// policy is there and strict, and walk the screens that load pictures, HTML and the chat hub.
test('web security: a strict policy, and the app runs under it', async ({ t }) => {
  await openApp(t.page, t.appUrl);
  const policy = await t.page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  assert.ok(policy, 'index.html carries a Content-Security-Policy');
  // Captures the sources up to the next semicolon. A policy without script-src gives an empty
  // string, which fails the 'self' match below.
  const scriptSrc = /script-src ([^;]*)/.exec(policy)?.[1] ?? '';
  assert.match(scriptSrc, /^'self'/);
  assert.doesNotMatch(scriptSrc, /unsafe-inline|unsafe-eval/);
  const backend = new URL(t.backend.url).origin;
  // The backend is expected twice, by its HTTP origin and by the same host and port under ws,
  // which the live chat needs.
  assert.match(policy, new RegExp(`connect-src 'self' ${backend} ws://${new URL(backend).host}`));
  assert.match(policy, /object-src 'none'/);
  assert.match(policy, /base-uri 'self'/);
});

test('web security: pictures, pages and the live chat under the policy', async ({ t }) => {
  await openApp(t.page, t.appUrl);
  await logInWithForm(t.page, 'Smith', 'V1001');
  await waitForMenu(t.page);
  for (const [key, heading] of [
    ['menu--my-agency', 'navigation--my-agency'],
    ['menu--tours', 'navigation--tours'],
    ['menu--my-guide', 'navigation--my-guide'],
    ['menu--my-messages', 'navigation--chats'],
  ] as const) {
    await menuButton(t.page, key).click();
    await byRole(t.page, 'heading', en[heading]).waitFor();
    // Lets the screen's requests finish before leaving, so that a blocked one has the time to be
    // reported.
    await t.page.waitForLoadState('networkidle');
    await t.shot(key);
    await goBack(t.page);
    await waitForMenu(t.page);
  }
});
