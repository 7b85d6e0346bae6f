// Fault table of the chat screens: the list, one conversation and sending a message, each with
// each fault. Loads that fail warn and return to the menu; a failed send gives the text back.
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

test('faults: sending a message with each fault: the text comes back with a note', async ({
  t,
}) => {
  test.setTimeout(120_000);
  const { page } = t;
  await signedIn(t);
  await openList(page);
  await openConversation(page);
  await field(page).waitFor();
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
      await shownText(page, NOT_SENT).waitFor({ timeout: 15_000 });
      assert.equal(await field(page).inputValue(), text, 'the text is back');
      if (fault === 'status 500') await t.shot('not-sent');
      await undo();
      await stillA(page, 'client', fault);
      // Once the fault is gone the same text goes through.
      await send();
      await shownText(page, text).waitFor({ timeout: 15_000 });
      assert.equal(await field(page).inputValue(), '');
      assert.equal(await shownText(page, NOT_SENT).count(), 0);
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
