// The journeys that matter most, on the system's Firefox (ESR) over WebDriver BiDi: each in a fresh profile
// against its own fresh demo back office, the same journey files and steps as on Chromium, on a 360×740 page.
//   node tests/e2e/firefox/run.mjs            all of them
//   node tests/e2e/firefox/run.mjs offline    those whose name contains one of the words
// Screenshots land in test-results/firefox-<journey>/. The run ends with "firefox: N passed, N failed".
import puppeteer from 'puppeteer-core';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { ROOT } from '../../../backoffice/server.mjs';
import { startBackoffice } from '../backoffice.mjs';
import { PHONE, systemBrowser } from '../chromium.mjs';
import { makeSteps } from '../steps.mjs';
import { playwrightPage } from './page.mjs';

/** Sign-in, an order to the kitchen, a reload with unsent lines and their restore, the shell on a silent server. */
const JOURNEYS = ['signin', 'send', 'durable', 'offline'];
const JOURNEY_MS = 240_000;
const CLOSE_MS = 10_000;

const firefoxPath = () =>
  systemBrowser(
    'FIREFOX_PATH',
    ['firefox-esr', 'firefox'],
    'Firefox not found: install it (Debian: apt-get install firefox-esr) or set FIREFOX_PATH',
  );

const PREFS = {
  // BiDi has no touch emulation in this Firefox: its touch events are switched on as a phone has them.
  'dom.w3c_touch_events.enabled': 1,
  'intl.accept_languages': PHONE.locale,
  // The journeys open plain-http pages on purpose; one that is tried as https first waits on a failure.
  'dom.security.https_first': false,
  // A name that is not this machine's loopback, for the journey that opens the terminal at a plain-http origin.
  'network.dns.localDomains': 'terminal.test',
};

/** A fresh Firefox (puppeteer makes it a new profile and removes it on close) with one phone-sized page. */
async function launch() {
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: firefoxPath(),
    headless: true,
    timeout: 30_000,
    protocolTimeout: 30_000,
    defaultViewport: null,
    extraPrefsFirefox: PREFS,
  });
  const phonePage = async (page) => {
    await page.setViewport({ ...PHONE.viewport, deviceScaleFactor: PHONE.deviceScaleFactor, hasTouch: true });
    page.setDefaultTimeout(15_000);
    return playwrightPage(page, async () => phonePage(await browser.newPage()));
  };
  const [first] = await browser.pages();
  return { browser, page: await phonePage(first ?? (await browser.newPage())) };
}

/** Closes the browser, or ends its process when it does not close in time. */
async function close(browser) {
  const closed = browser.close().then(() => true, () => false);
  if (!(await Promise.race([closed, new Promise((done) => setTimeout(() => done(false), CLOSE_MS))])))
    browser.process()?.kill('SIGKILL');
}

function withTimeout(promise, ms, what) {
  let timer;
  return Promise.race([
    promise,
    new Promise((_, fail) => (timer = setTimeout(() => fail(new Error(`${what}: not done within ${ms} ms`)), ms))),
  ]).finally(() => clearTimeout(timer));
}

async function runJourney(name) {
  const outDir = join(ROOT, 'test-results', `firefox-${name}`);
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  const backoffice = await startBackoffice();
  let browser;
  let page;
  try {
    ({ browser, page } = await launch());
    const errors = [];
    // Firefox tells what the content security policy blocked as an error of the page: such an error fails the
    // journey too, so every screen it reaches is checked under the policy, as on Chromium.
    page.raw.on('pageerror', (e) => errors.push(String(e)));
    const t = makeSteps({ page, context: { newPage: page.newPage }, backoffice: backoffice.base, host: backoffice.host, outDir });
    const journey = await import(pathToFileURL(join(ROOT, 'tests', 'e2e', `${name}.journey.mjs`)).href);
    await withTimeout(
      (async () => {
        await page.goto(backoffice.base + '/');
        await journey.default(t);
      })(),
      JOURNEY_MS,
      name,
    );
    if (errors.length) throw new Error('errors on the page:\n' + errors.join('\n'));
  } catch (e) {
    // The screen as it was when the journey failed, beside its screenshots.
    await withTimeout(page?.screenshot({ path: join(outDir, 'failed.png') }) ?? Promise.resolve(), CLOSE_MS, 'the last screen').catch(() => undefined);
    throw e;
  } finally {
    if (browser) await close(browser);
    await backoffice.stop();
  }
}

if (!existsSync(join(ROOT, 'dist', 'index.html'))) throw new Error('build the terminal first (npm run build)');
const only = process.argv.slice(2);
const chosen = JOURNEYS.filter((j) => !only.length || only.some((o) => j.includes(o)));
const workers = Math.max(1, Number(process.env.E2E_WORKERS) || 2);
const failures = [];
let passed = 0;
const queue = [...chosen];
const started = Date.now();
await Promise.all(
  Array.from({ length: Math.min(workers, queue.length) }, async () => {
    for (let name = queue.shift(); name; name = queue.shift()) {
      const t0 = Date.now();
      try {
        await runJourney(name);
        passed++;
        console.log(`  ✓ firefox ${name} (${((Date.now() - t0) / 1000).toFixed(1)} s)`);
      } catch (e) {
        failures.push(name);
        console.log(`  ✘ firefox ${name} (${((Date.now() - t0) / 1000).toFixed(1)} s)\n${e?.stack ?? e}`);
      }
    }
  }),
);
console.log(`  Firefox journeys took ${((Date.now() - started) / 1000).toFixed(1)} s`);
// No journey chosen is a failed run, not an empty green one.
const failed = failures.length || (chosen.length ? 0 : 1);
console.log(`firefox: ${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
