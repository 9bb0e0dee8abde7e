// The database's opening as the page's first script starts it, before the engine (`browser.ts`) is loaded.
// Only the first script imports this module, so that the build keeps it inside that script: an import of a
// script of its own would hold the opening back until the page's parse and first frame are over. It hands
// what it started to the engine through `globalThis.__possEarly`.
import type { Reply } from './browser';

/** A database the first script has begun to open: its worker, and the reply its `open` (id 0) will get. */
export interface EarlyOpen {
  name: string;
  worker: Worker;
  reply: Promise<Reply>;
}

declare global {
  var __possEarly: EarlyOpen | undefined;
}

/** The id of the open the first script sends; the engine's own start at 1, the bench's are below 0. */
export const OPEN_ID = 0;
/** The id of the question whose answer tells the worker runs (answered at once, before the open ends). */
export const RUNS_ID = 0.5;

/**
 * Starts the worker of `name` and asks it to open, or does nothing where the browser has no OPFS (the
 * engine's own opening tells why). `running` is called once the worker runs (starting a worker takes a turn
 * of the page's thread, so the page holds its heavy work back until then), or else once the open is answered
 * or the worker failed; it is called once.
 */
export function startEarly(name: string, running: () => void): EarlyOpen | undefined {
  if (typeof navigator.storage?.getDirectory !== 'function' || typeof Worker === 'undefined') {
    running();
    return undefined;
  }
  let ran = false;
  const runs = (): void => {
    if (ran) return;
    ran = true;
    running();
  };
  const worker = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' });
  // Listeners, not handlers: the engine sets its own handlers when it takes the worker over, and the open's
  // reply may come before or after that.
  const reply = new Promise<Reply>((resolve, reject) => {
    worker.addEventListener('message', (ev: MessageEvent<Reply>) => {
      if (ev.data.id === RUNS_ID) runs();
      else if (ev.data.id === OPEN_ID) resolve(ev.data);
    });
    worker.addEventListener('error', (ev: ErrorEvent) => {
      ev.preventDefault();
      reject(new Error(ev.message || 'no message'));
    });
    worker.addEventListener('messageerror', () => reject(new Error('reply unreadable')));
  });
  reply.then(runs, runs); // the failure itself is the engine's to tell
  worker.postMessage({ kind: 'open', name, id: OPEN_ID });
  worker.postMessage({ kind: 'running', id: RUNS_ID });
  return { name, worker, reply };
}
