// Every request of the server protocol, and both detail formats: the one place the wire is built.
// Keys keep their exact letters and case; `callback` is always last; every value is percent-encoded.
import type { Row } from './poss';
import { text } from './store';
import { cleanAddress } from './address';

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

/** One query parameter: key and plain value, or key and a value already built for the wire (`Detay`). */
type Param = [key: string, value: string] | [key: string, value: string, prebuilt: true];

// Browsers give the local database only to secure pages, and a secure page may not call plain http (mixed
// content): a terminal served over https therefore reaches its server over https as well.
const scheme = (): string => (globalThis.location?.protocol === 'https:' ? 'https://' : 'http://');

function request(path: string, params: Param[], callback: string): string {
  const query = params.map(([k, v, prebuilt]) => k + '=' + (prebuilt ? v : encodeValue(v)));
  query.push('callback=' + encodeValue(callback));
  return scheme() + cleanAddress(text('pro_ip')) + path + '?' + query.join('&');
}

const hk4 = (aksiyon: string, params: Param[], callback: string): string =>
  request('/hk4', [['Aksiyon', aksiyon], ...params], callback);

// Store values by the key spellings that travel on the wire.
const tableNo = (k = 'Masano'): Param => [k, text('masano')];
const checkNo = (k = 'Sonno'): Param => [k, text('sonno')];
const day = (k = 'Cgun'): Param => [k, text('cgun')];
const waiter = (k = 'Gnum'): Param => [k, text('garsonnumber')];

// ---- the thirty requests ----

/* 1 */ export const enroll = (gnum: string, gpass: string): string =>
  request(
    '/hk3',
    [
      ['Aksiyon', '1'],
      ['Gnum', gnum],
      ['Gpass', gpass],
    ],
    'garson_kurulum',
  );
/* 2 */ export const login = (gnum: string, gpass: string): string =>
  request(
    '/hk3',
    [
      ['Aksiyon', '2'],
      ['Gnum', gnum],
      ['Gpass', gpass],
    ],
    'garsonkontrol',
  );
/* 3 */ export const menuGroups = (): string => hk4('1', [], 'vtupdate_menugrup');
/* 4 */ export const products = (): string => hk4('2', [], 'vtupdate_menu');
/* 5 */ export const extras = (): string => hk4('3', [], 'vtupdate_ozel');
/* 6 */ export const locations = (): string => hk4('4', [], 'vtupdate_masayer');
/* 7, 8: action '5' matrix layout, '18' list layout; `masano` is the till value (empty for none) */
export const tableMap = (action: '5' | '18', my: string, masano: string): string =>
  hk4(
    action,
    [
      ['My', my],
      ['Masano', masano],
    ],
    'vtupdate_masalar',
  );
/* 9: Masano = get_masa, Sonno as given */
export const checkLines = (sonno: string): string =>
  request(
    '/hk2',
    [
      ['Masano', text('get_masa')],
      ['Sonno', sonno],
    ],
    'adisyon_detay',
  );
/* 10 */ export const attentionSeen = (): string => hk4('25', [tableNo()], 'hesap_sonuc');
/* 11 */ export const kitchenCancelCall = (): string => hk4('25', [tableNo()], 'mutfak_close');
/* 12 */ export const kitchenCallWaiter = (): string => hk4('26', [tableNo()], 'mutfak_close');
/* 13: lines = adetay rows whose prn is not "E", by id; `op` is the first field of every record */
export const sendOrder = (lines: Row[], op = 'Ekle'): string => {
  const sent = unsent(lines);
  return request(
    '/hk1',
    [
      tableNo(),
      day(),
      checkNo(),
      ['Ykisino', text('kisino')],
      ['YEtiket', text('etiket')],
      ['Toplam', String(sent.length)],
      waiter(),
      ['Detay', orderDetail(sent, op), true],
    ],
    'siparis_sonuc',
  );
};
/* 14 */ export const requestBill = (): string =>
  hk4('6', [tableNo(), checkNo(), day(), waiter()], 'hesap_sonuc');
/* 15: Bugun is the line's time text, cut to its first 23 characters */
export const fireLine = (urun: string, bugun: string): string =>
  hk4(
    '7',
    [tableNo(), checkNo(), day(), waiter(), ['Urun', urun], ['Bugun', bugun.slice(0, 23)]],
    'mars_sonuc',
  );
/* 16 */ export const fireCheck = (): string =>
  hk4('8', [tableNo(), checkNo(), day(), waiter()], 'mars_sonuc');
