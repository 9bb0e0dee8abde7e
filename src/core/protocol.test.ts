/*
 * Pins the URL of every request builder, and both detail formats, as exact strings. The builders
 * take part of their values from arguments and the rest from the store, which is filled before
 * each case, so an expected URL mixes both sources. A last case works the other way round: it
 * takes a built order URL apart at its separators and checks that the typed texts come back whole.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { set } from './store';
import type { Row } from './poss';
import * as p from './protocol';

/**
 * Has to agree with `pro_ip` below, since the builders take the host from the store. The scheme is
 * plain http because it turns to https only when the page itself was loaded over https.
 */
const H = 'http://10.0.0.5:8080';

// The values differ from key to key so that a builder reading the wrong one shows up: `masano` is
// 12 but `get_masa` is 14, and only the check lines request sends 14 as its `Masano`.
beforeEach(() => {
  set('pro_ip', '10.0.0.5:8080');
  set('masano', '12');
  set('sonno', '345');
  set('cgun', '2026-12-23');
  set('garsonnumber', '7');
  set('kisino', '2');
  set('etiket', 'Pencere kenarı');
  set('get_masa', '14');
  set('adtutar', '123.50');
  set('mifare', 'A1B2');
  set('my', '*');
});

/**
 * A complete order line that a case alters through `r`; the spread comes last, so the given fields
 * win. Field order here is free, because `orderDetail` picks its fields by name, and `ana` is not
 * among them.
 */
const line = (r: Row): Row => ({
  id: '1', ano: '345', brfiyat: '12.50', adet: '1', urunismi: 'Su', izahat: '', kisino: '1', garson: '7',
  prn: 'H', ikram: '', pors: 'N', tarih: '2026-12-23', happytip: 'N', anayemek: 'M',
  bugun: '2026-12-23 12:30:00', gram: '0', mars: '', eski: '0', ana: 'Y', ...r,
});

/**
 * Four lines of which three travel: the one with `prn` "E" is filtered out before counting, hence
 * `Toplam=3` in the send order case.
 */
const LINES: Row[] = [
  // a name with a space, "&", "%" and Turkish letters; a note with the separators "_" and "~"; no weight
  line({ urunismi: 'Kuzu & Şiş %100', izahat: 'az_pişmiş ~ acısız', kisino: '2', gram: null }),
  // a cancel line of a removed server line, held; URI-component marks stay in the name; empty note and course
  line({ id: '2', adet: '-1', urunismi: 'Ayran (büyük)!', kisino: '10', pors: 'D', anayemek: '', prn: 'B',
    bugun: '2026-12-23 12:31:05', eski: '3', happytip: 'H1', brfiyat: '4' }),
  // printed by the kitchen: never travels again
  line({ id: '3', prn: 'E', urunismi: 'Çay' }),
  // typed text in a code field must not add a parameter or split the record; a note without value
  line({ id: '4', adet: '1&x=2', izahat: null, prn: 'G', anayemek: 'I', bugun: '2026-12-23 12:29:00',
    eski: '1', happytip: 'H~1_%', brfiyat: '2', gram: '250' }),
];

/**
 * Each record has 14 fields and ends in "_". In the first, the name's "%100" becomes "%25100", the
 * note's own "_" and "~" become "%5F" and "%7E", and the null weight is written as the word
 * "null". An empty note or course instead leaves nothing between two "~". Colons in the time stay
 * as they are, since code fields keep them, while the same kind of time sent as a plain query
 * value carries "%3A".
 */
const ORDER =
  'Ekle~1~Kuzu%20%26%20%C5%9Ei%C5%9F%20%25100~az%5Fpi%C5%9Fmi%C5%9F%20%7E%20ac%C4%B1s%C4%B1z~2~N~M~H~' +
  '2026-12-23%2012:30:00~0~345~N~12.50~null_' +
  'Ekle~-1~Ayran%20(b%C3%BCy%C3%BCk)!~~10~D~~B~2026-12-23%2012:31:05~3~345~H1~4~0_' +
  'Ekle~1%26x%3D2~Su~null~1~N~I~G~2026-12-23%2012:29:00~1~345~H%7E1%5F%25~2~250_';

const ITEMS: p.TransferItem[] = [
  { adet: '2', urunismi: 'Kuzu & Şiş %100', izahat: 'az_pişmiş ~ acısız', gram: '0', pors: 'N', happytip: 'N' },
  { adet: '1', urunismi: 'Levrek', izahat: '', gram: '350', pors: 'N', happytip: 'H1' },
];

/**
 * Seven fields per item, ending with weight, `pors` and `happytip`. Names and notes are encoded by
 * the same rule as in an order, so the shared sample text gives the same bytes in both formats.
 */
const TRANSFER =
  'Ekle~2~Kuzu%20%26%20%C5%9Ei%C5%9F%20%25100~az%5Fpi%C5%9Fmi%C5%9F%20%7E%20ac%C4%B1s%C4%B1z~0~N~N_' +
  'Ekle~1~Levrek~~350~N~H1_';

