// What the waiter sees, measured in the built terminal: headless Chromium at 360×740 with touch, the page's
// CPU at full speed (1×) and slowed 4× (a cheap phone), each figure the median of BENCH_RUNS (default 5)
// fresh terminals, and beside each figure its floor, measured in the same run at the same rate: a bare page
// or step that does only the essential work the simplest fast way. Every figure and every floor ends the same
// way, at the first frame after the change: the condition is seen by a mutation observer, then a
// requestAnimationFrame and a task after it (style, layout and paint of that frame included). Each row prints
// its goal and whether it is met.
//
// Figures that wait for an answer start when its body is in (the server and the network are not measured).
//   catalogue      the groups and the products in → groups, products, extras and locations stored, the first group
//                  listed.
//                  Floor: the same rows, already parsed, stored by one `INSERT … SELECT … FROM json_each(?)` per
//                  table into the terminal's own tables (its schema, indexes and triggers read from its
//                  database), by the terminal's database worker in a bare page; and by native SQLite
//                  (better-sqlite3, in Node) with the same statements; the bare page's time ends, as every
//                  floor's, at the first frame after. "longest task" is the page's longest
//                  task meanwhile (long tasks are those over 50 ms).
//   check open     warm: a first table opened and left, then the lines of another in → the check screen shows
//                  every line, the lines stored. Floor, in the same page on the same map: the same answer
//                  fetched bare from the same server (timed from when its body was in, as the figure) and
//                  parsed bare, the same lines stored by one `json_each` insert through the terminal's own
//                  worker, then the check screen's views shown and a fresh copy of the drawn rows put in; asked
//                  for by a tap on a bare control, as the figure's by a tap on a tile (see TAPPED).
//   redraw         a tap on the menu overlay's close → the order list redrawn from every fourth line to all.
//                  Floor: a tap on a bare control over the same open overlay that closes it and swaps the
//                  same nodes in (timed from the tap, as the figure).
//   search         the first key ("t") in the search box → the first screen of products. Floor: the key in a
//                  bare box that runs the terminal's own first-screen query (its limit included) through the
//                  terminal's worker, then puts a copy of that screen's rows in.
//   send           "Evet" under "Siparişler gönderilsin mi ?" with 100 new lines → the send request leaves;
//                  beside it the messages the page posted to the database worker meanwhile (round trips).
//   map            the tables in (after "Giriş") → the table map shows its tiles. Floor: the same answer
//                  fetched bare from the same server (timed from when its body was in, as the figure), its
//                  text parsed bare, then a copy of the tiles put in.
//   map refresh    "Masa yenile" on the map: the tables in, one tile's label changed → that label shown. Floor:
//                  the map's work, asked for by a tap on a bare control, as the figure's by a tap (see TAPPED).
//   map idle       the page thread's busy share over 4 s on the map with 6 blinking tiles; floor: the same
//                  map with no blinking tile.
//   cold start     the browser started again on the terminal's profile → the login usable (from the
//                  navigation). Floor: a bare page of the same origin, started the same way, that opens the same
//                  database in the terminal's worker, reads the settings and puts a bare login form up.
//   first start    the bytes the terminal's files took over the network (gzip, as served) from the first
//                  opening until its service worker is active, against the gzip size of sqlite3.wasm; and
//                  how many files crossed twice.
// Growth rows: catalogue and search 1k / 5k / 20k products, check 50 / 200 / 800 lines, map 60 / 300 / 1,000 tiles.
//
// The database worker cannot be CPU-throttled through CDP (workers refuse the command): it runs at full
// speed in both columns, so the 4× column understates the SQL part of catalogue, check open and search.
//
// Environment: BENCH_RUNS (default 5), BENCH_SIZES (the growth sizes run besides 5k, say "20k"; default all),
// BENCH_PORT (a fixed port for the terminal's files; default a free one), CHROMIUM_PATH. Writes bench/results/<time>.json.
import { chromium } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { createServer } from 'node:http';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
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
  const places = ['Salon', 'Bahçe', 'Teras'].map((isim, i) => ({ yeri: i + 1, isim }));
  return { groups, menu, extras, places };
}

// Tiles: one in ten of state A (it blinks), unless `blink` is off; `label` given, the tile's label is that.
const tile = (i, blink, label = null) =>
  el('row', {
    masa: i + 1, durum: (blink ? 'HHHASHBHRH' : 'HHHHSHBHRH')[i % 10], etiket: label ?? (i % 5 ? '' : `Grup${i}`), isaret: '',
    orderup: '0', mkasa: '1', db_cgun: DAY, yeri: (i % 3) + 1,
  });
// Sent lines of one check on four seats, each row repeating the check data as the server does. Table 7 holds
// the figures' check; table 8 another (other products, half as many lines), opened first so that table 7's
// is a warm open.
const CHECK_TABLE = 7;
const FIRST_TABLE = 8;
const lineAttrs = (i, products, table = CHECK_TABLE) => {
  const ano = String(5000 + table - 6);
  const k = table === CHECK_TABLE ? i : i + 7919;
  return {
    ano, brfiyat: price(k), adet: (i % 3) + 1, urunismi: name((k * 37) % products),
    izahat: i % 4 ? '' : 'Az tuzlu', kisino: (i % 4) + 1, garson: 'Bench', prn: 'E', ikram: 'H', pors: 'N',
    tarih: DAY, happytip: 'N', anayemek: (i % 3) + 1, bugun: `${DAY} 12:${String(i % 60).padStart(2, '0')}:00.000`,
    gram: '0', ana: i % 4 ? 'Y' : 'D', mars: '', add_kisino: '1', Masano: String(table), tumano: `${ano}$1,`,
    kuver: '4', etiket: 'Bench', dummy: '', db_cgun: DAY, db_tarife: 'N',
  };
};
const checkSize = (size, table) => (table === CHECK_TABLE ? size.lines : Math.ceil(size.lines / 2));
const waiter = el('garson', {
  uid: '1', ismi: 'Bench', id: 'BENCH1', masagrup: '', ilkmasagrup: '', iptalizni: '1', hesapizni: '1',
  odemeizni: '1', masatrfizni: '1', uruntrizni: '1', indirimizni: '1',
});

