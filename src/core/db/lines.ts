// `adetay`: the lines of the check being edited. Every statement on them is here; the features say what they
// want done to a line and decide everything else themselves.
import { read, type Tx, type Row } from '../poss';
import { LINE_COLUMNS, type AdetayColumn } from './schema';

/** Every column of a new line but the key; null is no value at all, which is not the same as empty text. */
export type NewLine = Record<Exclude<AdetayColumn, 'id' | 'degisti'>, string | null>;

const INSERT = `INSERT INTO adetay (${LINE_COLUMNS.join(', ')}) VALUES (${LINE_COLUMNS.map(() => '?').join(', ')})`;
/** Many lines by one statement: bound to the JSON list of their value lists, in `LINE_COLUMNS` order. */
const INSERT_JSON =
  `INSERT INTO adetay (${LINE_COLUMNS.join(', ')}) ` +
  `SELECT ${LINE_COLUMNS.map((_, i) => `value ->> ${i}`).join(', ')} FROM json_each(?)`;

/** A line as read: its key and its columns; the change mark stays in the database's own conditions. */
const LINE = ['id', ...LINE_COLUMNS].join(', ');

const marks = (n: number): string => Array.from({ length: n }, () => '?').join(', ');

/** A new line, every column given. */
export function insert(tx: Tx, line: NewLine): Promise<void> {
  return tx.run(
    INSERT,
    LINE_COLUMNS.map((c) => line[c]),
  );
}

/** A new line; resolves with the id the database gave it. */
export async function insertGivingId(tx: Tx, line: NewLine): Promise<string> {
  await insert(tx, line);
  const [last] = await tx.all('SELECT last_insert_rowid() AS id');
  return String(last.id);
}

/** Empties the check. */
export function clear(tx: Tx): Promise<void> {
  return tx.run('DELETE FROM adetay');
}

/** Every line, in the order they were stored. */
export function all(tx: Tx): Promise<Row[]> {
  return tx.all(`SELECT ${LINE} FROM adetay ORDER BY id`);
}

export async function byId(tx: Tx, id: string | null): Promise<Row | undefined> {
  return (await tx.all(`SELECT ${LINE} FROM adetay WHERE id = ?`, [id]))[0];
}

/** The lines of one product, in their order. */
export function ofProduct(tx: Tx, urunismi: string | null): Promise<Row[]> {
  return tx.all(`SELECT ${LINE} FROM adetay WHERE urunismi IS ? ORDER BY id`, [urunismi]);
}

/** The lines a send carries: every one not yet confirmed as sent. */
export function unsent(tx: Tx): Promise<Row[]> {
  return tx.all(`SELECT ${LINE} FROM adetay WHERE prn IS NOT 'E' ORDER BY id`);
}

/** The lines a send carries, with the newest id stored, by one statement (the id by a second when none). */
export async function unsentAndLast(tx: Tx): Promise<{ rows: Row[]; lastId: number }> {
  const found = await tx.all(
    "SELECT *, (SELECT max(id) FROM adetay) AS lastid_ FROM adetay WHERE prn IS NOT 'E' ORDER BY id",
  );
  const lastId = found.length ? Number(found[0].lastid_ ?? 0) : await lastIdOf(tx);
  return { rows: found.map(({ lastid_: _, ...r }) => r), lastId };
}

async function lastIdOf(tx: Tx): Promise<number> {
  const [last] = await tx.all('SELECT max(id) AS m FROM adetay');
  return Number(last?.m ?? 0);
}

export async function unsentCount(tx: Tx): Promise<number> {
  const [r] = await tx.all("SELECT count(*) AS n FROM adetay WHERE prn IS NOT 'E'");
  return Number(r.n);
}

/** The highest id stored, 0 for none. */
export function lastId(tx: Tx): Promise<number> {
  return lastIdOf(tx);
}

/** How many lines have an id of at most `id`. */
export async function countUpTo(tx: Tx, id: number): Promise<number> {
  const [r] = await tx.all('SELECT count(*) AS n FROM adetay WHERE id <= ?', [id]);
  return Number(r.n);
}

/**
 * The lines only this terminal holds: not loaded from the server (a line without an origin is not the
 * server's either, hence IS NOT), and not yet confirmed as sent.
 */
const OWN_UNSENT = "eski IS NOT '1' AND prn IS NOT 'E'";

export function ownUnsent(tx: Tx): Promise<Row[]> {
  return tx.all(`SELECT ${LINE} FROM adetay WHERE ${OWN_UNSENT} ORDER BY id`);
}

