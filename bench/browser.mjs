// What the waiter sees, measured in the built terminal: headless Chromium at 360×740 with touch, the page's
// CPU at full speed (1×) and slowed 4× (a cheap phone), each figure the median of BENCH_RUNS (default 5)
// fresh terminals, and beside each figure its floor, measured in the same run at the same rate: a bare page
// or step that does only the essential work. Every figure ends at the first frame after the change: the
// condition is seen by a mutation observer, then a requestAnimationFrame and a task after it (style, layout
// and paint of that frame included).
//
// Figures that wait for an answer start when its body is in (the server and the network are not measured).
//   catalogue      the first list in → groups, products, extras and locations stored, the first group listed.
//                  Floor: the same rows inserted by the bare database worker (one bound insert per row in
//                  one transaction, sent from a bare page), and by native SQLite (better-sqlite3, in Node).
//                  "longest task" is the page's longest task meanwhile (long tasks are those over 50 ms).
//   check open     the lines in → the order list shows every line, the lines stored. Floor: the same rows' nodes
//                  (a fresh copy) put into the same place and painted, plus the same lines inserted by the bare
//                  database worker (one bound insert per line in one transaction, sent from a bare page).
//   redraw         closing the menu overlay → the order list redrawn from 50 lines to all. Floor: the same
//                  nodes swapped, bare.
//   search         the first key ("t") in the search box → the first screen of products. Floor: the bare
//                  query of the whole result (the name search as one LIKE query) on the bare worker.
//   map            the tables in (after "Giriş") → the table map shows its tiles. Floor: the same tiles' nodes, bare.
//   map idle       the page thread's busy share over 4 s on the map with 6 blinking tiles; floor: the same
//                  map with no blinking tile.
// Growth rows: catalogue 1k / 5k / 20k products, check 50 / 200 / 800 lines, map 60 / 300 / 1,000 tiles.
//
// The database worker cannot be CPU-throttled through CDP (workers refuse the command): it runs at full
// speed in both columns, so the 4× column understates the SQL part of catalogue, check open and search.
//
// Environment: BENCH_RUNS (default 5), BENCH_PORT (a fixed port for the terminal's files; default a free
// one), CHROMIUM_PATH. Writes bench/results/<time>.json.
import { chromium } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { createServer } from 'node:http';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { chromiumPath, CHROMIUM_ARGS, PHONE } from '../tests/e2e/chromium.mjs';
import { staticFile } from '../backoffice/lib/static.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(root, 'dist');
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 5);
const PORT = Number(process.env.BENCH_PORT) || 0;
const RATES = [1, 4];
const WAIT_MS = 240000;
const IDLE_MS = 4000;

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
const EXTRAS = 2000;
const name = (i) => `${DISHES[i % 18]} ${KINDS[i % 7]} ${i}`;
const group = (i) => `Grup ${String(i % GROUPS).padStart(2, '0')}`;
const price = (i) => `${(i % 400) + 20}.00`;

function catalogueRows(products) {
  const groups = Array.from({ length: GROUPS }, (_, g) => ({
    grupisim: group(g), sn: g, ana: g % 4 ? 'Y' : 'D', dept: '0', kasalar: '', visible: '1',
  }));
  const menu = Array.from({ length: products }, (_, i) => ({
    urunismi: name(i), grupisim: group(i), ons: i, tlfiyat: price(i), duble: '0', az: '0', buyuk: '0',
    jumbo: '0', happy: '0', happytip: 'N', gram: '0', anayemek: '1', mic: i % 3 ? '' : `arama ${i}`, dept: '0',
    eksart: '0', altmenu: '0', ustmenu: '', vsb: '1',
  }));
  const extras = Array.from({ length: EXTRAS }, (_, i) => ({
    ozel: `Az pişmiş ${i}`, urunismi: name((i * 7) % products), exturun: '',
  }));
  return { groups, menu, extras };
}

// Tiles: one in ten of state A (it blinks), unless `blink` is off.
const tile = (i, blink) =>
  el('row', {
    masa: i + 1, durum: (blink ? 'HHHASHBHRH' : 'HHHHSHBHRH')[i % 10], etiket: i % 5 ? '' : `Grup${i}`, isaret: '',
    orderup: '0', mkasa: '1', db_cgun: DAY, yeri: (i % 3) + 1,
  });
