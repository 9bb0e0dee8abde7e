// Statement execution shared by the worker and the in-memory engine (same sqlite-wasm either way).
import type { SqlValue, Row, Folded, BodyFill } from './types';
import { textRow } from './types';
import { scannedJson } from '../xml';
import { parseAnswer } from '../literal';
import { literalBytes, scanJsonBytes } from './bodyscan';

interface OoDb {
  exec(opts: { sql: string; bind?: SqlValue[]; returnValue: 'resultRows'; rowMode: 'object' }): unknown[];
  prepare(sql: string): {
    bind(args: SqlValue[]): unknown;
    stepReset(): unknown;
    clearBindings(): unknown;
    finalize(): void;
    step(): boolean;
    pointer?: unknown;
  };
  checkRc(rc: number): unknown;
}

/** What of the wasm C interface a bytes-bound statement needs. */
export interface BindText {
  sqlite3_bind_text(stmt: unknown, index: number, text: Uint8Array, bytes: number, destructor: unknown): number;
  SQLITE_WASM_DEALLOC: unknown;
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

const decoder = new TextDecoder('utf-8');

/**
 * `runFill` of a whole answer body as the server sent it: read from its bytes where it is of the plain form,
 * the JSON bound as UTF-8 text without a string of it ever being made; otherwise decoded and read as text.
 */
export function runFillBody(
  db: OoDb, capi: BindText, sql: string, body: Uint8Array, name: string, attrs: readonly string[], folded?: Folded,
): BodyFill {
  const literal = literalBytes(body);
  const scanned = literal && scanJsonBytes(literal, name, attrs, folded);
  if (scanned) {
    if (scanned.count) runBound(db, capi, sql, scanned.json);
    return { count: scanned.count };
  }
  const text = literal ? decoder.decode(literal) : parseAnswer(decoder.decode(body))?.text;
  if (text === undefined) return { refused: true };
  const count = runFill(db, sql, text, name, attrs, folded);
  return count === null ? { text } : { count };
}

function runBound(db: OoDb, capi: BindText, sql: string, text: Uint8Array): void {
  const st = db.prepare(sql);
  try {
    db.checkRc(capi.sqlite3_bind_text(st.pointer, 1, text, text.length, capi.SQLITE_WASM_DEALLOC));
    st.step();
  } finally {
    st.finalize();
  }
}
