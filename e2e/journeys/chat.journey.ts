// Messaging in the browser: a traveller and a guide in two browser contexts talking live over
// the chat hub, a dropped hub connection, the agency page's Message button, a failed send.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import {
  BACK_NAME,
  byRole,
  en,
  menuButton,
  openApp,
  signIn,
  until,
  type Login,
} from '../../testkit/journeys';
import { test, type JourneyContext } from '../fixtures';

const TRAVELLER = { surname: 'Smith', voucher: 'V1001' };
const GUIDE = { surname: 'Guide', voucher: 'GD3003' };
/** Seeded conversation between John Smith (101) and Ayşe Demir (guide 7, authId 1007). */
const GUIDE_CHAT_ID = 2;
const NOT_SENT = en['chat-message--not-sent'];

async function loggedIn(t: JourneyContext, page: Page, who: typeof TRAVELLER): Promise<Login> {
  await openApp(page, t.appUrl);
  const login = await t.backend.login(who.surname, who.voucher, `e2e-${who.surname}`);
  await signIn(page, login);
  return login;
}

function heading(page: Page, name: string | RegExp): Locator {
  return byRole(page, 'heading', name);
}

/** The header's back control. */
async function back(page: Page): Promise<void> {
  const name = BACK_NAME;
  await page.getByRole('link', { name }).or(page.getByRole('button', { name })).last().click();
}

async function openChats(page: Page): Promise<void> {
  await menuButton(page, 'menu--my-messages').click();
  await heading(page, en['navigation--chats']).waitFor({ timeout: 15_000 });
}

/** Opens the conversation whose list item shows `party`. */
async function openConversation(page: Page, party: string): Promise<void> {
  await page
    .getByRole('button', { name: new RegExp(party) })
    .first()
    .click();
  await heading(page, `Chat With ${party}`).waitFor({ timeout: 15_000 });
  await field(page).waitFor();
}

function field(page: Page): Locator {
  return page.getByPlaceholder(en['chat-message-box--message']);
}

async function send(page: Page, text: string): Promise<void> {
  await field(page).fill(text);
  await byRole(page, 'button', en['chat-message-box--send']).click();
}

type Side = 'left' | 'right';

/** Waits for a bubble with this text and tells on which side of the screen it stands. */
async function bubbleSide(page: Page, text: string): Promise<Side> {
  const bubble = page
    .locator('[data-testid^="chat-message-"]')
    .filter({ has: page.getByText(text, { exact: true }) })
    .last();
  await bubble.waitFor({ timeout: 15_000 });
  const box = await bubble.boundingBox();
  const width = page.viewportSize()?.width ?? 390;
  assert.ok(box, `the bubble "${text}" has a size`);
  const kind = await bubble.getAttribute('data-testid');
  const side: Side = box.x + box.width > width - 30 && box.x > 40 ? 'right' : 'left';
  assert.equal(kind, side === 'right' ? 'chat-message-own' : 'chat-message-other');
  return side;
}

async function hubConnections(t: JourneyContext): Promise<number> {
  return ((await t.backend.hubConnections()) as { count: number }).count;
}

test('live chat: traveller and guide see each other’s messages at once; both lists follow', async ({
  t,
}) => {
  const traveller = t.page;
  const { page: guide } = await t.newContext();
  await loggedIn(t, traveller, TRAVELLER);
  await loggedIn(t, guide, GUIDE);

  await openChats(traveller);
  await openChats(guide);
  // A traveller sees the guide's name, a guide the traveller's.
  await traveller.getByText('Ayşe Demir').waitFor();
  await guide.getByText('John Smith').waitFor();
  await openConversation(traveller, 'Ayşe Demir');
  await openConversation(guide, 'John Smith');
  // Each screen has its own hub connection: two lists and two conversations.
  await until(async () => (await hubConnections(t)) === 4, { message: 'four hub connections' });

  await send(traveller, 'Is the museum open on Monday? 🏛️');
  assert.equal(await field(traveller).inputValue(), '');
  assert.equal(await bubbleSide(traveller, 'Is the museum open on Monday? 🏛️'), 'right');
  assert.equal(await bubbleSide(guide, 'Is the museum open on Monday? 🏛️'), 'left');

  await send(guide, 'Yes, from 9 <b>to</b> 5.');
  assert.equal(await bubbleSide(guide, 'Yes, from 9 <b>to</b> 5.'), 'right');
  assert.equal(await bubbleSide(traveller, 'Yes, from 9 <b>to</b> 5.'), 'left');
  await t.shot('traveller', traveller);
  await t.shot('guide', guide);

  // Back on the lists, which kept their own connections: the new last message on both.
  await back(traveller);
  await back(guide);
  for (const page of [traveller, guide]) {
    await heading(page, en['navigation--chats']).waitFor();
    await page.getByText('Yes, from 9 <b>to</b> 5.', { exact: true }).waitFor();
  }
  await t.shot('traveller-list', traveller);
  await t.shot('guide-list', guide);
});

