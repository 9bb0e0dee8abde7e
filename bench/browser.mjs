// The built terminal in a real browser: headless Chromium at 360×740 with touch, once at full speed and
// once with the page's CPU slowed 4× to stand in for a cheap phone. The server is synthetic (answers in the
// wire form `callback('...')`), so only the terminal's own work is measured. Medians over BENCH_RUNS
// (default 3) fresh terminals. Each time runs from the waiter's input event (tap or key) to the moment the
// page shows the result; the budget after it is what a cheap phone should stay under:
//   catalogue   logo tap → 10,000 products, 40 groups, 500 extras, 3 locations stored: the footer reads
//               "Kurulum Tamamlandı" and the first group's products, read back from SQL, are listed. < 10 s
//   login       "Giriş" → the table map shows its 60 tiles.                                            < 1 s
//   table open  a tile tap → the order list shows the check's 200 lines.                               < 1 s
//   search key  one key in the menu search box over the 10,000 products → the list redrawn; the
//               first key ("t") lists thousands of rows, the third ("tav") a few hundred.           < 100 ms
//   heap        the page's JS heap in use after each step, after a forced GC (CDP Performance.getMetrics);
//               the database worker's heap and sqlite's memory are not in it.
// CDP throttles the page's thread only (workers refuse the command): the database worker runs at full
// speed in both columns, so the slow column understates the SQL part of catalogue and table open.
import { chromium } from 'playwright-core';
import { spawn, execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, dirname, extname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(root, 'dist');
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 3);
const THROTTLE = 4;
const WAIT_MS = 180000;
const BUDGET = { catalogue: 10000, login: 1000, 'table open': 1000, search: 100 };

// ---- synthetic answers ----------------------------------------------------------------------------

const attr = (v) => String(v).replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
const el = (name, attrs) =>
  `<${name} ${Object.entries(attrs)
    .map(([k, v]) => `${k}="${attr(v)}"`)
    .join(' ')}/>`;
const many = (n, f) => Array.from({ length: n }, (_, i) => f(i)).join('');
/** The wire form: the handler's name called with one single-quoted literal. */
const wire = (cb, text) => `${cb}('${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}')`;

const DISHES = ['Adana Kebap', 'Kuzu Şiş', 'Tavuk Dürüm', 'Köfte', 'Lahmacun', 'Pide', 'Mantı', 'Ayran',
  'Mercimek Çorbası', 'Çoban Salata', 'Şalgam', 'Baklava', 'Künefe', 'Pilav', 'Meze Tabağı', 'Levrek',
  'Çay', 'Türk Kahvesi'];
const KINDS = ['Porsiyon', 'Yarım', 'Özel', 'Acılı', 'Sade', 'Ev Usulü', 'Fırın'];
const DAY = '2026-12-23';
const GROUPS = 40;
const PRODUCTS = 10000;
const TABLES = 60;
const LINES = 200;
const names = Array.from({ length: PRODUCTS }, (_, i) => `${DISHES[i % 18]} ${KINDS[i % 7]} ${i}`);
const group = (i) => `Grup ${String(i % GROUPS).padStart(2, '0')}`;
const price = (i) => `${(i % 400) + 20}.00`;

const product = (i) =>
  el('row', {
    urunismi: names[i], grupisim: group(i), ons: i, tlfiyat: price(i), duble: '0', az: '0', buyuk: '0',
    jumbo: '0', happy: '0', happytip: 'N', gram: '0', anayemek: '1', mic: '', dept: '0', eksart: '0',
    altmenu: '0', ustmenu: '', vsb: '1',
  });
const tile = (i) =>
  el('row', {
    masa: i + 1, durum: 'HHHASHBHRH'[i % 10], etiket: i % 5 ? '' : `Grup${i}`, isaret: '', orderup: '0',
    mkasa: '1', db_cgun: DAY, yeri: (i % 3) + 1,
  });
