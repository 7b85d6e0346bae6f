// axe-core (WCAG 2.0/2.1 A and AA) on every screen, in English and in Russian: no violation.
// Each user type is a journey of its own, so they run side by side.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { expectNoAxeViolations, type AxeFinding } from '../../testkit/accessibility';
import {
  byRole,
  en,
  menuButton,
  openApp,
  ru,
  setLanguage,
  signIn,
  waitForMenu,
} from '../../testkit/journeys';
import type { TranslationTable } from '../../src/i18n/en';
import { test, type JourneyContext } from '../fixtures';
import { backToMenu, heading, shownText, TRAVELLER } from './faultsKit';

/**
 * Pairs the code given to `setLanguage` with the table whose labels the walk then looks for.
 */
const LANGUAGES = [
  ['en', en],
  ['ru', ru],
] as const;

const GROUP = { surname: 'Group', voucher: 'G2002' };
const GUIDE = { surname: 'Guide', voucher: 'GD3003' };

/** Scans screens, keeping every violation (to fail at the end with all of them) and the rest. */
class Audit {
  readonly violations: string[] = [];
  readonly incomplete = new Map<string, string[]>();
  constructor(private readonly page: Page) {}

  /**
   * Does not throw on a violation, so one walk reports the faults of all its screens. Other errors
   * thrown by the scan are kept in the same list and fail the journey as well.
   */
  async screen(where: string) {
    try {
      const open = await expectNoAxeViolations(this.page, where);
      this.note(where, open);
    } catch (e) {
      // Keeps the message up to its first blank line, so the joined list in `done` stays readable.
      this.violations.push(e instanceof Error ? e.message.split('\n\n')[0] : String(e));
    }
  }

  /**
   * Groups by axe rule, so a rule left undecided on several screens is printed once with a line
   * for each. A screen's line names at most three elements: with five targets the last two are
   * dropped.
   */
  private note(where: string, open: AxeFinding[]) {
    for (const f of open) {
      const seen = this.incomplete.get(f.id) ?? [];
      seen.push(`${where}: ${f.targets.slice(0, 3).join(', ')}`);
      this.incomplete.set(f.id, seen);
    }
  }

  /** Fails with every violation; prints what axe left undecided, for a look by eye. */
  done() {
    // Printed before the assertion, which would otherwise end the method before these findings are
    // seen.
    for (const [id, where] of this.incomplete)
      console.log(`    axe incomplete ${id}:\n      ${where.join('\n      ')}`);
    // The only place where collected violations fail a journey; a journey that leaves out `done`
    // would pass with them.
    assert.deepEqual(this.violations, [], `\n${this.violations.join('\n')}`);
  }
}

/**
 * Runs `walk` once per language, English first. The walk has to end on the menu, because the next
 * round waits for the menu right after switching the language.
 */
async function inEachLanguage(
  t: JourneyContext,
  walk: (table: TranslationTable, tag: string) => Promise<void>,
) {
  for (const [code, table] of LANGUAGES) {
    await setLanguage(t.page, code);
    await waitForMenu(t.page, table);
    // Screen readers choose their pronunciation by this attribute, and axe does not notice a valid
    // code that names the wrong language.
    assert.equal(await t.page.getAttribute('html', 'lang'), code, 'the page says its language');
    await walk(table, code);
  }
  // Leaves the page in English after the last walk; a walk that throws skips this.
  await setLanguage(t.page, 'en');
}

test('accessibility: a guest’s screens have no axe violation', async ({ t }) => {
  // The walk makes nine scans per language, eighteen in all, so the journey gets a longer limit of
  // its own.
  test.setTimeout(180_000);
  const { page } = t;
  const audit = new Audit(page);
  await openApp(page, t.appUrl);
  await inEachLanguage(t, async (table, tag) => {
    await audit.screen(`${tag} guest menu`);

    // The steps below share one order: open a screen, wait for content that belongs to it, scan,
    // return to the menu. A scan before the wait could pass on a screen that has not drawn its
    // content yet.
    await menuButton(page, 'menu--my-agency', table).click();
    // The text is matched in either language by one pattern, as it is not taken from the label
    // table.
    await shownText(page, /Welcome|Добро/)
      .first()
      .waitFor();
    await audit.screen(`${tag} my agency`);
    // The map is opened from the agency screen's footer, so `backToMenu` below starts two screens
    // deep.
    await byRole(page, 'button', table['footer-button--map']).click();
    await heading(page, table['navigation--map']).waitFor();
    await audit.screen(`${tag} map`);
    await backToMenu(page, table);

    await menuButton(page, 'menu--emergency-call', table).click();
    await shownText(page, /\+90/).first().waitFor();
    await audit.screen(`${tag} emergency call`);
    await backToMenu(page, table);

    await menuButton(page, 'menu--general-info', table).click();
    await shownText(page, /Good to know|Полезно/)
      .first()
      .waitFor();
    await audit.screen(`${tag} general info`);
    await backToMenu(page, table);

    await menuButton(page, 'menu--social-media', table).click();
    await byRole(page, 'link', 'Instagram').waitFor();
    await audit.screen(`${tag} social media`);
    await backToMenu(page, table);

    await menuButton(page, 'menu--tours', table).click();
    // Only the start of the button's name is fixed, so further text in the row does not matter.
    // The locator is looked up afresh on each use, which lets the wait and the click share it.
    const walkRow = byRole(page, 'button', /^(Old Town Walk|Прогулка по Калеичи)/);
    await walkRow.waitFor();
    await audit.screen(`${tag} tours`);
    await walkRow.click();
    await byRole(page, 'button', table['footer-button--map']).waitFor();
    await audit.screen(`${tag} tour`);
    await backToMenu(page, table);

    await menuButton(page, 'menu--my-profile', table).click();
    await byRole(page, 'button', table['login-form--log-in']).waitFor();
    await audit.screen(`${tag} login`);
    // The login form is left through its guest button rather than `backToMenu`, and the menu must
    // be back before the next language is set.
    await byRole(page, 'button', table['login-form--as-guest']).click();
    await waitForMenu(page, table);
  });
  audit.done();
});

