// The start-up upgrade of `poss`: numbered upgrades, each run once on a terminal, counted by the database's
// own `user_version`, all of them in one transaction, so a terminal is either upgraded or left as it was.
import { query, transaction, type Tx } from '../poss';
import {
  TABLES, TABLE_NAMES, MENU_SEARCH_COLUMNS, MENU_SEARCH_REFILL, addColumn, columnsOf, create,
} from './schema';

/** Every existing table gets the columns it lacks, in the order of its own list after its late columns. */
async function todaysColumns(tx: Tx): Promise<void> {
  // The settings table is there from the first start; the other tables come with the first enrollment.
  await create(tx, 'nerbaset');
  for (const table of TABLE_NAMES) {
    const has = await columnsOf(tx, table);
    if (has.size === 0) continue;
    const t: { columns: readonly (readonly [string, string?])[]; late?: readonly string[] } = TABLES[table];
    // A key cannot be added to a table that has rows; every table has had its key from the start.
    const addable = t.columns.filter(([, type]) => !type?.includes('KEY')).map(([n]) => n);
    const wanted = new Set([...(t.late ?? []), ...addable]);
    const missing = [...wanted].filter((c) => !has.has(c));
    for (const c of missing) await tx.run(addColumn(table, c));
    if (table === 'menu') await searchable(tx, missing);
  }
}

/** A catalogue stored before the folded search texts gets them, and the trigger that keeps them filled. */
async function searchable(tx: Tx, added: string[]): Promise<void> {
  if (added.some((c) => MENU_SEARCH_COLUMNS.includes(c))) await tx.run(MENU_SEARCH_REFILL);
  await create(tx, 'menu_ara');
}

/** A catalogue stored before the search walked the products in display order gets its index. */
async function searchOrder(tx: Tx): Promise<void> {
  if ((await columnsOf(tx, 'menu')).size) await create(tx, 'menu_ons');
}

/** The sends not yet settled are kept across a reload: their table comes before any send can leave. */
async function unsettledSends(tx: Tx): Promise<void> {
  await create(tx, 'gonderim');
}

/**
 * The upgrades in their order: the n-th brings a terminal from version n - 1 to n. Only ever append. The fourth
 * adds the mark of a loaded line changed on this terminal (`adetay.degisti`).
 */
const UPGRADES: readonly ((tx: Tx) => Promise<void>)[] = [todaysColumns, searchOrder, unsettledSends, todaysColumns];

export const SCHEMA_VERSION = UPGRADES.length;

/** Runs the upgrades this terminal has not had yet; resolves with their numbers (none on a later start). */
export async function migrate(): Promise<number[]> {
  // A terminal already upgraded (every start but the first of a version) reads its version and goes on.
  const [now] = await query('PRAGMA user_version');
  if (Number(now?.user_version ?? 0) >= SCHEMA_VERSION) return [];
  return transaction(async (tx) => {
    const [row] = await tx.all('PRAGMA user_version');
    const from = Number(row?.user_version ?? 0);
    const ran: number[] = [];
    for (let v = from; v < UPGRADES.length; v++) {
      await UPGRADES[v](tx);
      ran.push(v + 1);
    }
    // The version is a number of this file, never data: it cannot be bound, so it is written into the text.
    if (ran.length) await tx.run(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    return ran;
  });
}