// Sent lines of one check on four seats, each row repeating the check data as the server does.
const line = (i) =>
  el('row', {
    ano: '5001', brfiyat: price(i), adet: (i % 3) + 1, urunismi: names[i * 37], izahat: i % 4 ? '' : 'Az tuzlu',
    kisino: (i % 4) + 1, garson: 'Bench', prn: 'E', ikram: 'H', pors: 'N', tarih: DAY, happytip: 'N',
    anayemek: (i % 3) + 1, bugun: `${DAY} 12:${String(i % 60).padStart(2, '0')}:00.000`, gram: '0',
    ana: i % 4 ? 'Y' : 'D', mars: '', add_kisino: '1', Masano: '7', tumano: '5001$1,', kuver: '4',
    etiket: 'Bench', dummy: '', db_cgun: DAY, db_tarife: 'N',
  });
const waiter = el('garson', {
  uid: '1', ismi: 'Bench', id: 'BENCH1', masagrup: '', ilkmasagrup: '', iptalizni: '1', hesapizni: '1',
  odemeizni: '1', masatrfizni: '1', uruntrizni: '1', indirimizni: '1',
});

const answers = {
  garson_kurulum: 'BENCH1',
  garsonkontrol: waiter,
  vtupdate_menugrup: many(GROUPS, (g) =>
    el('menugrup', { grupisim: group(g), sn: g, ana: g % 4 ? 'Y' : 'D', dept: '0', kasalar: '', visible: '1' }),
  ),
  vtupdate_menu: many(PRODUCTS, product),
  vtupdate_ozel: many(500, (i) =>
    el('ozel', { urunismi: names[i * 20], ozel: `Az pişmiş ${i}`, exturun: '' }),
  ),
  vtupdate_masayer: many(3, (i) => el('masayer', { yeri: i + 1, isim: ['Salon', 'Bahçe', 'Teras'][i] })),
  vtupdate_masalar: many(TABLES, tile),
  adisyon_detay: many(LINES, line),
};

/** Rows a search lists: the database's pattern match ignores case for A to Z only. */
const found = (typed) => names.filter((n) => n.replace(/[A-Z]/g, (c) => c.toLowerCase()).includes(typed));
const matches = (typed) => found(typed).length;
/** The first row a search lists (products are in display order). */
const firstMatch = (typed) => found(typed)[0];

// ---- the page -------------------------------------------------------------------------------------

/**
 * Arms a watcher in the page, runs the action, and returns the milliseconds from the action's first input
 * event to the moment every check has held once. Checks are data: { sel, count } (that many elements),
 * { sel, first } (the first such element's text is this), { sel, text } (the element's text contains it),
 * { shown } (the element is not hidden).
 */
async function timed(page, act, checks) {
  await page.evaluate(
    ({ checks, wait }) => {
      const holds = (c) =>
        c.shown
          ? document.querySelector(c.shown)?.hidden === false
          : c.text
            ? (document.querySelector(c.sel)?.textContent ?? '').includes(c.text)
            : c.first
              ? (document.querySelector(c.sel)?.textContent ?? '').trim() === c.first
              : document.querySelectorAll(c.sel).length === c.count;
      // A check that holds already would time nothing: a list redrawn with the same rows changes no node.
      const already = checks.filter(holds);
      if (already.length) throw new Error('holds before the action: ' + JSON.stringify(already));
      const stop = new AbortController();
      const b = (window.__bench = { t0: null });
      for (const type of ['pointerdown', 'touchstart', 'keydown']) {
        addEventListener(type, () => (b.t0 ??= performance.now()), { capture: true, signal: stop.signal });
      }
      const seen = checks.map(() => false);
      b.done = new Promise((resolve, reject) => {
        const finish = (fn, v) => {
          obs.disconnect();
          clearTimeout(timer);
          stop.abort();
          fn(v);
        };
        const obs = new MutationObserver(() => {
          checks.forEach((c, i) => (seen[i] ||= holds(c)));
          if (seen.every(Boolean)) finish(resolve, performance.now());
        });
        const missing = () => JSON.stringify(checks.filter((_, i) => !seen[i]));
        const timer = setTimeout(() => finish(reject, new Error('timed out waiting for ' + missing())), wait);
        obs.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
      });
    },
    { checks, wait: WAIT_MS },
  );
  await act();
  return page.evaluate(async () => (await window.__bench.done) - window.__bench.t0);
}

