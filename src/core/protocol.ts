// Every request of the server protocol, and both detail formats: the one place the wire is built, from the
// wire table's paths, actions, keys and callbacks. `callback` is always last; every value is percent-encoded.
import type { Row } from './poss';
import { text } from './store';
import { cleanAddress } from './address';
import {
  REQUESTS, AGREED, type RequestName, type WireRequest, type KeyValues, type Discount, type Payment,
  type DeliveryFilter,
} from './wire';

export interface TransferItem {
  adet: string;
  urunismi: string;
  izahat: string;
  gram: string;
  pors: string;
  happytip: string;
  /** "E" for the complimentary row of a product, which a server that lists such rows apart names so. */
  ikram?: string;
}

export interface DeliveredRow {
  tarih: string;
  bugun: string;
  ano: string;
  urunismi: string;
}

// ---- encoding ----

const utf8 = new TextEncoder();

/** Percent-encodes (UTF-8, upper-case hex) every character that `keep` does not accept. */
function pct(value: string, keep: RegExp): string {
  let out = '';
  for (const ch of value) {
    if (keep.test(ch)) {
      out += ch;
      continue;
    }
    // A lone surrogate has no UTF-8 form; the encoder writes U+FFFD for it instead of throwing.
    for (const b of utf8.encode(ch)) out += '%' + b.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

/** A query value: only the unreserved characters stay, so no value can add, split or cut off parameters. */
const QUERY_SAFE = /^[A-Za-z0-9\-._~]$/;
/**
 * Names and notes inside a detail record: encoded as a URI component, except that "~" and "_"
 * (the record's own separators) are encoded too, so a typed note can never split a record.
 */
const NAME_SAFE = /^[A-Za-z0-9\-.!*'()]$/;
/**
 * Every other field of a detail record: codes, quantities, prices and time texts travel unchanged
 * ("-1", "12.50", "2026-12-23%2012:30:00"); anything a waiter could type beyond that is encoded.
 */
const CODE_SAFE = /^[A-Za-z0-9.:-]$/;

const encodeValue = (v: string): string => pct(v, QUERY_SAFE);
const nameField = (v: string | null | undefined): string => (v == null ? 'null' : pct(v, NAME_SAFE));
const codeField = (v: string | null | undefined): string => (v == null ? 'null' : pct(v, CODE_SAFE));

// ---- the URL ----

/** A detail record list (`Detay`), already built field by field for the wire: placed in the query as it is. */
class Detail {
  constructor(readonly wire: string) {}
}

type Value = string | Detail;

// Browsers give the local database only to secure pages, and a secure page may not call plain http (mixed
// content): a terminal served over https therefore reaches its server over https as well.
const scheme = (): string => (globalThis.location?.protocol === 'https:' ? 'https://' : 'http://');

/** The request `name` of the wire table with one value per key, in the table's order. */
function build<N extends RequestName>(name: N, values: KeyValues<N, Value>): string {
  const r: WireRequest = REQUESTS[name];
  const vals = values as readonly Value[];
  const query: string[] = r.aksiyon === null ? [] : ['Aksiyon=' + encodeValue(r.aksiyon)];
  r.keys.forEach((k, i) => {
    const v = vals[i];
    query.push(k + '=' + (v instanceof Detail ? v.wire : encodeValue(v)));
  });
  query.push('callback=' + encodeValue(r.callback));
  return scheme() + cleanAddress(text('pro_ip')) + r.path + '?' + query.join('&');
}

// Store values that many requests carry.
const tableNo = (): string => text('masano');
const checkNo = (): string => text('sonno');
const day = (): string => text('cgun');
const waiter = (): string => text('garsonnumber');

// ---- the thirty requests ----

export const enroll = (gnum: string, gpass: string): string => build('enroll', [gnum, gpass]);
export const login = (gnum: string, gpass: string): string => build('login', [gnum, gpass]);
export const menuGroups = (): string => build('menuGroups', []);
export const products = (): string => build('products', []);
export const extras = (): string => build('extras', []);
export const locations = (): string => build('locations', []);
/** Action '5' is the matrix layout, '18' the list; `masano` is the till value (empty for none). */
export const tableMap = (action: '5' | '18', my: string, masano: string): string =>
  build(action === '5' ? 'tableMatrix' : 'tableList', [my, masano]);
/** `Masano` is the table being opened (`get_masa`). */
export const checkLines = (sonno: string): string => build('checkLines', [text('get_masa'), sonno]);
export const attentionSeen = (): string => build('attentionSeen', [tableNo()]);
export const kitchenCancelCall = (): string => build('kitchenCancelCall', [tableNo()]);
export const kitchenCallWaiter = (): string => build('kitchenCallWaiter', [tableNo()]);
/** `lines`: the adetay rows by id (those whose prn is "E" stay behind); `op` is the first field of every record. */
export const sendOrder = (lines: Row[], op: string = AGREED.detailOp): string => {
  const sent = unsent(lines);
  return build('sendOrder', [
    tableNo(),
    day(),
    checkNo(),
    text('kisino'),
    text('etiket'),
    String(sent.length),
    waiter(),
    new Detail(orderDetail(sent, op)),
  ]);
};
export const requestBill = (): string => build('requestBill', [tableNo(), checkNo(), day(), waiter()]);
/** `Bugun` is the line's time text, cut to its first 23 characters. */
export const fireLine = (urun: string, bugun: string): string =>
  build('fireLine', [tableNo(), checkNo(), day(), waiter(), urun, bugun.slice(0, 23)]);
export const fireCheck = (): string => build('fireCheck', [tableNo(), checkNo(), day(), waiter()]);
export const summary = (): string => build('summary', [tableNo(), checkNo()]);
export const discount = (percent: Discount): string =>
  build('discount', [checkNo(), day(), tableNo(), waiter(), percent]);
export const closeBill = (otip: Payment): string =>
  build('closeBill', [day(), tableNo(), checkNo(), text('adtutar'), otip, waiter()]);
export const cardQuery = (): string => build('cardQuery', [text('mifare')]);
export const transferList = (): string => build('transferList', [tableNo(), checkNo()]);
export const probeTarget = (table: string, seat: string): string => build('probeTarget', [table, seat]);
export const moveProducts = (table: string, seat: string, items: TransferItem[]): string =>
  build('moveProducts', [tableNo(), table, day(), checkNo(), seat, waiter(), new Detail(transferDetail(items)), waiter()]);
export const moveCheck = (target: string): string => build('moveCheck', [tableNo(), target, checkNo(), waiter()]);
export const mergeCheck = (target: string): string => build('mergeCheck', [tableNo(), target, checkNo(), waiter()]);
export const separateCheck = (target: string): string =>
  build('separateCheck', [tableNo(), target, checkNo(), waiter()]);
/** The label arrives already filtered by the cover-and-label dialog. */
export const coverLabel = (kuver: string, etiket: string): string =>
  build('coverLabel', [tableNo(), checkNo(), kuver, etiket]);
export const kitchenMessage = (message: string): string => build('kitchenMessage', [tableNo(), checkNo(), message]);
/** `My` is `my` as stored (empty, "*" or a location). */
export const deliveries = (fd: DeliveryFilter): string => build('deliveries', [text('my'), fd]);
export const markDelivered = (row: DeliveredRow): string =>
  build('markDelivered', [row.tarih, row.bugun, row.ano, row.urunismi]);

// ---- the two detail formats ----

/** Lines printed by the kitchen ("E") are the server's own and never travel again. */
const unsent = (lines: Row[]): Row[] => lines.filter((r) => r.prn !== 'E');

const TEXT_FIELDS: readonly string[] = AGREED.textFields;

/** One detail record: the fields in the wire's order, "~" between them, "_" after the record. */
function record(fields: readonly string[], op: string, value: (field: string) => string | null | undefined): string {
  return (
    fields
      .map((f) => (f === 'islem' ? codeField(op) : TEXT_FIELDS.includes(f) ? nameField(value(f)) : codeField(value(f))))
      .join('~') + '_'
  );
}

/** `Detay` of "/hk1": one record of the order-line fields per line. */
export const orderDetail = (lines: Row[], op: string = AGREED.detailOp): string =>
  unsent(lines)
    .map((r) => record(AGREED.orderLine, op, (f) => r[f]))
    .join('');

/** The fields of a complimentary row's record: one more, its mark, so that a server tells it from the plain row. */
const FREE_ITEM: readonly string[] = [...AGREED.transferItem, AGREED.transferItemFree];

/** `Detay` of "/uruntransfer": one record of the transfer-item fields per item. */
export const transferDetail = (items: TransferItem[]): string =>
  items
    .map((t) =>
      record(t.ikram === 'E' ? FREE_ITEM : AGREED.transferItem, AGREED.detailOp, (f) => t[f as keyof TransferItem]),
    )
    .join('');

/**
 * A question to the page's own server whether it speaks the protocol at all (the demo back office and the
 * forwarding server do): any answer, even a complaint, says yes. It names no handler and changes nothing.
 */
export function originProbe(origin: string): string {
  return origin + '/hk3?callback=' + encodeValue('adreskontrol');
}
