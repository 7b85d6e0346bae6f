/*
 * Drives the login form, the profile and the choice of a group's traveller through the real page,
 * and checks the outcome both on screen and in the requests that the browser sent or the backend
 * logged. The small helpers find elements by their English labels. Each journey opens the app
 * afresh against a backend the fixture has just reset, goes to the profile and then logs in, stays
 * a guest or switches the language. The state of the login is read in two ways: from the stored
 * user type and from which menu buttons are grey. Waits come before exact comparisons, because the
 * menu can show before the login has taken effect.
 */
import assert from 'node:assert/strict';
import type { Page, Request } from 'playwright-core';
import {
  byRole,
  en,
  goBack,
  greyMenuButtons,
  menuButton,
  openApp,
  ru,
  until,
  userType,
  waitForMenu,
  ANONYMOUS_GREY,
} from '../../testkit/journeys';
import { test } from '../fixtures';

/**
 * Compared with `deepEqual`, so the order has to be that in which `greyMenuButtons` returns them.
 */
const GUIDE_GREY = [en['menu--my-guide'], en['menu--my-program'], en['menu--survey']];

async function openProfile(page: Page): Promise<void> {
  await menuButton(page, 'menu--my-profile').click();
}

/**
 * Without `exact`, Playwright would also accept a placeholder that merely contains the text, in
 * any letter case.
 */
function field(page: Page, placeholder: string) {
  return page.getByPlaceholder(placeholder, { exact: true });
}

/**
 * `fill` replaces what a field holds, so this also works on a form that already has text in it.
 */
async function fillLogin(page: Page, surname: string, voucher: string): Promise<void> {
  await field(page, en['login-form--surname']).fill(surname);
  await field(page, en['login-form--voucher']).fill(voucher);
}

function logInButton(page: Page) {
  return byRole(page, 'button', en['login-form--log-in']);
}

/** Back on the menu: its buttons show and the login form has gone. */
async function backOnMenu(page: Page): Promise<void> {
  // Waiting for the menu alone is not enough where the next step depends on the form being closed;
  // the second wait covers that.
  await waitForMenu(page);
  await field(page, en['login-form--surname']).waitFor({ state: 'hidden' });
}

function logOutButton(page: Page) {
  return byRole(page, 'button', 'Log out');
}

/** The profile header title, shown only on a profile opened while logged in. */
function profileTitle(page: Page) {
  return byRole(page, 'heading', en['navigation--my-profile']);
}

test('account: traveller logs in, sees the profile, stays after a reload, logs out', async ({
  t,
}) => {
  await openApp(t.page, t.appUrl);
  await openProfile(t.page);
  await fillLogin(t.page, 'Smith', 'V1001');
  // `count` answers at once without waiting. It means something here because filling the fields
  // has already waited for the form to be drawn.
  assert.equal(await profileTitle(t.page).count(), 0, 'the login view has no header');
  await t.shot('login-form');

  await logInButton(t.page).click();
  await waitForMenu(t.page);
  // Polled, since the buttons may still be grey for a moment after the menu is visible.
  await until(async () => (await greyMenuButtons(t.page)).length === 0, {
    message: 'no grey buttons for a traveller',
  });

  await openProfile(t.page);
  await t.page.getByText('Mr. John Smith', { exact: true }).waitFor();
  await t.page.getByText('V1001 / Sunrise Holidays', { exact: true }).waitFor();
  await t.page.getByText(en['time-tunnel'], { exact: true }).waitFor();
  await profileTitle(t.page).waitFor();
  await logOutButton(t.page).waitFor();
  await t.shot('traveller-profile');

  await t.page.reload();
  // The reload stays on the profile's address, with the menu beneath it.
  await t.page.getByText('Mr. John Smith', { exact: true }).waitFor();
  // The user type is read after the name has shown, so it proves that the login itself outlived
  // the reload and not only the address.
  assert.equal(await userType(t.page), 'client');
  // Going back checks that the reloaded page still has the menu to return to.
  await goBack(t.page);
  await waitForMenu(t.page);
  assert.deepEqual(await greyMenuButtons(t.page), []);

  await openProfile(t.page);
  await t.page.getByText('Mr. John Smith', { exact: true }).waitFor();
  await logOutButton(t.page).click();
  await waitForMenu(t.page);
  // Waits on the number first and compares the labels afterwards, so a wrong set of buttons fails
  // with the names rather than with a timeout.
  await until(async () => (await greyMenuButtons(t.page)).length === 4, {
    message: 'four grey buttons after the log-out',
  });
  assert.deepEqual(await greyMenuButtons(t.page), ANONYMOUS_GREY);
  assert.equal(await userType(t.page), 'anonymous');

  // Opened again at once: the empty form, no header.
  await openProfile(t.page);
  await field(t.page, en['login-form--surname']).waitFor();
  // The surname typed before the log-out must not come back when the form is opened again.
  assert.equal(await field(t.page, en['login-form--surname']).inputValue(), '');
  assert.equal(await profileTitle(t.page).count(), 0);
  await t.shot('after-log-out');
});

