// Shared pieces of the browser journeys and the benchmarks: the backend's development controls
// and the app-level moves (open, wait for the menu, find by role and name, go offline, log in).
import type { BrowserContext, Locator, Page } from 'playwright-core';
import type { LogEntry } from '../devserver/dev/controls';
import { DEV_HEADER_NAME } from '../devserver/server';
import type { UserData } from '../src/store/types';
import type { TranslationTable } from '../src/i18n/en';
import type {} from '../src/app/testHooks'; // window.__veltro
import type {} from '../src/platform/linkOpener'; // window.__veltroOpenedLinks
import type {} from '../src/platform/loadSignals'; // window.__veltroLoads
import { en } from '../src/i18n/en';
import { isMenuEntryEnabled, menuEntries } from '../src/navigation/routes';
import { APP_STARTED_ATTRIBUTE } from '../src/platform/screenShellNames';
import { ru } from '../src/i18n/ru';
import { tr } from '../src/i18n/tr';

/** The menu's grey buttons for a guest, a new device or a group that has not chosen yet. */
export const ANONYMOUS_GREY = menuEntries
  .filter((entry) => !isMenuEntryEnabled(entry, 'anonymous'))
  .map((entry) => en[entry.titleKey]);

export { en, ru, tr };

export const VIEWPORT = { width: 390, height: 844 };

/** The header's back control, by its name in any of the three languages. */
export const BACK_NAME = new RegExp(
  `^(${[en, tr, ru].map((t) => t['navigation--back']).join('|')})$`,
);

// ---------------------------------------------------------------- content security policy

/** Every page of the context writes a Content-Security-Policy violation to its console. */
export async function reportPolicyViolations(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const where = event.sourceFile ? ` at ${event.sourceFile}:${event.lineNumber}` : '';
      console.error(
        `[CSP] ${event.effectiveDirective} refused ${event.blockedURI || 'inline'}${where}`,
      );
    });
  });
}

// Playwright's trace recorder copies pictures shown from blob: URLs with a fetch inside the page,
// which connect-src refuses; the app itself never fetches a blob: URL.
const TRACE_RECORDER = /^Connecting to 'blob:|^\[CSP\] connect-src refused blob/;

/** A console line telling of a policy violation: ours, or Chromium's own "Refused to …". */
export function isPolicyViolation(text: string): boolean {
  if (TRACE_RECORDER.test(text)) return false;
  return text.startsWith('[CSP]') || /Content Security Policy/i.test(text);
}

// ---------------------------------------------------------------- waiting

/** Polls `check` until it returns a truthy value (which is returned) or the time runs out. */
export async function until<T>(
  check: () => T | Promise<T>,
  { timeoutMs = 10_000, intervalMs = 100, message = 'condition' } = {},
): Promise<NonNullable<T>> {
  const deadline = Date.now() + timeoutMs;
  let last: unknown;
  for (;;) {
    try {
      const value = await check();
      if (value) return value as NonNullable<T>;
    } catch (e) {
      last = e;
    }
    if (Date.now() > deadline) {
      throw new Error(
        `Timed out after ${timeoutMs} ms waiting for ${message}${last ? `: ${String(last)}` : ''}`,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, intervalMs));
  }
}

// ---------------------------------------------------------------- backend

export type { LogEntry };

export type FailOptions = {
  path: string;
  count: number;
  status?: number;
  mode: 'status' | 'malformed' | 'missing-fields' | 'drop';
};

export type Login = {
  tokens: { accessToken: string; refreshToken: string };
  user: UserData;
};

/** The local backend as the journeys see it: plain HTTP plus the "/__dev" controls. */
export class Backend {
  /**
   * `url`: the root address the app uses, ending in "/" (a fault proxy's in the journeys).
   * `directUrl`: where the test's own calls go, past any proxy, so a fault never hits them.
   */
  constructor(
    readonly url: string,
    private readonly appKey: string,
    readonly directUrl: string = url,
  ) {}

