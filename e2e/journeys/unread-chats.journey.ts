// Unread conversations in the browser: the dot and "Unread" after a message arrives on the hub,
// kept across a restart, cleared by opening the conversation, forgotten at log-out.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import {
  byRole,
  en,
  goBack,
  menuButton,
  openApp,
  signIn,
  waitForMenu,
} from '../../testkit/journeys';
import { test, type JourneyContext } from '../fixtures';

/** Seeded: the agency conversation of John Smith (101); the agency desk writes as 9000. */
const AGENCY_CHAT = 1;
const AGENCY_DESK = 9000;

async function openChats(page: Page): Promise<void> {
  await menuButton(page, 'menu--my-messages').click();
  await byRole(page, 'heading', en['navigation--chats']).waitFor({ timeout: 15_000 });
  await page.getByText('Agency', { exact: true }).waitFor({ timeout: 15_000 });
}

function agencyEntry(page: Page): Locator {
  // Not the menu's "My Agency", which stays below in the stack.
  return page.getByRole('button', { name: /^(Unread, )?Agency\b/ });
}

/** Whether the agency entry is named and drawn as unread. */
async function agencyUnread(page: Page): Promise<boolean> {
  const entry = agencyEntry(page);
  const name = (await entry.getAttribute('aria-label')) ?? '';
  const dot = await entry.getByTestId('unread-dot').count();
  assert.equal(name.startsWith(`${en['chats--unread']}, Agency`), dot === 1, 'name and dot agree');
  return dot === 1;
}

async function expectAgencyUnread(page: Page, unread: boolean, message: string): Promise<void> {
  const dot = agencyEntry(page).getByTestId('unread-dot');
  await dot.waitFor({ state: unread ? 'visible' : 'detached', timeout: 15_000 });
  assert.equal(await agencyUnread(page), unread, message);
}

async function openAgencyAndBack(page: Page): Promise<void> {
  await agencyEntry(page).click();
  await byRole(page, 'heading', en['chat--chat-with-agency']).waitFor({ timeout: 15_000 });
  await page.getByPlaceholder(en['chat-message-box--message']).waitFor();
  // The list below shows the same text as its last message.
  await page.getByText('Yes, it leaves every hour from the main entrance.').last().waitFor();
  await goBack(page);
  await byRole(page, 'heading', en['navigation--chats']).waitFor();
}

async function restart(t: JourneyContext): Promise<void> {
  // A reload would stay on the chat list's address; a restart starts at the menu.
  await t.page.goto(t.appUrl);
  await waitForMenu(t.page);
  await openChats(t.page);
}

test('unread chats: a dot after a message arrives on the hub, kept across a restart', async ({
  t,
}) => {
  const { page } = t;
  await openApp(page, t.appUrl);
  await signIn(page, await t.backend.login('Smith', 'V1001'));
  await openChats(page);
  // Never opened on this device: the agency's last message is unread.
  await expectAgencyUnread(page, true, 'unread before it was ever opened');

  await openAgencyAndBack(page);
  await expectAgencyUnread(page, false, 'read once opened');

  await t.backend.hubPush({
    chatId: AGENCY_CHAT,
    fromId: AGENCY_DESK,
    message: 'Your transfer leaves at 10:00, coach 14.',
    store: true,
  });
  await page.getByText('Your transfer leaves at 10:00, coach 14.').waitFor();
  await expectAgencyUnread(page, true, 'a new message from the agency is unread');
  await t.shot('dot');

  // The mark is on the device: after a restart the list from the server is still unread.
  await restart(t);
  await expectAgencyUnread(page, true, 'still unread after a restart');
  await openAgencyAndBack(page);
  await expectAgencyUnread(page, false, 'read once opened');
  await restart(t);
  await expectAgencyUnread(page, false, 'still read after a restart');

  // Log-out forgets what was read here.
  await goBack(page);
  await waitForMenu(page);
  await menuButton(page, 'menu--my-profile').click();
  await page.getByTestId('logout-button').click();
  await waitForMenu(page);
  await signIn(page, await t.backend.login('Smith', 'V1001'));
  await openChats(page);
  await expectAgencyUnread(page, true, 'unread again after logging out and in');
});
