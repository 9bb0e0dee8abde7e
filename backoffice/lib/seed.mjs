// The sample restaurant: a Turkish grill house with a salon, a garden and a terrace. Seeded on first start
// and by --fresh. No name here contains '"', '~' or '_' (the terminal skips such names, and "~" and "_"
// separate the fields of the detail formats).
import { demoHash } from './secret.mjs';
import { today, stamp, lineStamp } from './clock.mjs';
import { randomBytes } from 'node:crypto';

/** The demo logins; the README lists them. */
export const DEMO_WAITERS = [
  {
    uid: '1',
    ismi: 'Ayşe Yılmaz',
    sifre: '1234',
    masagrup: 'S,B,T',
    ilkmasagrup: '',
    rights: {
      iptalizni: '1',
      hesapizni: '1',
      odemeizni: '1',
      masatrfizni: '1',
      uruntrizni: '1',
      indirimizni: '1',
    },
  },
  {
    uid: '2',
    ismi: 'Mehmet Demir',
    sifre: '2222',
    masagrup: 'S,B',
    ilkmasagrup: 'S',
    rights: {
      iptalizni: '1',
      hesapizni: '1',
      odemeizni: '0',
      masatrfizni: '0',
      uruntrizni: '1',
      indirimizni: '0',
    },
  },
  {
    uid: '3',
    ismi: 'Can Kaya',
    sifre: '3333',
    masagrup: 'B',
    ilkmasagrup: 'B',
    rights: {
      iptalizni: '0',
      hesapizni: '0',
      odemeizni: '0',
      masatrfizni: '0',
      uruntrizni: '0',
      indirimizni: '0',
    },
  },
];

// Department codes of groups: the terminal hides a group whose `dept` equals its lunch/dinner switch `ld`
// ("1" lunch, "2" dinner). So lunch-only groups carry "2", dinner-only groups "1", all-day groups "0".
const GROUPS = [
  // grupisim, ana, dept, kasalar, visible
  ['Çorbalar', 'Y', '0', '1,2,3', '1'],
  ['Ara Sıcaklar', 'Y', '0', '1,2,3', '1'],
  ['Kebaplar', 'Y', '0', '1,2,3', '1'],
  ['Izgaralar', 'Y', '0', '1,2,3', '1'],
  ['Balıklar', 'Y', '0', '1,3', '1'],
  ['Öğle Menüsü', 'Y', '2', '1,2,3', '1'],
  ['Akşam Menüsü', 'Y', '1', '1,2,3', '1'],
  ['Tatlılar', 'Y', '0', '1,2,3', '1'],
  ['Soğuk İçecekler', 'D', '0', '1,2,3', '1'],
  ['Sıcak İçecekler', 'D', '0', '1,2,3', '1'],
  ['Alkollü İçecekler', 'D', '0', '1,3', '1'],
  // Hidden: the members of the sub-menu "Rakı Çeşitleri", reached through that heading and the search.
  ['Rakılar', 'D', '0', '1,3', '0'],
  // Products that an extra adds as a line of their own.
  ['EkstraY', 'Y', '0', '1,2,3', '0'],
];

/**
 * Course codes, stored as `anayemek` on the menu row and copied from there to the check's line.
 * Soups and starters share '0', so the stored data does not tell them apart.
 */
const COURSE = { soup: '0', start: '0', main: '1', end: '2', serv: '5' };