test('account: the login request goes without a token, the next with the new one', async ({
  t,
}) => {
  await openApp(t.page, t.appUrl);
  await openProfile(t.page);
  // The spaces around both values are deliberate: the request checked below must carry them
  // trimmed, as "Smith" and "V1001".
  await fillLogin(t.page, '  Smith\n', ' V1001 ');

  // Filled in sending order by the listener below, which has to be in place before the button is
  // pressed.
  const sent: Request[] = [];
  t.page.on('request', (r) => {
    // HEAD and OPTIONS requests, such as the browser's cross-origin preflights, are left out: one
    // of them between the login and the profile read would make `login + 1` point at the wrong
    // request.
    if (r.url().startsWith(t.backend.url) && r.method() !== 'HEAD' && r.method() !== 'OPTIONS') {
      sent.push(r);
    }
  });
  // Started before the press and awaited after it; a wait begun after the click could miss a quick
  // answer.
  const loginAnswer = t.page.waitForResponse(
    (r) => r.url().endsWith('/Authorization/App') && r.request().method() === 'POST',
  );
  // Marks where the log stands now, so the later `slice` leaves out the start-up requests, among
  // them the anonymous login to the same path.
  const logStart = (await t.backend.log()).length;
  await logInButton(t.page).click();
  const tokens = (await (await loginAnswer).json()) as { accessToken: string };
  await backOnMenu(t.page);

  // The position matters as much as the request: the entry right after it must be the profile
  // read. With the login at 0, that is entry 1.
  const login = sent.findIndex((r) => r.url().endsWith('/Authorization/App'));
  assert.ok(login >= 0, 'the login was sent');
  const loginRequest = sent[login];
  const next = sent[login + 1];
  assert.ok(next, 'a request follows the login');
  // `allHeaders` is used because Playwright's plain `headers` leaves out some security-related
  // ones, so an absence there would prove less.
  assert.equal((await loginRequest.allHeaders()).authorization, undefined);
  // Compared with the token from this very answer, so a request still using the earlier anonymous
  // token fails.
  assert.equal((await next.allHeaders()).authorization, `Bearer ${tokens.accessToken}`);
  assert.ok(next.url().endsWith('/User/App/Me'), `the next request is readMe, got ${next.url()}`);
  // Trimmed before sending, pasted newline included; inner text untouched.
  assert.deepEqual(
    (({ surname, voucher }) => ({ surname, voucher }))(
      loginRequest.postDataJSON() as Record<string, string>,
    ),
    { surname: 'Smith', voucher: 'V1001' },
  );

  // The backend's own view of the same exchanges.
  const log = (await t.backend.log()).slice(logStart).filter((e) => e.method !== 'HEAD');
  // Repeats the check on the receiving side: the browser's list shows what was sent, the log shows
  // what arrived, in which order and with which status.
  const at = log.findIndex((e) => e.method === 'POST' && e.path === '/Authorization/App');
  assert.equal(log[at].hasAuthorization, false);
  assert.equal(log[at].status, 200);
  assert.equal(`${log[at + 1].method} ${log[at + 1].path}`, 'GET /User/App/Me');
  assert.equal(log[at + 1].hasAuthorization, true);
  assert.equal(log[at + 1].status, 200);
  // Nothing the backend logged holds the voucher (its log redacts credentials).
  assert.ok(!JSON.stringify(log).includes('V1001'));
});

