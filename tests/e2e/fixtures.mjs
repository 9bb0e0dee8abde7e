// The journeys' fixtures: a fresh demo back office for each journey (on a port the system picks, its database
// in a temporary folder that is removed afterwards), and the waiter's steps `t` on a fresh 360×740 touch page.
import { test as base } from '@playwright/test';
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT } from '../../backoffice/server.mjs';
import { startBackoffice } from './backoffice.mjs';
import { makeSteps } from './steps.mjs';
import { checkScreen } from './a11y.mjs';

/**
 * @typedef {import('./backoffice.mjs').Backoffice} Backoffice
 * @typedef {ReturnType<typeof makeSteps> & { pageErrors: string[] }} Steps
 * @typedef {import('@playwright/test').PlaywrightTestArgs & import('@playwright/test').PlaywrightTestOptions} TestArgs
 * @typedef {import('@playwright/test').PlaywrightWorkerArgs & import('@playwright/test').PlaywrightWorkerOptions} WorkerArgs
 * @type {import('@playwright/test').TestType<TestArgs & { backoffice: Backoffice, t: Steps }, WorkerArgs>}
 */
export const test = base.extend({
  // eslint-disable-next-line no-empty-pattern
  backoffice: async ({}, use) => {
    const bo = await startBackoffice();
    try {
      await use(bo);
    } finally {
      await bo.stop();
    }
  },

  t: async ({ page, context, backoffice }, use, testInfo) => {
    const name = testInfo.title;
    const outDir = join(ROOT, 'test-results', name);
    rmSync(outDir, { recursive: true, force: true });
    mkdirSync(outDir, { recursive: true });
    const errors = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    // The browser reports what the terminal's content security policy blocked on its console: any such report
    // fails the journey, so that every screen a journey reaches is checked under the policy.
    page.on('console', (m) => {
      if (m.type() === 'error' && m.text().includes('Content Security Policy')) errors.push('CSP: ' + m.text());
    });
    const t = makeSteps({
      page,
      context,
      backoffice: backoffice.base,
      host: backoffice.host,
      outDir,
      onScreen: (shot) => checkScreen(page, name, shot, testInfo),
    });
    t.pageErrors = errors;
    await use(t);
  },
});

export { expect } from '@playwright/test';
