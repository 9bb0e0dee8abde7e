// `yedek`: the backup of unsent lines, one per check, with the send that carried each line and the server's
// lines the check held when that send left (its snapshot rows, origin "1"). Every statement on it is here.
import type { Tx, Row } from '../poss';
import { create, LINE_COLUMNS, YEDEK_OWN_COLUMNS } from './schema';

/** The check a backup row belongs to. */
export interface BackupCheck {
  masano: string;
  sonno: string;
  ykisino: string;
}

const COLUMNS = [...LINE_COLUMNS, ...YEDEK_OWN_COLUMNS] as const;
const marks = (n: number): string => Array.from({ length: n }, () => '?').join(', ');

/** The table is made when missing: a terminal has none before its first enrollment. */
export function ensure(tx: Tx): Promise<void> {
  return create(tx, 'yedek');
}

/** Snapshot rows that no backed-up line refers to any more go. */
export function dropOrphanSnapshots(tx: Tx): Promise<void> {
  return tx.run(
    "DELETE FROM yedek WHERE eski IS '1' AND gonderim NOT IN " +
      "(SELECT gonderim FROM yedek WHERE eski IS NOT '1' AND gonderim IS NOT NULL AND gonderim <> '')",
  );
}

/** The send stored nothing: its lines no longer count as possibly arrived. */
export function forgetSend(tx: Tx, mark: string): Promise<void> {
  return tx.run("UPDATE yedek SET gonderim = '' WHERE gonderim = ?", [mark]);
}

/** Every row of a send, its snapshot included. */
export function dropSend(tx: Tx, mark: string): Promise<void> {
  return tx.run('DELETE FROM yedek WHERE gonderim = ?', [mark]);
}

/**
 * The backed-up lines of a check, with their row as `yid`: its table and check number, or, for a check not yet
 * stored (number 0), its table and seat. A backup of an older terminal knows no table: it belongs to the check
 * of its number.
 */
export function linesOf(tx: Tx, k: BackupCheck): Promise<Row[]> {
  return tx.all(
    "SELECT rowid AS yid, * FROM yedek WHERE eski IS NOT '1' AND (" +
      "(masano = ? AND ((sonno = ? AND sonno <> '0') OR (sonno = '0' AND ykisino = ?))) OR (masano IS NULL AND ano = ?)" +
      ') ORDER BY rowid',
    [k.masano, k.sonno, k.ykisino, k.sonno],
  );
}

/** The snapshot rows of the given sends. */
export function snapshotsOf(tx: Tx, sends: string[]): Promise<Row[]> {
  if (!sends.length) return Promise.resolve([]);
  return tx.all(
    `SELECT gonderim, urunismi, bugun FROM yedek WHERE eski IS '1' AND gonderim IN (${marks(sends.length)})`,
    sends,
  );
}

/** The rows of the given `yid`s go. */
export async function removeRows(tx: Tx, yids: (string | null)[]): Promise<void> {
  if (yids.length) await tx.run(`DELETE FROM yedek WHERE rowid IN (${marks(yids.length)})`, yids);
}

/**
 * The lines only this terminal holds and the loaded lines changed here, not confirmed as sent, and not in a send
 * that is not settled.
 */
const OWN_UNSENT =
  "(a.eski IS NOT '1' OR a.degisti IS '1') AND a.prn IS NOT 'E' AND a.id NOT IN (SELECT value FROM json_each(?))";
/**
 * A loaded line changed here is backed up with the origin "2", a change of that server line: the origin "1"
 * marks the snapshot rows.
 */
export const CHANGED_LOADED = '2';
const OWN_LINE = LINE_COLUMNS.map((c) =>
  c === 'eski' ? `CASE WHEN a.eski IS '1' THEN '${CHANGED_LOADED}' ELSE a.eski END` : 'a.' + c,
);
/** The backup row of that line (not a snapshot). */
const SAME_LINE = "y.satir = CAST(a.id AS TEXT) AND y.urunismi IS a.urunismi AND y.bugun IS a.bugun AND y.eski IS NOT '1'";
const FROM_LINE = LINE_COLUMNS.map((c) => 'a.' + c).join(', ');

/**
 * The check's own unsent lines (but those of `skip`, which a send not settled holds in its own rows) into its
 * backup, by two statements whatever their number: a line backed up already is brought up to date, keeping the
 * send that carried it unless `mark` names a new one; the others are added.
 */
export async function takeOwnUnsent(tx: Tx, check: BackupCheck, mark: string | null, skip: string[]): Promise<void> {
  const skipped = JSON.stringify(skip.map(Number));
  const own = [check.masano, check.sonno, check.ykisino, mark];
  await tx.run(
    `UPDATE yedek AS y SET ${LINE_COLUMNS.map((c, i) => `${c} = ${OWN_LINE[i]}`).join(', ')}, ` +
      'masano = ?, sonno = ?, ykisino = ?, gonderim = COALESCE(?, y.gonderim) ' +
      `FROM adetay AS a WHERE ${OWN_UNSENT} AND ${SAME_LINE}`,
    [...own, skipped],
  );
  await tx.run(
    `INSERT INTO yedek (${COLUMNS.join(', ')}) SELECT ${OWN_LINE.join(', ')}, CAST(a.id AS TEXT), ?, ?, ?, COALESCE(?, '') ` +
      `FROM adetay AS a WHERE ${OWN_UNSENT} AND NOT EXISTS (SELECT 1 FROM yedek AS y WHERE ${SAME_LINE}) ORDER BY a.id`,
    [...own, skipped],
  );
}

/** The server's lines the check holds as a send leaves: how a later look tells the lines the send brought. */
export function takeSnapshot(tx: Tx, check: BackupCheck, mark: string): Promise<void> {
  return tx.run(
    `INSERT INTO yedek (${COLUMNS.join(', ')}) SELECT ${FROM_LINE}, CAST(a.id AS TEXT), ?, ?, ?, ? ` +
      "FROM adetay AS a WHERE a.eski IS '1' ORDER BY a.id",
    [check.masano, check.sonno, check.ykisino, mark],
  );
}

/** The lines a send carried (not its snapshot), in their order. */
export function carriedBy(tx: Tx, mark: string): Promise<Row[]> {
  return tx.all("SELECT rowid AS yid, * FROM yedek WHERE gonderim = ? AND eski IS NOT '1' ORDER BY rowid", [mark]);
}

/** A send's carried lines now stand on the open check under new ids: `pairs` is [row, new id]. */
export function renumber(tx: Tx, pairs: [string | null, string][]): Promise<void> {
  return tx.run(
    'UPDATE yedek SET satir = (SELECT j.value ->> 1 FROM json_each(?) AS j WHERE j.value ->> 0 = yedek.rowid) ' +
      'WHERE rowid IN (SELECT j.value ->> 0 FROM json_each(?) AS j)',
    [JSON.stringify(pairs.map(([r, id]) => [Number(r), id])), JSON.stringify(pairs.map(([r, id]) => [Number(r), id]))],
  );
}
