// Which handler answers which request: by path, and for "/hk3" and "/hk4" by `Aksiyon`.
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

const viaHandler = (fn) => ({ fn, fails: 'handler' });
const viaHata = (fn) => ({ fn, fails: 'hata' });

/** @type {Record<string, { fn: (ctx: any) => string, fails: 'handler' | 'hata' }>} */
export const ROUTES = {
  hk1: viaHandler(sendOrder),
  hk2: viaHata(checkLines),
  'hk3:1': viaHata(waiters.enroll),
  'hk3:2': viaHata(waiters.login),
  'hk4:1': viaHata(catalogue.menuGroups),
  'hk4:2': viaHata(catalogue.products),
  'hk4:3': viaHata(catalogue.extras),
  'hk4:4': viaHata(catalogue.locations),
  'hk4:5': viaHata(floor.tableMapMatrix),
  'hk4:6': viaHandler(billing.requestBill),
  'hk4:7': viaHandler(billing.fireLine),
  'hk4:8': viaHandler(billing.fireCheck),
  'hk4:9': viaHata(billing.summary),
  'hk4:10': viaHandler(notes.coverLabel),
  'hk4:11': viaHata(notes.kitchenMessage),
  'hk4:13': viaHandler(transfers.mergeCheck),
  'hk4:14': viaHata(transfers.transferList),
  'hk4:16': viaHata(floor.deliveries),
  'hk4:17': viaHata(floor.delivered),
  'hk4:18': viaHata(floor.tableMapList),
  'hk4:19': viaHandler(transfers.moveCheck),
  'hk4:20': viaHata(transfers.probeTarget),
  'hk4:21': viaHandler(transfers.separateCheck),
  'hk4:22': viaHata(billing.discount),
  'hk4:25': viaHata(floor.callSeen),
  'hk4:26': viaHata(floor.callWaiter),
  'hk4:30': viaHata(billing.card),
  uruntransfer: viaHata(transfers.moveProducts),
  hesapkapat: viaHandler(billing.closeBill),
};

/** The six paths of the protocol. */
export const PATHS = ['hk1', 'hk2', 'hk3', 'hk4', 'uruntransfer', 'hesapkapat'];

/**
 * The route name of a request ("hk1", "hk4:6", ...), or null with the reason when it has none.
 * @param {string} path without the leading "/"
 * @param {import('../lib/wire.mjs').Query} q
 */
export function routeOf(path, q) {
  if (path !== 'hk3' && path !== 'hk4')
    return ROUTES[path] ? { route: path } : { route: null, why: `Bilinmeyen istek: /${path}` };
  const action = q.get('Aksiyon');
  if (action === undefined || action === null || action === '')
    return { route: null, why: `Eksik alan: Aksiyon (/${path})` };
  const route = `${path}:${action}`;
  return ROUTES[route] ? { route } : { route: null, why: `Bilinmeyen işlem: /${path} Aksiyon=${action}` };
}