/** [name, normal price, extra columns] per group; prices are texts with two decimals. */
const PRODUCTS = {
  Çorbalar: [
    ['Mercimek Çorbası', '95.00', { mic: 'mercimek corba' }],
    ['Ezogelin Çorbası', '95.00'],
    ['Yayla Çorbası', '95.00'],
    ['İşkembe Çorbası', '140.00', { mic: 'iskembe' }],
    ['Tavuk Suyu Çorbası', '110.00'],
  ],
  'Ara Sıcaklar': [
    ['Sigara Böreği', '150.00'],
    ['Paçanga Böreği', '180.00'],
    ['İçli Köfte', '160.00', { az: '90.00' }],
    ['Mücver', '140.00'],
    ['Kalamar Tava', '280.00'],
    ['Karides Güveç', '320.00'],
    ['Humus', '120.00'],
    ['Haydari', '110.00'],
    ['Patates Kızartması', '110.00', { buyuk: '150.00' }],
  ],
  Kebaplar: [
    ['Adana Kebap', '420.00', { duble: '600.00', az: '300.00' }],
    ['Urfa Kebap', '420.00', { duble: '600.00', az: '300.00' }],
    ['İskender Kebap', '460.00', { duble: '650.00', az: '330.00', buyuk: '520.00' }],
    ['Beyti Sarma', '480.00'],
    ['Patlıcan Kebabı', '440.00'],
    ['Ali Nazik', '450.00'],
    ['Kuzu Şiş', '520.00', { duble: '740.00' }],
    ['Tavuk Şiş', '340.00', { duble: '480.00' }],
    ['Karışık Kebap', '650.00', { jumbo: '1200.00' }],
  ],
  Izgaralar: [
    ['Izgara Köfte', '360.00', { duble: '520.00' }],
    ['Biftek', '750.00', { eksart: '1' }],
    ['Kuzu Pirzola', '820.00', { eksart: '1' }],
    ['Dana Antrikot', '780.00', { eksart: '1' }],
    ['Tavuk Kanat', '300.00'],
    ['Tavuk Pirzola', '360.00'],
    ['Karışık Izgara', '900.00', { jumbo: '1600.00' }],
  ],
  Balıklar: [
    // Sold by weight only: every portion price 0.00 and a price per kilogram.
    ['Levrek (kg)', '0.00', { gram: '950.00', mic: 'levrek kilo' }],
    ['Çipura (kg)', '0.00', { gram: '900.00', mic: 'cipura kilo' }],
    ['Kalkan (kg)', '0.00', { gram: '1400.00' }],
    ['Levrek Izgara', '480.00'],
    ['Hamsi Tava', '320.00'],
    ['Somon Izgara', '560.00'],
  ],
  'Öğle Menüsü': [
    ['Günün Çorbası', '80.00'],
    ['Öğle Köfte Menü', '290.00'],
    ['Öğle Tavuk Menü', '260.00'],
    ['Mantı', '240.00', { mic: 'manti' }],
    ['Kuru Fasulye', '210.00'],
  ],
  'Akşam Menüsü': [
    ['Fix Menü 2 Kişilik', '1800.00'],
    ['Meze Tabağı', '650.00'],
    ['Kuzu Tandır', '780.00'],
    ['Hünkar Beğendi', '560.00'],
  ],
  Tatlılar: [
    ['Künefe', '220.00'],
    ['Baklava', '240.00', { duble: '420.00' }],
    ['Sütlaç', '140.00', { mic: 'sutlac' }],
    ['Kazandibi', '150.00'],
    ['Dondurma', '120.00', { eksart: '1' }],
    ['Kabak Tatlısı', '160.00'],
  ],
  'Soğuk İçecekler': [
    ['Ayran', '45.00', { buyuk: '65.00' }],
    ['Kola', '70.00'],
    ['Şalgam', '55.00', { mic: 'salgam' }],
    ['Maden Suyu', '40.00', { mic: 'soda' }],
    ['Soda Limon', '55.00'],
    ['Su', '25.00'],
    ['Limonata', '90.00', { happy: '60.00', happytip: 'H1' }],
    ['Portakal Suyu', '110.00', { mic: 'taze sikma' }],
  ],
  'Sıcak İçecekler': [
    ['Çay', '25.00', { duble: '40.00', mic: 'cay' }],
    ['Türk Kahvesi', '80.00', { eksart: '1', mic: 'kahve' }],
    ['Filtre Kahve', '95.00', { buyuk: '120.00' }],
    ['Salep', '110.00'],
    ['Bitki Çayı', '70.00'],
  ],
  'Alkollü İçecekler': [
    ['Bira 33 cl', '150.00', { happy: '100.00', happytip: 'H1', buyuk: '210.00' }],
    ['Fıçı Bira', '160.00', { happy: '110.00', happytip: 'H1', buyuk: '220.00' }],
    ['Kırmızı Şarap Kadeh', '220.00', { happy: '160.00', happytip: 'H1' }],
    ['Beyaz Şarap Kadeh', '220.00', { happy: '160.00', happytip: 'H1' }],
    ['Kokteyl', '320.00', { happy: '220.00', happytip: 'H1' }],
    ['Viski', '350.00', { duble: '600.00' }],
    ['Rakı Çeşitleri', '0.00', { altmenu: '1' }],
  ],
  Rakılar: [
    ['Rakı Tek', '180.00', { duble: '300.00', ustmenu: 'Rakı Çeşitleri' }],
    ['Rakı 35 cl', '900.00', { ustmenu: 'Rakı Çeşitleri' }],
    ['Rakı 70 cl', '1600.00', { ustmenu: 'Rakı Çeşitleri' }],
    ['Rakı 100 cl', '2200.00', { ustmenu: 'Rakı Çeşitleri' }],
  ],
  EkstraY: [
    ['Ekstra Kaşar', '40.00'],
    ['Ekstra Sucuk', '60.00'],
    ['Ekstra Patates', '70.00'],
    ['Ekstra Lavaş', '20.00'],
    ['Ekstra Cacık', '50.00'],
  ],
};

