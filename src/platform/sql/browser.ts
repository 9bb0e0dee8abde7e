// Main-thread side of the database worker.
import type { SqlEngine, SqlValue, Row, Folded, BodyFill } from './types';
import { SqlOpenError, SqlStopped } from './types';
import type { EarlyOpen } from './early';

export interface Reply {
  id: number;
  ok: boolean;
  rows?: Row[];
  reason?: 'locked' | 'no-opfs' | 'failed';
  error?: string;
  count?: number | null;
  filled?: BodyFill;
}

/**
 * Opens `name`, or takes over the opening of the same name the page's first script started (`early.ts`),
 * failure included: one worker, opened once.
 */
export function openBrowser(name: string): Promise<SqlEngine> {
  const started = globalThis.__possEarly;
  if (started?.name !== name) return open(name);
  globalThis.__possEarly = undefined;
  return open(name, started);
}

async function open(name: string, started?: EarlyOpen): Promise<SqlEngine> {
  if (typeof navigator.storage?.getDirectory !== 'function' || typeof Worker === 'undefined') {
    throw new SqlOpenError('no-opfs', 'no OPFS');
  }
  // The worker itself takes the tab's lock (a second tab is told so), so that nothing of the opening waits
  // for this page's thread while it is busy starting.
  // The same worker as the first script's (early.ts), started here when it has not.
  const worker = started?.worker ?? new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' });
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

  const opened = started
    ? await started.reply.catch((e: unknown) => {
        stop('database worker failed: ' + String((e as Error).message ?? e));
        throw stopped;
      })
    : await call({ kind: 'open', name });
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
