import { defineConfig } from '@playwright/test';

import { findChromium } from './e2e/chromium';
import type { AppOptions } from './e2e/fixtures';

// Browser tests: the web export in Debian's Chromium against the demo server, one demo server per
// worker. Playwright never downloads a browser: it drives the one found here.

/** The phone that the app is laid out for; every test starts in it. */
const PHONE = { viewport: { width: 412, height: 860 }, deviceScaleFactor: 1, hasTouch: true };

/** The windows a screen must also work in, each a project of its own for the reflow audit. */
const REFLOW_WINDOWS = [
  // A phone of 412 by 860 at twice the text: 206 by 430 CSS pixels.
  ['at 200 %', { width: 206, height: 430 }],
  ['at 320 by 640', { width: 320, height: 640 }],
  ['in landscape', { width: 860, height: 412 }],
] as const;

export default defineConfig<AppOptions>({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'e2e/artifacts',
  globalSetup: './e2e/globalSetup.ts',
  fullyParallel: true,
  workers: '50%',
  forbidOnly: !!process.env.CI,
  timeout: 60_000,
  // As long as a locator waits by default: a busy machine is slow, never wrong.
  expect: { timeout: 30_000, toPass: { timeout: 30_000 } },
  reporter: 'list',
  use: {
    ...PHONE,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-background-networking'],
    },
  },
  projects: [
    { name: 'phone', testIgnore: '**/reflow.e2e.ts' },
    ...REFLOW_WINDOWS.map(([name, reflowWindow]) => ({
      name: `reflow ${name}`,
      testMatch: '**/reflow.e2e.ts',
      use: { reflowWindow },
    })),
  ],
});