function answersFor(size) {
  const { groups, menu, extras, places } = catalogueRows(size.products);
  return {
    garson_kurulum: 'BENCH1',
    garsonkontrol: waiter,
    vtupdate_menugrup: groups.map((g) => el('menugrup', g)).join(''),
    vtupdate_menu: menu.map((p) => el('row', p)).join(''),
    vtupdate_ozel: extras.map((x) => el('ozel', x)).join(''),
    vtupdate_masayer: places.map((p) => el('masayer', p)).join(''),
    vtupdate_masalar: (blink, label = null) => many(size.tiles, (i) => tile(i, blink, i === 1 ? label : null)),
    adisyon_detay: (table) => many(checkSize(size, table), (i) => el('row', lineAttrs(i, size.products, table))),
    siparis_sonuc: 'Tamam',
  };
}

const SEARCH = 't';
/** Rows a search lists: every name holding the letter in either case (no Turkish form of "t" exists). */
const found = (products, typed) =>
  Array.from({ length: products }, (_, i) => name(i)).filter((n) => n.toLowerCase().includes(typed));

// ---- in the page ----------------------------------------------------------------------------------

/**
 * Put into the terminal's page before its own scripts: keeps its database worker (for the floors, which run
 * the same statements through it) and the time of every message the page posts to a worker and of every
 * fetch (for the send). Nothing of the terminal's own code changes.
 */
function instrument() {
  const b = (window.__instr = { worker: null, posts: [], fetches: [], next: 0 });
  const Base = window.Worker;
  window.Worker = class extends Base {
    constructor(url, options) {
      super(url, options);
      if (/worker-[^/]*\.js/.test(String(url))) b.worker = this;
    }
  };
  const post = Base.prototype.postMessage;
  Base.prototype.postMessage = function (...args) {
    b.posts.push(performance.now());
    return post.apply(this, args);
  };
  const fetch = window.fetch;
  window.fetch = function (input, init) {
    b.fetches.push({ url: String(input instanceof Request ? input.url : input), at: performance.now() });
    return fetch.call(this, input, init);
  };
  /**
   * A floor's answer, fetched bare through the same server as the terminal's: its start mark is the moment its
   * body was in, the figures' start; resolves with the text inside the handler's call.
   */
  window.__bareAnswer = async (url) => {
    const res = await fetch.call(window, url, { cache: 'no-store' });
    const text = await res.text();
    const entry = performance.getEntriesByType('resource').filter((e) => e.name === res.url).pop();
    if (!entry) throw new Error('no timing for the floor answer ' + url);
    window.__bench.mark = entry.responseEnd;
    return text.slice(text.indexOf("('") + 2, text.lastIndexOf("')")).replace(/\\(.)/g, '$1');
  };
  /** A floor's answer fetched bare (see `__bareAnswer`) and parsed bare: every row's attributes read. */
  window.__bareRows = async (url) => {
    const doc = new DOMParser().parseFromString('<r>' + (await window.__bareAnswer(url)) + '</r>', 'text/xml');
    window.__parsed = [...doc.getElementsByTagName('row')].map((e) => [...e.attributes].map((a) => a.value));
  };
  /** The map's floor: its answer fetched and parsed bare, a copy of the tiles put in. */
  window.__bareMapOf = (url) => window.__bareRows(url).then(() => document.querySelector('#icerik').replaceChildren(...window.__copy('map')));
  /** One statement through the terminal's worker; the terminal ignores replies it did not ask for. */
  window.__sql = (sql, args = []) =>
    new Promise((resolve, reject) => {
      const id = -++b.next;
      const on = (ev) => {
        if (ev.data.id !== id) return;
        b.worker.removeEventListener('message', on);
        if (ev.data.ok) resolve(ev.data.rows);
        else reject(new Error(ev.data.error));
      };
      b.worker.addEventListener('message', on);
      b.worker.postMessage({ kind: 'all', sql, args, id });
    });
  // The login usable: its view shown with its fields, then the first frame after (the cold start's end).
  const usable = () => {
    const v = document.getElementById('ulogin');
    return !!v && !v.hidden && !!v.querySelector('#garsonno');
  };
  window.__usable = new Promise((resolve) => {
    const obs = new MutationObserver(() => {
      if (!usable()) return;
      obs.disconnect();
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now())));
    });
    obs.observe(document, { subtree: true, childList: true, attributes: true });
  });
  /** Snapshots of what the terminal drew (see `snapshot`), and fresh copies of them. */
  window.__snap = {};
  window.__copy = (key) => (key ? window.__snap[key].map((n) => n.cloneNode(true)) : []);
}

/**
 * Arms a watcher in the page, runs the action, and returns { ms, longest } from the start to the first frame
 * after every check has held once. The start is the action's first input event; given `from` = a handler's
 * name, the arrival of that handler's answer (given several names, of the last of their answers); given `from` = MARK, the moment a floor's own code wrote into
 * `window.__bench.mark`. Checks are data: { sel, count } (that many elements), { sel, first } (the first such
 * element's text is this), { sel, text } (the element's text contains it), { shown } (the element is not
 * hidden).
 */
const MARK = Symbol('mark');
async function timed(page, act, checks, from = null) {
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
      const b = (window.__bench = { t0: null, mark: null, longest: 0 });
      for (const type of ['pointerdown', 'touchstart', 'keydown']) {
        addEventListener(type, () => (b.t0 ??= performance.now()), { capture: true, signal: stop.signal });
      }
      const tasks = new PerformanceObserver((list) => {
        for (const e of list.getEntries()) {
          const t0 = b.mark ?? b.t0;
          if (t0 !== null && e.startTime >= t0) b.longest = Math.max(b.longest, e.duration);
        }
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
    if (answer === 'mark') {
      t0 = window.__bench.mark;
      if (t0 === null) throw new Error('the floor wrote no start mark');
    } else if (answer) {
      // From the moment the answer's body was in: the server and the network are not the terminal's work.
      // Given several answers, from when the last of their bodies was in.
      const arrived = (cb) => {
        const got = performance.getEntriesByType('resource').filter((e) => new URL(e.name).searchParams.get('callback') === cb);
        if (!got.length) throw new Error('no answer seen for ' + cb);
        return Math.min(...got.map((e) => e.responseEnd));
      };
      t0 = Math.max(...[answer].flat().map(arrived));
    }
    return { ms: end - t0, longest: window.__bench.longest };
  }, from === MARK ? 'mark' : from);
}