  async request<T = unknown>(
    method: string,
    path: string,
    {
      body,
      token,
      headers: extra = {},
    }: { body?: unknown; token?: string; headers?: Record<string, string> } = {},
  ): Promise<{ status: number; body: T }> {
    const headers: Record<string, string> = { ...extra };
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    if (token) headers.Authorization = `Bearer ${token}`;
    const res = await fetch(new URL(path.replace(/^\//, ''), this.directUrl), {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    let parsed: unknown = text;
    try {
      parsed = text ? JSON.parse(text) : undefined;
    } catch {
      // not JSON: keep the text
    }
    return { status: res.status, body: parsed as T };
  }

  private async dev<T = unknown>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
    // The backend only takes development controls from callers that say so.
    const res = await this.request<T>(method, `__dev/${path}`, {
      body: body ?? (method === 'POST' ? {} : undefined),
      headers: { [DEV_HEADER_NAME]: '1' },
    });
    if (res.status >= 400) throw new Error(`/__dev/${path} answered ${res.status}`);
    return res.body;
  }

  reset(): Promise<unknown> {
    return this.dev('POST', 'reset');
  }
  fail(options: FailOptions): Promise<unknown> {
    return this.dev('POST', 'fail', options);
  }
  delay(options: { path?: string; ms: number }): Promise<unknown> {
    return this.dev('POST', 'delay', options);
  }
  /** Ends every access token now (and every refresh token with `includeRefresh`). */
  expireTokens(options: { includeRefresh?: boolean } = {}): Promise<unknown> {
    return this.dev('POST', 'expire-tokens', options);
  }
  hubPush(message: {
    chatId: number;
    fromId: number;
    message: string;
    /** also store it in the conversation, as a sent message would be */
    store?: boolean;
  }): Promise<unknown> {
    return this.dev('POST', 'hub/push', message);
  }
  hubDrop(): Promise<unknown> {
    return this.dev('POST', 'hub/drop');
  }
  hubConnections(): Promise<unknown> {
    return this.dev('GET', 'hub/connections');
  }

  /** Requests received since the last reset, oldest first (credentials redacted by the server). */
  async log(): Promise<LogEntry[]> {
    const body = await this.dev<LogEntry[] | { entries: LogEntry[] }>('GET', 'log');
    return Array.isArray(body) ? body : body.entries;
  }

  /** The sales the backend recorded since the last reset. */
  async bookings(): Promise<{ id: number; tourId: number; date: string; clientIds: number[] }[]> {
    return (await this.dev<{ bookings: never[] }>('GET', 'bookings')).bookings;
  }

  /** The log without HEAD requests (the app sends none; older builds' connection checks did). */
  async appRequests(): Promise<LogEntry[]> {
    return (await this.log()).filter((entry) => entry.method !== 'HEAD');
  }

  /** Waits for a logged request that matches, and returns it. */
  waitForRequest(
    match: (entry: LogEntry) => boolean,
    { timeoutMs = 10_000, message = 'a matching backend request' } = {},
  ): Promise<LogEntry> {
    return until(async () => (await this.log()).find(match), { timeoutMs, message });
  }

  /** A voucher login made by the test itself, the way the login form does it. */
  async login(surname: string, voucher: string, deviceId = 'e2e-test-device'): Promise<Login> {
    const auth = await this.request<{ accessToken: string; refreshToken: string }>(
      'POST',
      'Authorization/App',
      {
        body: {
          voucher,
          surname,
          isAnonymous: false,
          isIos: false,
          deviceId,
          pushString: null,
          appKey: this.appKey,
          appId: 42,
        },
      },
    );
    if (auth.status !== 200) throw new Error(`login of ${surname} answered ${auth.status}`);
    const me = await this.request<{
      guide?: unknown;
      clientResponse?: unknown;
      groupSelect?: unknown;
    }>('GET', 'User/App/Me', { token: auth.body.accessToken });
    if (me.status !== 200) throw new Error(`readMe answered ${me.status}`);
    const user = (
      me.body.guide
        ? { userType: 'guide', userData: me.body.guide }
        : me.body.clientResponse
          ? { userType: 'client', userData: me.body.clientResponse }
          : { userType: 'group-select', userData: me.body.groupSelect }
    ) as UserData;
    return { tokens: auth.body, user };
  }
}

// ---------------------------------------------------------------- the app in the page

/** Finds an element the way a screen reader would: by its role and accessible name (exact). */
export function byRole(
  page: Page,
  role: Parameters<Page['getByRole']>[0],
  name: string | RegExp,
): Locator {
  return page.getByRole(role, { name, exact: typeof name === 'string' });
}

/**
 * A row of a tours list by the tour's title: a button whose name is that title, alone or
 * followed by the short description the row shows under it.
 */
export function tourRow(page: Page, title: string): Locator {
  const escaped = title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return page.getByRole('button', { name: new RegExp(`^${escaped}(\\s|$)`) });
}

/** Loads the app (fresh context: a new device) and waits until the menu is drawn. */
export async function openApp(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await waitForMenu(page);
}

/**
 * Waits until the menu is drawn and the app's code runs: the page shows its menu before the
 * app starts (pre-rendered), and only answers presses on it until then. `appStarted: false`
 * waits for the drawing alone.
 */
export async function waitForMenu(
  page: Page,
  language: TranslationTable = en,
  { appStarted = true } = {},
): Promise<void> {
  await byRole(page, 'button', language['menu--my-profile']).waitFor({
    state: 'visible',
    timeout: 20_000,
  });
  if (appStarted) await waitForAppStart(page);
}

/** The app's code has started in the page (the page marks <html> then). */
export async function waitForAppStart(page: Page): Promise<void> {
  await page.waitForFunction(
    (mark) => document.documentElement.hasAttribute(mark),
    APP_STARTED_ATTRIBUTE,
    { timeout: 20_000, polling: 50 },
  );
}

export function menuButton(
  page: Page,
  key: keyof typeof en,
  language: TranslationTable = en,
): Locator {
  return byRole(page, 'button', language[key]);
}

/** Opens My Schedule from the menu and waits for its first row. */
export async function openSchedule(page: Page): Promise<void> {
  await menuButton(page, 'menu--my-program').click();
  await byRole(page, 'heading', en['navigation--my-program']).waitFor();
  await page.getByTestId('program-row').first().waitFor({ timeout: 15_000 });
}

/**
 * The header's back button (the browser's own back would leave the app: the stack does not
 * write browser history).
 */
export async function goBack(page: Page): Promise<void> {
  await page.getByRole('link', { name: BACK_NAME }).last().click();
}

/** Accessible names of the menu's disabled (grey) buttons, in screen order. */
export async function greyMenuButtons(page: Page): Promise<string[]> {
  const grey = await page.getByRole('button', { disabled: true }).all();
  return Promise.all(grey.map(async (button) => (await button.getAttribute('aria-label')) ?? ''));
}

/** The network as the browser sees it; the app's reachability check follows within moments. */
export async function goOffline(context: BrowserContext): Promise<void> {
  await context.setOffline(true);
}

export async function goOnline(context: BrowserContext): Promise<void> {
  await context.setOffline(false);
}

/** Logs in through the app's own form (My Profile → surname, voucher → LOG IN) and waits for the menu. */
export async function logInWithForm(
  page: Page,
  surname: string,
  voucher: string,
  language: TranslationTable = en,
): Promise<void> {
  await menuButton(page, 'menu--my-profile', language).click();
  await page.getByPlaceholder(language['login-form--surname'], { exact: true }).fill(surname);
  await page.getByPlaceholder(language['login-form--voucher'], { exact: true }).fill(voucher);
  await byRole(page, 'button', language['login-form--log-in']).click();
  await waitForMenu(page, language);
}

/**
 * Picks a language in the login view's picker, as a guest does, and returns to the menu with
 * "continue as guest" (which sends nothing for a guest).
 */
export async function chooseLanguage(page: Page, code: 'en' | 'tr' | 'ru'): Promise<void> {
  await menuButton(page, 'menu--my-profile').click();
  await page.getByRole('combobox', { name: 'Language' }).selectOption(code);
  const table = { en, tr, ru }[code];
  await byRole(page, 'button', table['login-form--as-guest']).click();
  await waitForMenu(page, table);
}

function hooks(page: Page) {
  return page.evaluate(() => Boolean(window.__veltro));
}

/** Switches the app's language through the test build's hook (the picker of the login form does the same). */
export async function setLanguage(page: Page, code: 'en' | 'tr' | 'ru'): Promise<void> {
  if (!(await hooks(page)))
    throw new Error('this build has no test hooks (EXPO_PUBLIC_TEST_HOOKS=1)');
  await page.evaluate((lang) => window.__veltro!.setLanguage(lang), code);
}

/** Makes the app hold a login the test made against the backend, and waits until it is written. */
export async function signIn(page: Page, login: Login): Promise<void> {
  if (!(await hooks(page)))
    throw new Error('this build has no test hooks (EXPO_PUBLIC_TEST_HOOKS=1)');
  await page.evaluate(({ tokens, user }) => window.__veltro!.signIn(tokens, user), login);
}

export function userType(page: Page): Promise<string | undefined> {
  return page.evaluate(() => window.__veltro?.userType());
}

/** Links the app handed to the browser (tel:, mailto:, web pages), in order. */
export function openedLinks(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__veltroOpenedLinks ?? []);
}

/** Forgets the loads the test build has seen settle so far (see `loadsSettled`). */
export async function forgetSettledLoads(page: Page): Promise<void> {
  await page.evaluate(() => {
    if (window.__veltroLoads) window.__veltroLoads.settled = [];
  });
}

/**
 * Waits until a load has settled since `forgetSettledLoads` and none is still running: every
 * warning those loads would raise has been raised by then (test builds only).
 */
export async function loadsSettled(page: Page, timeout = 15_000): Promise<void> {
  await page.waitForFunction(
    () => {
      const loads = window.__veltroLoads;
      return loads !== undefined && loads.settled.length > 0 && loads.pending === 0;
    },
    undefined,
    { timeout },
  );
}

/** Titles of the alerts the app has raised and not yet closed (test builds only). */
export function raisedAlerts(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__veltro?.alerts() ?? []);
}
