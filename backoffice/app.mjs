// The demo back office as one request handler: `handle(pathAndQuery)` answers as the HTTP server would,
// so tests can talk to it in-process. The HTTP side (and the built terminal's files) is in server.mjs.
import { openDatabase, reseed } from './lib/db.mjs';
import { parseQuery, answer, routeName } from './lib/wire.mjs';
import { REQUESTS } from '../src/core/wire.data.mjs';
import { Faults } from './lib/faults.mjs';
import { kitchenPage, markReady, KITCHEN_REFRESH } from './lib/kitchen.mjs';
import { tableView, allTables } from './lib/demo.mjs';
import { ROUTES, PATHS, routeOf } from './proto/router.mjs';
import { Refusal } from './proto/common.mjs';

export { PATHS };

/** Sent with every answer: the terminal may be served from another origin than its server. */
export const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, OPTIONS',
  'Access-Control-Allow-Headers': '*',
};

const HANDLER_NAME = /^[A-Za-z_$][\w$]{0,63}$/;

/**
 * The handlers the terminal names for each route, from the wire table: an answer calls no other, so that a
 * page elsewhere cannot have a function of its own choosing called with the check's data.
 * @type {Record<string, string[]>}
 */
const CALLBACKS = {};
for (const r of Object.values(REQUESTS)) (CALLBACKS[routeName(r.path, r.aksiyon)] ??= []).push(r.callback);

/** The longest request line accepted: an order of many lines with notes fits well within it. */
export const MAX_URL = 64 * 1024;

/**
 * @typedef {{ status: number, headers: Record<string, string>, body: string }} Reply
 * @typedef {{ remote?: string }} RequestInfo  remote: the peer's address; absent in-process (loopback)
 */

// No answer is ever taken for another type than the one given: a protocol answer is data, never a script.
const reply = (status, type, body, extra = {}) => ({
  status,
  headers: { 'Content-Type': type, 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'no-store', ...CORS, ...extra },
  body,
});
const text = (status, body) => reply(status, 'text/plain; charset=utf-8', body);
const json = (status, value) =>
  reply(status, 'application/json; charset=utf-8', JSON.stringify(value, null, 1));

/** @param {string | undefined} addr */
export function isLoopback(addr) {
  if (addr === undefined) return true;
  return addr === '::1' || /^(::ffff:)?127\./.test(addr);
}

/**
 * @param {{ dataDir?: string, fresh?: boolean, memory?: boolean, faults?: string[], openDemo?: boolean, log?: (line: string) => void }} opts
 *   openDemo: the `/_demo/…` routes answer any client, not only this machine's loopback
 */
export function createBackoffice(opts = {}) {
  const db = openDatabase({ dataDir: opts.dataDir, fresh: opts.fresh, memory: opts.memory });
  const faults = new Faults();
  for (const rule of opts.faults ?? []) faults.set(rule);
  const log = opts.log ?? ((line) => process.stderr.write(line + '\n'));
  /** Requests held by a "silent" switch; close() lets them go unanswered. @type {Set<() => void>} */
  const held = new Set();

  /** @returns {Promise<Reply>} */
  async function protocol(path, q) {
    const callbacks = q.getAll('callback');
    const cb = callbacks[callbacks.length - 1];
    if (!cb || !HANDLER_NAME.test(cb)) return text(400, 'callback eksik veya geçersiz');
    // The terminal reads answers as text; served as a script they would run under a page's `script-src 'self'`.
    const js = (body) => text(200, body);
    const { route, why } = routeOf(path, q);
    if (!route) return js(answer('hata', why));
    if (!CALLBACKS[route]?.includes(cb)) return text(400, 'callback eksik veya geçersiz');

    const fault = faults.lookup(route);
    if (fault?.kind === 'silent') {
      return new Promise((resolve) => {
        const drop = () => resolve({ status: 0, headers: {}, body: '' });
        held.add(drop);
      });
    }
    if (fault?.kind === 'text') return js(answer(cb, fault.text));
    if (fault?.kind === 'malformed') return js(`${cb}('`);

    const { fn, fails } = ROUTES[route];
    let body;
    try {
      body = answer(cb, db.transaction(() => fn({ db, q }))());
    } catch (err) {
      if (err instanceof Refusal) body = answer(fails === 'handler' ? cb : 'hata', err.text);
      else {
        log(`back office: ${route} failed: ${err?.stack ?? err}`);
        body = answer('hata', 'Sunucu hatası, işlem yapılmadı');
      }
    }
    if (fault?.kind === 'delay') await new Promise((r) => setTimeout(r, fault.ms));
    return js(body);
  }

  function faultsView(q) {
    try {
      for (const v of q.getAll('clear')) if (v) faults.clear(v);
      for (const v of q.getAll('set')) if (v) faults.set(v);
    } catch (err) {
      return json(400, { error: String(err.message), faults: faults.list() });
    }
    return json(200, { faults: faults.list() });
  }

  /**
   * @param {string} pathAndQuery e.g. "/hk3?Aksiyon=2&Gnum=1&Gpass=1234&callback=garsonkontrol"
   * @param {RequestInfo} [info]
   * @returns {Promise<Reply>}
   */
  async function handle(pathAndQuery, info = {}) {
    if (pathAndQuery.length > MAX_URL) return text(414, 'istek çok uzun');
    const qi = pathAndQuery.indexOf('?');
    const path = (qi < 0 ? pathAndQuery : pathAndQuery.slice(0, qi)).replace(/^\/+/, '');
    const q = parseQuery(qi < 0 ? '' : pathAndQuery.slice(qi + 1));
    if (PATHS.includes(path)) return protocol(path, q);
    if (path === 'kitchen') return reply(200, 'text/html; charset=utf-8', kitchenPage(db));
    if (path === 'kitchen/refresh.js') return reply(200, 'text/javascript; charset=utf-8', KITCHEN_REFRESH);
    if (path === 'kitchen/hazir') {
      markReady(db, q.get('fis') ?? '');
      return reply(303, 'text/plain; charset=utf-8', '', { Location: '/kitchen' });
    }
    // The database as JSON (every check, every customer card) and the switches that break the server are for
    // whoever runs it: the phones on the restaurant's Wi-Fi reach the protocol, not these.
    if ((path === '_demo' || path.startsWith('_demo/')) && !opts.openDemo && !isLoopback(info.remote))
      return text(403, 'yalnızca bu makineden (--open-demo ile açılır)');
    if (path === '_demo/faults' || path === '_demo/reset') {
      if (path === '_demo/faults') return faultsView(q);
      reseed(db);
      return json(200, { ok: true });
    }
    if (path === '_demo/db') return json(200, allTables(db));
    if (path.startsWith('_demo/db/')) {
      const v = tableView(db, path.slice('_demo/db/'.length), q.pairs);
      return json(v.status, v.json);
    }
    // Anything else that names a handler is a request of a protocol this server does not speak.
    const cb = q.get('callback');
    if (cb && HANDLER_NAME.test(cb))
      return text(200, answer('hata', `Bilinmeyen istek: /${path}`));
    return text(404, 'bulunamadı');
  }

  function close() {
    for (const drop of held) drop();
    held.clear();
    db.close();
  }

  return { handle, close, db, faults };
}
