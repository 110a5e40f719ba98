// Browser tests: the exported web build (npm run build:web) in the local Chromium, several
// workers side by side. Tests of a file run in parallel unless the file says otherwise.
import { defineConfig, type ReporterDescription } from '@playwright/test';

import { chromiumArgs, findChromium } from './e2e/browser';
import { viewports } from './e2e/helpers';

// scripts/test.js reads the counts from the JSON report it names through this variable.
const reporter: ReporterDescription[] = process.env.PLAYWRIGHT_JSON_OUTPUT_NAME
  ? [['list'], ['json']]
  : [['list']];

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'e2e/artifacts/results',
  fullyParallel: true,
  // Four Chromium instances keep the splash and latency checks on time on an 8-core machine.
  workers: 4,
  // A flaky test is fixed, not run again.
  retries: 0,
  // For files that set none (and for hooks that set none): their slowest test took 3.5 s with
  // the machine busy.
  timeout: 30_000,
  // How long a retrying assertion waits: twice Playwright's 5 s, which the hand-written polling
  // these assertions replace also allowed, for a screen change on a busy machine.
  expect: { timeout: 10_000 },
  forbidOnly: Boolean(process.env.CI),
  reporter,
  use: {
    browserName: 'chromium',
    headless: true,
    launchOptions: { executablePath: findChromium(), args: chromiumArgs },
    viewport: viewports.phone,
    screenshot: 'only-on-failure',
  },
  projects: [
    // Queued first: its own two exports of the app then run beside the other files.
    { name: 'builds', testMatch: 'webBuild.e2e.ts' },
    { name: 'app', testIgnore: 'webBuild.e2e.ts' },
  ],
});