/**
 * The course comes from the group alone, so the keys must match those of PRODUCTS. A product
 * cannot differ from its group: 'Günün Çorbası', a soup, gets '1' because it stands under 'Öğle
 * Menüsü'.
 */
const GROUP_COURSE = {
  Çorbalar: COURSE.soup,
  'Ara Sıcaklar': COURSE.start,
  Kebaplar: COURSE.main,
  Izgaralar: COURSE.main,
  Balıklar: COURSE.main,
  'Öğle Menüsü': COURSE.main,
  'Akşam Menüsü': COURSE.main,
  Tatlılar: COURSE.end,
  'Soğuk İçecekler': COURSE.serv,
  'Sıcak İçecekler': COURSE.serv,
  'Alkollü İçecekler': COURSE.serv,
  Rakılar: COURSE.serv,
  EkstraY: COURSE.main,
};

// [text, what it applies to (product names, a group name or a category letter), product it adds]
const EXTRAS = [
  ['Az Pişmiş', 'Biftek,Kuzu Pirzola,Dana Antrikot', ''],
  ['Orta Pişmiş', 'Biftek,Kuzu Pirzola,Dana Antrikot', ''],
  ['İyi Pişmiş', 'Biftek,Kuzu Pirzola,Dana Antrikot', ''],
  ['Sade', 'Türk Kahvesi', ''],
  ['Az Şekerli', 'Türk Kahvesi', ''],
  ['Orta Şekerli', 'Türk Kahvesi', ''],
  ['Şekerli', 'Türk Kahvesi', ''],
  ['Çikolatalı', 'Dondurma', ''],
  ['Vanilyalı', 'Dondurma', ''],
  ['Fıstıklı', 'Dondurma', ''],
  ['Acılı', 'Kebaplar', ''],
  ['Acısız', 'Kebaplar', ''],
  ['Soğansız', 'Kebaplar', ''],
  ['Lavaş ile', 'Kebaplar', 'Ekstra Lavaş'],
  ['Cacık ile', 'Kebaplar', 'Ekstra Cacık'],
  ['Patates ile', 'Izgaralar', 'Ekstra Patates'],
  ['Kaşarlı', 'Ara Sıcaklar', 'Ekstra Kaşar'],
  ['Sucuklu', 'Öğle Menüsü', 'Ekstra Sucuk'],
  ['Tuzsuz', 'Y', ''],
  ['Glutensiz', 'Y', ''],
  ['Paket', 'Y', ''],
  ['Buzlu', 'D', ''],
  ['Buzsuz', 'D', ''],
  ['Limonlu', 'D', ''],
];

// [code, name, first table number, tables, till, tariff, grid cells left empty]
const LOCATIONS = [
  ['S', 'Salon', 1, 16, '1', 'N', [5, 12]],
  ['B', 'Bahçe', 21, 14, '2', 'N', [3]],
  // The terrace runs the happy-hour tariff.
  ['T', 'Teras', 41, 10, '3', 'H1', [4, 5]],
];

