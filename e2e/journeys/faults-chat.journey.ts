// Fault table of the chat screens: the list, one conversation and sending a message, each with
// each fault. Loads that fail warn and return to the menu; a failed send is marked on its bubble.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { byRole, en, menuButton, openApp, until, waitForMenu } from '../../testkit/journeys';
import { test, type JourneyContext } from '../fixtures';
import {
  GENERIC,
  back,
  backToMenu,
  eachCase,
  heading,
  inject,
  noAlert,
  overlayComesAndGoes,
  shownText,
  signInTraveller,
  stillA,
  takeAlert,
  TRAVELLER,
  type Fault,
} from './faultsKit';

const GUIDE_CHAT = {
  id: 2,
  party: 'Ayşe Demir',
  first: 'Hello John, I am Ayşe, your guide for the week.',
};
const LIST = '/Agency/5/Chat';
const MESSAGES = `/Agency/5/Chat/${GUIDE_CHAT.id}/Messages`;
const SEND = `/Agency/5/Chat/Messages/${GUIDE_CHAT.id}`;
const NOT_SENT = en['chat-message--not-sent'];

const LOAD_FAILING: Fault[] = [
  'status 500',
  'expired token',
  'malformed JSON',
  'no answer',
  'offline',
];

const listItem = (page: Page) =>
  page.getByRole('button', { name: new RegExp(GUIDE_CHAT.party) }).filter({ visible: true });

async function openList(page: Page) {
  await menuButton(page, 'menu--my-messages').click();
}

async function openConversation(page: Page) {
  await listItem(page).first().click();
}

const field = (page: Page) =>
  page.getByPlaceholder(en['chat-message-box--message']).filter({ visible: true });
const bubbles = (page: Page) =>
  page.locator('[data-testid^="chat-message-"]').filter({ visible: true });

async function signedIn(t: JourneyContext) {
  await openApp(t.page, t.appUrl);
  await signInTraveller(t);
}

/** Signed in, in the guide's conversation, its message field shown. */
async function conversationOpen(t: JourneyContext): Promise<void> {
  await signedIn(t);
  await openList(t.page);
  await openConversation(t.page);
  await field(t.page).waitFor();
}

test('faults: chat list with each fault', async ({ t }) => {
  test.setTimeout(120_000);
  const { page } = t;
  await signedIn(t);
  await eachCase(
    LOAD_FAILING,
    (f) => f,
    async (fault) => {
      const undo = await inject(t, fault, LIST);
      await openList(page);
      assert.deepEqual(await takeAlert(page), GENERIC);
      await waitForMenu(page);
      await undo();
      await stillA(page, 'client', fault);
    },
  );
  // Records cut down to their ids hold neither an agency nor a guide block: none is shown.
  await eachCase(
    ['missing fields'] as const,
    (f) => f,
    async (fault) => {
      const undo = await inject(t, fault, LIST);
      await openList(page);
      await heading(page, en['navigation--chats']).waitFor();
      await noAlert(page);
      assert.equal(await listItem(page).count(), 0);
      await backToMenu(page);
      await undo();
    },
  );
  await eachCase(
    ['slow answer'] as const,
    (f) => f,
    async (fault) => {
      const undo = await inject(t, fault, LIST);
      await openList(page);
      await overlayComesAndGoes(page);
      await listItem(page).first().waitFor();
      await backToMenu(page);
      await undo();
    },
  );
});

test('faults: conversation with each fault', async ({ t }) => {
  test.setTimeout(120_000);
  const { page } = t;
  await signedIn(t);
  await eachCase(
    LOAD_FAILING,
    (f) => f,
    async (fault) => {
      await openList(page);
      await listItem(page).first().waitFor();
      const undo = await inject(t, fault, MESSAGES);
      await openConversation(page);
      assert.deepEqual(await takeAlert(page), GENERIC);
      await waitForMenu(page);
      await undo();
      await stillA(page, 'client', fault);
    },
  );
  // Messages cut down to their ids: drawn as empty bubbles, no time line, no crash.
  await eachCase(
    ['missing fields', 'slow answer'] as const,
    (f) => f,
    async (fault) => {
      await openList(page);
      await listItem(page).first().waitFor();
      const undo = await inject(t, fault, MESSAGES);
      await openConversation(page);
      if (fault === 'slow answer') {
        await overlayComesAndGoes(page);
        await shownText(page, GUIDE_CHAT.first).waitFor();
      } else {
        await until(async () => (await bubbles(page).count()) === 3, {
          message: 'three bubbles',
        });
        assert.equal(await shownText(page, GUIDE_CHAT.first).count(), 0);
        await noAlert(page);
        await t.shot('messages-without-fields');
      }
      await backToMenu(page);
      await undo();
    },
  );
});