/** Keeps a copy of what the terminal drew in `sel` (its first `rows` elements matching `row`, given those). */
function snapshot(page, sel, key, rows = null) {
  return page.evaluate(
    ({ sel, key, rows }) => {
      let nodes = [...document.querySelector(sel).childNodes];
      if (rows) {
        const last = [...document.querySelector(sel).querySelectorAll(rows.sel)][rows.count - 1];
        if (last) nodes = nodes.slice(0, nodes.findIndex((n) => n === last || n.contains(last)) + 1);
      }
      window.__snap[key] = nodes.map((n) => n.cloneNode(true));
    },
    { sel, key, rows },
  );
}

/** Which elements with an id are hidden now: the views a screen shows and hides. */
const views = (page) =>
  page.evaluate(() => Object.fromEntries([...document.querySelectorAll('[id]')].map((e) => [e.id, e.hidden])));

/** The views that differ between two readings of `views`, as the second has them. */
const viewChange = (from, to) => Object.fromEntries(Object.entries(to).filter(([id, h]) => id in from && from[id] !== h));

/** A bare control over everything, for a floor that starts at a tap or a key as its figure does. */
function bareControl(page, kind) {
  return page.evaluate((kind) => {
    const c = document.createElement(kind);
    c.id = 'bench-bare';
    c.style.cssText = 'position:fixed;top:0;left:0;width:48px;height:48px;z-index:2147483647;opacity:0.01';
    document.body.append(c);
  }, kind);
}

const dropBareControl = (page) => page.evaluate(() => document.getElementById('bench-bare')?.remove());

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
      const url = new URL(route.request().url());
      const text =
        cb === 'vtupdate_masalar' ? answers[cb](flags.blink, flags.label)
          : cb === 'adisyon_detay' ? answers[cb](Number(url.searchParams.get('Masano')))
            : answers[cb];
      await route.fulfill({ status: 200, contentType: 'text/javascript; charset=utf-8', body: wire(cb, text) });
      sent[cb]?.resolve();
    },
  );
}

/**
 * A browser on a profile on disk, as a phone has: a private (in-memory) profile routes every read and write of
 * the database file through the browser process, which made storage look many times slower than on a phone.
 * Without `profile`, a fresh one, removed when the context closes; given one, it stays (a later start reopens it).
 */
async function newPage(rate, profile = null) {
  const dir = profile ?? mkdtempSync(join(tmpdir(), 'bench-profile-'));
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS,
    ...PHONE,
  });
  const close = context.close.bind(context);
  context.close = async () => {
    await close();
    if (!profile) rmSync(dir, { recursive: true, force: true });
  };
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  if (rate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page, cdp };
}

/**
 * A start of the browser on the terminal's profile (its files kept by its service worker, its database in
 * place) and one page opened at `path`; resolves with the time from the navigation to the first frame after
 * the login was usable (`window.__usable`, armed by `instrument` or by the bare start page itself).
 */
async function coldStart(base, rate, profile, path) {
  const { context, page } = await newPage(rate, profile);
  try {
    await page.addInitScript(instrument);
    await page.goto(base + path);
    return await page.evaluate(() => window.__usable);
  } finally {
    await context.close();
  }
}

/**
 * The cold start's floor: a bare page of the same origin that opens the same database in the terminal's
 * worker, reads its settings and puts a bare login form on the page.
 */
const bareStart = (worker) => `<!doctype html><meta charset="utf-8"><title>start</title>
<script type="module">
window.__usable = new Promise((resolve, reject) => {
  const w = new Worker(${JSON.stringify(worker)}, { type: 'module' });
  w.onmessage = (ev) => {
    if (!ev.data.ok) return reject(new Error(ev.data.error));
    if (ev.data.id === 1) return w.postMessage({ id: 2, kind: 'all', sql: 'SELECT * FROM nerbaset', args: [] });
    document.body.innerHTML = '<form><input id="garsonno"><input id="garsonpass" type="password"><button>Giriş</button></form>';
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now())));
  };
  w.postMessage({ id: 1, kind: 'open', name: 'poss' });
});
</script>`;
const BARE_START = '/bench-start.html';

/** The first start's bytes: what the served files log holds from `mark` on. */
function firstStart(log, mark) {
  const got = log.slice(mark);
  const times = new Map();
  // "/" is index.html: the same file under another name.
  for (const { path } of got) {
    const file = path.endsWith('/') ? path + 'index.html' : path;
    times.set(file, (times.get(file) ?? 0) + 1);
  }
  return {
    'first start bytes': got.reduce((n, r) => n + r.bytes, 0),
    'first start files twice': [...times.values()].filter((n) => n > 1).length,
    'first start files': Object.fromEntries(times),
  };
}

/** Resolves once the page's service worker is active (the files it keeps are in). */
const workerActive = (page) =>
  page.evaluate(async () => {
    const reg = await navigator.serviceWorker.ready;
    const w = reg.active;
    if (w.state !== 'activated') await new Promise((r) => w.addEventListener('statechange', () => w.state === 'activated' && r()));
  });

/** The terminal's own tables of the catalogue, as its database has them: tables first, then their indexes and triggers. */
const SCHEMA_SQL = "SELECT type, name, sql FROM sqlite_schema WHERE sql IS NOT NULL AND tbl_name IN " +
  "('menugrup', 'menu', 'ozel', 'masayer') ORDER BY type <> 'table', rowid";

