import { defineConfig } from '@playwright/test';

import { appOrigin, artifactsDir, findChromium } from './e2e/config';
import { chromiumArgs } from './scripts/chromium';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.test.ts',
  globalSetup: './e2e/globalSetup.ts',
  outputDir: `${artifactsDir}/results`,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  // On CI a failed test runs once more, so one hiccup of a loaded fresh machine does not fail the run;
  // Playwright names it as flaky and `npm test` says how many there were. Twice failed still fails.
  retries: process.env.CI ? 1 : 0,
  workers: '50%',
  forbidOnly: Boolean(process.env.CI),
  reporter: [['list']],
  use: {
    baseURL: appOrigin,
    viewport: { width: 360, height: 740 },
    screen: { width: 360, height: 740 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 1,
    serviceWorkers: 'block',
    actionTimeout: 10_000,
    navigationTimeout: 20_000,
    screenshot: 'only-on-failure',
    launchOptions: {
      // Debian's Chromium; the tests never download a browser.
      executablePath: findChromium(),
      args: chromiumArgs,
    },
  },
});