async function heapMb(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'JSHeapUsedSize').value / 2 ** 20;
}

/** Answers the protocol requests. The products wait for the groups: our end mark lists the first group. */
async function fakeServer(page) {
  let groupsSent;
  const groupsDone = new Promise((r) => (groupsSent = r));
  await page.route(
    (url) => /^\/hk\d$/.test(url.pathname),
    async (route) => {
      const cb = new URL(route.request().url()).searchParams.get('callback');
      if (!(cb in answers)) return route.fulfill({ status: 404, body: '' });
      if (cb === 'vtupdate_menu') await groupsDone;
      const body = wire(cb, answers[cb]);
      await route.fulfill({ status: 200, contentType: 'text/javascript; charset=utf-8', body });
      if (cb === 'vtupdate_menugrup') groupsSent();
    },
  );
}

/** One fresh terminal along the waiter's road; returns { step: { ms, mb } }. */
async function run(browser, base, host, rate) {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2,
    locale: 'tr-TR',
  });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await fakeServer(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  if (rate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const dialog = (text) => page.locator('dialog.dlg[open]', { hasText: text }).last();
  const out = {};
  const step = async (name, act, checks) => {
    const ms = await timed(page, act, checks);
    out[name] = { ms, mb: await heapMb(cdp) };
  };
  try {
    await page.goto(base + '/');
    await dialog('IP & PORT').locator('input').fill(host, { timeout: WAIT_MS });
    await dialog('IP & PORT').locator('button[data-answer="ok"]').tap();
    await dialog('Kaydedildi.').getByRole('button', { name: 'Tamam', exact: true }).tap({ timeout: WAIT_MS });
    await page.locator('#garsonno').fill('1');
    await page.locator('#garsonpass').fill('1234');
    out['login view'] = { ms: NaN, mb: await heapMb(cdp) };

    await step('catalogue', () => page.locator('#logo').tap(), [
      { sel: '#snackbar', text: 'Kurulum Tamamlandı' },
      { sel: '#menuurunler .mp-row', count: PRODUCTS / GROUPS },
    ]);
    await step('login', () => page.locator('#garsongirisbuton').tap(), [
      { shown: '#icerik' },
      { sel: '#icerik .tile[data-masa]', count: TABLES },
    ]);
    await step('table open', () => page.locator('#icerik .tile[data-masa="7"]').tap(), [
      { shown: '#icerik2' },
      { sel: '#icerik2 .ol-line', count: LINES },
    ]);

    await page.locator('#menubuton').tap();
    await page.locator('#menu.open #menuurunler .mp-row').first().waitFor({ timeout: WAIT_MS });
    await page.locator('#final_span').tap();
    // The box follows every key: "t", then "ta" (not timed), then "tav".
    // A long result shows its first screen at once and the rest follows in slices: the waiter reads the
    // first screen, so that is the number for the first key; the third key is timed to its whole list.
    const rows = (typed) => [{ sel: '#menuurunler .mp-row', count: matches(typed) }];
    const firstScreen = (typed) => [{ sel: '#menuurunler .mp-row .mp-name', first: firstMatch(typed) }];
    const key = (k) => () => page.keyboard.press(k);
    await step(`search key 1 ("t", first screen of ${matches('t')})`, key('t'), firstScreen('t'));
    const listed = (n) => document.querySelectorAll('#menuurunler .mp-row').length === n;
    await page.waitForFunction(listed, matches('t'));
    await page.keyboard.press('a');
    await page.waitForFunction(listed, matches('ta'));
    await step(`search key 3 ("tav", all ${matches('tav')} rows)`, key('v'), rows('tav'));
    if (errors.length) throw new Error('page errors: ' + errors.join('\n'));
    return out;
  } catch (e) {
    mkdirSync(join(root, 'test-results'), { recursive: true });
    const shot = join(root, 'test-results', 'bench-failure.png');
    await page.screenshot({ path: shot }).then(() => console.error('screenshot: ' + shot), () => undefined);
    throw e;
  } finally {
    await context.close();
  }
}

// ---- around it ------------------------------------------------------------------------------------

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  }
}

