// Statement execution shared by the worker and the in-memory engine (same sqlite-wasm either way).
import type { SqlValue, Row, Folded, BodyFill } from './types';
import { textRow } from './types';
import { scannedJson, scanElements, attrText } from '../xml';
import { parseAnswer } from '../literal';
import { literalBytes, scanRows, type ScannedRows } from './bodyscan';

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

/** What of the wasm module the row insert uses: its memory and three C functions, called as they are. */
export interface Wasm {
  alloc(bytes: number): number;
  dealloc(pointer: number): void;
  heap8u(): Uint8Array;
  exports: {
    sqlite3_bind_text(stmt: number, index: number, text: number, bytes: number, destructor: number): number;
    sqlite3_step(stmt: number): number;
    sqlite3_reset(stmt: number): number;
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
const encoder = new TextEncoder();

/**
 * `runFill` of a whole answer body as the server sent it, with `sql` an insert of one row by its values as
 * `?1`…`?n`: read from its bytes where it is of the plain form, otherwise decoded and read as text. The values
 * are bound where they lie in the engine's memory, row by row: a tenth of the work of binding them all as
 * one JSON text and taking each apart again in SQL.
 */
export function runFillBody(
  db: OoDb, wasm: Wasm, sql: string, body: Uint8Array, name: string, attrs: readonly string[], folded?: Folded,
): BodyFill {
  const literal = literalBytes(body);
  let rows = literal && scanRows(literal, name, attrs, folded);
  if (!rows) {
    const text = literal ? decoder.decode(literal) : parseAnswer(decoder.decode(body))?.text;
    if (text === undefined) return { refused: true };
    rows = textRows(text, name, attrs, folded);
    if (!rows) return { text };
  }
  if (rows.count) insertRows(db, wasm, sql, rows);
  return { count: rows.count };
}

/** The rows of a text of the plain form, read by the text scan, laid out as `scanRows` lays them out. */
function textRows(text: string, name: string, attrs: readonly string[], folded?: Folded): ScannedRows | undefined {
  const els = scanElements(text, 0, text.length, name);
  if (!els) return undefined;
  const withFolds = foldedRow(folded);
  const values = els.flatMap((el) => withFolds(attrs.map((a) => attrText(el, a)))).map((v) => encoder.encode(v));
  const bytes = new Uint8Array(values.reduce((n, v) => n + v.length, 0));
  let at = 0;
  for (const v of values) {
    bytes.set(v, at);
    at += v.length;
  }
  const width = attrs.length + (folded?.of.length ?? 0);
  return { bytes, lengths: Int32Array.from(values, (v) => v.length), width, count: els.length };
}

const SQLITE_DONE = 101;
const SQLITE_STATIC = 0;

function insertRows(db: OoDb, wasm: Wasm, sql: string, rows: ScannedRows): void {
  const st = db.prepare(sql);
  const base = wasm.alloc(rows.bytes.length || 1);
  try {
    // The view is taken after the allocation, which may have grown (and so replaced) the memory.
    wasm.heap8u().set(rows.bytes, base);
    const { sqlite3_bind_text: bind, sqlite3_step: step, sqlite3_reset: reset } = wasm.exports;
    const p = st.pointer as number;
    let at = base;
    let k = 0;
    for (let r = 0; r < rows.count; r++) {
      for (let c = 1; c <= rows.width; c++) {
        const len = rows.lengths[k++];
        const rc = bind(p, c, at, len, SQLITE_STATIC);
        if (rc) db.checkRc(rc);
        at += len;
      }
      const rc = step(p);
      reset(p);
      if (rc !== SQLITE_DONE) db.checkRc(rc);
    }
  } finally {
    st.finalize();
    wasm.dealloc(base);
  }
}
