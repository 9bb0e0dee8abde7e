// `nerbaset`: the terminal settings, one row.
import { query, type Tx, type Row } from '../poss';
import type { NerbasetColumn } from './schema';

export type SettingsRow = Partial<Record<NerbasetColumn, string>>;

/** Every settings row: none on the first start. */
export function rows(): Promise<Row[]> {
  return query('SELECT * FROM nerbaset');
}

/** The settings row of the first start. */
export function insert(tx: Tx, row: SettingsRow): Promise<void> {
  const cols = Object.keys(row) as NerbasetColumn[];
  return tx.run(
    `INSERT INTO nerbaset (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`,
    cols.map((c) => row[c] ?? null),
  );
}

/** The settings saved over the row. */
export function update(tx: Tx, row: SettingsRow): Promise<void> {
  const cols = Object.keys(row) as NerbasetColumn[];
  return tx.run(
    `UPDATE nerbaset SET ${cols.map((c) => c + ' = ?').join(', ')}`,
    cols.map((c) => row[c] ?? null),
  );
}