// Sent lines of one check on four seats, each row repeating the check data as the server does.
const lineAttrs = (i, products) => ({
  ano: '5001', brfiyat: price(i), adet: (i % 3) + 1, urunismi: name((i * 37) % products),
  izahat: i % 4 ? '' : 'Az tuzlu', kisino: (i % 4) + 1, garson: 'Bench', prn: 'E', ikram: 'H', pors: 'N',
  tarih: DAY, happytip: 'N', anayemek: (i % 3) + 1, bugun: `${DAY} 12:${String(i % 60).padStart(2, '0')}:00.000`,
  gram: '0', ana: i % 4 ? 'Y' : 'D', mars: '', add_kisino: '1', Masano: '7', tumano: '5001$1,', kuver: '4',
  etiket: 'Bench', dummy: '', db_cgun: DAY, db_tarife: 'N',
});
const line = (i, products) => el('row', lineAttrs(i, products));
const waiter = el('garson', {
  uid: '1', ismi: 'Bench', id: 'BENCH1', masagrup: '', ilkmasagrup: '', iptalizni: '1', hesapizni: '1',
  odemeizni: '1', masatrfizni: '1', uruntrizni: '1', indirimizni: '1',
});

function answersFor(size) {
  const { groups, menu, extras } = catalogueRows(size.products);
  return {
    garson_kurulum: 'BENCH1',
    garsonkontrol: waiter,
    vtupdate_menugrup: groups.map((g) => el('menugrup', g)).join(''),
    vtupdate_menu: menu.map((p) => el('row', p)).join(''),
    vtupdate_ozel: extras.map((x) => el('ozel', x)).join(''),
    vtupdate_masayer: many(3, (i) => el('masayer', { yeri: i + 1, isim: ['Salon', 'Bahçe', 'Teras'][i] })),
    vtupdate_masalar: (blink) => many(size.tiles, (i) => tile(i, blink)),
    adisyon_detay: many(size.lines, (i) => line(i, size.products)),
  };
}

const SEARCH = 't';
/** Rows a search lists: every name holding the letter in either case (no Turkish form of "t" exists). */
const found = (products, typed) =>
  Array.from({ length: products }, (_, i) => name(i)).filter((n) => n.toLowerCase().includes(typed));

// ---- in the page ----------------------------------------------------------------------------------

/**
 * Arms a watcher in the page, runs the action, and returns { ms, longest } from the action's first input
 * event (or, given `answer`, from the arrival of that handler's answer) to the first frame after every check
 * has held once. Checks are data: { sel, count } (that many
 * elements), { sel, first } (the first such element's text is this), { sel, text } (the element's text
 * contains it), { shown } (the element is not hidden).
 */
async function timed(page, act, checks, answer = null) {
  await page.evaluate(
    ({ checks, wait }) => {
      performance.clearResourceTimings();
      const holds = (c) =>
        c.shown
          ? document.querySelector(c.shown)?.hidden === false
          : c.text
            ? (document.querySelector(c.sel)?.textContent ?? '').includes(c.text)
            : c.first
              ? (document.querySelector(c.sel)?.textContent ?? '').trim() === c.first
              : document.querySelectorAll(c.sel).length === c.count;
      // A check that holds already would time nothing.
      const already = checks.filter(holds);
      if (already.length) throw new Error('holds before the action: ' + JSON.stringify(already));
      const stop = new AbortController();
      const b = (window.__bench = { t0: null, longest: 0 });
      for (const type of ['pointerdown', 'touchstart', 'keydown']) {
        addEventListener(type, () => (b.t0 ??= performance.now()), { capture: true, signal: stop.signal });
      }
      const tasks = new PerformanceObserver((list) => {
        for (const e of list.getEntries()) if (b.t0 !== null && e.startTime >= b.t0) b.longest = Math.max(b.longest, e.duration);
      });
      tasks.observe({ type: 'longtask' });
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
          if (!seen.every(Boolean)) return;
          obs.disconnect();
          requestAnimationFrame(() => setTimeout(() => finish(resolve, performance.now())));
        });
        const missing = () => JSON.stringify(checks.filter((_, i) => !seen[i]));
        const timer = setTimeout(() => finish(reject, new Error('timed out waiting for ' + missing())), wait);
        obs.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
      }).then(async (end) => {
        // Long tasks are reported after they end: one more frame lets the last of them in.
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r)));
        tasks.disconnect();
        return end;
      });
    },
    { checks, wait: WAIT_MS },
  );
  await act();
  return page.evaluate(async (answer) => {
    const end = await window.__bench.done;
    let t0 = window.__bench.t0;
    if (answer) {
      // From the moment the answer's body was in: the server and the network are not the terminal's work.
      const got = performance
        .getEntriesByType('resource')
        .filter((e) => new URL(e.name).searchParams.get('callback') === answer);
      if (!got.length) throw new Error('no answer seen for ' + answer);
      t0 = Math.min(...got.map((e) => e.responseEnd));
    }
    return { ms: end - t0, longest: window.__bench.longest };
  }, answer);
}