test('faults: sending a message with each fault: the bubble is marked not sent, Retry delivers it', async ({
  t,
}) => {
  test.setTimeout(120_000);
  const { page } = t;
  await conversationOpen(t);
  const send = () =>
    byRole(page, 'button', en['chat-message-box--send']).filter({ visible: true }).click();

  await eachCase(
    ['status 500', 'expired token', 'no answer', 'offline'] as const,
    (f) => f,
    async (fault) => {
      const text = `Typed in a dead zone (${fault})`;
      await field(page).fill(text);
      const undo = await inject(t, fault, SEND);
      await send();
      assert.equal(await field(page).inputValue(), '', 'the field clears at once');
      await shownText(page, text).waitFor();
      await shownText(page, NOT_SENT).waitFor({ timeout: 15_000 });
      if (fault === 'status 500') await t.shot('not-sent');
      await undo();
      await stillA(page, 'client', fault);
      // Once the fault is gone the same text goes through, once (back online it may go by itself).
      const retry = byRole(page, 'button', en['chat-message--retry']).filter({ visible: true });
      if ((await retry.count()) > 0)
        await retry
          .first()
          .click({ timeout: 2_000 })
          .catch(() => undefined);
      await until(async () => (await shownText(page, NOT_SENT).count()) === 0, {
        timeoutMs: 15_000,
        message: 'delivered',
      });
      assert.equal(await shownText(page, text).count(), 1);
    },
  );

  // The answer to a send is not read: a 200 cut short is a success (the backend keeps the
  // message), and a slow one clears the field at once, the message showing when it is echoed.
  await eachCase(
    ['missing fields', 'slow answer'] as const,
    (f) => f,
    async (fault) => {
      const text = `Sent with ${fault}`;
      await field(page).fill(text);
      const undo = await inject(t, fault, SEND);
      await send();
      assert.equal(await field(page).inputValue(), '');
      await shownText(page, text).waitFor({ timeout: 15_000 });
      assert.equal(await shownText(page, NOT_SENT).count(), 0);
      await undo();
    },
  );
  await back(page);
  await backToMenu(page);
});

// A bad network between the app and its backend (the fault proxy): what the traveller sent is
// on screen at once, kept until the server has it, and stored once; a hub that dropped comes
// back by itself, and what was stored meanwhile shows without reopening the conversation.

const GUIDE = { surname: 'Guide', voucher: 'GD3003' };
const SENDING = en['chat-message--sending'];
const RETRY = en['chat-message--retry'];

/** The traveller's own bubble with this text. */
const ownBubble = (page: Page, text: string) =>
  page
    .locator('[data-testid="chat-message-own"]')
    .filter({ visible: true })
    .filter({ has: page.getByText(text, { exact: true }) });
const otherBubble = (page: Page, text: string) =>
  page
    .locator('[data-testid="chat-message-other"]')
    .filter({ visible: true })
    .filter({ has: page.getByText(text, { exact: true }) });

async function sendText(page: Page, text: string): Promise<void> {
  await field(page).fill(text);
  await byRole(page, 'button', en['chat-message-box--send']).filter({ visible: true }).click();
}

/** How often the backend stored this text in the guide conversation. */
async function storedTimes(t: JourneyContext, text: string): Promise<number> {
  const reader = await t.backend.login(TRAVELLER.surname, TRAVELLER.voucher, 'e2e-reader');
  const answer = await t.backend.request<{ message: string }[]>('GET', MESSAGES.slice(1), {
    token: reader.tokens.accessToken,
  });
  return answer.body.filter((m) => m.message === text).length;
}

async function guideWrites(t: JourneyContext, text: string): Promise<void> {
  const guide = await t.backend.login(GUIDE.surname, GUIDE.voucher, 'e2e-guide');
  const answer = await t.backend.request('POST', SEND.slice(1), {
    body: text,
    token: guide.tokens.accessToken,
  });
  assert.equal(answer.status, 200);
}

async function hubCount(t: JourneyContext): Promise<number> {
  return ((await t.backend.hubConnections()) as { count: number }).count;
}

async function inConversation(t: JourneyContext): Promise<void> {
  await conversationOpen(t);
  await until(async () => (await hubCount(t)) === 2, { message: 'both chat screens connected' });
}

test('bad network: after an outage longer than the hub’s own reconnection, chat comes back by itself', async ({
  t,
}) => {
  test.setTimeout(180_000);
  const { page } = t;
  await inConversation(t);

  const outage = t.faults.cut(45);
  await until(async () => (await hubCount(t)) === 0, { message: 'the hub cut off' });
  await sendText(page, 'Typed during the outage');
  await ownBubble(page, 'Typed during the outage').waitFor();
  await guideWrites(t, 'Written while you were offline');
  await outage;

  // Back: the guide's message stored meanwhile and the traveller's own text both show.
  await otherBubble(page, 'Written while you were offline').waitFor({ timeout: 45_000 });
  await ownBubble(page, 'Typed during the outage').waitFor();
  await until(async () => (await page.getByText(SENDING, { exact: true }).count()) === 0, {
    timeoutMs: 20_000,
    message: 'nothing left on its way',
  });
  assert.equal(await storedTimes(t, 'Typed during the outage'), 1);
  // And live again: the next message from the guide arrives at once.
  await until(async () => (await hubCount(t)) === 2, {
    timeoutMs: 40_000,
    message: 'both chat screens connected again',
  });
  await guideWrites(t, 'Good to have you back');
  await otherBubble(page, 'Good to have you back').waitFor();
  assert.equal(await otherBubble(page, 'Written while you were offline').count(), 1);
  await t.shot('after-outage');
});