test('account: guide logs in, profile with picture, My Messages enabled', async ({ t }) => {
  await openApp(t.page, t.appUrl);
  await openProfile(t.page);
  await fillLogin(t.page, 'Guide', 'GD3003');
  await logInButton(t.page).click();
  await backOnMenu(t.page);
  // Three rather than a traveller's none or an anonymous user's four. My Messages is not in
  // `GUIDE_GREY`, so the comparison below also proves that it is enabled.
  await until(async () => (await greyMenuButtons(t.page)).length === 3, {
    message: 'three grey buttons for a guide',
  });
  assert.deepEqual(await greyMenuButtons(t.page), GUIDE_GREY);

  await openProfile(t.page);
  await t.page.getByText(en['guide--guide'], { exact: true }).waitFor();
  await t.page.getByText('Ayşe Demir', { exact: true }).waitFor();
  await t.page.getByText('GD3003', { exact: true }).waitFor();
  // Waits for a successful answer, so a refused first attempt would not satisfy it.
  const picture = await t.backend.waitForRequest(
    (e) => e.path === '/Agency/5/Guide/7/SmallImage' && e.status === 200,
    { message: 'the guide picture loaded with the token' },
  );
  assert.equal(picture.hasAuthorization, true);
  // A plain image address cannot carry an Authorization header, so the picture has to be shown
  // from a `blob:` address. `naturalWidth` is above 0 only once the browser has decoded it, which
  // rules out a broken image.
  await until(
    () =>
      t.page.evaluate(() =>
        Array.from(document.images).some(
          (img) => img.src.startsWith('blob:') && img.naturalWidth > 0,
        ),
      ),
    { message: 'the guide picture drawn' },
  );
  await t.shot('guide-profile');
});

test('account: group login, three travellers, pick one, menu as a traveller', async ({ t }) => {
  await openApp(t.page, t.appUrl);
  await openProfile(t.page);
  await fillLogin(t.page, 'Group', 'G2002');
  await logInButton(t.page).click();

  await t.page.getByText('Select User:', { exact: true }).waitFor();
  const boxes = t.page.getByRole('checkbox');
  // The boxes are counted by polling, as `count` itself does not wait for the list to be drawn.
  await until(async () => (await boxes.count()) === 3, { message: 'three travellers' });
  const select = byRole(t.page, 'button', en['select-user--select']);
  // Matches the button only while it is disabled, so a count of 1 means disabled and a count of 0,
  // after a pick, means enabled.
  const disabledSelect = t.page.getByRole('button', {
    name: en['select-user--select'],
    disabled: true,
  });
  assert.equal(await disabledSelect.count(), 1, 'Select is disabled while nobody is chosen');
  assert.equal(
    await profileTitle(t.page).count(),
    0,
    'the choice right after the login has no header',
  );
  // Between the group login and the choice the user has a type of its own, neither anonymous nor
  // client.
  assert.equal(await userType(t.page), 'group-select');
  await t.shot('choice');

  // Two are picked in turn to show that the second replaces the first, although the boxes have the
  // checkbox role.
  await byRole(t.page, 'checkbox', 'Oliver Group').click();
  await byRole(t.page, 'checkbox', 'Анна Петрова').click();
  // Reads the boxes in page order and joins them to one string, so a single comparison covers the
  // whole choice: "false,true,false" after the first pick, "false,false,true" after the second.
  const checked = async () =>
    Promise.all((await boxes.all()).map(async (b) => String(await b.isChecked())));
  // Only the second one chosen.
  await until(async () => (await checked()).join() === 'false,false,true', {
    message: 'only the last traveller chosen',
  });
  assert.equal(await disabledSelect.count(), 0);
  await t.shot('choice-picked');
  // Set up before the click so the request cannot slip by, and awaited afterwards for its body.
  const pick = t.page.waitForRequest((r) => r.url().endsWith('/User/App/Select'));
  await select.click();
  // The id has to be that of the second pick; sending the first would mean that the screen and the
  // request disagree.
  assert.equal(((await pick).postDataJSON() as { userId: number }).userId, 203);

  await waitForMenu(t.page);
  await until(async () => (await greyMenuButtons(t.page)).length === 0, {
    message: 'no grey buttons for the chosen traveller',
  });
  assert.equal(await userType(t.page), 'client');

  // This traveller has an empty honorific: just the name.
  await openProfile(t.page);
  await t.page.getByText('Анна Петрова', { exact: true }).waitFor();
  // The profile shows "Mr. John Smith" for a traveller with an honorific, so an empty one could
  // leave a stray ". " before the name. The wait above makes sure the name is drawn before this
  // immediate count.
  assert.equal(await t.page.getByText('. Анна Петрова').count(), 0);
  await t.shot('chosen-profile');
});

