// Firefox ESR (Debian's firefox-esr) driven over WebDriver BiDi by puppeteer-core, headless.
// One browser; a tab is a page in a browser context of its own (a device of its own).
import { mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'puppeteer-core';
import type { Engine, EngineTab } from './driver';

const FIREFOX = process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr';

/**
 * The constructor attaches both error listeners, so whatever the first navigation logs is kept
 * too. The list grows over the tab's whole life, across opens and reloads.
 */
class FirefoxTab implements EngineTab {
  private readonly errors: string[] = [];

  constructor(
    readonly page: Page,
    private readonly context: BrowserContext,
  ) {
    page.on('console', (message) => {
      if (message.type() === 'error') this.errors.push(`[console] ${message.text()}`);
    });
    page.on('pageerror', (error) => {
      this.errors.push(`[page] ${error instanceof Error ? error.message : String(error)}`);
    });
  }

  async open(url: string) {
    await this.page.goto(url, { waitUntil: 'load' });
  }
  async reload() {
    await this.page.reload({ waitUntil: 'load' });
  }
  async back() {
    await this.page.goBack();
  }
  async url() {
    return this.page.url();
  }
  async click(selector: string) {
    await this.page.click(selector);
  }
  async type(selector: string, text: string) {
    await this.page.type(selector, text);
  }
  async select(selector: string, value: string) {
    await this.page.select(selector, value);
  }
  /**
   * A string is run in the page as an expression, and a promise it yields is awaited. `T` is only
   * the caller's claim: nothing checks the result against it.
   */
  evaluate<T>(expression: string): Promise<T> {
    return this.page.evaluate(expression) as Promise<T>;
  }
  async screenshot(file: string) {
    await this.page.screenshot({ path: file as `${string}.png` });
  }
  /**
   * Hands out the live array, not a copy, so errors that arrive later show up in a result already
   * held.
   */
  engineErrors(): string[] {
    return this.errors;
  }
  private closed = false;
  async close() {
    // The flag is set before the await, so a caller and the engine's own `close()` can both close
    // a tab: the context is closed once.
    if (this.closed) return;
    this.closed = true;
    await this.context.close().catch(() => undefined);
  }
}

export async function startFirefox(workDir: string): Promise<Engine> {
  const { default: puppeteer } = await import('puppeteer-core');
  const profile = mkdtempSync(join(workDir, 'firefox-'));
  const browser: Browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: FIREFOX,
    headless: true,
    userDataDir: profile,
    // Service workers on a loopback address over http, as on a developer's machine.
    extraPrefsFirefox: { 'dom.serviceWorkers.testing.enabled': true },
  });
  const tabs: FirefoxTab[] = [];
  return {
    name: 'firefox',
    emulatesOffline: true,
    async newTab() {
      const context = await browser.createBrowserContext();
      const page = await context.newPage();
      await page.setViewport({ width: 390, height: 844 });
      const tab = new FirefoxTab(page, context);
      tabs.push(tab);
      return tab;
    },
    // The cast holds only for tabs made by this engine's `newTab`.
    async setOffline(tab, offline) {
      await (tab as FirefoxTab).page.setOfflineMode(offline);
    },
    async close() {
      // Tabs go first, then the browser. The process id is read while the browser is still up, for
      // the kill below, and the profile folder is removed last, after the process that writes to
      // it.
      for (const tab of tabs) await tab.close();
      const pid = browser.process()?.pid;
      await browser.close().catch(() => undefined);
      // Whatever is left of it goes by its id.
      if (pid !== undefined) {
        try {
          process.kill(pid, 'SIGKILL');
        } catch {
          // ended with close()
        }
      }
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