/** @param {import('better-sqlite3').Database} db */
export function seed(db) {
  // Read once and handed on to seedChecks, so the setting, the checks and their lines carry the
  // same day even when midnight passes during seeding.
  const cgun = today();
  const put = (k, v) => db.prepare('INSERT OR REPLACE INTO ayar (anahtar, deger) VALUES (?, ?)').run(k, v);
  // openDatabase looks for this row to tell whether the database was seeded; without it the next
  // open would seed again over existing rows.
  put('cgun', cgun);
  // Lira per unit: the summary shows the check's net amount in these currencies.
  put('usd', '34.50');
  put('euro', '37.20');
  put('sterlin', '44.10');

  const w = db.prepare(
    `INSERT INTO garson (uid, ismi, sifre, kimlik, masagrup, ilkmasagrup, iptalizni, hesapizni, odemeizni,
     masatrfizni, uruntrizni, indirimizni) VALUES (?,?,?,?,?,?,?,?,?,?,?,?)`,
  );
  // The order of the values below must follow the column list above, as the parameters are bound
  // by position.
  for (const g of DEMO_WAITERS) {
    const r = g.rights;
    // The enrollment identifier: at most 10 characters, unguessable, one per waiter.
    const kimlik = 'G' + g.uid + randomBytes(4).toString('hex').slice(0, 7);
    // With uid '1' the kimlik is 'G1' plus 7 hex digits, 9 characters; a two-digit uid would reach
    // the limit of 10, a longer one would pass it. Having the uid inside also keeps the values
    // apart, as the UNIQUE column demands. demoHash remembers its result, so a reseed in the same
    // process does not pay for scrypt again.
    w.run(
      g.uid,
      g.ismi,
      demoHash(g.sifre),
      kimlik,
      g.masagrup,
      g.ilkmasagrup,
      r.iptalizni,
      r.hesapizni,
      r.odemeizni,
      r.masatrfizni,
      r.uruntrizni,
      r.indirimizni,
    );
  }

  const mg = db.prepare(
    'INSERT INTO menugrup (grupisim, sn, ana, dept, kasalar, visible) VALUES (?,?,?,?,?,?)',
  );
  // The place in GROUPS becomes `sn`, counted from 1: 'Çorbalar' gets 1 and 'EkstraY' 13. Moving
  // an entry therefore renumbers the groups after it.
  GROUPS.forEach(([name, ana, dept, kasalar, visible], i) =>
    mg.run(name, i + 1, ana, dept, kasalar, visible),
  );

  const m = db.prepare(
    `INSERT INTO menu (urunismi, grupisim, ons, tlfiyat, duble, az, buyuk, jumbo, happy, happytip, gram, anayemek,
     mic, dept, eksart, altmenu, ustmenu, vsb) VALUES (?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?)`,
  );
  // PRODUCTS is keyed by the group's name, which must be spelled as in GROUPS: seedChecks joins
  // the two tables on it and would not find a product whose group has no row.
  for (const [group, list] of Object.entries(PRODUCTS)) {
    // Most entries have no third element; the empty object lets the column reads below fall
    // through to their defaults. `ons` restarts at 1 in each group. A product name may appear once
    // in the whole menu, being the primary key.
    list.forEach(([name, price, o = {}], i) => {
      // A price not given is stored as '0.00', so 'Ayran' gets 45.00, 65.00 for `buyuk` and '0.00'
      // for the rest. A product without a happy price gets the happytip 'N', which is also the
      // code of the normal tariff; the price choice in seedChecks has to allow for that.
      m.run(
        name,
        group,
        i + 1,
        price,
        o.duble ?? '0.00',
        o.az ?? '0.00',
        o.buyuk ?? '0.00',
        o.jumbo ?? '0.00',
        o.happy ?? '0.00',
        o.happytip ?? 'N',
        o.gram ?? '0',
        GROUP_COURSE[group],
        o.mic ?? '',
        '0',
        o.eksart ?? '0',
        o.altmenu ?? '0',
        o.ustmenu ?? '',
        '1',
      );
    });
  }

  // The id is left out, so SQLite numbers the extras in the order of the list.
  const oz = db.prepare('INSERT INTO ozel (ozel, urunismi, exturun) VALUES (?,?,?)');
  // Despite its name, `urunismi` holds whatever the extra applies to: a comma-separated list of
  // products, a group name or a single letter. `exturun` is an empty text when no product is
  // added; otherwise it names one from the 'EkstraY' group.
  for (const [text, applies, adds] of EXTRAS) oz.run(text, applies, adds);

  const ly = db.prepare('INSERT INTO masayer (yeri, isim, sira) VALUES (?,?,?)');
  // The columns not listed take their defaults from the schema: not reserved, no mark and orderup
  // '0'. The updates further down then change a few tables.
  const t = db.prepare('INSERT INTO masa (masano, yeri, konum, mkasa, tarife) VALUES (?,?,?,?,?)');
  // The position in LOCATIONS gives `sira`: salon 1, garden 2, terrace 3.
  LOCATIONS.forEach(([code, name, first, count, till, tariff, gaps], i) => {
    ly.run(code, name, i + 1);
    // `cell` counts places in the grid and `n` counts tables; they drift apart by one at each gap.
    // Both start again for the next location.
    let cell = 0;
    for (let n = 0; n < count; n++, cell++) {
      // A loop, not a single test, because gaps may be neighbours. On the terrace, table 44 sits
      // in cell 3; cells 4 and 5 are then skipped and table 45 lands in cell 6. The tenth table,
      // 50, ends up in cell 11.
      while (gaps.includes(cell)) cell++;
      // The sum is taken as a number before it becomes text: 41 + 4 gives '45'. Table numbers run
      // on from the location's first one, whatever the gaps.
      t.run(String(first + n), code, cell, till, tariff);
    }
  });
  // The last table of the salon and the last of the garden; neither has a check below, so they
  // show a reservation by itself.
  db.prepare("UPDATE masa SET rezerve = 1 WHERE masano IN ('16', '34')").run();
  // The first tables of the salon and the garden, likewise without a check.
  db.prepare("UPDATE masa SET isaret = '*' WHERE masano IN ('1', '21')").run();

  // Balances are texts with two decimals, like the prices.
  const card = db.prepare('INSERT INTO kart (no, izahat, bakiye) VALUES (?,?,?)');
  card.run('1001', 'Ahmet Yılmaz', '250.00');
  card.run('1002', 'Zeynep Kara', '1200.50');
  // An empty card, for trying a payment the balance does not cover.
  card.run('5555', 'Personel Kartı', '0.00');

  // Goes last, since it reads menu and menugrup for the lines and updates rows of masa; those must
  // exist by then.
  seedChecks(db, cgun);
}

