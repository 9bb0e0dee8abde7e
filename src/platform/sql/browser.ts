// Main-thread side of the database worker.
import type { SqlEngine, SqlValue, Row, Folded } from './types';
import { SqlOpenError, SqlStopped } from './types';

interface Reply {
  id: number;
  ok: boolean;
  rows?: Row[];
  reason?: 'locked' | 'no-opfs' | 'failed';
  error?: string;
  count?: number | null;
}

export async function openBrowser(name: string): Promise<SqlEngine> {
  if (typeof navigator.storage?.getDirectory !== 'function' || typeof Worker === 'undefined') {
    throw new SqlOpenError('no-opfs', 'no OPFS');
  }
  // One tab at a time: the pool holds its files exclusively. A held lock means another tab has the terminal.
  if (navigator.locks) {
    const tryLock = (): Promise<boolean> =>
      new Promise<boolean>((resolve) => {
        void navigator.locks.request('poss-db', { ifAvailable: true }, (lock) => {
          resolve(lock !== null);
          // Hold the lock for the life of the page.
          return lock ? new Promise<void>(() => {}) : undefined;
        });
      });
    // A reload may find the previous page still letting go; a second tab never lets go.
    let got = false;
    for (let i = 0; i < 10 && !got; i++) {
      got = await tryLock();
      if (!got) await new Promise((r) => setTimeout(r, 200));
    }
    if (!got) throw new SqlOpenError('locked', 'another tab holds the database');
  }

  const worker = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' });
  let next = 1;
  const waiting = new Map<number, { resolve: (r: Reply) => void; reject: (e: Error) => void }>();
  let stopped: SqlStopped | null = null;
  // An error the worker did not catch, or a reply that cannot be read, may have swallowed any waiting
  // answer: the worker is given up, and everything waiting or asked later fails instead of waiting for ever.
  const stop = (why: string): void => {
    if (stopped) return;
    stopped = new SqlStopped(why);
    worker.terminate();
    for (const w of waiting.values()) w.reject(stopped);
    waiting.clear();
  };
  worker.onerror = (ev: ErrorEvent) => {
    ev.preventDefault();
    stop('database worker failed: ' + (ev.message || 'no message'));
  };
  worker.onmessageerror = () => stop('database worker reply unreadable');
  worker.onmessage = (ev: MessageEvent<Reply>) => {
    const w = waiting.get(ev.data.id);
    waiting.delete(ev.data.id);
    w?.resolve(ev.data);
  };
  const call = (msg: Record<string, unknown>): Promise<Reply> =>
    new Promise((resolve, reject) => {
      if (stopped) return reject(stopped);
      const id = next++;
      waiting.set(id, { resolve, reject });
      worker.postMessage({ ...msg, id });
    });

  const opened = await call({ kind: 'open', name });
  if (!opened.ok) throw new SqlOpenError(opened.reason ?? 'failed', opened.error ?? 'open failed');

  return {
    async all(sql: string, args: SqlValue[] = []) {
      const r = await call({ kind: 'all', sql, args });
      if (!r.ok) throw new Error(r.error);
      return r.rows ?? [];
    },
    async batch(sql: string, rows: SqlValue[][]) {
      const r = await call({ kind: 'batch', sql, rows });
      if (!r.ok) throw new Error(r.error);
    },
    async fill(sql: string, xml: string, name: string, attrs: readonly string[], folded?: Folded) {
      const r = await call({ kind: 'fill', sql, xml, name, attrs, folded });
      if (!r.ok) throw new Error(r.error);
      return r.count ?? null;
    },
    async close() {
      stop('database closed');
    },
  };
}
