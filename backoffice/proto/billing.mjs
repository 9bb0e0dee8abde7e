// Bill request, fire, summary, discount, closing the bill and the customer card.
import { el, money } from '../lib/wire.mjs';
import { stamp } from '../lib/clock.mjs';
import {
  need,
  refuse,
  whole,
  tableOf,
  waiterOf,
  requireRight,
  openCheck,
  openChecks,
  print,
  setting,
  waiterName,
} from './common.mjs';

/** Gross, discount and net of a check; complimentary lines cost nothing. */
export function totals(db, check) {
  const { gross } = db
    .prepare(
      "SELECT COALESCE(SUM(CAST(adet AS REAL) * CAST(brfiyat AS REAL)), 0) AS gross FROM satir WHERE ano = ? AND ikram <> 'E'",
    )
    .get(check.ano);
  const discount = Math.round(gross * Number(check.indirim)) / 100;
  return { gross, discount, net: gross - discount };
}

/** `Aksiyon` 6: the bill is asked for; the till prints it. */
export function requestBill({ db, q }) {
  const table = tableOf(db, need(q, 'Masano'));
  const check = openCheck(db, table.masano, need(q, 'Sonno'));
  need(q, 'Cgun');
  const waiter = waiterOf(db, need(q, 'Gnum'));
  requireRight(waiter, 'hesapizni', 'Hesap isteme yetkiniz yok');
  db.prepare("UPDATE adisyon SET durum = 'A' WHERE ano = ?").run(check.ano);
  const { net } = totals(db, check);
  print(db, {
    tur: 'Hesap',
    masano: table.masano,
    ano: check.ano,
    garson: waiterName(db, waiter.uid),
    lines: [`Hesap istendi: ${money(net)} TL`],
  });
  return 'Tamam';
}

function fireContext(db, q) {
  const table = tableOf(db, need(q, 'Masano'));
  const check = openCheck(db, table.masano, need(q, 'Sonno'));
  need(q, 'Cgun');
  const waiter = waiterOf(db, need(q, 'Gnum'));
  return { table, check, waiter };
}

/** `Aksiyon` 7: one printed line is fired, named by its product and the first 23 characters of its stamp. */
export function fireLine({ db, q }) {
  const { table, check, waiter } = fireContext(db, q);
  const urun = need(q, 'Urun');
  const bugun = need(q, 'Bugun');
  const line = db
    .prepare("SELECT * FROM satir WHERE ano = ? AND urunismi = ? AND substr(bugun, 1, 23) = ? AND prn = 'E'")
    .get(check.ano, urun, bugun.slice(0, 23));
  if (!line) refuse(`Marş verilecek satır bulunamadı: ${urun}`);
  db.prepare('UPDATE satir SET mars = 1 WHERE id = ?').run(line.id);
  print(db, {
    tur: 'Marş',
    masano: table.masano,
    ano: check.ano,
    garson: waiterName(db, waiter.uid),
    lines: [`MARŞ: ${line.adet} x ${urun}`],
  });
  return 'Tamam';
}

/** `Aksiyon` 8: the whole check is fired. */
export function fireCheck({ db, q }) {
  const { table, check, waiter } = fireContext(db, q);
  db.prepare('UPDATE adisyon SET mars = 1 WHERE ano = ?').run(check.ano);
  print(db, {
    tur: 'Marş',
    masano: table.masano,
    ano: check.ano,
    garson: waiterName(db, waiter.uid),
    lines: ['MARŞ: tüm adisyon'],
  });
  return 'Tamam';
}

/** `Aksiyon` 9: one element per product, portion and complimentary flag; check figures on each. */
export function summary({ db, q }) {
  const table = tableOf(db, need(q, 'Masano'));
  const check = openCheck(db, table.masano, need(q, 'Sonno'));
  const { gross, discount, net } = totals(db, check);
  const rate = (k) => money(net / (Number(setting(db, k)) || 1));
  const common = {
    db_masano: table.masano,
    db_tarih: check.cgun,
    db_usd: rate('usd'),
    db_euro: rate('euro'),
    db_sterlin: rate('sterlin'),
    ad_gercek: money(gross),
    ad_indirim: money(discount),
    ad_indyuz: check.indirim,
    ad_tutar: money(net),
  };
  return db
    .prepare(
      `SELECT urunismi, pors, ikram, SUM(CAST(adet AS INTEGER)) AS tadet,
       SUM(CAST(adet AS REAL) * CAST(brfiyat AS REAL)) AS ttutar
       FROM satir WHERE ano = ? GROUP BY urunismi, pors, ikram HAVING tadet <> 0 ORDER BY MIN(id)`,
    )
    .all(check.ano)
    .map((p) =>
      el('adetay', {
        urunismi: p.urunismi,
        pors: p.pors,
        tadet: String(p.tadet),
        ttutar: money(p.ttutar),
        ikram: p.ikram,
        ...common,
      }),
    )
    .join('');
}

/** `Aksiyon` 22: a discount of 0, 5, 10, 15 or 20 percent. */
export function discount({ db, q }) {
  const sonno = need(q, 'sonno');
  need(q, 'cgun');
  const table = tableOf(db, need(q, 'masano'));
  const waiter = waiterOf(db, need(q, 'Gnum'));
  const pct = need(q, 'wkuver');
  if (!['0', '5', '10', '15', '20'].includes(pct)) refuse(`Geçersiz indirim oranı: ${pct}`);
  requireRight(waiter, 'indirimizni', 'İndirim yetkiniz yok');
  const check = openCheck(db, table.masano, sonno);
  db.prepare('UPDATE adisyon SET indirim = ? WHERE ano = ?').run(pct, check.ano);
  return 'Tamam';
}

/** "/hesapkapat": closes the bill with the amount the waiter saw; "Payed" when it is closed already. */
export function closeBill({ db, q }) {
  need(q, 'Cgun');
  const table = tableOf(db, need(q, 'Masano'));
  const sonno = need(q, 'Sonno');
  const amount = need(q, 'adtutar');
  const otip = need(q, 'otip');
  const waiter = waiterOf(db, need(q, 'Gnum'));
  if (otip !== 'N' && otip !== 'K') refuse(`Geçersiz ödeme tipi: ${otip}`);
  requireRight(waiter, 'odemeizni', 'Ödeme alma yetkiniz yok');
  whole(sonno, 'Adisyon numarası');
  const found = db.prepare('SELECT * FROM adisyon WHERE ano = ?').get(Number(sonno));
  if (found && found.masano === table.masano && found.durum === 'K') return 'Payed';
  const check = openCheck(db, table.masano, sonno);
  const { net } = totals(db, check);
  // The amount comes from the summary the waiter saw; a check changed since then is not closed blind.
  if (!/^-?\d+(\.\d+)?$/.test(amount) || Math.abs(Number(amount) - Number(money(net))) > 0.004) {
    refuse(`Tutar değişmiş (${money(net)}), özeti yenileyiniz`);
  }
  db.prepare("UPDATE adisyon SET durum = 'K', odeme = ?, tutar = ?, kapanis = ? WHERE ano = ?").run(
    otip,
    money(net),
    stamp(),
    check.ano,
  );
  if (!openChecks(db, table.masano).length)
    db.prepare("UPDATE masa SET orderup = '0' WHERE masano = ?").run(table.masano);
  return 'Tamam';
}

/** `Aksiyon` 30: the card holder and balance; no element for an unknown card. */
export function card({ db, q }) {
  const c = db.prepare('SELECT izahat, bakiye FROM kart WHERE no = ?').get(need(q, 'Urun').trim());
  return c ? el('row', c) : '';
}
