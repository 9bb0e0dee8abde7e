// Statement execution shared by the worker and the in-memory engine (same sqlite-wasm either way).
import type { SqlValue, Row } from './types';
import { textRow } from './types';
import { scannedJson } from '../xml';

/**
 * Only the calls used here, so that the databases of both engines can be passed in after a cast.
 */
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
  // An empty argument list is handed over as no binding at all.
  const rows = db.exec({ sql, bind: args.length ? args : undefined, returnValue: 'resultRows', rowMode: 'object' });
  return (rows as Record<string, unknown>[]).map(textRow);
}

/**
 * Prepares the statement once and reuses it for each row; the first row that throws ends the
 * batch.
 */
export function runBatch(db: OoDb, sql: string, rows: SqlValue[][]): void {
  const st = db.prepare(sql);
  try {
    for (const r of rows) {
      st.bind(r);
      st.stepReset();
      // A row shorter than the one before would otherwise keep that row's last values.
      st.clearBindings();
    }
  } finally {
    st.finalize();
  }
}

export function runFill(db: OoDb, sql: string, xml: string, name: string, attrs: readonly string[]): number | null {
  const scanned = scannedJson(xml, name, attrs);
  if (!scanned) return null;
  // Two elements still mean one run with one JSON argument; none means no run and a result of 0,
  // distinct from null.
  if (scanned.count) runAll(db, sql, [scanned.json]);
  return scanned.count;
}
