// The backup of unsent lines: taken before every send, so that an order whose send failed or was never
// answered can be put back on the check ("Yedekten Geri Al").
import { transaction, tableExists, type Tx, type Row } from '../core/poss';
import { LINE_COLUMNS, INSERT_LINE } from '../core/schema';
import { set, text } from '../core/store';
import { confirm } from '../platform/dialogs';
import { alert_info, alert_success } from '../platform/notices';
import { adisyonlistegrupla } from './orderlist';

// Lines loaded from the server are the server's own; everything else exists only on this terminal. A line
// without an origin is not the server's either, hence IS NOT rather than <>.
const TERMINAL_OWN = "eski IS NOT '1'";

/**
 * Replaces the backup by a copy of the terminal's own lines, every column included. `sinceId` narrows it to
 * the lines stored after that line id.
 */
export function takeBackup(sinceId?: number): Promise<void> {
  return transaction(async (tx) => {
    await tx.run('DROP TABLE IF EXISTS yedek');
    if (sinceId === undefined)
      await tx.run(`CREATE TABLE yedek AS SELECT * FROM adetay WHERE ${TERMINAL_OWN}`);
    else
      await tx.run(`CREATE TABLE yedek AS SELECT * FROM adetay WHERE ${TERMINAL_OWN} AND id > ?`, [sinceId]);
  });
}

/** `yedek_al`: the backup taken before a send. */
export function yedek_al(): Promise<void> {
  return takeBackup();
}

/** Backup lines of the check numbered `ano`; none when there is no backup table at all. */
export async function backupLines(tx: Tx, ano: string): Promise<Row[]> {
  if (!(await tableExists(tx, 'yedek'))) return [];
  return tx.all('SELECT * FROM yedek WHERE ano = ? ORDER BY id', [ano]);
}

// A restored line is a new line: the database gives it a new id, every other column comes from the backup
// (a backup table made by the catalogue rebuild lacks `ikram` and `ana`; those stay without value).

/** `yedekislem`: puts the backed-up lines of the open check back on it. */
export async function yedekislem(): Promise<void> {
  const sonno = text('sonno');
  const lines = await transaction((tx) => backupLines(tx, sonno));
  if (!lines.length) {
    alert_info('Yedek Bulunamadı');
    return;
  }
  if (!(await confirm('Yedek sipariş yüklensin mi ?'))) return;
  await transaction(async (tx) => {
    await tx.batch(
      INSERT_LINE,
      lines.map((r) => LINE_COLUMNS.map((c) => (c === 'ano' ? sonno : (r[c] ?? null)))),
    );
    await tx.run('DROP TABLE IF EXISTS yedek');
  });
  set('urunvarmi', 'E');
  adisyonlistegrupla('Evet');
  alert_success('Siparişler yüklenmiştir.');
}
