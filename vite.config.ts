import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { isAbsolute, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, minifySync, type Plugin } from 'vite';
import { cspPlugin } from './scripts/csp.mjs';
import { hashedAccessCodes } from './scripts/accesscodes.mjs';
import { sqliteGluePlugin } from './scripts/sqliteglue.mjs';

/** Every file of a folder, as paths relative to it with forward slashes. */
function filesOf(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => relative(dir, join(e.parentPath, e.name)).split(sep).join('/'));
}

/**
 * The files the service worker keeps when the page first shows them, not at its install: the pictures (most
 * belong to views a waiter may never open; those the page shows at start it has loaded already).
 */
function keptWhenShown(file: string): boolean {
  return /^images\/.*\.(png|gif)$/.test(file);
}

/**
 * Whether a built file's name already says its content: Vite names everything it writes under assets/ by a
 * hash of it. A file there without one would be kept by name alone, so the build stops on it.
 */
function namedByContent(file: string): boolean {
  if (!file.startsWith('assets/')) return false;
  if (!/-[\w-]{8,}\.[a-z0-9]+$/.test(file)) throw new Error(`${file}: an asset without a content hash in its name`);
  return true;
}

// Writes the build's file list, version and the files' hashes into the built sw.js, so the service worker keeps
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
      const version = createHash('sha256');
      const hash: Record<string, string> = {};
      for (const f of files) {
        const body = readFileSync(join(OUT, f));
        version.update(f + '\0').update(body);
        if (namedByContent(f)) continue;
        // Tells a stale copy of an earlier build from this build's file; it does not stand against an
        // attacker (who could serve any worker), so 60 bits are plenty and the list stays small.
        hash[f] = createHash('sha256').update(body).digest('base64').slice(0, 10);
      }
      const later = files.filter(keptWhenShown);
      const build = JSON.stringify({ version: version.digest('hex').slice(0, 16), files, later, hash });
      const sw = join(OUT, 'sw.js');
      const text = readFileSync(sw, 'utf8');
      const marker = "const BUILD = { version: 'dev', files: [], later: [], hash: {} };";
      if (text.split(marker).length !== 2) throw new Error('sw.js lost its build marker');
      // The worker's own code is minified like the rest; its build list stays a line of JSON of its own.
      const code = minifySync('sw.js', text.replace(marker, ''));
      if (code.errors.length) throw new Error(`sw.js: ${code.errors.map((e) => e.message).join('; ')}`);
      writeFileSync(sw, `const BUILD = ${build};\n${code.code}`);
    },
  };
}

// Relative asset paths let a restaurant drop the built folder under any path of any web server.
export default defineConfig({
  root: fileURLToPath(new URL('./src', import.meta.url)),
  base: './',
  publicDir: '../public',
  plugins: [cspPlugin(), sqliteGluePlugin(), precache()],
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
  // The database worker is bundled apart: the cut of the engine's glue must be named for it too.
  worker: { format: 'es', plugins: () => [sqliteGluePlugin()] },
  server: { port: 5173 },
});