// The catalogue's figure starts when the groups and the products are in. The fake server answers the lists in
// the order they are asked for, and the products' body (4.5 MB at 20k) takes tens of milliseconds to come through
// the browser's interception: timed from the groups' arrival, that delivery was inside the figure.
const CATALOGUE_FROM = ['vtupdate_menugrup', 'vtupdate_menu'];

// TAPPED: Chromium hands the page an answer fetched from a tap's handler about 13 ms (at 1×) after its body is
// in, against about 1 ms for one fetched otherwise (its scheduler favours the frame after an input). That is the
// browser's, not the terminal's: a floor whose figure's request is started by a tap is started by a tap too.

/** One fresh terminal along the waiter's road; returns { figure: number } of this size. */
async function terminal(base, host, rate, size, served) {
  const profile = mkdtempSync(join(tmpdir(), 'bench-profile-'));
  const { context, page, cdp } = await newPage(rate, profile);
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.addInitScript(instrument);
  const answers = answersFor(size);
  const flags = { blink: true, label: null };
  await fakeServer(page, answers, flags);
  const dialog = (text) => page.locator('dialog.dlg[open]', { hasText: text }).last();
  const lines = (n) => page.waitForFunction((n) => document.querySelectorAll('#icerik2 .ol-line').length === n, n, { timeout: WAIT_MS });
  const tiles = () =>
    page.waitForFunction((n) => !document.querySelector('#icerik').hidden && document.querySelectorAll('#icerik .tile[data-masa]').length === n,
      size.tiles, { timeout: WAIT_MS });
  const toMap = async () => {
    const drawn = page.waitForResponse((r) => new URL(r.url()).searchParams.get('callback') === 'vtupdate_masalar');
    await page.locator('#masalarbuton').tap();
    await drawn;
    await tiles();
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r))));
  };
  const openTable = async (table) => {
    await page.locator(`#icerik .tile[data-masa="${table}"]`).tap();
    await page.locator('#icerik2').waitFor({ state: 'visible', timeout: WAIT_MS });
    await lines(checkSize(size, table));
  };
  const openMenu = async () => {
    await page.locator('#menubuton').tap();
    await page.locator('#menu.open #menuurunler .mp-row').first().waitFor({ timeout: WAIT_MS });
  };
  const out = {};
  try {
    const mark = served.length;
    await page.goto(base + '/');
    await dialog('IP & PORT').locator('input').fill(host, { timeout: WAIT_MS });
    await workerActive(page);
    Object.assign(out, firstStart(served, mark));
    await dialog('IP & PORT').locator('button[data-answer="ok"]').tap();
    await dialog('Kaydedildi.').getByRole('button', { name: 'Tamam', exact: true }).tap({ timeout: WAIT_MS });
    await page.locator('#garsonno').fill('1');
    await page.locator('#garsonpass').fill('1234');

    const cat = await timed(page, () => page.locator('#logo').tap(), [
      { sel: '#snackbar', text: 'Kurulum Tamamlandı' },
      { sel: '#menuurunler .mp-row', count: Math.ceil(size.products / GROUPS) },
    ], CATALOGUE_FROM);
    out.catalogue = cat.ms;
    out['catalogue longest task'] = cat.longest;
    out.schema = await page.evaluate((sql) => window.__sql(sql), SCHEMA_SQL);

    out.map = (await timed(page, () => page.locator('#garsongirisbuton').tap(), [
      { shown: '#icerik' },
      { sel: '#icerik .tile[data-masa]', count: size.tiles },
    ], 'vtupdate_masalar')).ms;
    await snapshot(page, '#icerik', 'map');
    // The floor: the same answer fetched bare through the same server, timed from when its body was in as the
    // figure is; its text parsed bare (every row's attributes read) and a copy of the tiles put in.
    await page.evaluate(async () => {
      const host = document.querySelector('#icerik');
      window.__own = [...host.childNodes];
      host.replaceChildren();
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r)));
    });
    const mapUrl = '/hk1?callback=vtupdate_masalar&bench=floor';
    const allTiles = [{ sel: '#icerik .tile[data-masa]', count: size.tiles }];
    out['map floor'] = (await timed(page, () => page.evaluate((url) => window.__bareMapOf(url), mapUrl), allTiles, MARK)).ms;
    // The refresh is asked for by a tap (see TAPPED): its floor is the same work asked for by a tap on a bare
    // control.
    await bareControl(page, 'button');
    await page.evaluate(async ({ url }) => {
      document.querySelector('#icerik').replaceChildren();
      document.getElementById('bench-bare').addEventListener('click', () => void window.__bareMapOf(url));
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r)));
    }, { url: mapUrl });
    out['map refresh floor'] = (await timed(page, () => page.locator('#bench-bare').tap(), allTiles, MARK)).ms;
    await dropBareControl(page);
    await page.evaluate(() => document.querySelector('#icerik').replaceChildren(...window.__own));
    // A refresh ("Masa yenile" in the waiter menu) whose answer differs from the map drawn in one tile's
    // label: from the answer in to that label shown. Its floor is the first drawing's work, asked for by a tap.
    flags.label = 'Yeni';
    await page.locator('#gmenubtn').tap();
    await page.locator('#masayenile').waitFor({ state: 'visible', timeout: WAIT_MS });
    out['map refresh'] = (await timed(page, () => page.locator('#masayenile').tap(), [
      { sel: '#icerik .tile[data-masa="2"]', text: 'Yeni' },
    ], 'vtupdate_masalar')).ms;
    flags.label = null;
    if (size.idle) {
      await page.waitForTimeout(1000);
      out['map idle'] = await busy(cdp, IDLE_MS);
    }

    // Warm: the first open after the login draws the check screen for the first time (once a shift); the
    // figure is the open a waiter waits for all day, another table's check over the one left.
    const checkShown = (n) => [{ shown: '#icerik2' }, { sel: '#icerik2 .ol-line', count: n }];
    out['check open cold'] = (await timed(page, () => page.locator(`#icerik .tile[data-masa="${FIRST_TABLE}"]`).tap(),
      checkShown(checkSize(size, FIRST_TABLE)), 'adisyon_detay')).ms;
    await snapshot(page, '#icerik2', 'other');
    await toMap();
    const onMap = await views(page);
    const open = await timed(page, () => page.locator(`#icerik .tile[data-masa="${CHECK_TABLE}"]`).tap(),
      checkShown(size.lines), 'adisyon_detay');
    out['check open'] = open.ms;
    out['check open longest task'] = open.longest;
    await snapshot(page, '#icerik2', 'all');
    const onCheck = viewChange(onMap, await views(page));
    await toMap();
    // The floor: on the same map, the check left before in the hidden list as the terminal leaves it.
    await page.evaluate(() => {
      const host = document.querySelector('#icerik2');
      window.__own = [...host.childNodes];
      host.replaceChildren(...window.__copy('other'));
    });
    // The same answer fetched bare through the same server, timed from when its body was in as the figure
    // is, its text parsed bare (every row's attributes read); the lines as the terminal stores them put in by
    // one statement; the views shown and a copy of the drawn rows put in. Asked for by a tap on a bare control,
    // as the figure's by a tap on a tile (see TAPPED).
    const stored = lineRows(size);
    await bareControl(page, 'button');
    await page.evaluate(({ sql, rows, onCheck, url }) => {
      document.getElementById('bench-bare').addEventListener('click', async () => {
        await window.__bareRows(url);
        await window.__sql(sql, [JSON.stringify(rows)]);
        for (const [id, hidden] of Object.entries(onCheck)) document.getElementById(id).hidden = hidden;
        document.querySelector('#icerik2').replaceChildren(...window.__copy('all'));
      });
    }, { sql: INSERT_LINES_JSON, rows: stored, onCheck, url: `/hk1?callback=adisyon_detay&Masano=${CHECK_TABLE}&bench=floor` });
    const floor = await timed(page, () => page.locator('#bench-bare').tap(), checkShown(size.lines), MARK);
    await dropBareControl(page);
    out['check open floor'] = floor.ms;
    out['check open floor longest task'] = floor.longest;
    await page.evaluate(async ({ onMap, onCheck }) => {
      for (const id of Object.keys(onCheck)) document.getElementById(id).hidden = onMap[id];
      document.querySelector('#icerik2').replaceChildren(...window.__own);
      await window.__sql("DELETE FROM adetay WHERE ano = '~floor'");
    }, { onMap, onCheck });
    await openTable(CHECK_TABLE);

    // The list mode "D" shows the lines of every fourth; closing the menu overlay redraws all of them.
    const fewer = Math.ceil(size.lines / 4);
    await page.locator('.bb-cell[aria-label="Liste"]').tap();
    await lines(fewer);
    await snapshot(page, '#icerik2', 'few');
    const closedMenu = await page.evaluate(() => document.getElementById('menu').getAttribute('style'));
    await openMenu();
    out.redraw = (await timed(page, () => page.locator('#menukapat').tap(), [
      { sel: '#icerik2 .ol-line', count: size.lines },
    ])).ms;
    // The floor: the same open overlay over the same list; a tap closes it and swaps the nodes.
    await openMenu();
    await bareControl(page, 'button');
    await page.evaluate((closedMenu) => {
      const host = document.querySelector('#icerik2');
      window.__own = [...host.childNodes];
      host.replaceChildren(...window.__copy('few'));
      document.getElementById('bench-bare').addEventListener('click', () => {
        const menu = document.getElementById('menu');
        if (closedMenu === null) menu.removeAttribute('style');
        else menu.setAttribute('style', closedMenu);
        menu.classList.remove('open');
        host.replaceChildren(...window.__copy('all'));
      });
    }, closedMenu);
    out['redraw floor'] = (await timed(page, () => page.locator('#bench-bare').tap(), [
      { sel: '#icerik2 .ol-line', count: size.lines },
    ])).ms;
    await dropBareControl(page);
    await page.evaluate(() => document.querySelector('#icerik2').replaceChildren(...window.__own));

    await openMenu();
    await snapshot(page, '#menuurunler', 'group');
    await page.locator('#final_span').tap();
    const first = found(size.products, SEARCH);
    const firstShown = [{ sel: '#menuurunler .mp-row .mp-name', first: first[0] }];
    out.search = (await timed(page, () => page.keyboard.press(SEARCH), firstShown)).ms;
    const listed = (n) => document.querySelectorAll('#menuurunler .mp-row').length === n;
    await page.waitForFunction(listed, first.length, { timeout: WAIT_MS });
    await snapshot(page, '#menuurunler', 'found', { sel: '.mp-row', count: FIRST_SCREEN });
    // The floor: the key in a bare box over the same group's list; the terminal's first-screen query through
    // its worker, then that screen's rows put in.
    await bareControl(page, 'input');
    await page.evaluate(({ sql, args }) => {
      const host = document.querySelector('#menuurunler');
      window.__own = [...host.childNodes];
      host.replaceChildren(...window.__copy('group'));
      document.getElementById('bench-bare').addEventListener('input', () =>
        void window.__sql(sql, args).then(() => host.replaceChildren(...window.__copy('found'))));
    }, { sql: FIRST_SCREEN_SQL, args: [`%${SEARCH}%`, FIRST_SCREEN] });
    await page.locator('#bench-bare').focus();
    out['search floor'] = (await timed(page, () => page.keyboard.press(SEARCH), firstShown)).ms;
    await dropBareControl(page);
    await page.evaluate(() => document.querySelector('#menuurunler').replaceChildren(...window.__own));

    if (size.idle) {
      // Back on the map, drawn without a blinking tile: the idle floor.
      flags.blink = false;
      if (await page.locator('#menu.open').count()) await page.locator('#menukapat').tap();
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
    if (size.send) {
      // 100 new lines by the quick add of as many products of the first group, then the send.
      if (await page.locator('#icerik').isVisible()) await openTable(CHECK_TABLE);
      if (!(await page.locator('#menu.open').count())) await openMenu();
      await page.locator('#menu .mg-row').first().tap();
      await page.waitForFunction((n) => document.querySelectorAll('#menuurunler .mp-row').length === n,
        Math.ceil(size.products / GROUPS), { timeout: WAIT_MS });
      for (let i = 0; i < SEND_LINES; i++) await page.locator('#menuurunler .mp-row').nth(i).locator('.mp-plus').tap();
      await page.locator('#menukapat').tap();
      await lines(size.lines + SEND_LINES);
      await page.locator('#siparisgonderimg').tap();
      await dialog('Siparişler gönderilsin mi ?').waitFor({ timeout: WAIT_MS });
      await page.evaluate(() => {
        const b = (window.__bench = { t0: null });
        for (const type of ['pointerdown', 'touchstart']) {
          addEventListener(type, () => (b.t0 ??= performance.now()), { capture: true, once: true });
        }
      });
      await dialog('Siparişler gönderilsin mi ?').getByRole('button', { name: 'Evet', exact: true }).tap();
      const sent = await page.waitForFunction(() => {
        const i = window.__instr;
        const f = i.fetches.find((x) => x.at >= window.__bench.t0 && /[?&]callback=siparis_sonuc(&|$)/.test(x.url));
        return f && { ms: f.at - window.__bench.t0, trips: i.posts.filter((t) => t >= window.__bench.t0 && t <= f.at).length };
      }, null, { timeout: WAIT_MS, polling: 50 });
      const { ms, trips } = await sent.jsonValue();
      out.send = ms;
      out['send round trips'] = trips;
    }

    if (errors.length) throw new Error('page errors: ' + errors.join('\n'));
  } catch (e) {
    mkdirSync(join(root, 'test-results'), { recursive: true });
    const shot = join(root, 'test-results', 'bench-failure.png');
    await page.screenshot({ path: shot }).then(() => console.error('screenshot: ' + shot), () => undefined);
    await context.close();
    rmSync(profile, { recursive: true, force: true });
    throw e;
  }
  // The browser closed and started again on the same profile: the terminal, then the bare page, each opened cold.
  try {
    await context.close();
    out['cold start'] = await coldStart(base, rate, profile, '/');
    out['cold start floor'] = await coldStart(base, rate, profile, BARE_START);
    return out;
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
}

