// `nerbadb`: the identifiers of the waiters enrolled on this terminal. The table comes with the first
// enrollment; rows are never removed and duplicates stay.
import type { Tx } from '../poss';
import { create, tableExists } from './schema';

/** An enrollment's identifier is kept (the table made by the first). */
export async function enroll(tx: Tx, gid: string): Promise<void> {
  await create(tx, 'nerbadb');
  await tx.run('INSERT INTO nerbadb (gid) VALUES (?)', [gid]);
}

/** Whether an identifier was enrolled here; never before the first enrollment. */
export async function enrolled(tx: Tx, id: string): Promise<boolean> {
  if (!(await tableExists(tx, 'nerbadb'))) return false;
  return (await tx.all('SELECT 1 FROM nerbadb WHERE gid = ?', [id])).length > 0;
}