/** Keeps a copy of what the terminal drew in `sel`, for a bare render of it later. */
function snapshot(page, sel, key) {
  return page.evaluate(
    ({ sel, key }) => {
      window.__snap ??= {};
      window.__snap[key] = [...document.querySelector(sel).childNodes].map((n) => n.cloneNode(true));
    },
    { sel, key },
  );
}

/**
 * The bare render of what the terminal drew: its nodes in `sel` are set aside, a copy of snapshot `before`
 * (or nothing) is put in and painted, then the timed part: a fresh copy of snapshot `after` made, put in and
 * painted. The terminal's own nodes go back.
 */
function bareRender(page, sel, before, after) {
  return page.evaluate(
    async ({ sel, before, after }) => {
      const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(() => r(performance.now()))));
      const copy = (key) => (key ? window.__snap[key].map((n) => n.cloneNode(true)) : []);
      const host = document.querySelector(sel);
      const own = [...host.childNodes];
      host.replaceChildren(...copy(before));
      await frame();
      await frame();
      const t0 = performance.now();
      host.replaceChildren(...copy(after));
      const end = await frame();
      host.replaceChildren(...own);
      await frame();
      return end - t0;
    },
    { sel, before, after },
  );
}

/** The page thread's busy share over `ms` (task time by CDP over wall time). */
async function busy(cdp, ms) {
  const metric = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const m = Object.fromEntries(metrics.map((x) => [x.name, x.value]));
    return { task: m.TaskDuration, at: m.Timestamp };
  };
  const a = await metric();
  await new Promise((r) => setTimeout(r, ms));
  const b = await metric();
  return (100 * (b.task - a.task)) / (b.at - a.at);
}

// ---- one terminal ---------------------------------------------------------------------------------

/** Answers the protocol requests; the catalogue lists come in order, each after the one before it. */
async function fakeServer(page, answers, flags) {
  const order = ['vtupdate_menugrup', 'vtupdate_menu', 'vtupdate_ozel', 'vtupdate_masayer'];
  const sent = {};
  for (const cb of order) {
    let resolve;
    sent[cb] = { promise: new Promise((r) => (resolve = r)) };
    sent[cb].resolve = resolve;
  }
  await page.route(
    (url) => /^\/hk\d$/.test(url.pathname),
    async (route) => {
      const cb = new URL(route.request().url()).searchParams.get('callback');
      if (!(cb in answers)) return route.fulfill({ status: 404, body: '' });
      const before = order.indexOf(cb) - 1;
      if (before >= 0) await sent[order[before]].promise;
      const text = cb === 'vtupdate_masalar' ? answers[cb](flags.blink) : answers[cb];
      await route.fulfill({ status: 200, contentType: 'text/javascript; charset=utf-8', body: wire(cb, text) });
      sent[cb]?.resolve();
    },
  );
}

/**
 * A fresh browser profile on disk for each page, as a phone has: a private (in-memory) profile routes every
 * read and write of the database file through the browser process, which made storage look many times slower
 * than on a phone. Closing the context closes its browser and removes the profile.
 */
