// Browser journeys: every tests/e2e/*.journey.mjs runs in its own fresh Chromium context at 360×740 with
// touch, against the built terminal served by the demo back office. Screenshots go to test-results/.
import { chromium } from 'playwright-core';
import { spawn, execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { makeSteps } from './steps.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');
const only = process.argv.slice(2);

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

function freePort() {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
    s.on('error', reject);
  });
}

async function startBackoffice() {
  const port = await freePort();
  const data = mkdtempSync(join(tmpdir(), 'bo-e2e-'));
  const script = join(root, 'backoffice', 'server.mjs');
  const args = existsSync(script)
    ? [script, '--port', String(port), '--data', data, '--fresh']
    : [join(here, 'static.mjs'), String(port)];
  const child = spawn(process.execPath, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
  let log = '';
  child.stdout.on('data', (d) => (log += d));
  child.stderr.on('data', (d) => (log += d));
  const base = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 100; i++) {
    try {
      const r = await fetch(base + '/');
      if (r.ok) return { base, host: `127.0.0.1:${port}`, child, log: () => log };
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill();
  throw new Error('back office did not start:\n' + log);
}

async function main() {
  if (!existsSync(join(root, 'dist', 'index.html'))) throw new Error('build the terminal first (npm run build)');
  const journeys = readdirSync(here)
    .filter((f) => f.endsWith('.journey.mjs'))
    .filter((f) => !only.length || only.some((o) => f.includes(o)))
    .sort();
  if (!journeys.length) {
    console.log('no browser journeys');
    return;
  }
  const bo = await startBackoffice();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  let failed = 0;
  try {
    for (const file of journeys) {
      const name = file.replace('.journey.mjs', '');
      const outDir = join(root, 'test-results', name);
      rmSync(outDir, { recursive: true, force: true });
      mkdirSync(outDir, { recursive: true });
      const context = await browser.newContext({
        viewport: { width: 360, height: 740 },
        hasTouch: true,
        isMobile: true,
        deviceScaleFactor: 2,
        locale: 'tr-TR',
      });
      const page = await context.newPage();
      const errors = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      const t = makeSteps({ page, context, backoffice: bo.base, host: bo.host, outDir });
      const started = Date.now();
      try {
        const mod = await import(join(here, file));
        await page.goto(bo.base + '/');
        await mod.default(t);
        if (errors.length) throw new Error('page errors: ' + errors.join('\n'));
        console.log(`✓ ${name} (${Date.now() - started} ms)`);
      } catch (e) {
        failed++;
        console.log(`✗ ${name}: ${e?.stack ?? e}`);
        await page.screenshot({ path: join(outDir, 'failure.png') }).catch(() => undefined);
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
    bo.child.kill();
  }
  if (failed) {
    console.log(`${failed} journey(s) failed; back office log:\n${bo.log().slice(-3000)}`);
    process.exit(1);
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
