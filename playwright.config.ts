/*
 * Runs the tests under e2e in the Chromium that `findChromium` returns, set up as a touch phone
 * whose 390 by 844 viewport at scale 3 gives 1170 by 2532 device pixels.
 */
import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium-path.mjs';

const chromium = findChromium();
// Stops while the config loads; with an undefined path Playwright would look for its own browser.
if (!chromium) throw new Error('No Chromium found: run "npm run pretest", or set CHROMIUM_PATH.');

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  forbidOnly: !!process.env['CI'],
  retries: process.env['CI'] ? 1 : 0,
  workers: process.env['CI'] ? 4 : undefined,
  timeout: 45_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['./scripts/playwright-count-reporter.ts']],
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath: chromium },
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    trace: 'retain-on-failure',
  },
});
