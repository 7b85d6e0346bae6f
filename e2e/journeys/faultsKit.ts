// Shared moves of the fault journeys: inject one fault, read the alert, check the outcome.
// (Holds no journeys: Playwright collects only the *.journey.ts files.)
import assert from 'node:assert/strict';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import {
  BACK_NAME,
  byRole,
  en,
  forgetSettledLoads,
  loadsSettled,
  raisedAlerts,
  goOffline,
  goOnline,
  menuButton,
  signIn,
  tourRow,
  until,
  userType,
  waitForMenu,
} from '../../testkit/journeys';
import { type JourneyContext } from '../fixtures';
import type { TranslationTable } from '../../src/i18n/en';

export type Alert = { title: string; text: string };

export const GENERIC: Alert = {
  title: en['error-something-went-wrong'],
  text: en['error-try-again-later'],
};

/** Every fault the suite tries; a table row names the ones that apply to it. */
export const FAULTS = [
  'status 500',
  'expired token',
  'malformed JSON',
  'missing fields',
  'no answer',
  'slow answer',
  'offline',
] as const;
export type Fault = (typeof FAULTS)[number];

/** Long enough to see the overlay, short enough to keep the suite fast. */
export const SLOW_MS = 1200;

export const TRAVELLER = { surname: 'Smith', voucher: 'V1001' } as const;

/** Gives the app a fresh traveller login (after an expiry made the held one useless). */
export async function signInTraveller(t: JourneyContext): Promise<void> {
  await signIn(t.page, await t.backend.login(TRAVELLER.surname, TRAVELLER.voucher));
}

const TYPES: Record<string, string> = {
  '.js': 'text/javascript',
  '.html': 'text/html',
  '.css': 'text/css',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.json': 'application/json',
};
const installed = new WeakSet<BrowserContext>();

/**
 * A phone has the app's code on board; the browser fetches lazily loaded screens over the
 * network. So the app's own files are served from the build inside the browser, online or not.
 */
export async function installAppFiles(t: JourneyContext): Promise<void> {
  if (installed.has(t.context)) return;
  installed.add(t.context);
  const { dist } = t;
  await t.context.route(`${t.appUrl}**`, async (route) => {
    const path = decodeURIComponent(new URL(route.request().url()).pathname);
    let file = normalize(join(dist, path));
    if (!file.startsWith(dist + sep) || !existsSync(file) || !statSync(file).isFile())
      file = join(dist, 'index.html');
    await route.fulfill({
      status: 200,
      contentType: TYPES[extname(file)] ?? 'application/octet-stream',
      body: readFileSync(file),
    });
  });
}

const bar = (page: Page) => page.getByText(en['network-warning'], { exact: true });

/**
 * Arranges `fault` for the next request to `path` and returns how to undo it. The backend's
 * failure rules and delays are cleared first, so each case starts from the seeded backend.
 */
export async function inject(
  t: JourneyContext,
  fault: Fault,
  path: string,
  { relogin = () => signInTraveller(t) }: { relogin?: () => Promise<void> } = {},
): Promise<() => Promise<void>> {
  const { backend } = t;
  await backend.reset();
  await forgetSettledLoads(t.page);
  const done = async () => {
    await backend.reset();
  };
  switch (fault) {
    case 'status 500':
      await backend.fail({ path, count: 1, status: 500, mode: 'status' });
      return done;
    case 'malformed JSON':
      await backend.fail({ path, count: 1, mode: 'malformed' });
      return done;
    case 'missing fields':
      await backend.fail({ path, count: 1, mode: 'missing-fields' });
      return done;
    case 'no answer':
      // Chromium sends a request again at once when its connection closes without an answer.
      await backend.fail({ path, count: 8, mode: 'drop' });
      return done;
    case 'expired token':
      // The token refused on this path, also after its renewal (a token that is merely ended is
      // renewed on its 401 and the request succeeds: journeys/renewal.journey.ts).
      await backend.fail({ path, count: 2, status: 401, mode: 'status' });
      return async () => {
        await done();
        await relogin();
      };
    case 'slow answer':
      await backend.delay({ path, ms: SLOW_MS });
      return done;
    case 'offline':
      await installAppFiles(t);
      await goOffline(t.context);
      await bar(t.page).waitFor({ timeout: 15_000 });
      return async () => {
        await goOnline(t.context);
        await bar(t.page).waitFor({ state: 'detached', timeout: 20_000 });
        await done();
      };
  }
}