describe('server protocol', () => {
  // Each row holds a function rather than a finished URL: the table is evaluated while tests are
  // being collected, before `beforeEach` has filled the store.
  it.each<[string, () => string, string]>([
    ['1 enroll', () => p.enroll('7', 'p@ss w&rd'),
      `${H}/hk3?Aksiyon=1&Gnum=7&Gpass=p%40ss%20w%26rd&callback=garson_kurulum`],
    ['2 login', () => p.login('07', 'şifre'), `${H}/hk3?Aksiyon=2&Gnum=07&Gpass=%C5%9Fifre&callback=garsonkontrol`],
    ['3 menu groups', () => p.menuGroups(), `${H}/hk4?Aksiyon=1&callback=vtupdate_menugrup`],
    ['4 products', () => p.products(), `${H}/hk4?Aksiyon=2&callback=vtupdate_menu`],
    ['5 extras', () => p.extras(), `${H}/hk4?Aksiyon=3&callback=vtupdate_ozel`],
    ['6 locations', () => p.locations(), `${H}/hk4?Aksiyon=4&callback=vtupdate_masayer`],
    ['7 table map, matrix, empty values', () => p.tableMap('5', '', ''),
      `${H}/hk4?Aksiyon=5&My=&Masano=&callback=vtupdate_masalar`],
    ['8 table map, list', () => p.tableMap('18', 'B', '3'), `${H}/hk4?Aksiyon=18&My=B&Masano=3&callback=vtupdate_masalar`],
    ['9 check lines, first check', () => p.checkLines(''), `${H}/hk2?Masano=14&Sonno=&callback=adisyon_detay`],
    ['9 check lines, new check', () => p.checkLines('0'), `${H}/hk2?Masano=14&Sonno=0&callback=adisyon_detay`],
    ['10 attention seen', () => p.attentionSeen(), `${H}/hk4?Aksiyon=25&Masano=12&callback=hesap_sonuc`],
    ['11 kitchen cancel', () => p.kitchenCancelCall(), `${H}/hk4?Aksiyon=25&Masano=12&callback=mutfak_close`],
    ['12 kitchen call', () => p.kitchenCallWaiter(), `${H}/hk4?Aksiyon=26&Masano=12&callback=mutfak_close`],
    ['13 send order', () => p.sendOrder(LINES),
      `${H}/hk1?Masano=12&Cgun=2026-12-23&Sonno=345&Ykisino=2&YEtiket=Pencere%20kenar%C4%B1&Toplam=3&Gnum=7` +
        `&Detay=${ORDER}&callback=siparis_sonuc`],
    ['13 send order, nothing left', () => p.sendOrder([]),
      `${H}/hk1?Masano=12&Cgun=2026-12-23&Sonno=345&Ykisino=2&YEtiket=Pencere%20kenar%C4%B1&Toplam=0&Gnum=7` +
        `&Detay=&callback=siparis_sonuc`],
    ['14 bill', () => p.requestBill(), `${H}/hk4?Aksiyon=6&Masano=12&Sonno=345&Cgun=2026-12-23&Gnum=7&callback=hesap_sonuc`],
    ['15 fire a line', () => p.fireLine('Kuzu & Şiş', '2026-12-23 12:30:00.123456'),
      `${H}/hk4?Aksiyon=7&Masano=12&Sonno=345&Cgun=2026-12-23&Gnum=7&Urun=Kuzu%20%26%20%C5%9Ei%C5%9F` +
        `&Bugun=2026-12-23%2012%3A30%3A00.123&callback=mars_sonuc`],
    ['16 fire the check', () => p.fireCheck(), `${H}/hk4?Aksiyon=8&Masano=12&Sonno=345&Cgun=2026-12-23&Gnum=7&callback=mars_sonuc`],
    ['17 summary', () => p.summary(), `${H}/hk4?Aksiyon=9&Masano=12&Sonno=345&callback=ozet_yaz`],
    ['18 discount', () => p.discount('10'),
      `${H}/hk4?Aksiyon=22&sonno=345&cgun=2026-12-23&masano=12&Gnum=7&wkuver=10&callback=indson`],
    ['18 discount taken off', () => p.discount('0'),
      `${H}/hk4?Aksiyon=22&sonno=345&cgun=2026-12-23&masano=12&Gnum=7&wkuver=0&callback=indson`],
    ['19 close the bill', () => p.closeBill('K'),
      `${H}/hesapkapat?Cgun=2026-12-23&Masano=12&Sonno=345&adtutar=123.50&otip=K&Gnum=7&callback=hesapsonuc`],
    ['20 card query', () => p.cardQuery(), `${H}/hk4?Aksiyon=30&Urun=A1B2&callback=kart_okundu`],
    ['21 transfer list', () => p.transferList(), `${H}/hk4?Aksiyon=14&Masano=12&Sonno=345&callback=trfurunlist`],
    ['22 probe target', () => p.probeTarget('21', '3'), `${H}/hk4?Aksiyon=20&Masano=21&wyer=3&callback=transfergonder`],
    ['23 move products', () => p.moveProducts('21', '3', ITEMS),
      `${H}/uruntransfer?Masano=12&tmno=21&Cgun=2026-12-23&Sonno=345&Wyer=3&gnum=7&Detay=${TRANSFER}&gnum=7` +
        `&callback=transfer_sonuc`],
    ['24 move the check', () => p.moveCheck('21'), `${H}/hk4?Aksiyon=19&Masano=12&Yenimno=21&sonno=345&gnum=7&callback=trfsonuc`],
    ['25 merge', () => p.mergeCheck('21'), `${H}/hk4?Aksiyon=13&Masano=12&Yenimno=21&Sonno=345&gnum=7&callback=trfsonuc`],
    ['26 separate check', () => p.separateCheck('21'),
      `${H}/hk4?Aksiyon=21&Masano=12&Yenimno=21&Sonno=345&gnum=7&callback=trfsonuc`],
    ['27 cover and label', () => p.coverLabel('4', 'A&B=C#D+E'),
      `${H}/hk4?Aksiyon=10&Masano=12&Sonno=345&Wkuver=4&Wetiket=A%26B%3DC%23D%2BE&callback=adset_sonuc`],
    ['28 kitchen message', () => p.kitchenMessage("Acele! (3)*' a~b_c"),
      `${H}/hk4?Aksiyon=11&Masano=12&Sonno=345&Wmesaj=Acele%21%20%283%29%2A%27%20a~b_c&callback=mesaj_sonuc`],
    ['28 kitchen message, broken text', () => p.kitchenMessage('x\uD800'),
      `${H}/hk4?Aksiyon=11&Masano=12&Sonno=345&Wmesaj=x%EF%BF%BD&callback=mesaj_sonuc`],
    ['29 deliveries', () => p.deliveries('Y'), `${H}/hk4?Aksiyon=16&My=%2A&FD=Y&callback=teslimat_liste`],
    ['30 mark delivered', () => p.markDelivered({ tarih: '2026-12-23', bugun: '2026-12-23 12:10:00', ano: '340', urunismi: 'Çay' }),
      `${H}/hk4?Aksiyon=17&Cgun=2026-12-23&Bugun=2026-12-23%2012%3A10%3A00&Sonno=340&Urun=%C3%87ay&callback=teslimat_sonuc`],
    ['order detail alone', () => p.orderDetail(LINES), ORDER],
    ['transfer detail alone', () => p.transferDetail(ITEMS), TRANSFER],
  ])('%s', (_name, build, expected) => {
    // Whole strings are compared because key order and letter case belong to the protocol: the
    // discount request spells `sonno` in lower case, and moving products sends `gnum` twice. Two
    // rows cover altered input. The 26-character time of the fired line is cut to 23, so ".123456"
    // arrives as ".123", and a lone surrogate in a message is sent as U+FFFD, "%EF%BF%BD", instead
    // of throwing.
    expect(build()).toBe(expected);
  });

  it('keeps every waiter-typed text inside its own parameter and its own detail field', () => {
    // Every text carries a character that means something on the wire: "&", "=" and "#" for the
    // URL, "~" and "_" for the detail record.
    const url = p.sendOrder([line({ adet: '1&Toplam=9', urunismi: 'a&b=c', izahat: 'x~y_z#w', kisino: '2_3~4' })]);
    // Splitting on a bare "&" is sound only while typed ones travel as "%26". If the quantity
    // "1&Toplam=9" leaked, a second `Toplam` would appear in the key list below.
    const query = url.slice(url.indexOf('?') + 1).split('&');
    expect(query.map((kv) => kv.split('=')[0])).toEqual([
      'Masano', 'Cgun', 'Sonno', 'Ykisino', 'YEtiket', 'Toplam', 'Gnum', 'Detay', 'callback',
    ]);
    // `Detay` is the eighth parameter and is added as already built. Were it encoded again, "%26"
    // would become "%2526" and the single decoding below would no longer restore the text.
    const detay = query[7].slice('Detay='.length);
    // The order matters: split into records, then into fields, and decode last. Decoding first
    // would bring back the typed "_" and "~" and break the record apart. The filter drops the
    // empty piece after the closing "_".
    const fields = detay.split('_').filter(Boolean).map((rec) => rec.split('~').map(decodeURIComponent));
    expect(fields).toHaveLength(1);
    // Field 0 is the operation; 1 to 4 are quantity, name, note and `kisino`, the four that were
    // given separators.
    expect(fields[0].slice(1, 5)).toEqual(['1&Toplam=9', 'a&b=c', 'x~y_z#w', '2_3~4']);
  });
});
