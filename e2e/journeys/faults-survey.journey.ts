// Fault table of sending the survey: a failed send warns and keeps the survey with the choices
// made; an answer the app does not read (cut short) or a slow one still thanks the traveller.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import {
  byRole,
  en,
  forgetSettledLoads,
  loadsSettled,
  menuButton,
  openApp,
  until,
  waitForMenu,
} from '../../testkit/journeys';
import { test } from '../fixtures';
import {
  GENERIC,
  eachCase,
  inject,
  overlayComesAndGoes,
  signInTraveller,
  stillA,
  takeAlert,
} from './faultsKit';

/**
 * Sends the survey under six faults in turn on one page, so state carries from case to case. The
 * four failing sends share a single choice made before the loop, and each must leave it in place
 * for the next. The two sends that succeed each pick a level of their own, and the survey is
 * reopened once a thank-you has led back to the menu.
 */
const ANSWERS = '/Agency/5/SurveyQuestions/Answers';
const QUESTION = 'Would you book your next holiday with Veltro Tours?';

const levels = (page: Page) => page.getByRole('radiogroup', { name: QUESTION, exact: true });
/**
 * Returns a list rather than one label, so no choice gives [] and a second checked radio would
 * show up too.
 */
const chosen = async (page: Page) =>
  Promise.all(
    (await levels(page).getByRole('radio', { checked: true }).all()).map(
      async (radio) => (await radio.getAttribute('aria-label')) ?? '',
    ),
  );

test('faults: sending the survey with each fault: the warning, the choices kept', async ({ t }) => {
  test.setTimeout(120_000);
  const { page, backend } = t;
  await openApp(page, t.appUrl);
  await signInTraveller(t);
  await menuButton(page, 'menu--survey').click();
  await levels(page).waitFor({ timeout: 15_000 });
  await levels(page).getByRole('radio', { name: 'Bad', exact: true }).click();
  const send = byRole(page, 'button', en['survey--send']);

  await eachCase(
    ['status 500', 'expired token', 'no answer', 'offline'] as const,
    (f) => f,
    async (fault) => {
      const undo = await inject(t, fault, ANSWERS);
      await send.click();
      assert.deepEqual(await takeAlert(page), GENERIC);
      assert.deepEqual(await chosen(page), ['Bad'], 'the choice stays');
      await undo();
      await stillA(page, 'client', fault);
      // The undo has already reset the backend, so the failed PUT is not counted here, only one
      // arriving later.
      const puts = (await backend.log()).filter((e) => e.method === 'PUT');
      assert.equal(puts.length, 0, 'nothing left over to send');
    },
  );

  const LEVELS = { 'missing fields': ['Okay', 2], 'slow answer': ['Good', 3] } as const;
  await eachCase(
    ['missing fields', 'slow answer'] as const,
    (f) => f,
    async (fault) => {
      const [level, rating] = LEVELS[fault];
      // Skipped for 'missing fields', as the failed sends leave the survey open; 'slow answer'
      // starts from the menu.
      if (!(await levels(page).isVisible())) {
        await forgetSettledLoads(page);
        await menuButton(page, 'menu--survey').click();
        await levels(page).waitFor({ timeout: 15_000 });
        // The fresh answers replace the rows once; choose after that.
        await until(async () =>
          (await backend.log()).some((e) => e.path === ANSWERS && e.status === 200),
        );
        await loadsSettled(page);
      }
      await levels(page).getByRole('radio', { name: level, exact: true }).click();
      // Injected only after the reopened survey has loaded: the fault matches by path, and loading
      // the answers uses the same path as sending them.
      const undo = await inject(t, fault, ANSWERS);
      await send.click();
      if (fault === 'slow answer') await overlayComesAndGoes(page);
      assert.deepEqual(await takeAlert(page), {
        title: en['survey--thank-you'],
        text: en['survey--thank-you-detailed'],
      });
      await waitForMenu(page);
      const sent = (await backend.log()).filter((e) => e.method === 'PUT' && e.path === ANSWERS);
      assert.equal(sent.length, 1);
      // The body is a list of rows; for 'slow answer', choosing 'Good' must give row 3 the rating
      // 3.
      assert.ok(
        (sent[0].body as { surveyId: number; rating: number }[]).some(
          (r) => r.surveyId === 3 && r.rating === rating,
        ),
        JSON.stringify(sent[0].body),
      );
      await undo();
    },
  );
});
