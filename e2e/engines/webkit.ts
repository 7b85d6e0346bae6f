// WebKitGTK through Debian's WebKitWebDriver (classic WebDriver, webdriverio), MiniBrowser in
// automation mode under an X server of the runner's own. One driver and browser per tab: a
// tab is a device, and MiniBrowser's automation sessions keep nothing between them.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Engine, EngineTab } from './driver';
import { freePort } from '../../testkit/local';
import { start, startXvfb, stop, type Started } from './processes';

const MINIBROWSER = '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';
const WIDTH = 390;
const HEIGHT = 844;

// MiniBrowser's toolbar keeps its window wider than a phone; this style lets it shrink, so
// the page is as wide as the journeys' phone.
const GTK_STYLE = `* { min-width: 0; min-height: 0; padding: 0; margin: 0; border-width: 0;
  font-size: 1px; -gtk-icon-transform: scale(0.1); }
`;

type Browser = WebdriverIO.Browser;

async function waitForPort(port: number, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      const answer = await fetch(`http://127.0.0.1:${port}/status`);
      if (answer.ok) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`WebKitWebDriver did not listen on ${port}`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

class WebKitTab implements EngineTab {
  constructor(
    private readonly browser: Browser,
    private readonly driver: Started,
  ) {}

  async open(url: string) {
    await this.browser.url(url);
  }
  async reload() {
    await this.browser.refresh();
  }
  async back() {
    await this.browser.back();
  }
  url() {
    return this.browser.getUrl();
  }
  async click(selector: string) {
    await this.browser.$(selector).click();
  }
  async type(selector: string, text: string) {
    // Classic WebDriver drops characters outside the basic plane; journeys set those by script.
    await this.browser.$(selector).addValue(text);
  }
  async select(selector: string, value: string) {
    await this.browser.$(selector).selectByAttribute('value', value);
  }
  evaluate<T>(expression: string): Promise<T> {
    return this.browser.execute(`return (${expression});`) as Promise<T>;
  }
  async screenshot(file: string) {
    await this.browser.saveScreenshot(file);
  }
  engineErrors(): string[] {
    return []; // classic WebDriver has no console log: the page's reporter script tells
  }
  private closed = false;
  async close() {
    if (this.closed) return;
    this.closed = true;
    await this.browser.deleteSession().catch(() => undefined);
    await stop(this.driver);
  }
}

export async function startWebKit(workDir: string): Promise<Engine> {
  const { display, process: xvfb } = await startXvfb();
  const config = join(workDir, 'xdg-config');
  mkdirSync(join(config, 'gtk-3.0'), { recursive: true });
  writeFileSync(join(config, 'gtk-3.0', 'gtk.css'), GTK_STYLE);
  const env = { ...process.env, DISPLAY: display, XDG_CONFIG_HOME: config };
  const tabs: WebKitTab[] = [];
  const { remote } = await import('webdriverio');

  return {
    name: 'webkit',
    emulatesOffline: false,
    async newTab() {
      const port = await freePort();
      const driver = start('WebKitWebDriver', 'WebKitWebDriver', [`--port=${port}`], { env });
      try {
        await waitForPort(port);
        const browser = await remote({
          hostname: '127.0.0.1',
          port,
          logLevel: 'error',
          connectionRetryCount: 1,
          capabilities: {
            browserName: 'MiniBrowser',
            'wdio:enforceWebDriverClassic': true,
            'webkitgtk:browserOptions': { binary: MINIBROWSER, args: ['--automation'] },
          } as WebdriverIO.Capabilities,
        });
        // The window's frame takes some height: size it so the page is the phone's.
        await browser.setWindowSize(WIDTH, HEIGHT);
        const inner = (await browser.execute('return [innerWidth, innerHeight];')) as number[];
        await browser.setWindowSize(WIDTH, HEIGHT + (HEIGHT - inner[1]));
        const tab = new WebKitTab(browser, driver);
        tabs.push(tab);
        return tab;
      } catch (e) {
        await stop(driver);
        throw e;
      }
    },
    async setOffline() {
      throw new Error('WebKitGTK cannot take a tab off the network: stop the servers instead');
    },
    async close() {
      for (const tab of tabs) await tab.close();
      await stop(xvfb);
    },
  };
}
