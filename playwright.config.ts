// Browser journeys (npm run test:e2e): Debian's Chromium, a phone-sized viewport, one shared web
// export and per worker its own backend (see e2e/fixtures.ts).
import { defineConfig } from '@playwright/test';
import { chromiumPath } from './testkit/local';
import { VIEWPORT } from './testkit/journeys';

const args = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-dev-shm-usage',
];
if (process.getuid?.() === 0) args.push('--no-sandbox');

export default defineConfig({
  testDir: 'e2e/journeys',
  testMatch: '*.journey.ts',
  globalSetup: './e2e/globalSetup.ts',
  outputDir: 'e2e/results',
  fullyParallel: true,
  forbidOnly: Boolean(process.env.CI),
  // On CI's shared machine one retry; a journey that passes only then is listed as flaky.
  retries: process.env.CI ? 1 : 0,
  timeout: 90_000,
  reporter: [['list'], ['html', { outputFolder: 'e2e/report', open: 'never' }]],
  use: {
    headless: true,
    launchOptions: { executablePath: chromiumPath(), args },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    // page.route() does not see what a service worker answers: the web channel's journeys
    // allow the worker where they test it.
    serviceWorkers: 'block',
  },
  projects: [{ name: 'phone', use: { viewport: VIEWPORT } }],
});
