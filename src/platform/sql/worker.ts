// Dedicated worker that owns the database file. The pool VFS allows one connection, so a second tab is
// told so plainly instead of hanging; a browser that cannot hold the files is told that instead.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { SqlValue, Folded } from './types';
import { runAll, runBatch, runFill } from './exec';
import { hasSyncAccessHandles, installFailure } from './openfailure';

type Req =
  | { id: number; kind: 'open'; name: string }
  | { id: number; kind: 'all'; sql: string; args: SqlValue[] }
  | { id: number; kind: 'batch'; sql: string; rows: SqlValue[][] }
  | { id: number; kind: 'fill'; sql: string; xml: string; name: string; attrs: string[]; folded?: Folded };

let db: Parameters<typeof runAll>[0] | null = null;

async function open(name: string): Promise<void> {
  if (typeof navigator.storage?.getDirectory !== 'function') throw { reason: 'no-opfs', message: 'no OPFS' };
  if (!hasSyncAccessHandles()) throw { reason: 'no-opfs', message: 'no sync access handles' };
  const sqlite3 = await sqlite3InitModule();
  let pool;
  try {
    // Never clearOnInit: it wipes the database.
    pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'poss-pool', directory: '.poss', initialCapacity: 6 });
  } catch (e) {
    throw { reason: installFailure(e), message: String((e as Error)?.message ?? e) };
  }
  const d = new pool.OpfsSAHPoolDb('/' + name + '.sqlite3');
  d.exec('PRAGMA journal_mode=DELETE');
  db = d as unknown as Parameters<typeof runAll>[0];
}

self.onmessage = async (ev: MessageEvent<Req>) => {
  const m = ev.data;
  try {
    if (m.kind === 'open') {
      await open(m.name);
      postMessage({ id: m.id, ok: true });
    } else if (!db) {
      throw new Error('database not open');
    } else if (m.kind === 'all') {
      postMessage({ id: m.id, ok: true, rows: runAll(db, m.sql, m.args) });
    } else if (m.kind === 'fill') {
      postMessage({ id: m.id, ok: true, count: runFill(db, m.sql, m.xml, m.name, m.attrs, m.folded) });
    } else {
      runBatch(db, m.sql, m.rows);
      postMessage({ id: m.id, ok: true });
    }
  } catch (e) {
    const err = e as { reason?: string; message?: string };
    postMessage({ id: m.id, ok: false, reason: err.reason ?? 'failed', error: String(err.message ?? e) });
  }
};
