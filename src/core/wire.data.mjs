// The protocol's facts as plain data, so that the terminal (through wire.ts, its typed view) and the demo
// back office (plain Node, which cannot load TypeScript) read the same table. Only data lives here.

/**
 * Every request, by the name of the builder that makes it: its path, the `Aksiyon` of "/hk3" and "/hk4",
 * its keys in order as they travel (after `Aksiyon`, before `callback`) and the handler named in `callback`.
 * Two requests may share a path and action; they differ by their callback.
 */
export const REQUESTS = /** @type {const} */ ({
  enroll: { path: '/hk3', aksiyon: '1', keys: ['Gnum', 'Gpass'], callback: 'garson_kurulum' },
  login: { path: '/hk3', aksiyon: '2', keys: ['Gnum', 'Gpass'], callback: 'garsonkontrol' },
  menuGroups: { path: '/hk4', aksiyon: '1', keys: [], callback: 'vtupdate_menugrup' },
  products: { path: '/hk4', aksiyon: '2', keys: [], callback: 'vtupdate_menu' },
  extras: { path: '/hk4', aksiyon: '3', keys: [], callback: 'vtupdate_ozel' },
  locations: { path: '/hk4', aksiyon: '4', keys: [], callback: 'vtupdate_masayer' },
  tableMatrix: { path: '/hk4', aksiyon: '5', keys: ['My', 'Masano'], callback: 'vtupdate_masalar' },
  tableList: { path: '/hk4', aksiyon: '18', keys: ['My', 'Masano'], callback: 'vtupdate_masalar' },
  checkLines: { path: '/hk2', aksiyon: null, keys: ['Masano', 'Sonno'], callback: 'adisyon_detay' },
  attentionSeen: { path: '/hk4', aksiyon: '25', keys: ['Masano'], callback: 'hesap_sonuc' },
  kitchenCancelCall: { path: '/hk4', aksiyon: '25', keys: ['Masano'], callback: 'mutfak_close' },
  kitchenCallWaiter: { path: '/hk4', aksiyon: '26', keys: ['Masano'], callback: 'mutfak_close' },
  sendOrder: {
    path: '/hk1',
    aksiyon: null,
    keys: ['Masano', 'Cgun', 'Sonno', 'Ykisino', 'YEtiket', 'Toplam', 'Gnum', 'Detay'],
    callback: 'siparis_sonuc',
  },
  requestBill: { path: '/hk4', aksiyon: '6', keys: ['Masano', 'Sonno', 'Cgun', 'Gnum'], callback: 'hesap_sonuc' },
  fireLine: {
    path: '/hk4',
    aksiyon: '7',
    keys: ['Masano', 'Sonno', 'Cgun', 'Gnum', 'Urun', 'Bugun'],
    callback: 'mars_sonuc',
  },
  fireCheck: { path: '/hk4', aksiyon: '8', keys: ['Masano', 'Sonno', 'Cgun', 'Gnum'], callback: 'mars_sonuc' },
  summary: { path: '/hk4', aksiyon: '9', keys: ['Masano', 'Sonno'], callback: 'ozet_yaz' },
  discount: { path: '/hk4', aksiyon: '22', keys: ['sonno', 'cgun', 'masano', 'Gnum', 'wkuver'], callback: 'indson' },
  closeBill: {
    path: '/hesapkapat',
    aksiyon: null,
    keys: ['Cgun', 'Masano', 'Sonno', 'adtutar', 'otip', 'Gnum'],
    callback: 'hesapsonuc',
  },
  cardQuery: { path: '/hk4', aksiyon: '30', keys: ['Urun'], callback: 'kart_okundu' },
  transferList: { path: '/hk4', aksiyon: '14', keys: ['Masano', 'Sonno'], callback: 'trfurunlist' },
  probeTarget: { path: '/hk4', aksiyon: '20', keys: ['Masano', 'wyer'], callback: 'transfergonder' },
  // The waiter number travels twice, before `Detay` and after it.
  moveProducts: {
    path: '/uruntransfer',
    aksiyon: null,
    keys: ['Masano', 'tmno', 'Cgun', 'Sonno', 'Wyer', 'gnum', 'Detay', 'gnum'],
    callback: 'transfer_sonuc',
  },
  moveCheck: { path: '/hk4', aksiyon: '19', keys: ['Masano', 'Yenimno', 'sonno', 'gnum'], callback: 'trfsonuc' },
  mergeCheck: { path: '/hk4', aksiyon: '13', keys: ['Masano', 'Yenimno', 'Sonno', 'gnum'], callback: 'trfsonuc' },
  separateCheck: { path: '/hk4', aksiyon: '21', keys: ['Masano', 'Yenimno', 'Sonno', 'gnum'], callback: 'trfsonuc' },
  coverLabel: { path: '/hk4', aksiyon: '10', keys: ['Masano', 'Sonno', 'Wkuver', 'Wetiket'], callback: 'adset_sonuc' },
  kitchenMessage: { path: '/hk4', aksiyon: '11', keys: ['Masano', 'Sonno', 'Wmesaj'], callback: 'mesaj_sonuc' },
  deliveries: { path: '/hk4', aksiyon: '16', keys: ['My', 'FD'], callback: 'teslimat_liste' },
  markDelivered: { path: '/hk4', aksiyon: '17', keys: ['Cgun', 'Bugun', 'Sonno', 'Urun'], callback: 'teslimat_sonuc' },
});

/** The key whose value is a detail record list, built field by field and placed in the query as built. */
export const DETAIL_KEY = 'Detay';

/** The values both sides must agree on; the server refuses any other. */
export const AGREED = /** @type {const} */ ({
  /** `wkuver` of the discount: the percentages offered. */
  discounts: ['0', '5', '10', '15', '20'],
  /** `otip` of the bill's close: cash, card. */
  payments: ['N', 'K'],
  /** `FD` of the deliveries list: all, food, drinks. */
  deliveryFilters: ['', 'Y', 'D'],
  /** `pors` of a line. */
  portions: ['N', 'D', 'B', 'A', 'J', 'G'],
  /** `prn` of a line that travels: new, held, a loaded line released ("E" lines are the kitchen's and stay). */
  sentStates: ['H', 'B', 'G'],
  /** `eski` of a line: new, loaded from the server, a loaded line removed. */
  origins: ['0', '1', '3'],
  /** The first field of every detail record. */
  detailOp: 'Ekle',
  /**
   * The fields of an order line in `Detay` of "/hk1", in order. Names and notes travel percent-encoded; the
   * rest (codes, quantities, prices, the time text) as stored.
   */
  orderLine: [
    'islem',
    'adet',
    'urunismi',
    'izahat',
    'kisino',
    'pors',
    'anayemek',
    'prn',
    'bugun',
    'eski',
    'ano',
    'happytip',
    'brfiyat',
    'gram',
  ],
  /** The fields of a moved product in `Detay` of "/uruntransfer", in order. */
  transferItem: ['islem', 'adet', 'urunismi', 'izahat', 'gram', 'pors', 'happytip'],
  /**
   * A product's complimentary units, which the server lists as a row of their own (`ikram` "E"), move by a
   * record with this one field more, holding "E"; a record without it moves the product's plain units.
   */
  transferItemFree: 'ikram',
  /** The fields of both records that are texts a person wrote, and travel percent-encoded. */
  textFields: ['urunismi', 'izahat'],
});
