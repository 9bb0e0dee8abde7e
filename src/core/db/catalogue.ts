// The catalogue: `menugrup`, `menu`, `ozel` and `masayer`, rebuilt from the server's four lists and read by the
// menu, the product panel and the location chooser. Every statement on them is here.
import { query, type Tx, type Row } from '../poss';
import { xmlRows, attrOrNull } from '../link';
import { create, searchFold, SEARCH_LETTERS, type Created } from './schema';
import { foldedRow } from '../../platform/sql/exec';
import type { Folded } from '../../platform/sql/types';

/** Dropped by the catalogue rebuild; the settings, enrollment, log and backup keep their rows. */
const REBUILD_DROP = ['menu', 'menugrup', 'ozel', 'masayer', 'adetay'] as const;
/** Created when missing by the catalogue rebuild, in this order. */
const REBUILD_CREATE: readonly Created[] = ['ulog', 'adetay', 'yedek', 'ozel', 'menu', 'menu_ara', 'menugrup', 'masayer'];

/** First step of the rebuild: the catalogue tables and the edited check are dropped. */
export async function drop(tx: Tx): Promise<void> {
  for (const t of REBUILD_DROP) await tx.run(`DROP TABLE IF EXISTS ${t}`);
}

/** Second step: every table the rebuild needs is created when missing, empty. */
export async function createMissing(tx: Tx): Promise<void> {
  for (const t of REBUILD_CREATE) await create(tx, t);
}

export type List = 'menugrup' | 'menu' | 'ozel' | 'masayer';

/** How the rows of one answer are stored. */
export interface Answer {
  /** The element name of a row. */
  name: string;
  /** Its attributes, in the order of `columns`. */
  attrs: readonly string[];
  columns: readonly string[];
  /** A row whose attribute of this name holds an `UNSAFE` character is skipped. */
  key: string | null;
  /** Columns that take the search folding of another column. */
  folded?: readonly (readonly [column: string, of: string])[];
  /** Indexes built once the rows are in: one sort, instead of an index insert per row. */
  indexes?: readonly Created[];
}

/** A double quote, "~" or "_" in a name would break the detail formats of a send: such names are skipped. */
const UNSAFE = ['"', '~', '_'] as const;

/** Whether the name in a text expression may be stored, as SQL. */
const storableSql = (expr: string): string => UNSAFE.map((c) => `instr(${expr}, '${c}') = 0`).join(' AND ');

/**
 * Stores one answer's rows in their order by one `INSERT … SELECT` over their JSON list; resolves with the
 * number of elements received, skipped ones included. The database worker scans the answer text itself, so
 * the page never parses a long catalogue; a text not of the plain form is parsed here and sent as JSON.
 */
export function storeAnswer(tx: Tx, table: List, answer: string, a: Answer): Promise<number> {
  return storeRows(tx, table, a, (sql, folded) => stored(tx, sql, answer, a, folded));
}

/**
 * `storeAnswer` of the answer's whole body as the server sent it (`name('…')`), which goes to the database
 * worker undecoded; resolves with null, storing nothing, when the body is no answer.
 */
export function storeBody(tx: Tx, table: List, body: Uint8Array, a: Answer): Promise<number | null> {
  return storeRows(tx, table, a, async (sql, folded, rowSql) => {
    const filled = await tx.fillBody(rowSql, body, a.name, a.attrs, folded);
    if ('count' in filled) return filled.count;
    if ('text' in filled) return parsed(tx, sql, filled.text, a, folded);
    return null;
  });
}

/**
 * Builds the list's two inserts, runs `fill` with them and builds the indexes: `sql` over the rows' JSON list,
 * `rowSql` of one row by its values as `?1`…`?n`, in the same order.
 */
async function storeRows<N extends number | null>(
  tx: Tx, table: List, a: Answer, fill: (sql: string, folded: Folded, rowSql: string) => Promise<N>,
): Promise<N> {
  const value = (i: number): string => `value ->> ${i}`;
  const folds = a.folded ?? [];
  // The folded texts come in the rows' lists, after the attributes: folded where the rows are read, once
  // per value, instead of by a dozen nested `replace` calls per row in the statement.
  const folded: Folded = { of: folds.map(([, of]) => a.columns.indexOf(of)), letters: SEARCH_LETTERS };
  const into = [...a.columns, ...folds.map(([c]) => c)];
  const picks = [...a.columns.map((_, i) => value(i)), ...folds.map((_, j) => value(a.columns.length + j))];
  const keep = a.key === null ? '' : ` WHERE ${storableSql(value(a.attrs.indexOf(a.key)))}`;
  const sql = `INSERT INTO ${table} (${into.join(', ')}) SELECT ${picks.join(', ')} FROM json_each(?)${keep}`;
  const bound = (i: number): string => `?${i + 1}`;
  const rowKeep = a.key === null ? '' : ` WHERE ${storableSql(bound(a.attrs.indexOf(a.key)))}`;
  const rowSql = `INSERT INTO ${table} (${into.join(', ')}) SELECT ${into.map((_, i) => bound(i)).join(', ')}${rowKeep}`;
  const received = await fill(sql, folded, rowSql);
  if (received === null) return received;
  for (const index of a.indexes ?? []) await create(tx, index);
  return received;
}