// ---- the floors' statements --------------------------------------------------------------------------

const PRODUCT_COLUMNS = ['urunismi', 'grupisim', 'ons', 'brfiyat', 'duble', 'az', 'buyuk', 'jumbo', 'happy',
  'happytip', 'gram', 'anayemek', 'mic', 'dept', 'eksart', 'altmenu', 'ustmenu', 'visible'];
const PRODUCT_ATTRS = PRODUCT_COLUMNS.map((c) => (c === 'brfiyat' ? 'tlfiyat' : c === 'visible' ? 'vsb' : c));
/** Each catalogue table: its columns, the rows' key in `catalogueRows`, the attributes its columns come from. */
const TABLES = [
  ['menugrup', ['grupisim', 'sn', 'ana', 'dept', 'kasalar', 'visible'], 'groups', null],
  ['menu', PRODUCT_COLUMNS, 'menu', PRODUCT_ATTRS],
  ['ozel', ['ozel', 'urunismi', 'exturun'], 'extras', null],
  ['masayer', ['yeri', 'isim'], 'places', null],
];
// The search reads the products' names folded as typed text is (case under the Turkish rules, no dots or
// cedillas): stored beside the name when the terminal's table has the column, so the floor stores them too.
const FOLDS = [['ç', 'c'], ['Ç', 'c'], ['ğ', 'g'], ['Ğ', 'g'], ['ı', 'i'], ['İ', 'i'],
  ['ö', 'o'], ['Ö', 'o'], ['ş', 's'], ['Ş', 's'], ['ü', 'u'], ['Ü', 'u']];
