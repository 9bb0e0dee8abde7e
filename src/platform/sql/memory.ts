// The same sqlite-wasm, in memory: for tests under Node.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { SqlEngine, SqlValue, Folded } from './types';
import { runAll, runBatch, runFill, runFillBody, type Wasm } from './exec';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
/**
 * Holding the promise rather than the finished module lets opens that overlap share one
 * initialisation.
 */
let modulePromise: Promise<Sqlite3> | null = null;

export async function openMemory(): Promise<SqlEngine> {
  modulePromise ??= sqlite3InitModule();
  const sqlite3 = await modulePromise;
  // Every connection to ':memory:' is a separate database, so each call starts empty and shares no
  // rows with another; the content is gone once it is closed.
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  const anyDb = db as unknown as Parameters<typeof runAll>[0];
  return {
    // The run functions finish synchronously; the async wrappers give them the promises SqlEngine
    // asks for, and a throw becomes a rejection.
    all: async (sql: string, args: SqlValue[] = []) => runAll(anyDb, sql, args),
    batch: async (sql: string, rows: SqlValue[][]) => runBatch(anyDb, sql, rows),
    fill: async (sql: string, xml: string, name: string, attrs: readonly string[], folded?: Folded) =>
      runFill(anyDb, sql, xml, name, attrs, folded),
    fillBody: async (sql: string, body: Uint8Array, name: string, attrs: readonly string[], folded?: Folded) =>
      runFillBody(anyDb, sqlite3.wasm as unknown as Wasm, sql, body, name, attrs, folded),
    close: async () => db.close(),
  };
}