async function newPage(rate) {
  const profile = mkdtempSync(join(tmpdir(), 'bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS,
    ...PHONE,
  });
  const close = context.close.bind(context);
  context.close = async () => {
    await close();
    rmSync(profile, { recursive: true, force: true });
  };
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  if (rate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page, cdp };
}

/** One fresh terminal along the waiter's road; returns { figure: number } of this size. */
async function terminal(base, host, rate, size) {
  const { context, page, cdp } = await newPage(rate);
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  const answers = answersFor(size);
  const flags = { blink: true };
  await fakeServer(page, answers, flags);
  const dialog = (text) => page.locator('dialog.dlg[open]', { hasText: text }).last();
  const out = {};
  try {
    await page.goto(base + '/');
    await dialog('IP & PORT').locator('input').fill(host, { timeout: WAIT_MS });
    await dialog('IP & PORT').locator('button[data-answer="ok"]').tap();
    await dialog('Kaydedildi.').getByRole('button', { name: 'Tamam', exact: true }).tap({ timeout: WAIT_MS });
    await page.locator('#garsonno').fill('1');
    await page.locator('#garsonpass').fill('1234');

    const cat = await timed(page, () => page.locator('#logo').tap(), [
      { sel: '#snackbar', text: 'Kurulum Tamamlandı' },
      { sel: '#menuurunler .mp-row', count: Math.ceil(size.products / GROUPS) },
    ], 'vtupdate_menugrup');
    out.catalogue = cat.ms;
    out['catalogue longest task'] = cat.longest;

    out.map = (await timed(page, () => page.locator('#garsongirisbuton').tap(), [
      { shown: '#icerik' },
      { sel: '#icerik .tile[data-masa]', count: size.tiles },
    ], 'vtupdate_masalar')).ms;
    await snapshot(page, '#icerik', 'map');
    out['map floor'] = await bareRender(page, '#icerik', null, 'map');
    if (size.idle) {
      await page.waitForTimeout(1000);
      out['map idle'] = await busy(cdp, IDLE_MS);
    }

    out['check open'] = (await timed(page, () => page.locator('#icerik .tile[data-masa="7"]').tap(), [
      { shown: '#icerik2' },
      { sel: '#icerik2 .ol-line', count: size.lines },
    ], 'adisyon_detay')).ms;
    await snapshot(page, '#icerik2', 'all');
    out['check open render floor'] = await bareRender(page, '#icerik2', null, 'all');

    // The list mode "D" shows the lines of every fourth; closing the menu overlay redraws all of them.
    const fewer = Math.ceil(size.lines / 4);
    await page.locator('.bb-cell[aria-label="Liste"]').tap();
    await page.waitForFunction((n) => document.querySelectorAll('#icerik2 .ol-line').length === n, fewer);
    await snapshot(page, '#icerik2', 'few');
    await page.locator('#menubuton').tap();
    await page.locator('#menu.open #menuurunler .mp-row').first().waitFor({ timeout: WAIT_MS });
    out.redraw = (await timed(page, () => page.locator('#menukapat').tap(), [
      { sel: '#icerik2 .ol-line', count: size.lines },
    ])).ms;
    out['redraw floor'] = await bareRender(page, '#icerik2', 'few', 'all');

    await page.locator('#menubuton').tap();
    await page.locator('#menu.open #menuurunler .mp-row').first().waitFor({ timeout: WAIT_MS });
    await page.locator('#final_span').tap();
    out.search = (await timed(page, () => page.keyboard.press(SEARCH), [
      { sel: '#menuurunler .mp-row .mp-name', first: found(size.products, SEARCH)[0] },
    ])).ms;
    const listed = (n) => document.querySelectorAll('#menuurunler .mp-row').length === n;
    await page.waitForFunction(listed, found(size.products, SEARCH).length, { timeout: WAIT_MS });

    if (size.idle) {
      // Back on the map, drawn without a blinking tile: the idle floor.
      flags.blink = false;
      await page.locator('#menukapat').tap();
      await page.locator('#masalarbuton').tap();
      await page.waitForFunction(
        (n) => document.querySelectorAll('#icerik .tile[data-masa]').length === n &&
          !document.querySelector('#icerik .tile.blink-a'),
        size.tiles,
        { timeout: WAIT_MS },
      );
      await page.waitForTimeout(1000);
      out['map idle floor'] = await busy(cdp, IDLE_MS);
    }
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

// ---- the floors outside the terminal --------------------------------------------------------------

const PRODUCT_COLUMNS = ['urunismi', 'grupisim', 'ons', 'brfiyat', 'duble', 'az', 'buyuk', 'jumbo', 'happy',
  'happytip', 'gram', 'anayemek', 'mic', 'dept', 'eksart', 'altmenu', 'ustmenu', 'visible'];
const PRODUCT_ATTRS = PRODUCT_COLUMNS.map((c) => (c === 'brfiyat' ? 'tlfiyat' : c === 'visible' ? 'vsb' : c));
const TABLES = [
  ['menugrup', 'CREATE TABLE menugrup (grupisim, sn INTEGER, ana, dept, kasalar, visible)',
    ['grupisim', 'sn', 'ana', 'dept', 'kasalar', 'visible'], 'groups', null],
  ['menu', `CREATE TABLE menu (urunismi, grupisim, ons INTEGER, ${PRODUCT_COLUMNS.slice(3).join(', ')})`,
    PRODUCT_COLUMNS, 'menu', PRODUCT_ATTRS],
  ['ozel', 'CREATE TABLE ozel (id INTEGER PRIMARY KEY AUTOINCREMENT, ozel, urunismi, exturun)',
    ['ozel', 'urunismi', 'exturun'], 'extras', null],
];
// The stored line: every column from the attribute of the same name, but the terminal's own `mars` and `eski`.
const LINE_COLUMNS = ['ano', 'brfiyat', 'adet', 'urunismi', 'izahat', 'kisino', 'garson', 'prn', 'ikram', 'pors',
  'tarih', 'happytip', 'anayemek', 'bugun', 'gram', 'mars', 'eski', 'ana'];
const LINES_TABLE = 'CREATE TABLE adetay (id INTEGER PRIMARY KEY AUTOINCREMENT, ' +
  LINE_COLUMNS.map((c) => (c === 'bugun' ? 'bugun DATETIME NOT NULL' : c)).join(', ') + ')';
const lineRows = (size) =>
  Array.from({ length: size.lines }, (_, i) => {
    const a = lineAttrs(i, size.products);
    return LINE_COLUMNS.map((c) => (c === 'mars' ? '' : c === 'eski' ? '1' : String(a[c])));
  });
const insertSql = (t, cols) => `INSERT INTO ${t} (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`;
const rowsOf = (data, key, cols, attrs) => data[key].map((r) => (attrs ?? cols).map((a) => String(r[a])));
/** The name search as one LIKE query over the whole catalogue. */
const BARE_SEARCH = 'SELECT urunismi, brfiyat, duble, az, buyuk, jumbo, happy, happytip, gram, anayemek, eksart, altmenu ' +
  'FROM menu WHERE urunismi LIKE ? OR mic LIKE ? ORDER BY ons';

/**
 * A bare page and the terminal's own database worker: the same catalogue rows inserted, then the bare search,
 * then the check's lines inserted.
 */
async function workerFloor(base, worker, rate, size) {
  const { context, page } = await newPage(rate);
  try {
    await page.route(base + '/bench-floor.html', (r) =>
      r.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>floor</title>' }),
    );
    await page.goto(base + '/bench-floor.html');
    const data = catalogueRows(size.products);
    const tables = TABLES.map(([t, create, cols, key, attrs]) => ({
      create, sql: insertSql(t, cols), rows: rowsOf(data, key, cols, attrs),
    }));
    return await page.evaluate(
      async ({ worker, tables, search, pattern, lines }) => {
        const w = new Worker(worker, { type: 'module' });
        let next = 1;
        const call = (msg) =>
          new Promise((resolve, reject) => {
            const id = next++;
            const on = (ev) => {
              if (ev.data.id !== id) return;
              w.removeEventListener('message', on);
              if (ev.data.ok) resolve(ev.data);
              else reject(new Error(ev.data.error));
            };
            w.addEventListener('message', on);
            w.postMessage({ ...msg, id });
          });
        await call({ kind: 'open', name: 'floor' });
        for (const t of tables) await call({ kind: 'all', sql: t.create, args: [] });
        const t0 = performance.now();
        for (const t of tables) {
          await call({ kind: 'all', sql: 'BEGIN', args: [] });
          await call({ kind: 'batch', sql: t.sql, rows: t.rows });
          await call({ kind: 'all', sql: 'COMMIT', args: [] });
        }
        const insert = performance.now() - t0;
        const t1 = performance.now();
        await call({ kind: 'all', sql: search, args: [pattern, pattern] });
        const searched = performance.now() - t1;
        await call({ kind: 'all', sql: lines.create, args: [] });
        const t2 = performance.now();
        await call({ kind: 'all', sql: 'BEGIN', args: [] });
        await call({ kind: 'batch', sql: lines.sql, rows: lines.rows });
        await call({ kind: 'all', sql: 'COMMIT', args: [] });
        return { insert, search: searched, lines: performance.now() - t2 };
      },
      {
        worker, tables, search: BARE_SEARCH, pattern: `%${SEARCH}%`,
        lines: { create: LINES_TABLE, sql: insertSql('adetay', LINE_COLUMNS), rows: lineRows(size) },
      },
    );
  } finally {
    await context.close();
  }
}

/** Native SQLite: the same rows through better-sqlite3 into a file, one bound insert per row. */
function nativeFloor(size) {
  const dir = mkdtempSync(join(tmpdir(), 'bench-'));
  try {
    const db = new Database(join(dir, 'floor.sqlite3'));
    db.pragma('journal_mode = DELETE');
    const data = catalogueRows(size.products);
    const tables = TABLES.map(([t, create, cols, key, attrs]) => {
      db.exec(create);
      return { st: db.prepare(insertSql(t, cols)), rows: rowsOf(data, key, cols, attrs) };
    });
    const t0 = performance.now();
    for (const { st, rows } of tables) db.transaction(() => rows.forEach((r) => st.run(r)))();
    const ms = performance.now() - t0;
    db.close();
    return ms;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// ---- around it ------------------------------------------------------------------------------------

async function serveDist() {
  const server = createServer(async (req, res) => {
    const file = await staticFile(dist, new URL(req.url, 'http://x').pathname);
    if (!file) return void res.writeHead(404).end();
    res.writeHead(file.status, file.headers).end(file.body);
  });
  await new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(PORT, '127.0.0.1', ok);
  });
  const { port } = server.address();
  return { base: `http://127.0.0.1:${port}`, host: `127.0.0.1:${port}`, server };
}

const median = (xs) => {
  const s = xs.filter((x) => typeof x === 'number' && !Number.isNaN(x)).sort((a, b) => a - b);
  if (!s.length) return NaN;
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

const SIZES = [
  { key: '5k', products: 5000, lines: 200, tiles: 60, idle: true },
  { key: '1k', products: 1000, lines: 50, tiles: 300 },
  { key: '20k', products: 20000, lines: 800, tiles: 1000 },
];

/** The rows of the table: [figure, unit, pick(size, rate) → figure, floor(size, rate) → floor, floor's name]. */
function rowsOfTable(m) {
  const ms = (x) => (Number.isNaN(x) ? '—' : `${Math.round(x)} ms`);
  const pct = (x) => `${x.toFixed(1)} %`;
  const get = (size, rate, k) => m[size][rate][k];
  const main = SIZES[0];
  // A task longer than this is a long task: the goal the longest one is held to, the same at both rates.
  const LONG_TASK = 50;
  const rows = [];
  // `floorK` names a measured floor, or is a fixed goal in ms.
  const add = (figure, size, k, floorK, floorName, fmt = ms, ratio = true) =>
    rows.push({
      figure,
      values: RATES.map((r) => get(size.key, r, k)),
      floors: RATES.map((r) => (typeof floorK === 'number' ? floorK : get(size.key, r, floorK))),
      floorName, fmt, ratio,
      extra: k === 'catalogue' ? `; native SQLite ${ms(get(size.key, 1, 'native'))}` : '',
    });
  for (const s of SIZES) {
    const n = s.products.toLocaleString('en-US');
    add(`catalogue ${n} products + 2,000 extras + 40 groups`, s, 'catalogue', 'bare worker', 'bare worker insert');
    if (s === main) {
      add('… its longest page task', s, 'catalogue longest task', LONG_TASK, 'goal', (x) =>
        x > LONG_TASK ? ms(x) : `≤ ${LONG_TASK} ms`, false);
    }
  }
  for (const s of SIZES) add(`check open, ${s.lines} lines`, s, 'check open', 'check open floor',
    'bare render of the rows + bare worker insert of the lines');
  add(`order list redraw, ${Math.ceil(main.lines / 4)} → ${main.lines} lines`, main, 'redraw', 'redraw floor', 'bare swap of the rows');
  add(`search "${SEARCH}" over ${main.products.toLocaleString('en-US')} products, first screen`, main, 'search', 'bare search', 'bare LIKE query');
  for (const s of SIZES) add(`table map, ${s.tiles} tiles`, s, 'map', 'map floor', 'bare render of the tiles');
  add('table map idle, 6 blinking tiles: page busy', main, 'map idle', 'map idle floor', 'no blinking tile', pct, false);
  return rows;
}

function table(rows) {
  const head = ['figure', '1×', '4×', 'floor 1× / 4×', 'ratio 1× / 4×'];
  const body = rows.map((r) => [
    r.figure,
    r.fmt(r.values[0]),
    r.fmt(r.values[1]),
    `${r.fmt(r.floors[0])} / ${r.fmt(r.floors[1])} (${r.floorName}${r.extra})`,
    r.ratio ? r.values.map((v, i) => (v / r.floors[i]).toFixed(2)).join(' / ') : '—',
  ]);
  const line = (cells) => '| ' + cells.join(' | ') + ' |';
  return [line(head), line(head.map(() => '---')), ...body.map(line)].join('\n');
}

async function main() {
  if (!existsSync(join(dist, 'index.html'))) {
    console.log('dist/ is missing: building the terminal');
    execFileSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit' });
  }
  const worker = '/assets/' + readdirSync(join(dist, 'assets')).find((f) => /^worker-.*\.js$/.test(f));
  const { base, host, server } = await serveDist();
  const raw = {};
  try {
    for (const size of SIZES) {
      raw[size.key] = {};
      for (const rate of RATES) {
        const runs = [];
        for (let i = 0; i < RUNS; i++) {
          const t = await terminal(base, host, rate, size);
          const f = await workerFloor(base, worker, rate, size);
          runs.push({
            ...t, 'bare worker': f.insert, 'bare search': f.search,
            'check open floor': t['check open render floor'] + f.lines,
            // Native SQLite runs outside the page: the CPU rate does not touch it, so it is read at 1× only.
            ...(rate === 1 ? { native: nativeFloor(size) } : {}),
          });
          process.stdout.write('.');
        }
        raw[size.key][rate] = runs;
      }
    }
  } finally {
    server.close();
  }
  const m = {};
  for (const [k, byRate] of Object.entries(raw)) {
    m[k] = {};
    for (const [rate, runs] of Object.entries(byRate)) {
      m[k][rate] = Object.fromEntries(Object.keys(runs[0]).map((f) => [f, median(runs.map((r) => r[f]))]));
    }
  }
  const rows = rowsOfTable(m);
  const built = statSync(join(dist, 'index.html')).mtime.toISOString().slice(0, 16).replace('T', ' ');
  console.log(`\n\nThe terminal in Chromium, 360×740 touch; median of ${RUNS} runs; page CPU 1× and 4×; dist/ built ${built} UTC.`);
  console.log('Each figure ends at the first frame after the change; each floor was measured in the same run.');
  console.log('The database worker cannot be CPU-throttled through CDP: it runs at full speed in both columns.');
  console.log('\n' + table(rows) + '\n');
  const dir = join(root, 'bench', 'results');
  mkdirSync(dir, { recursive: true });
  const file = join(dir, new Date().toISOString().replace(/[:.]/g, '-') + '.json');
  writeFileSync(file, JSON.stringify({ runs: RUNS, rates: RATES, built, medians: m, raw }, null, 2) + '\n');
  console.log('raw figures: ' + file);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
