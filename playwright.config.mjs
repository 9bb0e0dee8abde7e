// Browser journeys: tests/e2e/journeys.test.ts turns every tests/e2e/*.journey.mjs into one test.
import { defineConfig } from '@playwright/test';
import { chromiumPath, CHROMIUM_ARGS, PHONE } from './tests/e2e/chromium.mjs';

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '*.test.ts',
  // Screenshots go to test-results/<journey>/; the runner's own files (traces of failures) beside them.
  outputDir: 'test-results/_runner',
  timeout: 240_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  // The machine is shared: two browsers at a time unless told otherwise.
  workers: Number(process.env.E2E_WORKERS) || 2,
  forbidOnly: !!process.env.CI,
  reporter: [['list'], ['./tests/e2e/summary.mjs']],
  use: {
    browserName: 'chromium',
    headless: true,
    ...PHONE,
    // A step that cannot happen fails within seconds, not at the end of the journey's time.
    actionTimeout: 15_000,
    navigationTimeout: 20_000,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
  },
});