test('live chat: after the backend drops the hub, the conversation reconnects', async ({ t }) => {
  await loggedIn(t, t.page, TRAVELLER);
  const guide = await t.backend.login(GUIDE.surname, GUIDE.voucher, 'e2e-guide-device');
  await openChats(t.page);
  await openConversation(t.page, 'Ayşe Demir');
  await until(async () => (await hubConnections(t)) === 2, { message: 'two hub connections' });

  const dropped = (await t.backend.hubDrop()) as { dropped: number };
  assert.equal(dropped.dropped, 2);
  await until(async () => (await hubConnections(t)) === 2, {
    timeoutMs: 20_000,
    message: 'both screens connected again',
  });

  const answer = await t.backend.request('POST', `Agency/5/Chat/Messages/${GUIDE_CHAT_ID}`, {
    body: 'Back online? Meet at the lobby.',
    token: guide.tokens.accessToken,
  });
  assert.equal(answer.status, 200);
  assert.equal(await bubbleSide(t.page, 'Back online? Meet at the lobby.'), 'left');
  await t.shot();
});

test('agency page → Message → the agency conversation; back lands on the list', async ({ t }) => {
  await loggedIn(t, t.page, TRAVELLER);
  const page = t.page;
  await menuButton(page, 'menu--my-agency').click();
  await byRole(page, 'button', en['footer-button--message']).click();
  await heading(page, en['chat--chat-with-agency']).waitFor({ timeout: 15_000 });
  assert.equal(await bubbleSide(page, 'Yes, it leaves every hour from the main entrance.'), 'left');
  await t.shot('agency-conversation');

  await back(page);
  await heading(page, en['navigation--chats']).waitFor();
  await page.getByText('Ayşe Demir').waitFor();
  // Not forwarded again: by the time the backend has seen the conversation's hub connection
  // close, a second forward from the list would have opened it again.
  await until(async () => (await hubConnections(t)) === 1, {
    message: "the list's connection only",
  });
  assert.equal(await heading(page, en['chat--chat-with-agency']).count(), 0);
  await t.shot('list');
  // The list was opened from the agency page, which lies below it.
  await back(page);
  await page.getByText('Welcome to Veltro Tours').first().waitFor();
  await until(async () => (await hubConnections(t)) === 0, { message: 'no hub connection left' });
});

test('a failed send is marked on its bubble; Retry sends it, and it shows once', async ({ t }) => {
  await loggedIn(t, t.page, TRAVELLER);
  const page = t.page;
  await openChats(page);
  await openConversation(page, 'Ayşe Demir');
  const path = `/Agency/5/Chat/Messages/${GUIDE_CHAT_ID}`;

  // Chromium sends a POST again (more than once) when the connection closes without an answer, so a
  // dropped send is made to fail more than once; the reset then ends the failures.
  for (const failure of [
    { mode: 'status', status: 500, count: 1 },
    { mode: 'drop', count: 10 },
  ] as const) {
    await t.backend.fail({ path, ...failure });
    await send(page, `Lost in the mountains (${failure.mode})`);
    assert.equal(await field(page).inputValue(), '');
    assert.equal(await bubbleSide(page, `Lost in the mountains (${failure.mode})`), 'right');
    await until(
      async () =>
        (await page.getByText(NOT_SENT, { exact: true }).count()) ===
        (failure.mode === 'status' ? 1 : 2),
      { timeoutMs: 15_000, message: 'marked not sent' },
    );
    if (failure.mode === 'status') await t.shot('not-sent');
  }
  await t.backend.reset();

  await byRole(page, 'button', en['chat-message--retry']).last().click();
  await until(async () => (await page.getByText(NOT_SENT, { exact: true }).count()) === 0, {
    timeoutMs: 15_000,
    message: 'both delivered',
  });
  for (const mode of ['status', 'drop']) {
    assert.equal(await bubbleSide(page, `Lost in the mountains (${mode})`), 'right');
    assert.equal(
      await page
        .getByText(`Lost in the mountains (${mode})`, { exact: true })
        .filter({ visible: true })
        .count(),
      1,
    );
  }
});