test('account: a wrong voucher warns and keeps the form; the right one then works', async ({
  t,
}) => {
  await openApp(t.page, t.appUrl);
  await openProfile(t.page);
  await fillLogin(t.page, 'Smith', 'V9999');
  await logInButton(t.page).click();

  await t.page.getByText(en['error-login-detailed'], { exact: true }).waitFor();
  await byRole(t.page, 'heading', en['error-login']).waitFor();
  // Both fields must keep their text behind the warning, so the user can correct one of them
  // without typing the other again.
  assert.equal(await field(t.page, en['login-form--surname']).inputValue(), 'Smith');
  assert.equal(await field(t.page, en['login-form--voucher']).inputValue(), 'V9999');
  assert.equal(await userType(t.page), 'anonymous');
  await t.shot('warning');

  await byRole(t.page, 'button', 'OK').click();
  // Only the voucher is filled in again; the login below therefore succeeds with the surname kept
  // from the first try.
  await field(t.page, en['login-form--voucher']).fill('V1001');
  await logInButton(t.page).click();
  await waitForMenu(t.page);
  await until(async () => (await greyMenuButtons(t.page)).length === 0, {
    message: 'logged in with the right voucher',
  });
});

test('account: a double press on LOG IN sends one login', async ({ t }) => {
  await openApp(t.page, t.appUrl);
  await openProfile(t.page);
  await fillLogin(t.page, 'Smith', 'V1001');
  // Holds the first login's answer back for 800 ms, so the second press falls while that login is
  // still under way. With an instant answer the form might be gone before it.
  await t.backend.delay({ path: '/Authorization/App', ms: 800 });
  // The highest log id before the press; entries above it belong to this login. With ids 4, 5 and
  // 6 it is 6. The leading 0 covers an empty log, for which `Math.max` would give -Infinity.
  const lastId = Math.max(0, ...(await t.backend.log()).map((e) => e.id));
  await logInButton(t.page).dblclick();
  await until(async () => (await userType(t.page)) === 'client', { message: 'logged in' });
  await backOnMenu(t.page);
  // The profile read follows the first login's (delayed) answer; a second press's login would
  // have reached the backend before it.
  await t.backend.waitForRequest(
    (e) => e.id > lastId && e.method === 'GET' && e.path === '/User/App/Me',
    { message: 'the profile read after the login' },
  );
  const logins = (await t.backend.log()).filter(
    (e) => e.id > lastId && e.method === 'POST' && e.path === '/Authorization/App',
  );
  // Two would mean the second press got through, none that the log was filtered wrongly.
  assert.equal(logins.length, 1);
});

test('account: guest stays anonymous; the picker switches to Russian', async ({ t }) => {
  await openApp(t.page, t.appUrl);
  // The count below is taken only after this request, because the start-up's anonymous login could
  // otherwise arrive in between and look like one sent by the guest button.
  await t.backend.waitForRequest((e) => e.method === 'PUT' && e.path === '/Language', {
    message: 'the start-up language registration (after the anonymous login)',
  });
  const loginsBefore = (await t.backend.log()).filter(
    (e) => e.path === '/Authorization/App',
  ).length;

  await openProfile(t.page);
  await byRole(t.page, 'button', en['login-form--as-guest']).click();
  await backOnMenu(t.page);
  assert.equal(await userType(t.page), 'anonymous');
  assert.deepEqual(await greyMenuButtons(t.page), ANONYMOUS_GREY);
  const loginsAfter = (await t.backend.log()).filter((e) => e.path === '/Authorization/App').length;
  assert.equal(loginsAfter, loginsBefore, 'the guest with anonymous tokens sends nothing');

  await openProfile(t.page);
  // The locator is searched again after the switch to Russian, where `inputValue` is read, so the
  // picker's accessible name has to match "Language" then as well.
  const picker = t.page.getByRole('combobox', { name: 'Language' });
  // Checks the order as well as the wording: each language is listed under its own name, whatever
  // the page's language is.
  assert.deepEqual(await picker.locator('option').allTextContents(), [
    'English',
    'Türkçe',
    'Русский',
  ]);
  await picker.selectOption('ru');
  await t.page.getByPlaceholder(ru['login-form--surname'], { exact: true }).waitFor();
  await t.page.getByPlaceholder(ru['login-form--voucher'], { exact: true }).waitFor();
  await byRole(t.page, 'button', ru['login-form--log-in']).waitFor();
  await byRole(t.page, 'button', ru['login-form--as-guest']).waitFor();
  // The log also holds the start-up registration with the same method and path, so only the
  // `languageId` in the body tells the switch from it.
  await t.backend.waitForRequest(
    (e) =>
      e.method === 'PUT' &&
      e.path === '/Language' &&
      (e.body as { languageId?: number } | undefined)?.languageId === 3,
    { message: 'updateLanguage with languageId 3' },
  );
  assert.equal(await picker.inputValue(), 'ru');
  await t.shot('russian-form');
});