const freePort = () =>
  new Promise((resolve, reject) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
    s.on('error', reject);
  });

async function serveDist() {
  const port = await freePort();
  const script = join(root, 'tests', 'e2e', 'static.mjs');
  const child = spawn(process.execPath, [script, String(port)], { stdio: 'ignore' });
  const base = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 100; i++) {
    const up = await fetch(base + '/').then((r) => r.ok, () => false);
    if (up) return { base, host: `127.0.0.1:${port}`, child };
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill();
  throw new Error('the static server did not start');
}

const files = (dir) =>
  readdirSync(dir, { withFileTypes: true }).flatMap((d) =>
    d.isDirectory() ? files(join(dir, d.name)) : [join(dir, d.name)],
  );

function distSizes() {
  const all = files(dist);
  const kb = (n) => (n / 1024).toFixed(1) + ' KB';
  const sum = (list, f) => list.reduce((s, p) => s + f(p), 0);
  const size = (p) => statSync(p).size;
  const gz = (p) => gzipSync(readFileSync(p)).length;
  const of = (ext) => all.filter((p) => extname(p) === ext);
  return [
    ['dist/ total', kb(sum(all, size))],
    ['JS (raw / gzip)', `${kb(sum(of('.js'), size))} / ${kb(sum(of('.js'), gz))}`],
    ['wasm (raw / gzip)', `${kb(sum(of('.wasm'), size))} / ${kb(sum(of('.wasm'), gz))}`],
  ];
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const budgetOf = (name) => BUDGET[name.startsWith('search') ? 'search' : name];

function table(results) {
  const rows = Object.keys(results[1][0]).map((n) => {
    const cells = [n, budgetOf(n) ? `< ${budgetOf(n)} ms` : ''];
    for (const rate of [1, THROTTLE]) {
      const ms = median(results[rate].map((r) => r[n].ms));
      const mb = median(results[rate].map((r) => r[n].mb));
      const over = ms > budgetOf(n) ? ' OVER' : '';
      cells.push(Number.isNaN(ms) ? '' : `${Math.round(ms)} ms${over}`, `${mb.toFixed(1)} MB`);
    }
    return cells;
  });
  const head = ['step', 'budget (phone)', 'time 1×', 'heap 1×', `time ${THROTTLE}×`, `heap ${THROTTLE}×`];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const fmt = (r) => r.map((c, i) => (i < 2 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  return [fmt(head), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(fmt)].join('\n');
}

async function main() {
  if (!existsSync(join(dist, 'index.html'))) {
    console.log('dist/ is missing: building the terminal');
    execFileSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit' });
  }
  const server = await serveDist();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  const results = { 1: [], [THROTTLE]: [] };
  try {
    for (const rate of [1, THROTTLE]) {
      for (let i = 0; i < RUNS; i++) results[rate].push(await run(browser, server.base, server.host, rate));
    }
  } finally {
    await browser.close();
    server.child.kill();
  }
  const built = statSync(join(dist, 'index.html')).mtime;
  const stamp = built.toISOString().slice(0, 16).replace('T', ' ');
  console.log(`\nThe terminal in Chromium, 360×740 touch, median of ${RUNS} runs;`);
  console.log(`CPU ${THROTTLE}× slower stands in for a cheap phone. dist/ built ${stamp} UTC.`);
  if (files(join(root, 'src')).some((p) => statSync(p).mtime > built)) {
    console.log('note: src/ changed after that build; `npm run build` for current figures.');
  }
  console.log('\n' + table(results) + '\n');
  for (const [k, v] of distSizes()) console.log(`${k.padEnd(18)} ${v}`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