/* 17 */ export const summary = (): string => hk4('9', [tableNo(), checkNo()], 'ozet_yaz');
/* 18 */ export const discount = (percent: string): string =>
  hk4('22', [checkNo('sonno'), day('cgun'), tableNo('masano'), waiter(), ['wkuver', percent]], 'indson');
/* 19: otip "N" cash, "K" card */
export const closeBill = (otip: string): string =>
  request(
    '/hesapkapat',
    [day(), tableNo(), checkNo(), ['adtutar', text('adtutar')], ['otip', otip], waiter()],
    'hesapsonuc',
  );
/* 20: Urun = mifare */ export const cardQuery = (): string =>
  hk4('30', [['Urun', text('mifare')]], 'kart_okundu');
/* 21 */ export const transferList = (): string => hk4('14', [tableNo(), checkNo()], 'trfurunlist');
/* 22 */ export const probeTarget = (table: string, seat: string): string =>
  hk4(
    '20',
    [
      ['Masano', table],
      ['wyer', seat],
    ],
    'transfergonder',
  );
/* 23: the waiter number travels twice, before `Detay` and after it */
export const moveProducts = (table: string, seat: string, items: TransferItem[]): string =>
  request(
    '/uruntransfer',
    [
      tableNo(),
      ['tmno', table],
      day(),
      checkNo(),
      ['Wyer', seat],
      waiter('gnum'),
      ['Detay', transferDetail(items), true],
      waiter('gnum'),
    ],
    'transfer_sonuc',
  );
/* 24 */ export const moveCheck = (target: string): string =>
  hk4('19', [tableNo(), ['Yenimno', target], checkNo('sonno'), waiter('gnum')], 'trfsonuc');
/* 25 */ export const mergeCheck = (target: string): string =>
  hk4('13', [tableNo(), ['Yenimno', target], checkNo(), waiter('gnum')], 'trfsonuc');
/* 26 */ export const separateCheck = (target: string): string =>
  hk4('21', [tableNo(), ['Yenimno', target], checkNo(), waiter('gnum')], 'trfsonuc');
/* 27: the label arrives already filtered by the cover-and-label dialog */
export const coverLabel = (kuver: string, etiket: string): string =>
  hk4('10', [tableNo(), checkNo(), ['Wkuver', kuver], ['Wetiket', etiket]], 'adset_sonuc');
/* 28 */ export const kitchenMessage = (message: string): string =>
  hk4('11', [tableNo(), checkNo(), ['Wmesaj', message]], 'mesaj_sonuc');
/* 29: My = my as stored (empty, "*" or a location); FD empty, "Y" or "D" */
export const deliveries = (fd: string): string =>
  hk4(
    '16',
    [
      ['My', text('my')],
      ['FD', fd],
    ],
    'teslimat_liste',
  );
/* 30 */ export const markDelivered = (row: DeliveredRow): string =>
  hk4(
    '17',
    [
      ['Cgun', row.tarih],
      ['Bugun', row.bugun],
      ['Sonno', row.ano],
      ['Urun', row.urunismi],
    ],
    'teslimat_sonuc',
  );

// ---- the two detail formats ----

/** Lines printed by the kitchen ("E") are the server's own and never travel again. */
const unsent = (lines: Row[]): Row[] => lines.filter((r) => r.prn !== 'E');

/** `Detay` of "/hk1": 14 fields per line joined by "~", each line followed by "_". */
export const orderDetail = (lines: Row[], op = 'Ekle'): string =>
  unsent(lines)
    .map(
      (r) =>
        [
          codeField(op),
          codeField(r.adet),
          nameField(r.urunismi),
          nameField(r.izahat),
          codeField(r.kisino),
          codeField(r.pors),
          codeField(r.anayemek),
          codeField(r.prn),
          codeField(r.bugun),
          codeField(r.eski),
          codeField(r.ano),
          codeField(r.happytip),
          codeField(r.brfiyat),
          codeField(r.gram),
        ].join('~') + '_',
    )
    .join('');

/**
 * `Detay` of "/uruntransfer": 7 fields per item joined by "~", each item followed by "_". The complimentary row
 * of a product carries an eighth field "E": otherwise the server could not tell it from the product's plain row.
 */
export const transferDetail = (items: TransferItem[]): string =>
  items
    .map(
      (t) =>
        [
          'Ekle',
          codeField(t.adet),
          nameField(t.urunismi),
          nameField(t.izahat),
          codeField(t.gram),
          codeField(t.pors),
          codeField(t.happytip),
          ...(t.ikram === 'E' ? ['E'] : []),
        ].join('~') + '_',
    )
    .join('');