/** The alert on screen, its title and text; then closes it. */
export async function takeAlert(page: Page, timeout = 15_000): Promise<Alert> {
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor({ timeout });
  const title = (await dialog.getByRole('heading').innerText()).trim();
  const lines = (await dialog.innerText())
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean);
  await byRole(page, 'button', 'OK').click();
  await dialog.waitFor({ state: 'detached' });
  return { title, text: lines[1] ?? '' };
}

/**
 * Fails if an alert came: waits until the loads since the last `inject` have settled (their
 * warnings raised by then), then checks that none is queued or drawn.
 */
export async function noAlert(page: Page): Promise<void> {
  await loadsSettled(page);
  const raised = await raisedAlerts(page);
  const dialog = page.getByRole('alertdialog');
  if (raised.length > 0 || (await dialog.count()) > 0) {
    const text = (await dialog.allInnerTexts()).join(' ').replace(/\s+/g, ' ');
    assert.fail(`no alert expected, got: ${raised.join(', ')} ${text}`);
  }
}

/** Text on the screen in front: the screens below it stay in the page, hidden. */
export function shownText(page: Page, text: string | RegExp): Locator {
  return page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });
}

export function heading(page: Page, name: string | RegExp): Locator {
  return byRole(page, 'heading', name);
}

export function overlay(page: Page): Locator {
  return page.getByTestId('loading-overlay');
}

const BACK = BACK_NAME;

export function backControl(page: Page): Locator {
  return page
    .getByRole('link', { name: BACK })
    .or(page.getByRole('button', { name: BACK }))
    .filter({ visible: true })
    .last();
}

async function titlesShown(page: Page): Promise<string> {
  return (await page.getByRole('heading').filter({ visible: true }).allInnerTexts()).join('|');
}

/** The header's back control of the screen in front; waits until that screen has gone. */
export async function back(page: Page): Promise<void> {
  const before = await titlesShown(page);
  await backControl(page).click();
  await until(async () => (await titlesShown(page)) !== before, {
    timeoutMs: 5_000,
    message: `the screen "${before}" to go`,
  });
}

/** Back to the menu, however deep the stack is. */
export async function backToMenu(page: Page, language: TranslationTable = en): Promise<void> {
  const profile = byRole(page, 'button', language['menu--my-profile']);
  // The menu's buttons count as visible under the frame the page puts up over it before the
  // stack is up: only a screen without a back control is the menu.
  for (let i = 0; i < 6; i += 1) {
    await profile.or(backControl(page)).first().waitFor();
    if (!(await backControl(page).isVisible())) break;
    await back(page);
  }
  await waitForMenu(page, language);
}

/** A network blip or a refused request never logs the traveller out. */
export async function stillA(page: Page, type: string, fault: string): Promise<void> {
  assert.equal(await userType(page), type, `still "${type}" after ${fault}`);
}

/** The loading overlay (or a screen's own waiting sign) shows, then goes away. */
export async function overlayComesAndGoes(
  page: Page,
  sign: Locator = overlay(page),
): Promise<void> {
  await sign.waitFor({ state: 'visible', timeout: 5_000 });
  await sign.waitFor({ state: 'detached', timeout: 15_000 });
}

/** A backend request to `path` answered (or dropped) since the last reset. */
export function requested(t: JourneyContext, path: string, method = 'GET') {
  return until(
    async () =>
      (await t.backend.log()).find(
        (e) => e.method === method && e.path.toLowerCase() === path.toLowerCase(),
      ),
    { message: `${method} ${path}` },
  );
}

/** Runs each case with its label in the error, so a failing row says which one it was. */
export async function eachCase<C>(
  cases: readonly C[],
  label: (c: C) => string,
  run: (c: C) => Promise<void>,
): Promise<void> {
  for (const c of cases) {
    try {
      await run(c);
    } catch (e) {
      const error = e instanceof Error ? e : new Error(String(e));
      error.message = `[${label(c)}] ${error.message}`;
      if (error.stack) error.stack = `[${label(c)}] ${error.stack}`;
      throw error;
    }
  }
}

// The booking flow's road, shared by the booking fault journeys.
export const CRUISE = { id: 23, title: 'Sunset Cruise', name: 'Antalya Bay Sunset Cruise' };
export const TOTAL_FOR_THREE = '97.5 EUR';
export const NO_DATES: Alert = {
  title: en['error-select-date'],
  text: en['error-select-date-detailed'],
};

export type Stage = 'tour' | 'date' | 'people' | 'confirm';

/** From the menu to the screen whose button sends the step's request. */
export async function walkTo(page: Page, stage: Stage): Promise<void> {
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
