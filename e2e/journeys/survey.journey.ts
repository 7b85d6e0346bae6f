// The survey in the browser: rate every question, send, the backend has the ratings; a refused
// send stays on the survey with the choices and may be sent again.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { byRole, en, menuButton, openApp, signIn, waitForMenu } from '../../testkit/journeys';
import { test } from '../fixtures';

const ANSWERS_PATH = '/Agency/5/SurveyQuestions/Answers';
const QUESTIONS = [
  'How was your airport transfer?',
  'How do you rate your guide?',
  'Would you book your next holiday with Veltro Tours?',
];

/** The level buttons of one question, found by the question's name as a screen reader would. */
function levels(page: Page, question: string) {
  return page.getByRole('radiogroup', { name: question, exact: true });
}

async function rate(page: Page, question: string, level: 'Bad' | 'Okay' | 'Good') {
  await levels(page, question).getByRole('radio', { name: level, exact: true }).click();
}

async function chosen(page: Page, question: string): Promise<string[]> {
  const checked = await levels(page, question).getByRole('radio', { checked: true }).all();
  return Promise.all(checked.map(async (radio) => (await radio.getAttribute('aria-label')) ?? ''));
}

/** The alert on screen: title and text; then closes it. */
async function takeAlert(page: Page): Promise<string> {
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor({ timeout: 15_000 });
  const text = (await dialog.innerText()).replace(/\s+/g, ' ').trim();
  await byRole(page, 'button', 'OK').click();
  return text;
}

test('survey: rate every question and send; the backend has the ratings', async ({ t }) => {
  const page = t.page;
  await openApp(page, t.appUrl);
  const login = await t.backend.login('Smith', 'V1001', 'e2e-survey');
  await signIn(page, login);

  await menuButton(page, 'menu--survey').click();
  await levels(page, QUESTIONS[0]).waitFor({ timeout: 15_000 });
  // Sent before (seeded): Good for the transfer, Okay for the guide.
  assert.deepEqual(await chosen(page, QUESTIONS[0]), ['Good']);
  assert.deepEqual(await chosen(page, QUESTIONS[1]), ['Okay']);
  await rate(page, QUESTIONS[0], 'Okay');
  await rate(page, QUESTIONS[1], 'Good');
  await rate(page, QUESTIONS[2], 'Bad');
  await t.shot('rated');

  // A refused send: the warning, and the survey stays with the choices.
  await t.backend.fail({ path: ANSWERS_PATH, count: 1, status: 500, mode: 'status' });
  await byRole(page, 'button', en['survey--send']).click();
  assert.match(await takeAlert(page), new RegExp(en['error-something-went-wrong']));
  assert.deepEqual(await chosen(page, QUESTIONS[2]), ['Bad']);
  await t.shot('refused');

  await byRole(page, 'button', en['survey--send']).click();
  assert.match(await takeAlert(page), new RegExp(en['survey--thank-you-detailed']));
  await waitForMenu(page);

  const puts = (await t.backend.log()).filter((e) => e.method === 'PUT' && e.path === ANSWERS_PATH);
  assert.deepEqual(
    puts.map((e) => e.status),
    [500, 204],
  );
  assert.deepEqual(puts[1].body, [
    { surveyId: 1, rating: 2 },
    { surveyId: 2, rating: 3 },
    { surveyId: 3, rating: 1 },
  ]);
  const stored = await t.backend.request<{ questionId: number; rating: number }[]>(
    'GET',
    ANSWERS_PATH.slice(1),
    { token: login.tokens.accessToken },
  );
  assert.deepEqual(stored.body.map((a) => `${a.questionId}:${a.rating}`).sort(), [
    '1:2',
    '2:3',
    '3:1',
  ]);

  // The next visit shows what was sent.
  await menuButton(page, 'menu--survey').click();
  await levels(page, QUESTIONS[2]).waitFor({ timeout: 15_000 });
  assert.deepEqual(await chosen(page, QUESTIONS[2]), ['Bad']);
});
