// "/hk1": the order lines of a send. New lines are stored and printed, held lines stay held, cancel lines
// are checked against what was ordered, loaded lines released from hold are printed, removed loaded lines
// are dropped. The request runs in one transaction: one bad record and nothing of the send is kept.
import { lineStamp, stamp } from '../lib/clock.mjs';
import {
  need,
  refuse,
  whole,
  decimal,
  detail,
  tableOf,
  waiterOf,
  openCheck,
  openChecks,
  businessDay,
  print,
  ticketLine,
  waiterName,
} from './common.mjs';
import { checkPrice } from './prices.mjs';

const PORTION_CODES = ['N', 'D', 'A', 'B', 'J', 'G'];
const FIELDS = [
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
];

/** One record of `Detay` as named fields; "null" is how the terminal writes a column without value. */
function readRecord(fields, i) {
  const r = Object.fromEntries(FIELDS.map((f, k) => [f, fields[k] === 'null' ? '' : fields[k]]));
  const at = `${i + 1}. satır`;
  if (r.islem !== 'Ekle') refuse(`${at}: bilinmeyen işlem ${r.islem}`);
  r.qty = whole(r.adet, `${at} adet`);
  if (!r.urunismi) refuse(`${at}: ürün adı yok`);
  if (!PORTION_CODES.includes(r.pors)) refuse(`${at}: geçersiz porsiyon ${r.pors}`);
  if (!['H', 'B', 'G'].includes(r.prn)) refuse(`${at}: geçersiz durum ${r.prn}`);
  if (!['0', '1', '3'].includes(r.eski)) refuse(`${at}: geçersiz kaynak ${r.eski}`);
  if (r.qty === 0 && r.eski !== '3') refuse(`${at}: adet sıfır olamaz`);
  decimal(r.brfiyat || '0', `${at} fiyat`);
  if (r.gram) decimal(r.gram, `${at} gram`);
  r.kisino = r.kisino || '1';
  whole(r.kisino, `${at} kişi no`);
  r.at = at;
  return r;
}

/** The check the send goes to; `Sonno` 0 opens one (or joins the open check of the same seat). */
function targetCheck(db, table, sonno, q, waiter, records) {
  if (sonno !== '0' && sonno !== '') return openCheck(db, table.masano, sonno);
  if (records.some((r) => r.eski !== '0')) refuse('Yeni adisyonda kayıtlı satır olamaz');
  const kisino = need(q, 'Ykisino') || '1';
  whole(kisino, 'Kişi no');
  const same = openChecks(db, table.masano).find((c) => c.kisino === kisino);
  if (same) return same;
  const etiket = need(q, 'YEtiket') || table.bekleyen_etiket;
  const ano = db
    .prepare(
      'INSERT INTO adisyon (masano, kisino, etiket, kuver, tarife, cgun, garson, acilis) VALUES (?,?,?,?,?,?,?,?)',
    )
    .run(
      table.masano,
      kisino,
      etiket.slice(0, 40),
      table.bekleyen_kuver,
      table.tarife,
      businessDay(db),
      waiter.uid,
      stamp(),
    ).lastInsertRowid;
  db.prepare("UPDATE masa SET bekleyen_kuver = '', bekleyen_etiket = '' WHERE masano = ?").run(table.masano);
  return /** @type {Record<string, any>} */ (db.prepare('SELECT * FROM adisyon WHERE ano = ?').get(ano));
}

/** Cancelled quantity may never pass the ordered (non-complimentary) quantity of a product. */
function checkBalances(db, ano) {
  const over = db
    .prepare(
      `SELECT urunismi, SUM(CASE WHEN CAST(adet AS INTEGER) > 0 AND ikram <> 'E' THEN CAST(adet AS INTEGER) ELSE 0 END) AS ordered,
       SUM(CASE WHEN CAST(adet AS INTEGER) < 0 THEN -CAST(adet AS INTEGER) ELSE 0 END) AS cancelled
       FROM satir WHERE ano = ? GROUP BY urunismi, pors, happytip, gram HAVING cancelled > ordered`,
    )
    .get(ano);
  if (over) refuse(`İptal miktarı sipariş miktarını aşıyor: ${over.urunismi}`);
}

/** How long a stored send is remembered, so that the same request arriving again is known as a repeat. */
export const REPEAT_WINDOW_MS = 10 * 60 * 1000;

/**
 * A send's identity: its whole query but the handler name. Two sends of the same lines of the same check are
 * equal to the byte, since every record carries the line's own time stamp; new lines never repeat one.
 */
function signature(q) {
  return q.raw
    .filter(([k]) => k !== 'callback')
    .map(([k, v]) => k + '=' + v)
    .join('&');
}

/** A send stored in the last minutes with the same query: the network repeated it. */
function repeated(db, imza) {
  db.prepare('DELETE FROM gonderim WHERE zaman < ?').run(Date.now() - REPEAT_WINDOW_MS);
  return db.prepare('SELECT ano FROM gonderim WHERE imza = ?').get(imza) !== undefined;
}