/** A few tables already at work, so that the map shows every state at first start. */
function seedChecks(db, cgun) {
  // One opening time shared by all the sample checks.
  const opened = stamp();
  // `indirim` is not listed and so starts at '0'. For a check that is not closed, kapanis, odeme
  // and tutar are passed as empty texts.
  const check = db.prepare(
    `INSERT INTO adisyon (ano, masano, kisino, etiket, kuver, tarife, cgun, durum, mars, garson, acilis, kapanis, odeme, tutar)
     VALUES (?,?,?,?,?,?,?,?,?,?,?,?,?,?)`,
  );
  // The join brings in the group's `ana`, which the menu table does not hold but a check's line
  // stores.
  const product = db.prepare(
    'SELECT m.*, g.ana FROM menu m JOIN menugrup g ON g.grupisim = m.grupisim WHERE urunismi = ?',
  );
  // `fis` stays NULL, as the sample lines were never on a ticket. So the kitchen page starts
  // without tickets, and markReady(), which finds lines by their ticket, does not touch these.
  const line = db.prepare(
    `INSERT INTO satir (ano, urunismi, izahat, adet, brfiyat, kisino, garson, prn, pors, tarih, happytip, anayemek,
     bugun, ana, hazir) VALUES (?,?,?,?,?,?,?,?,?,?,?,?,?,?,?)`,
  );
  // Adds one line to a check. Tariff and waiter are not looked up from the check: a caller has to
  // repeat them when they differ from the defaults, 'N' and waiter '1'.
  const add = (ano, name, adet, { izahat = '', prn = 'E', tarife = 'N', hazir = 0, garson = '1' } = {}) => {
    // A name that is not on the menu gives undefined here, so the next line or the insert throws
    // and the caller's transaction undoes the whole seeding.
    const p = product.get(name);
    // The happy price needs a tariff other than 'N' that equals the product's own. Without the
    // first test, a product with happytip 'N' would match the normal tariff and be sold at its
    // happy price of '0.00'.
    const happy = tarife !== 'N' && p.happytip === tarife;
    // The unit price is copied into the line, so a later change of the menu leaves it as sold.
    // lineStamp() moves on by a millisecond when needed, which keeps these quickly added lines
    // from sharing a stamp.
    line.run(
      ano,
      name,
      izahat,
      String(adet),
      happy ? p.happy : p.tlfiyat,
      '1',
      garson,
      prn,
      'N',
      cgun,
      happy ? tarife : 'N',
      p.anayemek,
      lineStamp(),
      p.ana.slice(0, 1),
      hazir,
    );
  };
  // [ano, table, seat, label, covers, state, fired]
  check.run(1000, '2', '1', '', '2', 'N', cgun, 'K', 0, '1', opened, `${cgun} 12:10:00`, 'N', '190.00');
  // Two soups at 95.00 make the 190.00 typed as `tutar` in the closed check above; nothing
  // computes it, so a change of price or quantity must be made in both places.
  add(1000, 'Mercimek Çorbası', 2);
  check.run(1001, '3', '1', 'Ahmet B.', '2', 'N', cgun, 'S', 0, '1', opened, '', '', '');
  add(1001, 'Mercimek Çorbası', 2);
  add(1001, 'Adana Kebap', 1, { izahat: 'Acılı' });
  add(1001, 'Ayran', 2);
  // A check with the bill requested, held by waiter '2'.
  check.run(1002, '5', '1', '', '4', 'N', cgun, 'A', 0, '2', opened, '', '', '');
  // The waiter is named again on each line of this check, or the line would go to waiter '1'.
  add(1002, 'İskender Kebap', 2, { garson: '2' });
  add(1002, 'Kola', 2, { garson: '2' });
  add(1002, 'Künefe', 1, { garson: '2' });
  check.run(1003, '7', '1', 'Doğum günü', '6', 'N', cgun, 'S', 0, '1', opened, '', '', '');
  // Both lines of this check are ready but not yet delivered, as `teslim` keeps its default of 0.
  // That goes with the order-up call set for table 7 at the end.
  add(1003, 'Karışık Izgara', 2, { hazir: 1 });
  add(1003, 'Çay', 6, { hazir: 1 });
  check.run(1004, '12', '1', 'Pencere', '2', 'N', cgun, 'S', 0, '1', opened, '', '', '');
  add(1004, 'Tavuk Şiş', 2);
  check.run(1005, '12', '2', 'Ayrı', '1', 'N', cgun, 'S', 0, '1', opened, '', '', '');
  // Table 12 now has two open checks, 1004 and 1005, told apart by their seat numbers '1' and '2'.
  add(1005, 'Mantı', 1);
  // Fired as a whole: `mars` is 1 on the check, while its lines keep their own `mars` at 0. Waiter
  // '3' may serve the garden alone, and table 22 is there.
  check.run(1006, '22', '1', '', '3', 'N', cgun, 'S', 1, '3', opened, '', '', '');
  add(1006, 'Ezogelin Çorbası', 3, { garson: '3' });
  add(1006, 'Kuzu Şiş', 3, { garson: '3' });
  check.run(1007, '24', '1', '', '2', 'N', cgun, 'S', 0, '2', opened, '', '', '');
  add(1007, 'Humus', 1, { garson: '2' });
  // A held line beside a printed one on the same check. The kitchen's queries look for prn 'E' and
  // so pass over held lines.
  add(1007, 'Levrek Izgara', 2, { prn: 'B', garson: '2' });
  // The tariff matches the one LOCATIONS gives the terrace tables.
  check.run(1008, '43', '1', 'Teras', '2', 'H1', cgun, 'S', 0, '1', opened, '', '', '');
  // 'Fıçı Bira' has happytip 'H1', so the line gets 110.00 instead of 160.00 and records 'H1'.
  add(1008, 'Fıçı Bira', 2, { tarife: 'H1' });
  // No tariff is needed here: this dish has no happy price, so 'H1' would give the same 280.00 and
  // 'N'.
  add(1008, 'Kalamar Tava', 1);
  // The value markReady() would set; written directly because the sample lines have no ticket to
  // mark.
  db.prepare("UPDATE masa SET orderup = '1' WHERE masano = '7'").run();
  // markReady() raises the call only from '0', so a table at '2' stays as it is when more dishes
  // become ready.
  db.prepare("UPDATE masa SET orderup = '2' WHERE masano = '43'").run();
}