const fold = (e) => 'lower(' + FOLDS.reduce((x, [from, to]) => `replace(${x}, '${from}', '${to}')`, e) + ')';
const FOLDED = [['ara_urunismi', 'urunismi'], ['ara_mic', 'mic']];
/** One INSERT … SELECT … FROM json_each(?) of rows given as lists of values in `cols` order. */
const jsonInsert = (table, cols, extra = []) =>
  `INSERT INTO ${table} (${[...cols, ...extra.map(([c]) => c)].join(', ')}) ` +
  `SELECT ${[...cols.map((_, i) => `value ->> ${i}`), ...extra.map(([, of]) => fold(`value ->> ${cols.indexOf(of)}`))].join(', ')} ` +
  'FROM json_each(?)';
/** The catalogue floor's statements and bound JSON, for the terminal's schema as its database holds it. */
function catalogueStatements(schema, size) {
  const data = catalogueRows(size.products);
  const menu = schema.find((e) => e.type === 'table' && e.name === 'menu')?.sql ?? '';
  return {
    create: schema.map((e) => e.sql),
    inserts: TABLES.map(([t, cols, key, attrs]) => ({
      sql: jsonInsert(t, cols, t === 'menu' ? FOLDED.filter(([c]) => new RegExp(`\\b${c}\\b`).test(menu)) : []),
      json: JSON.stringify(data[key].map((r) => (attrs ?? cols).map((a) => String(r[a])))),
    })),
  };
}
// The stored line: every column from the attribute of the same name, but the terminal's own `mars` and `eski`.
const LINE_COLUMNS = ['ano', 'brfiyat', 'adet', 'urunismi', 'izahat', 'kisino', 'garson', 'prn', 'ikram', 'pors',
  'tarih', 'happytip', 'anayemek', 'bugun', 'gram', 'mars', 'eski', 'ana'];
const INSERT_LINES_JSON = jsonInsert('adetay', LINE_COLUMNS);
/** The check's lines as the floor stores them, under a check number of its own (removed after). */
const lineRows = (size) =>
  Array.from({ length: size.lines }, (_, i) => {
    const a = lineAttrs(i, size.products);
    return LINE_COLUMNS.map((c) => (c === 'ano' ? '~floor' : c === 'mars' ? '' : c === 'eski' ? '1' : String(a[c])));
  });