test('bad network: two texts sent while the server hangs are both kept, and a retry stores each once', async ({
  t,
}) => {
  test.setTimeout(120_000);
  const { page } = t;
  await inConversation(t);

  t.faults.hold({ method: 'POST', path: SEND }, 40, 1);
  await sendText(page, 'First into the void');
  await sendText(page, 'Second into the void');
  await ownBubble(page, 'First into the void').waitFor();
  await ownBubble(page, 'Second into the void').waitFor();
  assert.equal(await shownText(page, SENDING).count(), 2, 'both on their way');
  assert.equal(await field(page).inputValue(), '');
  await t.shot('both-pending');

  // The app gives up on the answer: both are marked, none is lost.
  await until(async () => (await shownText(page, NOT_SENT).count()) === 2, {
    timeoutMs: 40_000,
    message: 'both marked not sent',
  });
  await t.shot('both-not-sent');
  await byRole(page, 'button', RETRY).filter({ visible: true }).last().click();
  await until(
    async () =>
      (await shownText(page, NOT_SENT).count()) === 0 &&
      (await shownText(page, SENDING).count()) === 0,
    { timeoutMs: 30_000, message: 'both delivered' },
  );
  // The held first try reaches the server too, later: it is not stored again.
  await until(
    async () =>
      (await t.backend.log()).filter((e) => e.method === 'POST' && e.path === SEND).length >= 3,
    { timeoutMs: 30_000, message: 'the held send answered' },
  );
  assert.equal(await storedTimes(t, 'First into the void'), 1);
  assert.equal(await storedTimes(t, 'Second into the void'), 1);
  assert.equal(await ownBubble(page, 'First into the void').count(), 1);
  assert.equal(await ownBubble(page, 'Second into the void').count(), 1);
});

test('bad network: a send before the hub is up and a guide message during a reconnection both show', async ({
  t,
}) => {
  test.setTimeout(90_000);
  const { page } = t;
  await signedIn(t);
  await openList(page);
  await listItem(page).first().waitFor();
  await until(async () => (await hubCount(t)) === 1, { message: 'the list connected' });
  // The conversation's hub is slow to come up.
  t.faults.hold({ path: '/hubs/chat/negotiate' }, 6, 1);
  await openConversation(page);
  await field(page).waitFor();
  await sendText(page, 'Sent before the hub was up');
  await ownBubble(page, 'Sent before the hub was up').waitFor();
  await until(async () => (await hubCount(t)) === 2, {
    timeoutMs: 20_000,
    message: 'the conversation connected',
  });
  await until(async () => (await shownText(page, SENDING).count()) === 0, {
    message: 'confirmed',
  });

  // A reconnection that takes a while; the guide writes meanwhile.
  t.faults.hold({ path: '/hubs/chat/negotiate' }, 6, 4);
  await t.backend.hubDrop();
  await guideWrites(t, 'Sent while you reconnected');
  await otherBubble(page, 'Sent while you reconnected').waitFor({ timeout: 30_000 });
  assert.equal(await ownBubble(page, 'Sent before the hub was up').count(), 1);
  assert.equal(await otherBubble(page, 'Sent while you reconnected').count(), 1);
  await t.shot('after-reconnect');
});

test('bad network: a retry after a lost answer stores the text once', async ({ t }) => {
  test.setTimeout(90_000);
  const { page } = t;
  await inConversation(t);
  // No echo can confirm it: the hub is down (and slow to come back) while the answer is lost.
  t.faults.hold({ path: '/hubs/chat/negotiate' }, 30, 10);
  await t.backend.hubDrop();
  // Chromium sends a POST once more by itself when its connection closes: both answers lost.
  t.faults.dropAnswer({ method: 'POST', path: SEND }, 2);
  await sendText(page, 'Did this arrive?');
  await shownText(page, NOT_SENT).waitFor({ timeout: 40_000 });
  assert.equal(await storedTimes(t, 'Did this arrive?'), 1, 'the server has it already');
  await t.shot('not-sent-retry');
  // Retry until it goes through (a resend Chromium did not make leaves a drop for the retry).
  await until(
    async () => {
      const retry = byRole(page, 'button', RETRY).filter({ visible: true });
      if ((await retry.count()) > 0)
        await retry
          .first()
          .click({ timeout: 2_000 })
          .catch(() => undefined);
      return (await shownText(page, NOT_SENT).count()) === 0;
    },
    { timeoutMs: 20_000, message: 'delivered' },
  );
  assert.equal(await storedTimes(t, 'Did this arrive?'), 1);
  assert.equal(await ownBubble(page, 'Did this arrive?').count(), 1);
});
