// Moving products between checks ("/hk4" 14 and 20, "/uruntransfer") and whole checks between tables
// ("/hk4" 19, 13 and 21).
import { el } from '../lib/wire.mjs';
import { AGREED } from '../../src/core/wire.data.mjs';
import { stamp, lineStamp } from '../lib/clock.mjs';
import {
  need,
  refuse,
  whole,
  detail,
  tableOf,
  waiterOf,
  requireRight,
  openCheck,
  openChecks,
  businessDay,
  print,
  waiterName,
} from './common.mjs';

// A product on a check, as the transfer list shows it and the transfer names it.
const GROUP = 'urunismi, izahat, pors, gram, happytip';
const sameGram = (a, b) => (a || '0') === (b || '0');
// Complimentary units are a row of their own: the waiter sees them marked and chooses whether they move.
const FREE = "CASE WHEN ikram = 'E' THEN 'E' ELSE 'H' END";

/** `Aksiyon` 14: the products of a check with the units that can be moved. */
export function transferList({ db, q }) {
  const table = tableOf(db, need(q, 'Masano'));
  const check = openCheck(db, table.masano, need(q, 'Sonno'));
  return db
    .prepare(
      `SELECT ${GROUP}, ${FREE} AS ikram, SUM(CAST(adet AS INTEGER)) AS toplamadet FROM satir WHERE ano = ?
       GROUP BY ${GROUP}, ${FREE} HAVING toplamadet > 0 ORDER BY MIN(id)`,
    )
    .all(check.ano)
    .map((p) =>
      el('adetay', {
        ...p,
        // Only the complimentary row says so: a plain row reads as it always did.
        ikram: p.ikram === 'E' ? 'E' : undefined,
        ano: String(check.ano),
        toplamadet: String(p.toplamadet),
      }),
    )
    .join('');
}

function seatOf(v) {
  const n = whole(v, 'Kişi no');
  if (n < 1 || n > 99) refuse(`Geçersiz kişi no: ${v}`);
  return String(n);
}

/** `Aksiyon` 20: does the target table and seat have a check already? */
export function probeTarget({ db, q }) {
  const table = tableOf(db, need(q, 'Masano'));
  const seat = seatOf(need(q, 'wyer'));
  const has = openChecks(db, table.masano).some((c) => c.kisino === seat);
  return el('row', { avar: has ? '1' : '0', mkn: table.yeri });
}

/** The open check of a table and seat, opened when there is none. */
function checkAt(db, table, seat, waiter) {
  const found = openChecks(db, table.masano).find((c) => c.kisino === seat);
  if (found) return found;
  const ano = db
    .prepare('INSERT INTO adisyon (masano, kisino, tarife, cgun, garson, acilis) VALUES (?,?,?,?,?,?)')
    .run(table.masano, seat, table.tarife, businessDay(db), waiter.uid, stamp()).lastInsertRowid;
  return db.prepare('SELECT * FROM adisyon WHERE ano = ?').get(ano);
}

/** "/uruntransfer": units of products move from one check to another; "MasayaDon" when nothing is left. */
export function moveProducts({ db, q }) {
  const from = tableOf(db, need(q, 'Masano'));
  const to = tableOf(db, need(q, 'tmno'));
  need(q, 'Cgun');
  const source = openCheck(db, from.masano, need(q, 'Sonno'));
  const seat = seatOf(need(q, 'Wyer'));
  const gnums = q.getAll('gnum');
  if (!gnums.length) refuse('Eksik alan: gnum');
  if (gnums.some((g) => g !== gnums[0])) refuse('gnum değerleri farklı');
  const waiter = waiterOf(db, gnums[0]);
  requireRight(waiter, 'uruntrizni', 'Ürün transfer yetkiniz yok');
  if (to.masano === from.masano && seat === source.kisino) refuse('Aynı adisyona transfer yapılamaz');
  // An eighth field "E" names the complimentary row of a product; without it (or with "H") its plain row.
  const items = detail(q, AGREED.transferItem.length, AGREED.transferItem.length + 1);
  if (!items.length) refuse('Transfer edilecek ürün yok');
  const target = checkAt(db, to, seat, waiter);

  const lines = db.prepare('SELECT * FROM satir WHERE ano = ? ORDER BY id DESC');
  const ticket = [];
  items.forEach(([islem, adet, urunismi, izahat, gram, pors, happytip, ikram], i) => {
    if (islem !== 'Ekle') refuse(`${i + 1}. kayıt: bilinmeyen işlem ${islem}`);
    if (ikram !== undefined && ikram !== 'E' && ikram !== 'H') refuse(`${i + 1}. kayıt: ikram alanı E veya H olmalı`);
    const free = ikram === 'E';
    let left = whole(adet, `${i + 1}. kayıt adet`);
    if (left < 1) refuse(`${i + 1}. kayıt: adet en az 1 olmalı`);
    const group = lines
      .all(source.ano)
      .filter(
        (l) =>
          l.urunismi === urunismi &&
          l.izahat === izahat &&
          l.pors === pors &&
          l.happytip === happytip &&
          sameGram(l.gram, gram) &&
          (l.ikram === 'E') === free,
      );
    const net = group.reduce((s, l) => s + Number(l.adet), 0);
    if (left > net) refuse(`${urunismi}: en çok ${Math.max(net, 0)} adet transfer edilebilir`);
    ticket.push(`${left} x ${urunismi}${free ? ' (ikram)' : ''}`);
    // Newest units move first; a line is split when only part of it moves.
    for (const l of group) {
      const n = Number(l.adet);
      if (left === 0 || n <= 0) continue;
      if (n <= left) {
        db.prepare('UPDATE satir SET ano = ?, kisino = ? WHERE id = ?').run(target.ano, seat, l.id);
        left -= n;
      } else {
        db.prepare('UPDATE satir SET adet = ? WHERE id = ?').run(String(n - left), l.id);
        db.prepare(
          `INSERT INTO satir (ano, urunismi, izahat, adet, brfiyat, kisino, garson, prn, ikram, pors, tarih, happytip,
           anayemek, bugun, gram, ana, mars, hazir, teslim, fis)
           SELECT ?, urunismi, izahat, ?, brfiyat, ?, garson, prn, ikram, pors, tarih, happytip, anayemek, ?,
           gram, ana, mars, hazir, teslim, fis FROM satir WHERE id = ?`,
        ).run(target.ano, String(left), seat, lineStamp(), l.id);
        left = 0;
      }
    }
  });
  print(db, {
    tur: 'Transfer',
    masano: to.masano,
    ano: target.ano,
    garson: waiterName(db, waiter.uid),
    lines: [
      `Masa ${from.masano} (${source.ano}) -> Masa ${to.masano} (${target.ano}), kişi ${seat}`,
      ...ticket,
    ],
  });
  const rest = db
    .prepare(
      `SELECT 1 FROM satir WHERE ano = ? GROUP BY ${GROUP} HAVING SUM(CAST(adet AS INTEGER)) > 0 LIMIT 1`,
    )
    .get(source.ano);
  if (rest) return 'Tamam';
  // Nothing left to pay on the source check: it goes, with the cancelled lines that balanced to zero.
  db.prepare('DELETE FROM satir WHERE ano = ?').run(source.ano);
  db.prepare('DELETE FROM adisyon WHERE ano = ?').run(source.ano);
  return 'MasayaDon';
}

