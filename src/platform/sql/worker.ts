// Dedicated worker that owns the database file. The pool VFS allows one connection, so a second tab is
// told so plainly instead of hanging; a browser that cannot hold the files is told that instead.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { SqlValue, Folded } from './types';
import { runAll, runBatch, runFill, runFillBody, type Wasm } from './exec';
import { hasSyncAccessHandles, installFailure } from './openfailure';

type Req =
  | { id: number; kind: 'running' }
  | { id: number; kind: 'open'; name: string }
  | { id: number; kind: 'all'; sql: string; args: SqlValue[] }
  | { id: number; kind: 'batch'; sql: string; rows: SqlValue[][] }
  | { id: number; kind: 'fill'; sql: string; xml: string; name: string; attrs: string[]; folded?: Folded }
  | { id: number; kind: 'fillBody'; sql: string; body: ArrayBuffer; name: string; attrs: string[]; folded?: Folded };

let db: Parameters<typeof runAll>[0] | null = null;
let wasm: Wasm | null = null;

// The wasm is fetched and compiled as soon as the worker runs, while the page is still starting and the
// tab's lock is asked for; `open` only waits for it.
const engine = sqlite3InitModule();
engine.catch(() => undefined); // reported by `open`

/** One tab at a time: the pool holds its files exclusively. A held lock means another tab has the terminal. */
async function tabLock(): Promise<boolean> {
  if (!navigator.locks) return true;
  const tryLock = (): Promise<boolean> =>
    new Promise<boolean>((resolve) => {
      void navigator.locks.request('poss-db', { ifAvailable: true }, (lock) => {
        resolve(lock !== null);
        // Held for the life of the worker, which is the life of the page.
        return lock ? new Promise<void>(() => {}) : undefined;
      });
    });
  // A reload may find the previous page still letting go; a second tab never lets go.
  for (let i = 0; i < 10; i++) {
    if (await tryLock()) return true;
    await new Promise((r) => setTimeout(r, 200));
  }
  return false;
}

async function open(name: string): Promise<void> {
  if (typeof navigator.storage?.getDirectory !== 'function') throw { reason: 'no-opfs', message: 'no OPFS' };
  if (!hasSyncAccessHandles()) throw { reason: 'no-opfs', message: 'no sync access handles' };
  if (!(await tabLock())) throw { reason: 'locked', message: 'another tab holds the database' };
  const sqlite3 = await engine;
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
  wasm = sqlite3.wasm as unknown as Wasm;
}

self.onmessage = async (ev: MessageEvent<Req>) => {
  const m = ev.data;
  try {
    if (m.kind === 'running') {
      // Answered at once, while an open may still be under way: the page waits for this before its heavy work.
      postMessage({ id: m.id, ok: true });
    } else if (m.kind === 'open') {
      await open(m.name);
      postMessage({ id: m.id, ok: true });
    } else if (!db) {
      throw new Error('database not open');
    } else if (m.kind === 'all') {
      postMessage({ id: m.id, ok: true, rows: runAll(db, m.sql, m.args) });
    } else if (m.kind === 'fill') {
      postMessage({ id: m.id, ok: true, count: runFill(db, m.sql, m.xml, m.name, m.attrs, m.folded) });
    } else if (m.kind === 'fillBody') {
      const filled = runFillBody(db, wasm as Wasm, m.sql, new Uint8Array(m.body), m.name, m.attrs, m.folded);
      postMessage({ id: m.id, ok: true, filled });
    } else {
      runBatch(db, m.sql, m.rows);
      postMessage({ id: m.id, ok: true });
    }
  } catch (e) {
    const err = e as { reason?: string; message?: string };
    postMessage({ id: m.id, ok: false, reason: err.reason ?? 'failed', error: String(err.message ?? e) });
  }
};
