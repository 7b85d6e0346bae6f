// Fault table of the booking flow: each step's request with each fault. The date step goes back
// to the tour page with its own warning; the later steps end the flow at the menu; a failed
// booking is never called a success and leaves no sale on the server.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import {
  byRole,
  en,
  menuButton,
  openApp,
  tourRow,
  until,
  waitForMenu,
} from '../../testkit/journeys';
import { test } from '../fixtures';
import {
  FAULTS,
  GENERIC,
  backToMenu,
  eachCase,
  heading,
  inject,
  overlayComesAndGoes,
  shownText,
  signInTraveller,
  stillA,
  takeAlert,
  type Alert,
  type Fault,
} from './faultsKit';

const CRUISE = { id: 23, title: 'Sunset Cruise', name: 'Antalya Bay Sunset Cruise' };
const TOTAL_FOR_THREE = '97.5 EUR';
const NO_DATES: Alert = { title: en['error-select-date'], text: en['error-select-date-detailed'] };

type Stage = 'tour' | 'date' | 'people' | 'confirm';

/** From the menu to the screen whose button sends the step's request. */
async function walkTo(page: Page, stage: Stage): Promise<void> {
  await menuButton(page, 'menu--wtd').click();
  await tourRow(page, CRUISE.title).filter({ visible: true }).click();
  await heading(page, CRUISE.title).waitFor();
  if (stage === 'tour') return;
  await byRole(page, 'button', en['footer-button--buy']).click();
  await heading(page, en['navigation--select-date']).waitFor();
  await page.getByRole('checkbox').first().click();
  if (stage === 'date') return;
  await byRole(page, 'button', en['buy-select-date--next']).click();
  await heading(page, en['navigation--select-people']).waitFor();
  await until(() => byRole(page, 'checkbox', 'Tim Smith').isChecked());
  if (stage === 'people') return;
  await byRole(page, 'button', en['buy-select-people--next']).click();
  await shownText(page, TOTAL_FOR_THREE).waitFor();
}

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
    failing: FAILING.filter((f) => f !== 'missing fields' && f !== 'malformed JSON'),
    failure: GENERIC,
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

    const extra = FAULTS.filter((f) => f !== 'expired token' && !step.failing.includes(f));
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
