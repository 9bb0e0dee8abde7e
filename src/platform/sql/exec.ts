// Statement execution shared by the worker and the in-memory engine (same sqlite-wasm either way).
import type { SqlValue, Row, Folded } from './types';
import { textRow } from './types';
import { scannedJson } from '../xml';

interface OoDb {
  exec(opts: { sql: string; bind?: SqlValue[]; returnValue: 'resultRows'; rowMode: 'object' }): unknown[];
  prepare(sql: string): {
    bind(args: SqlValue[]): unknown;
    stepReset(): unknown;
    clearBindings(): unknown;
    finalize(): void;
  };
}

export function runAll(db: OoDb, sql: string, args: SqlValue[]): Row[] {
  const rows = db.exec({ sql, bind: args.length ? args : undefined, returnValue: 'resultRows', rowMode: 'object' });
  return (rows as Record<string, unknown>[]).map(textRow);
}

export function runBatch(db: OoDb, sql: string, rows: SqlValue[][]): void {
  const st = db.prepare(sql);
  try {
    for (const r of rows) {
      st.bind(r);
      st.stepReset();
      st.clearBindings();
    }
  } finally {
    st.finalize();
  }
}

/** A row's list with its folded values after it (see `Folded`); the list itself when there are none. */
export function foldedRow(folded: Folded | undefined): (row: string[]) => string[] {
  if (!folded?.of.length) return (row) => row;
  const to = new Map(folded.letters.map(([f, t]) => [f, t]));
  const letters = new RegExp(folded.letters.map(([f]) => f.replace(/[\\^$.*+?()[\]{}|-]/g, '\\$&')).join('|'), 'g');
  const fold = (v: string): string => {
    const replaced = v.replace(letters, (f) => to.get(f) as string);
    return /[A-Z]/.test(replaced) ? replaced.replace(/[A-Z]+/g, (run) => run.toLowerCase()) : replaced;
  };
  return (row) => {
    for (const i of folded.of) row.push(fold(row[i]));
    return row;
  };
}

export function runFill(
  db: OoDb, sql: string, xml: string, name: string, attrs: readonly string[], folded?: Folded,
): number | null {
  const scanned = scannedJson(xml, name, attrs, foldedRow(folded));
  if (!scanned) return null;
  if (scanned.count) runAll(db, sql, [scanned.json]);
  return scanned.count;
}
