// `npm start`: builds the terminal when its build is missing or older than its sources, then runs the demo
// back office on port 6725 with its database in backoffice/data/. Extra arguments go to the back office:
//   npm start -- --fresh          start again from the sample restaurant
//   npm start -- --fault hk1:silent
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs, startServer, banner } from '../backoffice/server.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const SOURCES = ['src', 'public', 'vite.config.ts', 'package.json'];

/** The newest modification time under a file or folder. */
function newest(path) {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let t = st.mtimeMs;
  for (const e of readdirSync(path, { withFileTypes: true })) {
    if (e.name === 'node_modules' || e.name.startsWith('.')) continue;
    t = Math.max(t, newest(join(path, e.name)));
  }
  return t;
}

function buildIfNeeded() {
  const index = join(root, 'dist', 'index.html');
  const built = existsSync(index) ? statSync(index).mtimeMs : 0;
  const sources = Math.max(...SOURCES.map((s) => newest(join(root, s))));
  if (built && built >= sources) return;
  console.log(built ? 'Sources changed: building the terminal…' : 'Building the terminal…');
  const r = spawnSync('npx', ['vite', 'build'], {
    cwd: root,
    stdio: 'inherit',
    shell: process.platform === 'win32',
  });
  if (r.status !== 0) {
    console.error('The terminal did not build; see the messages above.');
    process.exit(r.status ?? 1);
  }
}

buildIfNeeded();
const options = parseArgs([
  '--port',
  '6725',
  '--data',
  join(root, 'backoffice', 'data'),
  ...process.argv.slice(2),
]);
let s;
try {
  s = await startServer(options);
} catch (err) {
  const busy = err && err.code === 'EADDRINUSE';
  console.error(
    busy
      ? `Port ${options.port} is in use: is the back office already running? (npm start -- --port 6726)`
      : String(err?.message ?? err),
  );
  process.exit(1);
}
console.log(banner(s));
const quit = () => s.stop().then(() => process.exit(0));
process.on('SIGINT', quit);
process.on('SIGTERM', quit);