export function sendOrder({ db, q }) {
  // A browser sends a GET again by itself when the connection drops before the answer: the first one was
  // stored and printed, so the repeat is answered as that one was, and stores and prints nothing more.
  const imza = signature(q);
  if (repeated(db, imza)) return 'Tamam';
  const table = tableOf(db, need(q, 'Masano'));
  need(q, 'Cgun');
  const sonno = need(q, 'Sonno');
  const waiter = waiterOf(db, need(q, 'Gnum'));
  const toplam = whole(need(q, 'Toplam'), 'Toplam');
  const records = detail(q, FIELDS.length).map(readRecord);
  if (records.length !== toplam) refuse(`Toplam ${toplam}, Detay ${records.length} satır`);
  if (!records.length) return 'Tamam';
  if (records.some((r) => r.eski === '0' && r.qty < 0) && waiter.iptalizni !== '1')
    refuse('Ürün iptal yetkiniz yok');

  const check = targetCheck(db, table, sonno, q, waiter, records);
  const cgun = businessDay(db);
  const product = db.prepare(
    'SELECT m.*, g.ana FROM menu m JOIN menugrup g ON g.grupisim = m.grupisim WHERE urunismi = ?',
  );
  const insert = db.prepare(
    `INSERT INTO satir (ano, urunismi, izahat, adet, brfiyat, kisino, garson, prn, pors, tarih, happytip, anayemek,
     bugun, gram, ana) VALUES (?,?,?,?,?,?,?,?,?,?,?,?,?,?,?)`,
  );
  const find = db.prepare('SELECT * FROM satir WHERE ano = ? AND urunismi = ? AND bugun = ?');
  const soldAt = db.prepare('SELECT DISTINCT brfiyat FROM satir WHERE ano = ? AND urunismi = ?').pluck();
  /** @type {number[]} */
  const printed = [];

  for (const r of records) {
    const prn = r.prn === 'B' ? 'B' : 'E';
    if (r.eski === '0') {
      const p = product.get(r.urunismi);
      if (!p) refuse(`${r.at}: ürün bulunamadı: ${r.urunismi}`);
      checkPrice(p, r, soldAt.all(check.ano, r.urunismi));
      const id = Number(
        insert.run(
          check.ano,
          r.urunismi,
          r.izahat,
          String(r.qty),
          r.brfiyat || '0',
          r.kisino,
          waiter.uid,
          prn,
          r.pors,
          cgun,
          r.happytip || 'N',
          r.anayemek || p.anayemek,
          lineStamp(),
          r.gram || '0',
          String(p.ana).slice(0, 1),
        ).lastInsertRowid,
      );
      if (prn === 'E') printed.push(id);
      continue;
    }
    if (r.ano !== String(check.ano)) refuse(`${r.at}: satır bu adisyonun değil (${r.ano})`);
    const line = find.get(check.ano, r.urunismi, r.bugun);
    if (!line) refuse(`${r.at}: satır bulunamadı: ${r.urunismi}`);
    // A line another terminal has had printed meanwhile is the kitchen's now: it is neither changed nor dropped.
    if (line.prn === 'E') continue;
    if (r.eski === '3') {
      db.prepare('DELETE FROM satir WHERE id = ?').run(line.id);
      continue;
    }
    if (r.brfiyat) checkPrice(product.get(r.urunismi), r, [line.brfiyat]);
    db.prepare(
      'UPDATE satir SET adet = ?, izahat = ?, kisino = ?, pors = ?, anayemek = ?, happytip = ?, brfiyat = ?, gram = ?, prn = ? WHERE id = ?',
    ).run(
      String(r.qty),
      r.izahat,
      r.kisino,
      r.pors,
      r.anayemek || line.anayemek,
      r.happytip || line.happytip,
      r.brfiyat || line.brfiyat,
      r.gram || line.gram,
      prn,
      line.id,
    );
    if (prn === 'E') printed.push(line.id);
  }
  checkBalances(db, check.ano);
  if (check.durum === 'A') db.prepare("UPDATE adisyon SET durum = 'S' WHERE ano = ?").run(check.ano);

  if (printed.length) {
    const lines = printed.map((id) => db.prepare('SELECT * FROM satir WHERE id = ?').get(id));
    const fis = print(db, {
      tur: 'Sipariş',
      masano: table.masano,
      ano: check.ano,
      garson: waiterName(db, waiter.uid),
      lines: lines.map(ticketLine),
    });
    const mark = db.prepare('UPDATE satir SET fis = ? WHERE id = ?');
    for (const id of printed) mark.run(fis, id);
  }
  db.prepare('INSERT OR REPLACE INTO gonderim (imza, ano, zaman) VALUES (?, ?, ?)').run(imza, check.ano, Date.now());
  return 'Tamam';
}
