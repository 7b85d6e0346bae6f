// The "New messages" pill in the browser: a message from the agency while the traveller reads
// back, the pill taking them to the end; their own message always goes to the end.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { byRole, en, menuButton, openApp, signIn, until } from '../../testkit/journeys';
import { test } from '../fixtures';

const AGENCY_CHAT = 1;
const AGENCY_DESK = 9000;
const PILL = en['chat--new-messages'];

function pill(page: Page): Locator {
  return byRole(page, 'button', PILL);
}

/** The conversation's scrolling element (the list is inverted: offset 0 is its end). */
async function scrollBack(page: Page, px: number): Promise<void> {
  await page.evaluate((offset) => {
    const bubble = document.querySelector('[data-testid^="chat-message-"]');
    let node = bubble?.parentElement ?? null;
    while (node && node.scrollHeight <= node.clientHeight + 1) node = node.parentElement;
    if (!node) throw new Error('no scrolling list');
    node.scrollTop = offset;
  }, px);
}

async function inView(page: Page, text: string): Promise<boolean> {
  const box = await page.getByText(text, { exact: true }).last().boundingBox();
  const height = page.viewportSize()?.height ?? 844;
  return box !== null && box.y >= 0 && box.y + box.height <= height;
}

test('new messages pill: shown while reading back, a press goes to the end', async ({ t }) => {
  const { page } = t;
  // A long conversation to read back in.
  for (let i = 1; i <= 30; i += 1)
    await t.backend.hubPush({
      chatId: AGENCY_CHAT,
      fromId: AGENCY_DESK,
      message: `Programme note ${i}`,
      store: true,
    });
  await openApp(page, t.appUrl);
  await signIn(page, await t.backend.login('Smith', 'V1001'));
  await menuButton(page, 'menu--my-messages').click();
  await byRole(page, 'heading', en['navigation--chats']).waitFor({ timeout: 15_000 });
  // Not the menu's "My Agency", which stays below in the stack.
  await page.getByRole('button', { name: /^(Unread, )?Agency\b/ }).click();
  await byRole(page, 'heading', en['chat--chat-with-agency']).waitFor({ timeout: 15_000 });
  await page.getByText('Programme note 30', { exact: true }).last().waitFor();

  // At the end, a new message just shows: no pill.
  await t.backend.hubPush({ chatId: AGENCY_CHAT, fromId: AGENCY_DESK, message: 'At the end' });
  await page.getByText('At the end', { exact: true }).last().waitFor();
  await until(() => inView(page, 'At the end'), { message: 'the new message in view' });
  assert.equal(await pill(page).count(), 0);

  await scrollBack(page, 1200);
  await until(async () => !(await inView(page, 'At the end')), { message: 'scrolled back' });
  await t.backend.hubPush({ chatId: AGENCY_CHAT, fromId: AGENCY_DESK, message: 'Bus is here!' });
  await pill(page).waitFor({ timeout: 15_000 });
  assert.equal(await inView(page, 'Bus is here!'), false, 'the list stays where the user reads');
  await t.shot('pill');

  await pill(page).click();
  await until(() => inView(page, 'Bus is here!'), { message: 'the pill goes to the end' });
  await pill(page).waitFor({ state: 'detached' });

  // Reading back again, the traveller's own message goes to the end, without a pill.
  await scrollBack(page, 1200);
  await until(async () => !(await inView(page, 'Bus is here!')), { message: 'scrolled back' });
  await page.getByPlaceholder(en['chat-message-box--message']).fill('Coming down now');
  await byRole(page, 'button', en['chat-message-box--send']).click();
  await until(() => inView(page, 'Coming down now'), { message: 'own message in view' });
  assert.equal(await pill(page).count(), 0);
});