// The terminal's first screen of a search (check/menu.ts, check/menusearch.ts): its columns, its match on the
// folded texts, its order and its limit.
const FIRST_SCREEN = 60;
const FIRST_SCREEN_SQL =
  'SELECT urunismi, brfiyat, duble, az, buyuk, jumbo, happy, happytip, gram, anayemek, eksart, altmenu FROM menu ' +
  `WHERE ara_urunismi LIKE ${fold('?1')} OR ara_mic LIKE ${fold('?1')} ORDER BY ons, rowid LIMIT ?2`;
const SEND_LINES = 100;

// ---- the floors outside the terminal --------------------------------------------------------------

/**
 * A bare page and the terminal's own database worker: the terminal's catalogue tables created as its database
 * holds them, then the same rows stored by one json_each insert per table.
 */
async function workerFloor(base, worker, rate, size, schema) {
  const { context, page } = await newPage(rate);
  try {
    await page.route(base + '/bench-floor.html', (r) =>
      r.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>floor</title>' }),
    );
    await page.goto(base + '/bench-floor.html');
    return await page.evaluate(
      async ({ worker, create, inserts }) => {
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
        for (const sql of create) await call({ kind: 'all', sql, args: [] });
        const t0 = performance.now();
        for (const t of inserts) await call({ kind: 'all', sql: t.sql, args: [t.json] });
        // Ended as the figure is, at the first frame after.
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r)));
        return { insert: performance.now() - t0 };
      },
      { worker, ...catalogueStatements(schema, size) },
    );
  } finally {
    await context.close();
  }
}

/** Native SQLite: the same tables and statements through better-sqlite3 into a file. */
function nativeFloor(size, schema) {
  const dir = mkdtempSync(join(tmpdir(), 'bench-'));
  try {
    const db = new Database(join(dir, 'floor.sqlite3'));
    db.pragma('journal_mode = DELETE');
    const { create, inserts } = catalogueStatements(schema, size);
    for (const sql of create) db.exec(sql);
    const statements = inserts.map((t) => ({ st: db.prepare(t.sql), json: t.json }));
    const t0 = performance.now();
    for (const { st, json } of statements) st.run(json);
    const ms = performance.now() - t0;
    db.close();
    return ms;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// ---- around it ------------------------------------------------------------------------------------

/**
 * The terminal's files, gzipped as a deployment serves them; every response is logged (path, bytes sent) for
 * the first start's figure.
 */
async function serveDist(worker) {
  const zipped = new Map();
  const log = [];
  const server = createServer(async (req, res) => {
    const path = new URL(req.url, 'http://x').pathname;
    if (path === BARE_START) return void res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(bareStart(worker));
    const file = await staticFile(dist, path);
    if (!file) return void res.writeHead(404).end();
    let body = file.body;
    const headers = { ...file.headers, Vary: 'Accept-Encoding' };
    if (/\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
      if (!zipped.has(path)) zipped.set(path, gzipSync(file.body));
      body = zipped.get(path);
      headers['Content-Encoding'] = 'gzip';
    }
    log.push({ path, bytes: body.length });
    res.writeHead(file.status, headers).end(body);
  });
  await new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(PORT, '127.0.0.1', ok);
  });
  const { port } = server.address();
  return { base: `http://127.0.0.1:${port}`, host: `127.0.0.1:${port}`, server, log };
}

