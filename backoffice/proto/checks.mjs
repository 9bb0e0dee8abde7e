// "/hk2": the lines of a check, with the check's data repeated on every line.
import { el } from '../lib/wire.mjs';
import { need, tableOf, openCheck, openChecks, businessDay } from './common.mjs';

export const LINE_COLUMNS = [
  'ano',
  'brfiyat',
  'adet',
  'urunismi',
  'izahat',
  'kisino',
  'garson',
  'prn',
  'ikram',
  'pors',
  'tarih',
  'happytip',
  'anayemek',
  'bugun',
  'gram',
  'ana',
];

/** The lines of a check, in the order they were stored. */
export function linesOf(db, ano) {
  return /** @type {Record<string, any>[]} */ (
    db.prepare('SELECT * FROM satir WHERE ano = ? ORDER BY id').all(ano)
  );
}

export function checkLines({ db, q }) {
  const table = tableOf(db, need(q, 'Masano'));
  const sonno = need(q, 'Sonno');
  const cgun = businessDay(db);
  // Empty: the table's first check; "0": a check the terminal is about to open.
  const check =
    sonno === '0'
      ? undefined
      : sonno === ''
        ? openChecks(db, table.masano)[0]
        : openCheck(db, table.masano, sonno);
  const lines = check ? linesOf(db, check.ano) : [];
  if (!check || !lines.length) {
    return el('row', { db_tarife: check ? check.tarife : table.tarife, db_cgun: cgun });
  }
  const all = openChecks(db, table.masano);
  const head = {
    add_kisino: check.kisino,
    Masano: table.masano,
    tumano: all.map((c) => `${c.ano}$${c.kisino},`).join(''),
    tumetiket: all.map((c) => c.etiket).join('$'),
    tumdurum: all.map((c) => c.durum).join('$'),
    kuver: check.kuver,
    etiket: check.etiket,
    dummy: '0',
    db_cgun: cgun,
    db_tarife: check.tarife,
  };
  return lines
    .map((l) => {
      const attrs = {};
      for (const c of LINE_COLUMNS) attrs[c] = String(l[c]);
      attrs.mars = String(l.mars);
      return el('row', { ...attrs, ...head });
    })
    .join('');
}
