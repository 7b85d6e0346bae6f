// Fault table of the booking flow: each step's request with each fault. The date step goes back
// to the tour page with its own warning; the later steps end the flow at the menu; a refused
// booking is never called a success and leaves no sale on the server. A booking that got no
// answer, or could not be sent, keeps the traveller on the confirmation with the choices.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { byRole, en, openApp, waitForMenu } from '../../testkit/journeys';
import { test } from '../fixtures';
import {
  CRUISE,
  FAULTS,
  GENERIC,
  NO_DATES,
  TOTAL_FOR_THREE,
  backToMenu,
  eachCase,
  heading,
  inject,
  overlayComesAndGoes,
  shownText,
  signInTraveller,
  stillA,
  takeAlert,
  walkTo,
  type Alert,
  type Fault,
  type Stage,
} from './faultsKit';

const BUTTON: Record<Stage, string> = {
  tour: en['footer-button--buy'],
  date: en['buy-select-date--next'],
  people: en['buy-select-people--next'],
  confirm: en['buy--reserve'],
};

type Step = {
  name: string;
  stage: Stage;
  path: string;
  /** Failing faults and the warning they give. */
  failing: Fault[];
  failure: Alert;
  /** Where a failure leaves the traveller. */
  after: (page: Page) => Promise<void>;
  /** What the step's success looks like (a slow answer ends in it). */
  success: (page: Page) => Promise<void>;
  /** Faults after which the traveller stays on the step's screen, told why, and may press again. */
  kept?: { fault: Fault; alert: Alert }[];
};

const FAILING: Fault[] = [
  'status 500',
  'expired token',
  'malformed JSON',
  'missing fields',
  'no answer',
  'offline',
];

const STEPS: Step[] = [
  {
    name: 'dates',
    stage: 'tour',
    path: `/Agency/5/Tour/${CRUISE.id}/Dates`,
    // A list of texts has no fields to lose.
    failing: FAILING.filter((f) => f !== 'missing fields'),
    failure: NO_DATES,
    after: (page) => heading(page, CRUISE.title).waitFor(),
    success: (page) => page.getByRole('checkbox').first().waitFor(),
  },
  {
    name: 'group',
    stage: 'date',
    path: '/User/App/MyGroup',
    failing: FAILING,
    failure: GENERIC,
    after: (page) => waitForMenu(page),
    success: (page) => byRole(page, 'checkbox', 'Tim Smith').waitFor(),
  },
  {
    name: 'sale price',
    stage: 'people',
    path: `/Agency/5/Tour/${CRUISE.id}/SalePrice`,
    failing: FAILING,
    failure: GENERIC,
    after: (page) => waitForMenu(page),
    success: (page) => shownText(page, TOTAL_FOR_THREE).waitFor(),
  },
  {
    name: 'booking',
    stage: 'confirm',
    path: `/Agency/5/Tour/${CRUISE.id}/Sell`,
    // The booking's answer is not read: a 200, cut short or unreadable, is a success. (The
    // backend's "malformed" control answers before booking, so there it books nothing.)
    failing: ['status 500', 'expired token'],
    failure: GENERIC,
    kept: [
      {
        fault: 'no answer',
        alert: { title: en['booking--unconfirmed-title'], text: en['booking--unconfirmed-text'] },
      },
      {
        fault: 'offline',
        alert: { title: en['booking--offline-title'], text: en['booking--offline-text'] },
      },
    ],
    after: (page) => waitForMenu(page),
    success: async (page) => {
      assert.deepEqual(await takeAlert(page), {
        title: en['buy--success'],
        text: en['buy--success-detailed'],
      });
      await waitForMenu(page);
    },
  },
];

for (const step of STEPS) {
  test(`faults: booking step "${step.name}" with each fault`, async ({ t }) => {
    test.setTimeout(150_000);
    const { page, backend } = t;
    await openApp(page, t.appUrl);
    await signInTraveller(t);
    const booked = async () =>
      (await backend.log()).filter((e) => e.path === `/Agency/5/Tour/${CRUISE.id}/Sell`);

    await eachCase(
      step.failing,
      (f) => f,
      async (fault) => {
        await walkTo(page, step.stage);
        const undo = await inject(t, fault, step.path);
        await byRole(page, 'button', BUTTON[step.stage]).click();
        if (fault === 'status 500') {
          await page.getByRole('alertdialog').waitFor();
          await t.shot('refused');
        }
        assert.deepEqual(await takeAlert(page), step.failure);
        await step.after(page);
        assert.equal(await shownText(page, en['buy--success']).count(), 0);
        if (step.stage === 'confirm') {
          // Nothing booked: the request failed before the server's booking or never got there.
          const sells = await booked();
          assert.ok(
            sells.every((e) => e.status !== 200),
            `no sale recorded: ${JSON.stringify(sells)}`,
          );
        }
        await undo();
        await stillA(page, 'client', fault);
        await backToMenu(page);
      },
    );

    await eachCase(
      step.kept ?? [],
      (k) => k.fault,
      async ({ fault, alert }) => {
        await walkTo(page, step.stage);
        const undo = await inject(t, fault, step.path);
        await byRole(page, 'button', BUTTON[step.stage]).click();
        assert.deepEqual(await takeAlert(page), alert);
        // Still on the confirmation, with the same choices.
        await heading(page, en['navigation--confirm']).waitFor();
        await shownText(page, TOTAL_FOR_THREE).waitFor();
        await shownText(page, 'Tim Smith').waitFor();
        await undo();
        await byRole(page, 'button', BUTTON[step.stage]).click();
        await step.success(page);
        assert.equal((await backend.bookings()).length, 1, 'one sale');
        await stillA(page, 'client', fault);
      },
    );

    const kept = (step.kept ?? []).map((k) => k.fault);
    const extra = FAULTS.filter(
      (f) => f !== 'expired token' && !step.failing.includes(f) && !kept.includes(f),
    );
    await eachCase(
      extra,
      (f) => f,
      async (fault) => {
        await walkTo(page, step.stage);
        const undo = await inject(t, fault, step.path);
        await byRole(page, 'button', BUTTON[step.stage]).click();
        if (fault === 'slow answer') await overlayComesAndGoes(page);
        await step.success(page);
        if (step.stage === 'confirm') {
          const sells = await booked();
          assert.deepEqual(
            sells.map((e) => e.status),
            [200],
            'one sale',
          );
        }
        await undo();
        await backToMenu(page);
      },
    );
  });
}