test('a text not sent and the text being typed are still there after a restart; the text then goes once', async ({
  t,
}) => {
  await loggedIn(t, t.page, TRAVELLER);
  const page = t.page;
  await openChats(page);
  await openConversation(page, 'Ayşe Demir');
  await t.backend.fail({
    path: `/Agency/5/Chat/Messages/${GUIDE_CHAT_ID}`,
    count: 50,
    status: 503,
    mode: 'status',
  });
  await send(page, 'Kept on the phone');
  await page.getByText(NOT_SENT, { exact: true }).waitFor({ timeout: 15_000 });
  await field(page).fill('Half a thought');
  // The app is closed and started again (the login stays on the device).
  await page.reload();
  await t.backend.reset();
  await byRole(page, 'button', en['menu--my-messages']).waitFor();
  await openChats(page);
  await openConversation(page, 'Ayşe Demir');
  assert.equal(await field(page).inputValue(), 'Half a thought');
  assert.equal(await bubbleSide(page, 'Kept on the phone'), 'right');
  // Back with a working server, it goes out by itself, once.
  await until(async () => (await page.getByText(NOT_SENT, { exact: true }).count()) === 0, {
    timeoutMs: 15_000,
    message: 'delivered',
  });
  await until(
    async () =>
      (await t.backend.log()).filter(
        (e) => e.method === 'POST' && e.path === `/Agency/5/Chat/Messages/${GUIDE_CHAT_ID}`,
      ).length === 1,
    { message: 'one send after the restart' },
  );
  await page.getByText(en['chat-message--sending'], { exact: true }).waitFor({ state: 'detached' });
  assert.equal(
    await page.getByText('Kept on the phone', { exact: true }).filter({ visible: true }).count(),
    1,
  );
  await t.shot('after-restart');
});

test('a long conversation opens at its newest message and reads back into its older part', async ({
  t,
}) => {
  const { page } = t;
  const count = 3000;
  const long = Array.from({ length: count }, (_, i) => ({
    id: 500_000 + i,
    fromId: i % 2 === 0 ? 1007 : 101,
    message: `Long note ${i + 1}`,
    date: new Date(Date.UTC(2026, 5, 1, 9) + i * 60_000).toISOString(),
  }));
  // The backend's own answer (its headers, CORS), with the long list as its body.
  await page.route(`**/Agency/5/Chat/${GUIDE_CHAT_ID}/Messages`, async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: JSON.stringify(long) });
  });
  await loggedIn(t, page, TRAVELLER);
  await openChats(page);
  await openConversation(page, 'Ayşe Demir');
  assert.equal(await bubbleSide(page, `Long note ${count}`), 'right');
  assert.equal(await bubbleSide(page, `Long note ${count - 1}`), 'left');
  // The list came through the page's worker, which fetched it itself: the page's own timeline
  // (a worker keeps its own) has the worker's script and no message list.
  const fetchedByPage = (path: RegExp) =>
    page.evaluate(
      (source) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => new RegExp(source).test(new URL(entry.name).pathname)).length,
      path.source,
    );
  assert.equal(await fetchedByPage(/\/list-fetch\.js$/), 1, "the worker's script was loaded once");
  assert.equal(
    await fetchedByPage(/\/Chat\/\d+\/Messages$/),
    0,
    'the page fetched no message list itself',
  );

  // Back into the messages the worker handed over as text, read when the list reaches them.
  const oldestShown = () =>
    page.evaluate(() => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      let oldest = Infinity;
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const n = /^Long note (\d+)$/.exec(node.textContent ?? '')?.[1];
        if (n !== undefined) oldest = Math.min(oldest, Number(n));
      }
      return oldest;
    });
  await until(
    async () => {
      await page.evaluate(() => {
        const bubble = document.querySelector('[data-testid^="chat-message-"]');
        let node = bubble?.parentElement ?? null;
        while (node && node.scrollHeight <= node.clientHeight + 1) node = node.parentElement;
        if (node) node.scrollTop += 4000;
      });
      return (await oldestShown()) < count - 400;
    },
    { message: 'messages from the older part drawn', timeoutMs: 20_000 },
  );
  await t.shot('long-conversation-read-back');
});
