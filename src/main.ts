// The page's first script: the local database opens (its worker starts and compiles the wasm) while the rest
// of the terminal loads and starts; only the look comes along before it, so that nothing is drawn unstyled.
//
// The opening is the longest chain of the start, and its head needs the page's thread. So this script imports
// no other script and runs as soon as it has loaded (async); the page is not drawn before it (index.html keeps
// the body hidden: there is nothing to see before the login anyway); and the page is drawn and the shell
// loaded only once the worker runs, so that neither a frame nor the shell's compile holds the worker's start.
import './styles/base.css';
import { startEarly } from './platform/sql/early';

let workerRuns!: () => void;
const running = new Promise<void>((resolve) => (workerRuns = resolve));
const parsed = new Promise<void>((resolve) => {
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', () => resolve(), { once: true });
  else resolve();
});
// The name `openPoss` opens: it takes this one over.
globalThis.__possEarly = startEarly('poss', () => workerRuns());

// A page left while it starts has its loads cut off: the shell's failed import is then no failure to report.
let leaving = false;
for (const type of ['beforeunload', 'pagehide']) addEventListener(type, () => (leaving = true));

void Promise.all([parsed, running])
  .then(() => {
    document.body.hidden = false;
    return import('./shell');
  })
  .catch((err: unknown) => {
    if (!leaving) throw err;
  });
