// Which handler answers which request: by path, and for "/hk3" and "/hk4" by `Aksiyon`, as the wire table
// (src/core/wire.data.mjs, which the terminal builds its requests from) gives them.
// `fails: 'handler'` marks the requests whose answer handler shows any text other than its success words
// as a failure; their refusals go to that handler. Every other refusal is answered with `hata`, which the
// terminal shows in a message whatever the request was (a short text to `garson_kurulum` would be stored
// as an enrollment, an empty one to `mesaj_sonuc` means failure, and XML handlers have no failure text).
import * as waiters from './waiters.mjs';
import * as catalogue from './catalogue.mjs';
import * as floor from './floor.mjs';
import { checkLines } from './checks.mjs';
import { sendOrder } from './order.mjs';
import * as billing from './billing.mjs';
import * as transfers from './transfers.mjs';
import * as notes from './notes.mjs';
import { REQUESTS } from '../../src/core/wire.data.mjs';
import { PATHS, ACTION_PATHS, routeName } from '../lib/wire.mjs';

const viaHandler = (fn) => ({ fn, fails: 'handler' });
const viaHata = (fn) => ({ fn, fails: 'hata' });

// The call seen is one route for two requests: from the check and from kitchen mode.
const callSeen = viaHata(floor.callSeen);

/**
 * What the back office does for each request of the wire table, by the request's name there.
 * @type {Record<string, { fn: (ctx: any) => string, fails: 'handler' | 'hata' }>}
 */
const SERVE = {
  enroll: viaHata(waiters.enroll),
  login: viaHata(waiters.login),
  menuGroups: viaHata(catalogue.menuGroups),
  products: viaHata(catalogue.products),
  extras: viaHata(catalogue.extras),
  locations: viaHata(catalogue.locations),
  tableMatrix: viaHata(floor.tableMapMatrix),
  tableList: viaHata(floor.tableMapList),
  checkLines: viaHata(checkLines),
  attentionSeen: callSeen,
  kitchenCancelCall: callSeen,
  kitchenCallWaiter: viaHata(floor.callWaiter),
  sendOrder: viaHandler(sendOrder),
  requestBill: viaHandler(billing.requestBill),
  fireLine: viaHandler(billing.fireLine),
  fireCheck: viaHandler(billing.fireCheck),
  summary: viaHata(billing.summary),
  discount: viaHata(billing.discount),
  closeBill: viaHandler(billing.closeBill),
  cardQuery: viaHata(billing.card),
  transferList: viaHata(transfers.transferList),
  probeTarget: viaHata(transfers.probeTarget),
  moveProducts: viaHata(transfers.moveProducts),
  moveCheck: viaHandler(transfers.moveCheck),
  mergeCheck: viaHandler(transfers.mergeCheck),
  separateCheck: viaHandler(transfers.separateCheck),
  coverLabel: viaHandler(notes.coverLabel),
  kitchenMessage: viaHata(notes.kitchenMessage),
  deliveries: viaHata(floor.deliveries),
  markDelivered: viaHata(floor.delivered),
};

/**
 * The routes by route name ("hk1", "hk4:6", ...), keyed from the wire table. A request of the table without
 * an entry above, an entry for no request, or one route served two ways stops the back office at start.
 */
function routesOf(requests, serve) {
  /** @type {Record<string, { fn: (ctx: any) => string, fails: 'handler' | 'hata' }>} */
  const routes = {};
  for (const [name, r] of Object.entries(requests)) {
    const s = serve[name];
    if (!s) throw new Error(`back office: the request ${name} has no route`);
    const key = routeName(r.path, r.aksiyon);
    if (routes[key] && routes[key] !== s) throw new Error(`back office: the route ${key} is served two ways`);
    routes[key] = s;
  }
  for (const name of Object.keys(serve))
    if (!(name in requests)) throw new Error(`back office: ${name} is no request of the wire table`);
  return routes;
}

export const ROUTES = routesOf(REQUESTS, SERVE);

export { PATHS };

/**
 * The route name of a request ("hk1", "hk4:6", ...), or null with the reason when it has none.
 * @param {string} path without the leading "/"
 * @param {import('../lib/wire.mjs').Query} q
 */
export function routeOf(path, q) {
  if (!ACTION_PATHS.includes(path))
    return ROUTES[path] ? { route: path } : { route: null, why: `Bilinmeyen istek: /${path}` };
  const action = q.get('Aksiyon');
  if (action === undefined || action === null || action === '')
    return { route: null, why: `Eksik alan: Aksiyon (/${path})` };
  const route = routeName(`/${path}`, action);
  return ROUTES[route] ? { route } : { route: null, why: `Bilinmeyen işlem: /${path} Aksiyon=${action}` };
}