test('accessibility: a traveller’s screens have no axe violation', async ({ t }) => {
  test.setTimeout(180_000);
  const { page } = t;
  const audit = new Audit(page);
  await openApp(page, t.appUrl);
  // Signs in with a login obtained straight from the backend, so this journey does not depend on
  // the login form.
  await signIn(page, await t.backend.login(TRAVELLER.surname, TRAVELLER.voucher));
  await inEachLanguage(t, async (table, tag) => {
    await audit.screen(`${tag} traveller menu`);

    await menuButton(page, 'menu--my-guide', table).click();
    // The guide's name reads the same in both languages, so one wait serves both walks.
    await shownText(page, 'Ayşe Demir').waitFor();
    await audit.screen(`${tag} my guides`);
    await backToMenu(page, table);

    await menuButton(page, 'menu--my-program', table).click();
    await page.getByTestId('program-row').first().waitFor();
    await audit.screen(`${tag} my schedule`);
    await backToMenu(page, table);

    await menuButton(page, 'menu--survey', table).click();
    await page.getByRole('radiogroup').first().waitFor();
    await audit.screen(`${tag} survey`);
    await backToMenu(page, table);

    await menuButton(page, 'menu--my-profile', table).click();
    await page.getByRole('combobox').waitFor();
    await audit.screen(`${tag} profile`);
    await backToMenu(page, table);

    await menuButton(page, 'menu--my-messages', table).click();
    const chat = page.getByRole('button', { name: /Ayşe Demir/ }).first();
    await chat.waitFor();
    await audit.screen(`${tag} chat list`);
    await chat.click();
    // The message text is expected unchanged in the Russian walk, too: it is content, not a label.
    await shownText(page, /Hello John/).waitFor();
    await audit.screen(`${tag} conversation`);
    await backToMenu(page, table);

    // Defined before its screen is open, which works because a locator searches only when it is
    // used.
    const tour = byRole(page, 'button', /Sunset|Круиз/).first();
    await menuButton(page, 'menu--wtd', table).click();
    await tour.click();
    await byRole(page, 'button', table['footer-button--buy']).click();
    await heading(page, table['navigation--select-date']).waitFor();
    // A date is picked before the scan, so the audit covers the chosen state and the booking can
    // move on.
    await page.getByRole('checkbox').first().click();
    await audit.screen(`${tag} booking: date`);
    await byRole(page, 'button', table['buy-select-date--next']).click();
    await byRole(page, 'checkbox', 'Tim Smith').waitFor();
    await audit.screen(`${tag} booking: participants`);
    await byRole(page, 'button', table['buy-select-people--next']).click();
    // The walk stops at the confirmation and goes back without confirming, so the second language
    // can take the same path again.
    await shownText(page, /97\.5 EUR/).waitFor();
    await audit.screen(`${tag} booking: confirm`);
    await backToMenu(page, table);
  });
  audit.done();
});

test.describe('accessibility: the other menus', () => {
  // Declares one test per user type, so the two can run side by side and fail separately.
  for (const [who, login] of [
    ['group', GROUP],
    ['guide', GUIDE],
  ] as const) {
    test(`accessibility: a ${who}’s menu has no axe violation`, async ({ t }) => {
      const audit = new Audit(t.page);
      await openApp(t.page, t.appUrl);
      await signIn(t.page, await t.backend.login(login.surname, login.voucher));
      // Only the menu is scanned, so the walk never leaves it and needs no labels.
      await inEachLanguage(t, async (_table, tag) => {
        await audit.screen(`${tag} ${who} menu`);
      });
      audit.done();
    });
  }
});
