// The local database `poss`: one ordered transaction queue over the platform's SQL engine. The statements
// themselves belong to the table modules of `db/`.
import type { SqlEngine, SqlValue, Row, Folded, BodyFill } from '../platform/sql/types';
import { SqlOpenError, SqlStopped } from '../platform/sql/types';
import { alert_error } from '../platform/notices';
import { openBrowser } from '../platform/sql/browser';
import { logFailure } from './log';

export type { Row, SqlValue };

export interface Tx {
  all(sql: string, args?: SqlValue[]): Promise<Row[]>;
  run(sql: string, args?: SqlValue[]): Promise<void>;
  /** One statement for many argument lists, sent as one batch (catalogue downloads). */
  batch(sql: string, rows: SqlValue[][]): Promise<void>;
  /** `sql` run once with the JSON list of an answer's elements, scanned by the engine (see `SqlEngine`). */
  fill(sql: string, xml: string, name: string, attrs: readonly string[], folded?: Folded): Promise<number | null>;
  /** `fill` of a whole answer body, as the server sent it, unwrapped by the engine (see `SqlEngine`). */
  fillBody(sql: string, body: Uint8Array, name: string, attrs: readonly string[], folded?: Folded): Promise<BodyFill>;
}

let engine: SqlEngine | null = null;
let tail: Promise<unknown> = Promise.resolve();
let pending = 0;
let toldStopped = false;

export function usePoss(e: SqlEngine): void {
  engine = e;
  tail = Promise.resolve();
  pending = 0;
  toldStopped = false;
}

export const STOPPED_TEXT = 'Yerel veritabanı durdu. Lütfen sayfayı yenileyin.';

/**
 * A stopped engine fails every access from now on, and only a reload brings the database back: the waiter is
 * told so once, instead of every tap failing without a word.
 */
function noteStopped(err: unknown): void {
  if (!(err instanceof SqlStopped) || toldStopped) return;
  toldStopped = true;
  alert_error(STOPPED_TEXT);
}

export type OpenFailure = SqlOpenError['reason'];

/** Opens `poss` on the device (OPFS, in its worker). Resolves with the reason when it cannot. */
export async function openPoss(): Promise<OpenFailure | null> {
  try {
    usePoss(await openBrowser('poss'));
    return null;
  } catch (e) {
    return e instanceof SqlOpenError ? e.reason : 'failed';
  }
}

export function possEngine(): SqlEngine | null {
  return engine;
}

/** True while no transaction is queued or running (used by the test harness to settle). */
export function possIdle(): boolean {
  return pending === 0;
}

const never = <T>(): Promise<T> => new Promise<T>(() => {});

type Outcome<T> = { ok: true; value: T } | { ok: false };

/**
 * Runs `body` after every access queued before it, inside BEGIN/COMMIT when `atomic`. On the first failing
 * statement the transaction rolls back, the failure is logged, and the returned promise never settles.
 */
function queued<T>(atomic: boolean, body: (tx: Tx) => Promise<T>): Promise<T> {
  pending++;
  const run = async (): Promise<Outcome<T>> => {
    const e = engine;
    if (!e) {
      logFailure('poss', new Error('database not open'));
      return { ok: false };
    }
    let failed = false;
    const guard = async <R>(p: Promise<R>): Promise<R> => {
      if (failed) throw new Error('transaction already failed');
      try {
        return await p;
      } catch (err) {
        failed = true;
        noteStopped(err);
        throw err;
      }
    };
    const tx: Tx = {
      all: (sql, args = []) => guard(e.all(sql, args)),
      run: async (sql, args = []) => void (await guard(e.all(sql, args))),
      batch: (sql, rows) => guard(e.batch(sql, rows)),
      fill: (sql, xml, name, attrs, folded) => guard(e.fill(sql, xml, name, attrs, folded)),
      fillBody: (sql, body, name, attrs, folded) => guard(e.fillBody(sql, body, name, attrs, folded)),
    };
    try {
      if (atomic) await e.all('BEGIN');
      const value = await body(tx);
      if (atomic) await e.all('COMMIT');
      return { ok: true, value };
    } catch (err) {
      logFailure('poss', err);
      noteStopped(err);
      if (atomic) {
        try {
          await e.all('ROLLBACK');
        } catch (rollbackErr) {
          // Nothing was open, or the engine is gone.
          noteStopped(rollbackErr);
        }
      }
      return { ok: false };
    }
  };
  const result = tail.then(run);
  tail = result.finally(() => pending--);
  return result.then((r) => (r.ok ? r.value : never<T>()));
}

/**
 * Runs `body` inside BEGIN/COMMIT after every transaction started before it. Only SQL belongs in the body.
 * On the first failing statement the transaction rolls back, the failure is logged, and the returned promise
 * never settles: whatever depended on the result does not proceed, and the waiter sees nothing (but the one
 * notice that the database has stopped, when its engine is gone).
 */
export function transaction<T>(body: (tx: Tx) => Promise<T>): Promise<T> {
  return queued(true, body);
}

/**
 * Reads queued like every transaction, without BEGIN and COMMIT: nothing else reaches the database between
 * them, and a statement alone is atomic, so a redraw's reads cost a round trip each and no more.
 */
export function read<T>(body: (tx: Tx) => Promise<T>): Promise<T> {
  return queued(false, body);
}

/** A read of one statement, queued like every other access. */
export function query(sql: string, args: SqlValue[] = []): Promise<Row[]> {
  return read((tx) => tx.all(sql, args));
}
