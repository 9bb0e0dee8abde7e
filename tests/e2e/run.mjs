// Runs the browser journeys on the built terminal:
//   node tests/e2e/run.mjs                 all of them
//   node tests/e2e/run.mjs signin check    those whose file name contains one of the words
//   node tests/e2e/run.mjs send --workers=1 --trace=on   anything starting with "-" goes to the runner
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const args = process.argv.slice(2);
const names = args.filter((a) => !a.startsWith('-'));
const flags = args.filter((a) => a.startsWith('-'));
const cli = createRequire(import.meta.url).resolve('@playwright/test/cli');
const r = spawnSync(process.execPath, [cli, 'test', '--config', join(root, 'playwright.config.mjs'), ...flags], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, E2E_ONLY: names.join(',') },
});
process.exit(r.status ?? 1);