/**
 * The waiter's own "Evet" to leave without sending: the lines only this terminal holds go, and so do the loaded
 * lines changed here (the check is left, and no backup may keep what the waiter discarded).
 */
export function discardOwnUnsent(tx: Tx): Promise<void> {
  return tx.run(`DELETE FROM adetay WHERE (${OWN_UNSENT}) OR degisti IS '1'`);
}

/** The lines loaded from the server. */
export function serverLines(tx: Tx): Promise<Row[]> {
  return tx.all(`SELECT ${LINE} FROM adetay WHERE eski IS '1' ORDER BY id`);
}

/** Of the given lines, those not confirmed as sent go; resolves with how many went. */
export async function removeUnsentOf(tx: Tx, ids: string[]): Promise<number> {
  if (!ids.length) return 0;
  const where = `prn IS NOT 'E' AND id IN (${marks(ids.length)})`;
  const [r] = await tx.all(`SELECT count(*) AS n FROM adetay WHERE ${where}`, ids);
  await tx.run(`DELETE FROM adetay WHERE ${where}`, ids);
  return Number(r.n);
}

export function remove(tx: Tx, id: string | null): Promise<void> {
  return tx.run('DELETE FROM adetay WHERE id = ?', [id]);
}

/** The line is confirmed as sent: a change of it made here is the server's now. */
export function markSent(tx: Tx, id: string | null): Promise<void> {
  return tx.run("UPDATE adetay SET prn = 'E', degisti = NULL WHERE id = ?", [id]);
}

/** A server line taken to zero: hidden from the list, still sent with the next send. */
export function markRemoved(tx: Tx, id: string | null): Promise<void> {
  return tx.run("UPDATE adetay SET eski = '3' WHERE id = ?", [id]);
}

/**
 * Every change of a loaded line in place is marked: the server still holds it as it was, so it is an unsent
 * change like a line of this terminal's own.
 */
const MARK = "degisti = CASE WHEN eski IS '1' THEN '1' ELSE degisti END";

export function setQuantity(tx: Tx, id: string | null, adet: string): Promise<void> {
  return tx.run(`UPDATE adetay SET adet = ?, ${MARK} WHERE id = ?`, [adet, id]);
}

/** A loaded line as a backup row says it was changed here (a restore of that change). */
export function changeLoaded(tx: Tx, id: string | null, to: Row): Promise<void> {
  return tx.run(
    `UPDATE adetay SET ${EDITED.map((c) => c + ' = ?').join(', ')}, degisti = '1' WHERE id = ? AND eski IS '1'`,
    [...EDITED.map((c) => to[c] ?? null), id],
  );
}

/** The line was fired from this terminal. */
export function markFired(tx: Tx, id: string | null): Promise<void> {
  return tx.run("UPDATE adetay SET mars = '1' WHERE id = ?", [id]);
}

/** Every new line is held back. */
export function holdAll(tx: Tx): Promise<void> {
  return tx.run(`UPDATE adetay SET prn = 'B', ${MARK} WHERE prn = 'H'`);
}

/** Every held line is new again. */
export function releaseAll(tx: Tx): Promise<void> {
  return tx.run(`UPDATE adetay SET prn = 'H', ${MARK} WHERE prn = 'B'`);
}

/** A new line is held, a held one new again; a sent line is left alone. */
export function toggleHold(tx: Tx, id: string | null): Promise<void> {
  return tx.run(
    `UPDATE adetay SET prn = CASE prn WHEN 'B' THEN 'H' ELSE 'B' END, ${MARK} WHERE id = ? AND prn IN ('B', 'H')`,
    [id],
  );
}

/** What the product panel saves back into a line. */
export interface Edit {
  pors: string;
  kisino: string | null;
  adet: string;
  anayemek: string | null;
  izahat: string | null;
  prn: string;
  gram: string | null;
  brfiyat: string | null;
  happytip: string | null;
}
/** What the panel edits of a line, and so what a change of a loaded line may change. */
export const EDITED = ['pors', 'kisino', 'adet', 'anayemek', 'izahat', 'prn', 'gram', 'brfiyat', 'happytip'] as const;

export function update(tx: Tx, id: string | null, edit: Edit): Promise<void> {
  return tx.run(`UPDATE adetay SET ${EDITED.map((c) => c + ' = ?').join(', ')}, ${MARK} WHERE id = ?`, [
    ...EDITED.map((c) => edit[c]),
    id,
  ]);
}

