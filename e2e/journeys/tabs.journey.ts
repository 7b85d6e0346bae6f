// Two tabs of one browser are one device: they share the stored login and read marks, so a
// renewal, a log-in or a log-out in one must not undo the other's.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import {
  byRole,
  en,
  greyMenuButtons,
  logInWithForm,
  menuButton,
  openApp,
  until,
  userType,
  waitForMenu,
} from '../../testkit/journeys';
import { test, type JourneyContext } from '../fixtures';
import { backToMenu, noAlert, shownText, takeAlert, TRAVELLER } from './faultsKit';

/** A second tab of the same browser (same storage, same device). */
async function secondTab(t: JourneyContext): Promise<Page> {
  const page = await t.context.newPage();
  await openApp(page, t.appUrl);
  return page;
}

/** The traveller logged in with the form in the first tab, then a second tab with that login. */
async function loggedInTabs(t: JourneyContext): Promise<[Page, Page]> {
  const a = t.page;
  await openApp(a, t.appUrl);
  await logInWithForm(a, TRAVELLER.surname, TRAVELLER.voucher);
  const b = await secondTab(t);
  assert.equal(await userType(b), 'client', 'the second tab starts with the login');
  return [a, b];
}

/** A restart of the tab: a reload would stay on a screen's address, this starts at the menu. */
async function reload(page: Page, t: JourneyContext): Promise<void> {
  await page.goto(t.appUrl);
  await waitForMenu(page);
}

/** The read marks stored in the browser, as conversation ids by user. */
function storedMarks(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(() => {
    const marks = JSON.parse(localStorage.getItem('veltro.chatSeen') ?? '{}') as Record<
      string,
      Record<string, unknown>
    >;
    return Object.fromEntries(
      Object.entries(marks).map(([user, byChat]) => [user, Object.keys(byChat).sort()]),
    );
  });
}

async function openConversation(page: Page, entry: RegExp): Promise<void> {
  await menuButton(page, 'menu--my-messages').click();
  await byRole(page, 'heading', en['navigation--chats']).waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: entry }).click();
  await page.getByPlaceholder(en['chat-message-box--message']).waitFor({ timeout: 15_000 });
  // Shown once its messages are in.
  await page.locator('[data-testid^="chat-message-"]').first().waitFor({ timeout: 15_000 });
}

test('tabs: the server ends the access tokens; both tabs renew once and stay logged in', async ({
  t,
}) => {
  const [a, b] = await loggedInTabs(t);

  await t.backend.reset();
  await t.backend.expireTokens();
  await Promise.all([
    menuButton(a, 'menu--my-guide').click(),
    menuButton(b, 'menu--my-guide').click(),
  ]);
  await Promise.all([shownText(a, 'Ayşe Demir').waitFor(), shownText(b, 'Ayşe Demir').waitFor()]);
  await noAlert(a);
  await noAlert(b);
  const renewals = (await t.backend.appRequests()).filter(
    (e) => e.path === '/Authorization/Refresh',
  );
  assert.deepEqual(
    renewals.map((e) => e.status),
    [200],
    'one renewal for both tabs, never a spent refresh token',
  );
  assert.equal(await userType(a), 'client');
  assert.equal(await userType(b), 'client');

  await reload(a, t);
  await reload(b, t);
  assert.equal(await userType(a), 'client', 'still logged in after a reload');
  assert.equal(await userType(b), 'client', 'still logged in after a reload');
  await t.shot('after-reload', b);
});

test('tabs: a log-out in one tab reaches the other within a second and stays after a reload', async ({
  t,
}) => {
  const [a, b] = await loggedInTabs(t);

  await menuButton(a, 'menu--my-profile').click();
  await byRole(a, 'button', en['profile--log-out']).click();
  await waitForMenu(a);
  await until(async () => (await userType(b)) === 'anonymous', {
    timeoutMs: 1000,
    message: 'the other tab logged out within a second',
  });
  await until(async () => (await greyMenuButtons(b)).length === 4, {
    timeoutMs: 2000,
    message: "the other tab's menu greys the traveller's buttons",
  });

  // The other tab goes on as a guest and must not write the login back.
  await menuButton(b, 'menu--my-agency').click();
  await shownText(b, /Welcome to Veltro Tours/).waitFor();
  await backToMenu(b);
  await reload(a, t);
  await reload(b, t);
  assert.equal(await userType(a), 'anonymous', 'stays logged out after a reload');
  assert.equal(await userType(b), 'anonymous', 'stays logged out after a reload');
  await t.shot('logged-out', b);
});

test('tabs: a guest tab does not overwrite a login made in another tab', async ({ t }) => {
  const a = t.page;
  await openApp(a, t.appUrl);
  const b = await secondTab(t);
  // The guest tab has done its own requests (and writes) first.
  await menuButton(b, 'menu--my-agency').click();
  await shownText(b, /Welcome to Veltro Tours/).waitFor();
  await backToMenu(b);

  await logInWithForm(a, TRAVELLER.surname, TRAVELLER.voucher);
  await until(async () => (await userType(b)) === 'client', {
    timeoutMs: 1000,
    message: 'the guest tab took the login within a second',
  });
  // The guest tab changes its cache (a write of the whole stored state).
  await menuButton(b, 'menu--tours').click();
  await byRole(b, 'heading', en['navigation--tours']).waitFor();
  await backToMenu(b);

  await reload(a, t);
  assert.equal(await userType(a), 'client', 'the login survives the guest tab');
});

