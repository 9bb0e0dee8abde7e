// "/hk4" actions 5 and 18 (the table map), 25 and 26 (calls) and 16 and 17 (deliveries).
import { el } from '../lib/wire.mjs';
import { need, refuse, tableOf, tableState, openChecks, businessDay, whole } from './common.mjs';

const GRID = 6;

/** The location asked for: empty or "*" means every location. */
function locationsFor(db, my) {
  const all = /** @type {{yeri: string}[]} */ (db.prepare('SELECT yeri FROM masayer ORDER BY sira').all());
  if (my === '' || my === '*') return all.map((l) => l.yeri);
  if (!all.some((l) => l.yeri === my)) refuse(`Konum bulunamadı: ${my}`);
  return [my];
}

function tileOf(db, t, cgun) {
  const first = openChecks(db, t.masano)[0];
  return {
    masa: t.masano,
    durum: tableState(db, t),
    etiket: first ? first.etiket : '',
    isaret: t.isaret,
    orderup: t.orderup,
    mkasa: t.mkasa,
    db_cgun: cgun,
    yeri: t.yeri,
  };
}

/** Action 5: every cell of each location's grid, six to a row, empty places included. */
export function tableMapMatrix({ db, q }) {
  const cgun = businessDay(db);
  const rows = [];
  for (const yeri of locationsFor(db, need(q, 'My'))) {
    const tables = db.prepare('SELECT * FROM masa WHERE yeri = ? ORDER BY konum').all(yeri);
    if (!tables.length) continue;
    const byCell = new Map(tables.map((t) => [t.konum, t]));
    const cells = Math.ceil((tables[tables.length - 1].konum + 1) / GRID) * GRID;
    for (let c = 0; c < cells; c++) {
      const t = byCell.get(c);
      rows.push(el('row', t ? tileOf(db, t, cgun) : { masa: '', durum: 'null', db_cgun: cgun, yeri }));
    }
  }
  return rows.join('');
}

/** Action 18: the tables in order; a till number narrows them to that till's tables. */
export function tableMapList({ db, q }) {
  const cgun = businessDay(db);
  const till = need(q, 'Masano');
  const rows = [];
  for (const yeri of locationsFor(db, need(q, 'My'))) {
    for (const t of db.prepare('SELECT * FROM masa WHERE yeri = ? ORDER BY konum').all(yeri)) {
      if (till === '' || t.mkasa === till) rows.push(el('row', tileOf(db, t, cgun)));
    }
  }
  return rows.join('');
}

/** Action 25: the call of a table is seen (or cancelled from a kitchen terminal). */
export function callSeen({ db, q }) {
  const t = tableOf(db, need(q, 'Masano'));
  db.prepare("UPDATE masa SET orderup = '0' WHERE masano = ?").run(t.masano);
  return 'Tamam';
}

/** Action 26: a kitchen terminal calls the waiter to the table. */
export function callWaiter({ db, q }) {
  const t = tableOf(db, need(q, 'Masano'));
  db.prepare("UPDATE masa SET orderup = '2' WHERE masano = ?").run(t.masano);
  return 'Tamam';
}

/** Action 16: what the kitchen has ready and nobody has carried yet. */
export function deliveries({ db, q }) {
  const fd = need(q, 'FD');
  if (!['', 'Y', 'D'].includes(fd)) refuse(`Geçersiz tür: ${fd} (Y, D veya boş)`);
  const where = locationsFor(db, need(q, 'My'));
  const rows = db
    .prepare(
      `SELECT s.ano, s.adet, s.urunismi, s.izahat, s.pors, a.masano AS mno, s.ana, s.bugun, s.tarih, g.ismi AS grs
       FROM satir s JOIN adisyon a ON a.ano = s.ano JOIN masa m ON m.masano = a.masano
       LEFT JOIN garson g ON g.uid = s.garson
       WHERE s.hazir = 1 AND s.teslim = 0 AND s.prn = 'E' AND CAST(s.adet AS INTEGER) > 0 AND a.durum <> 'K'
       AND m.yeri IN (${where.map(() => '?').join(',')}) AND (? = '' OR s.ana = ?)
       ORDER BY s.id`,
    )
    .all(...where, fd, fd);
  return rows.map((r) => el('row', { ...r, grs: r.grs ?? '' })).join('');
}

/** Action 17: one ready line carried to its table. */
export function delivered({ db, q }) {
  const tarih = need(q, 'Cgun');
  const bugun = need(q, 'Bugun');
  const ano = whole(need(q, 'Sonno'), 'Adisyon numarası');
  const urun = need(q, 'Urun');
  const line = db
    .prepare(
      'SELECT s.id, a.masano, a.durum FROM satir s JOIN adisyon a ON a.ano = s.ano WHERE s.ano = ? AND s.urunismi = ? AND s.bugun = ? AND s.tarih = ? AND s.hazir = 1 AND s.teslim = 0',
    )
    .get(ano, urun, bugun, tarih);
  if (!line) refuse(`Teslim edilecek ürün bulunamadı: ${urun}`);
  // A closed check is paid and gone: a row still on a terminal's list is not carried to it.
  if (line.durum === 'K') refuse(`Adisyon ${ano} kapatılmış`);
  db.prepare('UPDATE satir SET teslim = 1 WHERE id = ?').run(line.id);
  // The order-up call ends when nothing ready is left for the table.
  const left = db
    .prepare(
      "SELECT COUNT(*) AS n FROM satir s JOIN adisyon a ON a.ano = s.ano WHERE a.masano = ? AND a.durum <> 'K' AND s.hazir = 1 AND s.teslim = 0",
    )
    .get(line.masano);
  if (!left.n)
    db.prepare("UPDATE masa SET orderup = '0' WHERE masano = ? AND orderup = '1'").run(line.masano);
  return 'Tamam';
}
