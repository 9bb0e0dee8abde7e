// Main-thread side of the database worker.
import type { SqlEngine, SqlValue, Row, Folded, BodyFill } from './types';
import { SqlOpenError, SqlStopped } from './types';

interface Reply {
  id: number;
  ok: boolean;
  rows?: Row[];
  reason?: 'locked' | 'no-opfs' | 'failed';
  error?: string;
  count?: number | null;
  filled?: BodyFill;
}

let early: { name: string; engine: Promise<SqlEngine> } | null = null;

/**
 * Opens the database ahead of start-up (the page's first script calls it, while the rest of the terminal
 * still loads): the worker starts, compiles the wasm and opens the file meanwhile. The next `openBrowser` of
 * the same name takes it over, failure included.
 */
export function openEarly(name: string): void {
  if (early) return;
  early = { name, engine: open(name) };
  early.engine.catch(() => undefined); // the failure is the taker's
}

export function openBrowser(name: string): Promise<SqlEngine> {
  if (early?.name === name) {
    const { engine } = early;
    early = null;
    return engine;
  }
  return open(name);
}

async function open(name: string): Promise<SqlEngine> {
  if (typeof navigator.storage?.getDirectory !== 'function' || typeof Worker === 'undefined') {
    throw new SqlOpenError('no-opfs', 'no OPFS');
  }
  // The worker itself takes the tab's lock (a second tab is told so), so that nothing of the opening waits
  // for this page's thread while it is busy starting.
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
  const call = (msg: Record<string, unknown>, transfer: Transferable[] = []): Promise<Reply> =>
    new Promise((resolve, reject) => {
      if (stopped) return reject(stopped);
      const id = next++;
      waiting.set(id, { resolve, reject });
      worker.postMessage({ ...msg, id }, transfer);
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
    async fillBody(sql: string, body: Uint8Array, name: string, attrs: readonly string[], folded?: Folded) {
      // The body goes over without a copy: its buffer moves to the worker (a view of part of one is cut out).
      const whole = body.byteOffset === 0 && body.byteLength === body.buffer.byteLength;
      const buffer = whole ? body.buffer : body.slice().buffer;
      const r = await call({ kind: 'fillBody', sql, body: buffer, name, attrs, folded }, [buffer as ArrayBuffer]);
      if (!r.ok) throw new Error(r.error);
      return r.filled as BodyFill;
    },
    async close() {
      stop('database closed');
    },
  };
}