function moveContext(db, q, checkKey) {
  const from = tableOf(db, need(q, 'Masano'));
  const to = tableOf(db, need(q, 'Yenimno'));
  const check = openCheck(db, from.masano, need(q, checkKey));
  const waiter = waiterOf(db, need(q, 'gnum'));
  requireRight(waiter, 'masatrfizni', 'Masa transfer yetkiniz yok');
  if (from.masano === to.masano) refuse('Aynı masaya transfer yapılamaz');
  return { from, to, check, waiter };
}

function afterMove(db, from, to, check, waiter, what) {
  if (!openChecks(db, from.masano).length)
    db.prepare("UPDATE masa SET orderup = '0' WHERE masano = ?").run(from.masano);
  print(db, {
    tur: 'Transfer',
    masano: to.masano,
    ano: check.ano,
    garson: waiterName(db, waiter.uid),
    lines: [`Masa ${from.masano} -> Masa ${to.masano}: ${what}`],
  });
  return 'Tamam';
}

/** `Aksiyon` 19: the check moves to a free table. */
export function moveCheck({ db, q }) {
  const { from, to, check, waiter } = moveContext(db, q, 'sonno');
  if (openChecks(db, to.masano).length) refuse(`Masa ${to.masano} boş değil`);
  db.prepare('UPDATE adisyon SET masano = ? WHERE ano = ?').run(to.masano, check.ano);
  return afterMove(db, from, to, check, waiter, 'masa taşındı');
}

/** `Aksiyon` 13: the check's lines join the target table's first check. */
export function mergeCheck({ db, q }) {
  const { from, to, check, waiter } = moveContext(db, q, 'Sonno');
  const into = openChecks(db, to.masano)[0];
  if (!into) refuse(`Masa ${to.masano} üzerinde adisyon yok`);
  db.prepare('UPDATE satir SET ano = ? WHERE ano = ?').run(into.ano, check.ano);
  const covers = (Number(into.kuver) || 0) + (Number(check.kuver) || 0);
  db.prepare('UPDATE adisyon SET kuver = ? WHERE ano = ?').run(
    covers ? String(covers) : into.kuver,
    into.ano,
  );
  db.prepare('DELETE FROM adisyon WHERE ano = ?').run(check.ano);
  return afterMove(db, from, to, into, waiter, `adisyon ${check.ano} birleştirildi`);
}

/** `Aksiyon` 21: the check moves to the target table as a check of its own, on a seat still free there. */
export function separateCheck({ db, q }) {
  const { from, to, check, waiter } = moveContext(db, q, 'Sonno');
  const seats = openChecks(db, to.masano).map((c) => Number(c.kisino) || 0);
  const seat = seats.includes(Number(check.kisino)) ? String(Math.max(...seats) + 1) : check.kisino;
  db.prepare('UPDATE adisyon SET masano = ?, kisino = ? WHERE ano = ?').run(to.masano, seat, check.ano);
  return afterMove(db, from, to, check, waiter, 'ayrı adisyon açıldı');
}
