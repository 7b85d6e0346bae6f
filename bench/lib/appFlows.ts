// Moves through the app the way a user does (menu, login form, chat list), for the chat figures.
import type { Browser, CDPSession, Locator, Page } from 'playwright-core';
import { en, logInWithForm, menuButton, waitForMenu } from '../../testkit/journeys';
import { sleep } from './common';
import { newDevice } from './browser';
import { BENCH_TRAVELLER, type SeededChat } from './seed';

export type Device = { page: Page; cdp: CDPSession; close(): Promise<void> };

/** A device on which the seeded traveller logged in through the login form. */
export async function travellerDevice(browser: Browser, appUrl: string): Promise<Device> {
  const { context, page, cdp } = await newDevice(browser);
  await page.goto(appUrl);
  await waitForMenu(page);
  await logInWithForm(page, BENCH_TRAVELLER.surname, BENCH_TRAVELLER.voucher);
  // "My Messages" is enabled once the app holds the traveller.
  await page
    .locator(`[role="button"][aria-label="${en['menu--my-messages']}"]:not([aria-disabled="true"])`)
    .waitFor({ timeout: 20_000 });
  await sleep(500); // the login is written to storage
  return { page, cdp, close: () => context.close() };
}

export class NotMeasurable extends Error {}

/** Starts the app again on the menu's address and opens "My Messages". */
export async function openChatList(page: Page): Promise<void> {
  // Not a reload: a reload on a screen's address opens that screen, not the menu.
  await page.goto(new URL('/', page.url()).href);
  await waitForMenu(page);
  await menuButton(page, 'menu--my-messages').click();
}

/** The chat list's entry of a seeded chat, once it is on screen. */
export async function chatListEntry(page: Page, chat: SeededChat): Promise<Locator> {
  const entry = page.getByText(chat.guideName, { exact: true }).first();
  try {
    await entry.waitFor({ state: 'visible', timeout: 20_000 });
  } catch {
    throw new NotMeasurable(
      `the chat list shows no entry "${chat.guideName}" (is src/screens/ChatsScreen.tsx still a placeholder?)`,
    );
  }
  return entry;
}

/** The header's back link; its name carries the previous screen's title ("Messages, back"). */
export async function backInHeader(page: Page): Promise<void> {
  await page.locator('[role="link"][aria-label$="back" i]:visible').last().click();
}