test('tabs: read marks made in two tabs are merged, not overwritten', async ({ t }) => {
  const [a, b] = await loggedInTabs(t);

  await openConversation(a, /^(Unread, )?Agency\b/);
  await openConversation(b, /Ayşe Demir/);
  await until(async () => Object.values(await storedMarks(a)).flat().length >= 2, {
    timeoutMs: 5000,
    message: 'both conversations marked as read in storage',
  });
  const marks = await storedMarks(a);
  assert.deepEqual(Object.values(marks), [['1', '2']], 'one user, both conversations');
});

test('tabs: a renewal the server refuses says the session has ended, once', async ({ t }) => {
  const a = t.page;
  await openApp(a, t.appUrl);
  await logInWithForm(a, TRAVELLER.surname, TRAVELLER.voucher);
  await t.backend.reset();
  await t.backend.expireTokens({ includeRefresh: true });
  await menuButton(a, 'menu--my-guide').click();
  await a.getByRole('alertdialog').waitFor({ timeout: 15_000 });
  await t.shot('session-ended-alert');
  const alert = await takeAlert(a);
  assert.equal(alert.text, en['session--ended']);
  await waitForMenu(a);
  assert.equal(await userType(a), 'anonymous');
  assert.equal(await a.getByRole('alertdialog').count(), 0, 'said once');
  await t.shot('session-ended');
});

test('tabs: a server that does not answer while the browser is online is named as such', async ({
  t,
}) => {
  const a = t.page;
  // The network is up; only the agency's server is gone.
  await t.context.route(`${t.backend.url}**`, (route) => route.abort('connectionrefused'));
  await openApp(a, t.appUrl);
  await shownText(a, en['network-warning--unreachable']).waitFor({ timeout: 15_000 });
  assert.equal(await a.getByText(en['network-warning'], { exact: true }).count(), 0);
  await t.shot('unreachable');
});

/** The traveller's own bubbles with this text, on screen. */
const ownBubbles = (page: Page, text: string) =>
  page
    .locator('[data-testid="chat-message-own"]')
    .filter({ visible: true })
    .filter({ has: page.getByText(text, { exact: true }) });

/** What the browser keeps of the outbox: the texts not sent and the drafts, as stored. */
function storedOutbox(page: Page): Promise<{ texts: string[]; drafts: string[] }> {
  return page.evaluate(() => {
    const stored = JSON.parse(localStorage.getItem('veltro.chatOutbox') ?? '{"users":{}}') as {
      users: Record<string, Record<string, { entries: { text: string }[]; draft?: string }>>;
    };
    const threads = Object.values(stored.users).flatMap((byChat) => Object.values(byChat));
    return {
      texts: threads.flatMap((thread) => thread.entries.map((entry) => entry.text)),
      drafts: threads.map((thread) => thread.draft ?? '').filter(Boolean),
    };
  });
}

test('tabs: a text queued in one tab while the server is down survives the other tab’s writes and is delivered once', async ({
  t,
}) => {
  test.setTimeout(150_000);
  const a = t.page;
  await openApp(a, t.appUrl);
  await logInWithForm(a, TRAVELLER.surname, TRAVELLER.voucher);
  const b = await secondTab(t);
  await openConversation(a, /Ayşe Demir/);
  await openConversation(b, /Ayşe Demir/);
  const field = (page: Page) =>
    page.getByPlaceholder(en['chat-message-box--message']).filter({ visible: true });
  const sendButton = (page: Page) =>
    byRole(page, 'button', en['chat-message-box--send']).filter({ visible: true });

  const outage = t.faults.cut(15);
  await field(a).fill('Queued in tab A');
  await sendButton(a).click();
  await ownBubbles(a, 'Queued in tab A').waitFor();
  // The other tab writes its own copy: a draft typed there, then a text of its own.
  await field(b).fill('Draft typed in tab B');
  await until(async () => (await storedOutbox(b)).drafts.includes('Draft typed in tab B'), {
    message: 'tab B wrote its draft',
  });
  assert.ok(
    (await storedOutbox(b)).texts.includes('Queued in tab A'),
    'tab A’s text is still kept after tab B wrote',
  );
  await field(b).fill('Sent from tab B');
  await sendButton(b).click();
  await ownBubbles(b, 'Sent from tab B').waitFor();
  await until(async () => (await storedOutbox(a)).texts.length === 2, {
    message: 'both texts kept while the server is down',
  });
  await t.shot('outage-both-kept', b);
  await outage;

  // Back: each text reaches the server once and shows once in each tab.
  for (const page of [a, b]) {
    await until(
      async () =>
        (await ownBubbles(page, 'Queued in tab A').count()) === 1 &&
        (await ownBubbles(page, 'Sent from tab B').count()) === 1 &&
        (await page.getByText(en['chat-message--sending'], { exact: true }).count()) === 0 &&
        (await page.getByText(en['chat-message--not-sent'], { exact: true }).count()) === 0,
      { timeoutMs: 60_000, message: 'both delivered and shown once' },
    );
  }
  const reader = await t.backend.login(TRAVELLER.surname, TRAVELLER.voucher, 'e2e-reader');
  const stored = await t.backend.request<{ message: string }[]>('GET', 'Agency/5/Chat/2/Messages', {
    token: reader.tokens.accessToken,
  });
  const times = (text: string) => stored.body.filter((m) => m.message === text).length;
  assert.equal(times('Queued in tab A'), 1, 'stored once');
  assert.equal(times('Sent from tab B'), 1, 'stored once');
  assert.equal(await ownBubbles(a, 'Queued in tab A').count(), 1, 'shown once in tab A');
  assert.equal(await ownBubbles(b, 'Queued in tab A').count(), 1, 'shown once in tab B');
  assert.deepEqual((await storedOutbox(a)).texts, [], 'nothing left to send');
  await t.shot('delivered-once', a);
});
