// Every tests/e2e/<name>.journey.mjs is one test named <name>: a fresh browser context, a fresh back office,
// the start page opened, then the journey's default export called with the waiter's steps.
// E2E_ONLY=signin,check (set by `node tests/e2e/run.mjs signin check`) keeps the journeys whose file name
// contains one of the words.
import { existsSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { test, expect } from './fixtures.mjs';

const here = dirname(fileURLToPath(import.meta.url));
if (!existsSync(join(here, '..', '..', 'dist', 'index.html')))
  throw new Error('build the terminal first (npm run build)');

const only = (process.env.E2E_ONLY ?? '').split(',').filter(Boolean);
const journeys = readdirSync(here)
  .filter((f) => f.endsWith('.journey.mjs'))
  .filter((f) => !only.length || only.some((o) => f.includes(o)))
  .sort();

for (const file of journeys) {
  test(file.replace('.journey.mjs', ''), async ({ t, page, backoffice }) => {
    const journey = await import(pathToFileURL(join(here, file)).href);
    await page.goto(backoffice.base + '/');
    await journey.default(t);
    expect(t.pageErrors, 'errors on the page').toEqual([]);
  });
}