const median = (xs) => {
  const s = xs.filter((x) => typeof x === 'number' && !Number.isNaN(x)).sort((a, b) => a - b);
  if (!s.length) return NaN;
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

// BENCH_SIZES (say "20k") adds only those growth sizes to the main one, for a quicker look at one row.
const SIZES = [
  { key: '5k', products: 5000, lines: 200, tiles: 60, idle: true, send: true },
  { key: '1k', products: 1000, lines: 50, tiles: 300 },
  { key: '20k', products: 20000, lines: 800, tiles: 1000 },
].filter((s, i) => i === 0 || !process.env.BENCH_SIZES || process.env.BENCH_SIZES.split(',').includes(s.key));

// A task longer than this is a long task: the goal the longest one is held to, the same at both rates.
const LONG_TASK = 50;

/** Goals: what the row's figures must meet, in words, and the test of it. */
const ratioAtMost = (g) => ({ text: `ratio ≤ ${g}`, met: (r) => r.values.every((v, i) => v / r.floors[i] <= g) });
const msAtMost = (g, rates = RATES) => ({
  text: `≤ ${g} ms${rates.length < RATES.length ? ` at ${rates.join(', ')}×` : ''}`,
  met: (r) => rates.every((rate) => r.values[RATES.indexOf(rate)] <= g),
});
const atMost = (g, unit = '') => ({ text: `≤ ${g}${unit}`, met: (r) => r.values.every((v) => v <= g) });

/** The rows of the table: each a figure, its values at each rate, its floors and their name, its goal. */
function rowsOfTable(m) {
  const ms = (x) => (Number.isNaN(x) ? '—' : `${Math.round(x)} ms`);
  const kb = (x) => (Number.isNaN(x) ? '—' : `${Math.round(x / 1024)} KB`);
  const count = (x) => (Number.isNaN(x) ? '—' : String(Math.round(x)));
  const pct = (x) => `${x.toFixed(1)} %`;
  const task = (x) => (x > LONG_TASK ? ms(x) : `≤ ${LONG_TASK} ms`);
  const get = (size, rate, k) => (typeof k === 'number' ? k : m[size][rate][k]);
  const main = SIZES[0];
  const rows = [];
  /** `floorK` names a measured floor, or is null (the goal is on the figure itself). */
  const add = (figure, size, k, floorK, floorName, goal, fmt = ms, ratio = true) =>
    rows.push({
      figure, fmt, goal, floorName, ratio,
      values: RATES.map((r) => get(size.key, r, k)),
      floors: floorK === null ? null : RATES.map((r) => get(size.key, r, floorK)),
      extra: k === 'catalogue' ? `; native SQLite ${ms(get(size.key, 1, 'native'))}` : '',
    });
  const longest = (s, k) => add('… its longest page task', s, k, null, '', msAtMost(LONG_TASK), task);
  for (const s of SIZES) {
    const n = s.products.toLocaleString('en-US');
    add(`catalogue ${n} products + 2,000 extras + 40 groups`, s, 'catalogue', 'bare worker',
      'json_each insert per table, same worker', ratioAtMost(1.3));
    if (s === main || s.products === 20000) longest(s, 'catalogue longest task');
  }
  for (const s of SIZES) {
    add(`search "${SEARCH}" over ${s.products.toLocaleString('en-US')} products, first screen`, s, 'search',
      'search floor', `the terminal's LIMIT ${FIRST_SCREEN} query + bare render of its rows`, ratioAtMost(1.2));
  }
  for (const s of SIZES) {
    add(`check open (warm), ${s.lines} lines`, s, 'check open', 'check open floor',
      'bare fetch and parse, json_each insert of the lines, bare render of the rows', ratioAtMost(1.5));
    if (s.lines === 800) longest(s, 'check open longest task');
  }
  add(`order list redraw, ${Math.ceil(main.lines / 4)} → ${main.lines} lines`, main, 'redraw', 'redraw floor',
    'bare tap: overlay closed, rows swapped', ratioAtMost(2));
  add(`send of ${SEND_LINES} lines, "Evet" → request leaves`, main, 'send', null, '', msAtMost(30, [1]));
  add('… its SQL round trips to the worker', main, 'send round trips', null, '', atMost(10), count);
  for (const s of SIZES) {
    add(`table map, ${s.tiles} tiles`, s, 'map', 'map floor', 'bare fetch and parse of the answer + bare render of the tiles', ratioAtMost(1.2));
  }
  for (const s of SIZES) {
    add(`table map refresh, ${s.tiles} tiles, one changed`, s, 'map refresh', 'map refresh floor',
      'bare fetch and parse of the answer + bare render of the tiles', ratioAtMost(1.2));
  }
  add('table map idle, 6 blinking tiles: page busy', main, 'map idle', 'map idle floor', 'no blinking tile', null, pct, false);
  for (const s of SIZES.slice(0, 1)) {
    add('cold start → login usable', s, 'cold start', 'cold start floor', 'bare page opening the same database', ratioAtMost(1.1));
  }
  add('first start: bytes over the network (gzip)', main, 'first start bytes', m.wasm, 'sqlite3.wasm gzip',
    ratioAtMost(1.3), kb);
  add('… files that crossed twice', main, 'first start files twice', null, '', atMost(0), count);
  return rows;
}

function table(rows) {
  const head = ['figure', '1×', '4×', 'floor 1× / 4×', 'ratio 1× / 4×', 'goal', 'met'];
  const body = rows.map((r) => [
    r.figure,
    r.fmt(r.values[0]),
    r.fmt(r.values[1]),
    r.floors ? `${r.fmt(r.floors[0])} / ${r.fmt(r.floors[1])} (${r.floorName}${r.extra})` : '—',
    r.floors && r.ratio ? r.values.map((v, i) => (v / r.floors[i]).toFixed(2)).join(' / ') : '—',
    r.goal?.text ?? '—',
    !r.goal ? '—' : r.values.some((v) => Number.isNaN(v)) ? '?' : r.goal.met(r) ? 'yes' : 'no',
  ]);
  const line = (cells) => '| ' + cells.join(' | ') + ' |';
  return [line(head), line(head.map(() => '---')), ...body.map(line)].join('\n');
}

// What the built terminal is made of: a figure of an older build would be read as today's.
const SOURCES = ['src', 'public', 'vite.config.ts', 'package-lock.json'].map((p) => join(root, p));

/** The newest modification time under these paths. */
function newest(paths) {
  let t = 0;
  for (const p of paths) {
    if (!existsSync(p)) continue;
    const st = statSync(p);
    t = Math.max(t, st.isDirectory() ? newest(readdirSync(p).map((f) => join(p, f))) : st.mtimeMs);
  }
  return t;
}

async function main() {
  const stale = !existsSync(join(dist, 'index.html')) || newest(SOURCES) > statSync(join(dist, 'index.html')).mtimeMs;
  if (stale) {
    console.log('dist/ is missing or older than the sources: building the terminal');
    execFileSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit' });
  }
  const assets = readdirSync(join(dist, 'assets'));
  const worker = '/assets/' + assets.find((f) => /^worker-.*\.js$/.test(f));
  const wasm = gzipSync(readFileSync(join(dist, 'assets', assets.find((f) => /^sqlite3.*\.wasm$/.test(f))))).length;
  const { base, host, server, log } = await serveDist(worker);
  const raw = {};
  try {
    for (const size of SIZES) {
      raw[size.key] = {};
      for (const rate of RATES) {
        const runs = [];
        for (let i = 0; i < RUNS; i++) {
          const { schema, ...t } = await terminal(base, host, rate, size, log);
          const f = await workerFloor(base, worker, rate, size, schema);
          runs.push({
            ...t, 'bare worker': f.insert,
            // Native SQLite runs outside the page: the CPU rate does not touch it, so it is read at 1× only.
            ...(rate === 1 ? { native: nativeFloor(size, schema) } : {}),
          });
          process.stdout.write('.');
        }
        raw[size.key][rate] = runs;
      }
    }
  } finally {
    server.close();
  }
  const m = { wasm };
  for (const [k, byRate] of Object.entries(raw)) {
    m[k] = {};
    for (const [rate, runs] of Object.entries(byRate)) {
      const numbers = Object.keys(runs[0]).filter((f) => typeof runs[0][f] === 'number');
      m[k][rate] = Object.fromEntries(numbers.map((f) => [f, median(runs.map((r) => r[f]))]));
    }
  }
  const rows = rowsOfTable(m);
  const built = statSync(join(dist, 'index.html')).mtime.toISOString().slice(0, 16).replace('T', ' ');
  console.log(`\n\nThe terminal in Chromium, 360×740 touch; median of ${RUNS} runs; page CPU 1× and 4×; dist/ built ${built} UTC.`);
  console.log('Each figure and each floor ends at the first frame after the change; each floor was measured in the same run.');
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
