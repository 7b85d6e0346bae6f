// Fault table of the login: the login request and the Me that follows it, each with each fault.
// A refusal warns with the login's own texts, a server that did not answer (or failed) with the
// common ones; either way the form keeps what was typed and no half login is left.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { byRole, en, menuButton, openApp, userType, waitForMenu } from '../../testkit/journeys';
import { test } from '../fixtures';
import {
  eachCase,
  GENERIC,
  inject,
  overlayComesAndGoes,
  takeAlert,
  TRAVELLER,
  type Alert,
  type Fault,
} from './faultsKit';

const LOGIN_FAILED: Alert = { title: en['error-login'], text: en['error-login-detailed'] };
/** Faults where the server could not be asked: not the typed data's fault. */
const UNANSWERED: readonly string[] = ['status 500', 'no answer', 'offline'];
const TOKENS_KEY = 'veltro-secure:veltro.accessData';

const field = (page: Page, key: 'login-form--surname' | 'login-form--voucher') =>
  page.getByPlaceholder(en[key], { exact: true });

/** Tokens the app holds on the device (none after a failed login). */
const heldTokens = (page: Page) =>
  page.evaluate((key) => window.localStorage.getItem(key), TOKENS_KEY);

type Case = { path: string; fault: Fault | 'refused (401)' | 'expired during the login' };

const LOGIN = '/Authorization/App';
const ME = '/User/App/Me';

const CASES: Case[] = [
  ...(['status 500', 'malformed JSON', 'missing fields', 'no answer', 'offline'] as const).map(
    (fault) => ({ path: LOGIN, fault }),
  ),
  { path: LOGIN, fault: 'refused (401)' },
  ...(['status 500', 'malformed JSON', 'missing fields', 'no answer'] as const).map((fault) => ({
    path: ME,
    fault,
  })),
  { path: ME, fault: 'expired during the login' },
];

test('faults: login with each fault on the login and on Me: the warning, the form kept, no half login', async ({
  t,
}) => {
  test.setTimeout(120_000);
  const { page, backend } = t;
  await openApp(page, t.appUrl);
  // The start's anonymous login and language registration are done before faults are set.
  await backend.waitForRequest((e) => e.method === 'PUT' && e.path === '/Language');
  await menuButton(page, 'menu--my-profile').click();
  // Typed once, with the blanks a paste brings: the form must keep them as typed.
  const typed = { surname: ` ${TRAVELLER.surname} `, voucher: TRAVELLER.voucher };
  await field(page, 'login-form--surname').fill(typed.surname);
  await field(page, 'login-form--voucher').fill(typed.voucher);
  const logIn = byRole(page, 'button', en['login-form--log-in']);

  await eachCase(
    CASES,
    (c) => `${c.path}, ${c.fault}`,
    async ({ path, fault }) => {
      let undo: () => Promise<void>;
      if (fault === 'refused (401)') {
        await backend.reset();
        // Twice: a Me refused once is renewed and sent again.
        await backend.fail({ path, count: 2, status: 401, mode: 'status' });
        undo = async () => {
          await backend.reset();
        };
      } else if (fault === 'expired during the login') {
        // Me waits; the tokens the login just received end meanwhile, the refresh token too
        // (an access token alone is renewed on Me's 401 and the login goes through).
        undo = await inject(t, 'slow answer', path);
        await logIn.click();
        await backend.waitForRequest((e) => e.path === ME);
        await backend.expireTokens({ includeRefresh: true });
      } else {
        undo = await inject(t, fault, path, { relogin: async () => undefined });
      }
      if (fault !== 'expired during the login') await logIn.click();
      assert.deepEqual(await takeAlert(page), UNANSWERED.includes(fault) ? GENERIC : LOGIN_FAILED);
      assert.equal(await field(page, 'login-form--surname').inputValue(), typed.surname);
      assert.equal(await field(page, 'login-form--voucher').inputValue(), typed.voucher);
      assert.equal(await userType(page), 'anonymous');
      assert.equal(await heldTokens(page), null, 'no tokens of a failed login');
      if (path === LOGIN && fault === 'status 500') await t.shot('failed');
      await undo();
    },
  );

  // A slow login: the overlay covers the wait, then the menu as the traveller.
  await inject(t, 'slow answer', LOGIN);
  await logIn.click();
  await overlayComesAndGoes(page);
  await waitForMenu(page);
  assert.equal(await userType(page), 'client');
  assert.notEqual(await heldTokens(page), null);
});
