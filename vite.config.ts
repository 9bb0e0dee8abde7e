import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { isAbsolute, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import { cspPlugin } from './scripts/csp.mjs';
import { hashedAccessCodes } from './scripts/accesscodes.mjs';

/** Every file of a folder, as paths relative to it with forward slashes. */
function filesOf(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => relative(dir, join(e.parentPath, e.name)).split(sep).join('/'));
}

/**
 * The files the service worker keeps when the page first shows them, not at its install: the pictures (most
 * belong to views a waiter may never open; those the page shows at start it has loaded already), and the
 * helper of the SQLite file system the terminal does not use (it runs on the pool file system).
 */
function keptWhenShown(file: string): boolean {
  return /^images\/.*\.(png|gif)$/.test(file) || /^assets\/sqlite3-opfs-async-proxy-[^/]*\.js$/.test(file);
}

// Writes the build's file list, version and each file's hash into the built sw.js, so the service worker keeps
// exactly this build (the SQLite wasm included) and any change of any file makes a new worker that the phones
// fetch. The folder is the one this build writes to (`--outDir` included), as Vite resolved it.
function precache(): Plugin {
  let OUT = '';
  return {
    name: 'terminal-precache',
    apply: 'build',
    // A relative `--outDir` names a folder from where the command runs, not from the page root (src/).
    config(config) {
      const out = config.build?.outDir;
      if (out && !isAbsolute(out)) return { build: { outDir: resolve(out) } };
    },
    configResolved(config) {
      OUT = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      const files = filesOf(OUT)
        .filter((f) => f !== 'sw.js' && !f.endsWith('.md'))
        .sort();
      const hash = createHash('sha256');
      const sri: Record<string, string> = {};
      for (const f of files) {
        const body = readFileSync(join(OUT, f));
        hash.update(f + '\0').update(body);
        sri[f] = 'sha256-' + createHash('sha256').update(body).digest('base64');
      }
      const later = files.filter(keptWhenShown);
      const build = JSON.stringify({ version: hash.digest('hex').slice(0, 16), files, later, sri });
      const sw = join(OUT, 'sw.js');
      const text = readFileSync(sw, 'utf8');
      const marker = "const BUILD = { version: 'dev', files: [], later: [], sri: {} };";
      if (!text.includes(marker)) throw new Error('sw.js lost its build marker');
      writeFileSync(sw, text.replace(marker, `const BUILD = ${build};`));
    },
  };
}

// Relative asset paths let a restaurant drop the built folder under any path of any web server.
export default defineConfig({
  root: fileURLToPath(new URL('./src', import.meta.url)),
  base: './',
  publicDir: '../public',
  plugins: [cspPlugin(), precache()],
  define: { __ACCESS_CODES__: JSON.stringify(hashedAccessCodes(process.env, undefined, { forget: true })) },
  build: {
    outDir: fileURLToPath(new URL('./dist', import.meta.url)),
    emptyOutDir: true,
    target: 'es2022',
    // Every browser the terminal runs on has modulepreload: without the polyfill the first script imports nothing.
    modulePreload: { polyfill: false },
    // The start page and the logout page (which clears the state store and opens the start page again).
    rollupOptions: {
      input: {
        index: fileURLToPath(new URL('./src/index.html', import.meta.url)),
        cikis: fileURLToPath(new URL('./src/cikis.html', import.meta.url)),
      },
    },
  },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  server: { port: 5173 },
});