async function stored(tx: Tx, sql: string, answer: string, a: Answer, folded: Folded): Promise<number> {
  const scanned = await tx.fill(sql, answer, a.name, a.attrs, folded);
  return scanned ?? parsed(tx, sql, answer, a, folded);
}

/** The rows of an answer not of the plain form, read by the page's parser and sent as JSON. */
async function parsed(tx: Tx, sql: string, answer: string, a: Answer, folded: Folded): Promise<number> {
  const els = xmlRows(answer, a.name);
  const withFolds = foldedRow(folded);
  if (els.length) await tx.run(sql, [JSON.stringify(els.map((el) => withFolds(a.attrs.map((n) => attrOrNull(el, n)))))]);
  return els.length;
}

/** The location chooser's first row: every location. */
export function addAllPlaces(tx: Tx): Promise<void> {
  return tx.run("INSERT INTO masayer (yeri, isim) VALUES ('', 'Tümü')");
}

/** How many rows each list left in its table: the locations without the chooser's own "Tümü" row. */
export async function storedCounts(): Promise<Record<List, number>> {
  const [r] = await query(
    'SELECT (SELECT count(*) FROM menugrup) AS menugrup, (SELECT count(*) FROM menu) AS menu, ' +
      '(SELECT count(*) FROM ozel) AS ozel, ' +
      "(SELECT count(*) FROM masayer WHERE NOT (yeri IS '' AND isim IS 'Tümü')) AS masayer",
  );
  return { menugrup: Number(r.menugrup), menu: Number(r.menu), ozel: Number(r.ozel), masayer: Number(r.masayer) };
}

/** The locations, in their stored order. */
export function places(): Promise<Row[]> {
  return query('SELECT yeri, isim FROM masayer');
}

/**
 * The names of the groups the menu shows, in display order: of the category (`ana` containing its letter;
 * every group for none), not of the other lunch/dinner department, visible, and of the till when one is set.
 */
export async function groupNames(category: string, ld: string, till: string | null): Promise<string[]> {
  const args: string[] = [category, category, ld];
  let sql = "SELECT grupisim FROM menugrup WHERE (? = '' OR instr(ana, ?) > 0) AND dept IS NOT ? AND visible = '1'";
  if (till !== null) {
    sql += ' AND instr(kasalar, ?) > 0';
    args.push(till);
  }
  return (await query(sql + ' ORDER BY sn', args)).map((r) => r.grupisim ?? '');
}

/** The columns a menu row reads. */
const LISTED = 'urunismi, brfiyat, duble, az, buyuk, jumbo, happy, happytip, gram, anayemek, eksart, altmenu';

/** A group's products (every sub-menu role included), in display order. */
export function productsOf(group: string): Promise<Row[]> {
  return query(`SELECT ${LISTED} FROM menu WHERE grupisim = ? ORDER BY ons`, [group]);
}

/** The products listed under a sub-menu heading. */
export function productsUnder(heading: string): Promise<Row[]> {
  return query(`SELECT ${LISTED} FROM menu WHERE ustmenu = ? ORDER BY ons`, [heading]);
}

/**
 * The products a search over the whole catalogue finds, in display order: `limit` rows after the first `offset`.
 * The typed text is folded as the stored search texts are; "%" and "_" in it stay pattern characters, as the
 * waiters know them, and the text itself only ever travels as a bound value.
 */
export function search(text: string, offset: number, limit: number): Promise<Row[]> {
  const pattern = '%' + text + '%';
  const sql =
    `SELECT ${LISTED} FROM menu WHERE ara_urunismi LIKE ${searchFold('?1')} OR ara_mic LIKE ${searchFold('?1')} ` +
    'ORDER BY ons, rowid LIMIT ?2';
  return offset === 0 ? query(sql, [pattern, limit]) : query(sql + ' OFFSET ?3', [pattern, limit, offset]);
}

/** A product of the catalogue by name (its first in display order). */
export async function product(tx: Tx, name: string): Promise<Row | undefined> {
  return (await tx.all('SELECT * FROM menu WHERE urunismi = ? ORDER BY ons LIMIT 1', [name]))[0];
}

/** The category letters of a group, or null when there is no such group. */
export async function categoryOf(tx: Tx, group: string | null): Promise<string | null> {
  const row = (await tx.all('SELECT ana FROM menugrup WHERE grupisim = ? LIMIT 1', [group]))[0];
  return row ? row.ana : null;
}

/** The extras offered for a product: for its name (contained), its group or its group's category. */
export function extrasFor(tx: Tx, name: string, group: string | null, ana: string | null): Promise<Row[]> {
  return tx.all(
    'SELECT ozel, exturun FROM ozel WHERE instr(urunismi, ?) > 0 OR urunismi = ? OR urunismi = ? ORDER BY ozel',
    [name, group, ana],
  );
}

/** The products of group "EkstraY" of a name, which an extra adds as lines of their own. */
export function extraProducts(tx: Tx, name: string): Promise<Row[]> {
  return tx.all("SELECT urunismi, brfiyat FROM menu WHERE grupisim = 'EkstraY' AND urunismi = ?", [name]);
}