const NOT_REMOVED = "IFNULL(eski, '') <> '3'";

/** The lines a count may be of: a fixed condition each. */
const COUNTED = {
  all: '1',
  /** New or held: not yet sent. */
  waiting: "prn IN ('H', 'B')",
  new: "prn = 'H'",
  loaded: "eski = '1'",
  notLoaded: "eski IS NOT '1'",
  /** Anything the waiter changed or added, a loaded line changed here, or a server line released to go again. */
  changed: "IFNULL(eski, '') <> '1' OR prn = 'H' OR degisti IS '1'",
} as const;
export type Counted = keyof typeof COUNTED;

/** The ids of the lines of a kind. */
export async function idsOf(tx: Tx, which: Counted): Promise<string[]> {
  return (await tx.all(`SELECT id FROM adetay WHERE ${COUNTED[which]}`)).map((r) => String(r.id));
}

/** How many lines of the open check are of a kind, queued like every read. */
export function count(which: Counted = 'all'): Promise<number> {
  return read(async (tx) => {
    const [r] = await tx.all(`SELECT count(*) AS n FROM adetay WHERE ${COUNTED[which]}`);
    return Number(r?.n ?? 0);
  });
}

/** A value as the engine gives every row (`textRow`): a text, or null for no value. */
const asText = (v: unknown): string | null => (v === null || v === undefined ? null : String(v));

type Drawn = { lines: Row[]; unsent: number };
const EVERY = { ana: null, anayemek: null };

/**
 * The statement of the lines the order list draws (not removed; of one category and one course when given), by
 * seat, time and id, with the count of those not yet sent. The lines travel as one JSON text: a long check is
 * read in a fraction of the time a row object per line takes to build, copy to the page and take apart.
 */
function drawnQuery(
  columns: readonly AdetayColumn[],
  of: { ana: string | null; anayemek: string | null },
): { sql: string; args: string[] } {
  let where = NOT_REMOVED;
  const args: string[] = [];
  if (of.ana !== null) {
    where += ' AND ana = ?';
    args.push(of.ana);
  }
  if (of.anayemek !== null) {
    where += ' AND anayemek = ?';
    args.push(of.anayemek);
  }
  const sql =
    `SELECT (SELECT count(*) FROM adetay WHERE ${NOT_REMOVED} AND IFNULL(prn, '') <> 'E') AS unsent, ` +
    `(SELECT json_group_array(json_array(${columns.join(', ')}) ` +
    `ORDER BY CAST(kisino AS TEXT), CAST(bugun AS TEXT), id) FROM adetay WHERE ${where}) AS lines`;
  return { sql, args };
}

function drawnOf(found: Row, columns: readonly AdetayColumn[]): Drawn {
  const lists = JSON.parse(found.lines ?? '[]') as unknown[][];
  const lines = lists.map((values) => {
    const row: Row = {};
    columns.forEach((c, i) => (row[c] = asText(values[i])));
    return row;
  });
  return { lines, unsent: Number(found.unsent) };
}

/** The lines the order list draws (see `drawnQuery`), by one statement. */
export async function drawn(
  tx: Tx,
  columns: readonly AdetayColumn[],
  of: { ana: string | null; anayemek: string | null },
): Promise<Drawn> {
  const q = drawnQuery(columns, of);
  const [found] = await tx.all(q.sql, q.args);
  return drawnOf(found, columns);
}

/**
 * The check's lines as the server sent them (value lists in `LINE_COLUMNS` order) in place of every line, and
 * every line as the order list draws it, by one call: the empty table, the insert and the read travel together
 * (the engine binds the list to the insert, the only statement that takes a value, and answers with the rows of
 * the read, the only one that gives any).
 */
export async function replaceAllDrawn(tx: Tx, lists: (string | null)[][], columns: readonly AdetayColumn[]): Promise<Drawn> {
  const q = drawnQuery(columns, EVERY);
  const [found] = lists.length
    ? await tx.all(`DELETE FROM adetay; ${INSERT_JSON}; ${q.sql}`, [JSON.stringify(lists)])
    : await tx.all(`DELETE FROM adetay; ${q.sql}`);
  return drawnOf(found, columns);
}

/** The two newest lines added on this terminal; quick adds share a second, so the id decides between them. */
export function newest(): Promise<Row[]> {
  return read((tx) =>
    tx.all(
      "SELECT adet, urunismi, izahat, prn FROM adetay WHERE eski = '0' ORDER BY CAST(bugun AS TEXT) DESC, id DESC LIMIT 2",
    ),
  );
}
