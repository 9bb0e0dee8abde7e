// What the built folder must not hold, and what it must.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import { test, expect } from '@playwright/test';
import { DEFAULT_CODES } from '../../scripts/accesscodes.mjs';
import { ROOT } from '../../backoffice/server.mjs';
import { cutGlue } from '../../scripts/sqliteglue.mjs';

/**
 * The folder is read while this module loads, so a build must already be in dist/ or no test here
 * can start.
 */
const dist = join(ROOT, 'dist');
/**
 * Only text formats are listed; wasm, pictures and sound stay out, since the search below reads
 * each file as UTF-8.
 */
const files = readdirSync(dist, { recursive: true, withFileTypes: true })
  .filter((e) => e.isFile() && /\.(js|html|json|webmanifest|css)$/.test(e.name))
  .map((e) => join(e.parentPath, e.name));

test('the build holds no access code in the clear', () => {
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    // The word boundaries make a code count only when it stands by itself: 123 would be found in
    // "123" or x=123; but not inside 51234, so longer numbers and hashes raise no false alarm.
    for (const code of Object.values(DEFAULT_CODES))
      expect(new RegExp(`\\b${code}\\b`).test(text), `${code} in ${file}`).toBe(false);
  }
});

test('the service worker keeps every file of the build, the SQLite wasm among them', () => {
  const sw = readFileSync(join(dist, 'sw.js'), 'utf8');
  // The dot does not cross a line break, so the worker must hold BUILD on one line and as strict
  // JSON. Without a match build is null, and the next line fails the test.
  const build = JSON.parse(/const BUILD = (\{.*\});/.exec(sw)?.[1] ?? 'null');
  expect(build.files).toContain('index.html');
  expect(build.files.some((f: string) => f.endsWith('.wasm'))).toBe(true);
  expect(build.files).toContain('manifest.webmanifest');
  expect(build.version).toMatch(/^[0-9a-f]{16}$/);
});

test("the service worker installs the shell and checks each file by its content; only pictures wait until shown", () => {
  const sw = readFileSync(join(dist, 'sw.js'), 'utf8');
  const build = JSON.parse(/const BUILD = (\{.*\});/.exec(sw)?.[1] ?? 'null') as {
    files: string[]; later: string[]; hash: Record<string, string>;
  };
  const installed = build.files.filter((f) => !build.later.includes(f));
  // Every file the two pages name, and every file the bundles name (the worker and its wasm among them).
  const named = new Set<string>(['index.html', 'cikis.html']);
  for (const page of ['index.html', 'cikis.html']) {
    // Takes the path without its leading ./ or / and without a query or fragment:
    // href="./manifest.webmanifest" gives manifest.webmanifest, the form build.files uses. A bare
    // "#..." link gives nothing.
    for (const [, ref] of readFileSync(join(dist, page), 'utf8').matchAll(/(?:src|href)="\.?\/?([^"#?]+)"/g)) named.add(ref);
  }
  for (const f of build.files.filter((f) => f.endsWith('.js'))) {
    // Bundles name their neighbours without a folder, as "./name.js" or "name.js" in any of the
    // three quotes. Text that merely looks like a file name is dropped by the lookup in
    // build.files.
    for (const [, ref] of readFileSync(join(dist, f), 'utf8').matchAll(/["'`](?:\.\/)?([\w-]+\.(?:js|wasm|css))["'`]/g)) {
      if (build.files.includes('assets/' + ref)) named.add('assets/' + ref);
    }
  }
  // The pictures wait.
  const shell = [...named].filter((f) => !/^images\/.*\.(png|gif)$/.test(f));
  // Guards the two searches above: had they found nothing, the check for files that are not
  // installed would pass on an almost empty list.
  expect(shell).toEqual(expect.arrayContaining(['index.html', 'manifest.webmanifest', 'images/orderup.ogg']));
  expect(shell.some((f) => f.endsWith('.wasm')) && shell.some((f) => /^assets\/worker-.*\.js$/.test(f))).toBe(true);
  // Comparing the leftover names with an empty list makes a failure print which files are missing.
  expect(shell.filter((f) => !installed.includes(f))).toEqual([]);
  expect(build.later.filter((f) => !/^images\/.*\.(png|gif)$/.test(f))).toEqual([]);
  // What Vite names by content is checked by its name; everything else by its own hash.
  for (const f of build.files) {
    const digest = createHash('sha256').update(readFileSync(join(dist, f))).digest('base64');
    // A hash may be cut short, but it must be the start of the file's base64 SHA-256 and at least
    // 10 characters long. A file without one fails at startsWith, which then looks for the text
    // "undefined", so its length is never read.
    if (f.startsWith('assets/')) expect(build.hash[f], f).toBeUndefined();
    else expect(digest.startsWith(build.hash[f]) && build.hash[f].length >= 10, f).toBe(true);
  }
  expect(Object.keys(build.hash)).toEqual(expect.arrayContaining(['index.html', 'cikis.html', 'manifest.webmanifest', 'images/logo.png']));
});

test('a build into another folder (`vite build --outDir`, relative to where it runs) keeps that folder, and leaves dist/ alone', () => {
  const cwd = mkdtempSync(join(tmpdir(), 'outdir-'));
  // Compared again after the second build: an unchanged time shows that the worker in dist/ was
  // not written anew.
  const distBefore = statSync(join(dist, 'sw.js')).mtimeMs;
  try {
    const vite = join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js');
    const r = spawnSync(process.execPath, [vite, 'build', '--config', join(ROOT, 'vite.config.ts'), '--outDir', 'site'], { cwd, encoding: 'utf8' });
    expect(r.status, r.stderr).toBe(0);
    const out = join(cwd, 'site');
    const build = JSON.parse(/const BUILD = (\{.*\});/.exec(readFileSync(join(out, 'sw.js'), 'utf8'))?.[1] ?? 'null');
    // The worker does not list itself, and Markdown files are left out too. Paths get forward
    // slashes on every system, and toEqual minds the order, so build.files must be sorted as
    // sort() does it.
    const built = readdirSync(out, { recursive: true, withFileTypes: true })
      .filter((e) => e.isFile() && e.name !== 'sw.js' && !e.name.endsWith('.md'))
      .map((e) => relative(out, join(e.parentPath, e.name)).split(sep).join('/'))
      .sort();
    expect(build.files).toEqual(built);
    expect(statSync(join(dist, 'sw.js')).mtimeMs).toBe(distBefore);
  } finally {
    rmSync(cwd, { recursive: true, force: true });
  }
});

test("the engine's glue is built without the parts the terminal never runs, and a glue the cut does not know stops it", () => {
  const pkg = join(ROOT, 'node_modules', '@sqlite.org', 'sqlite-wasm', 'dist');
  // The engine the browser bundles (the package's entry names it); its build for Node is another file.
  const entry = /from "\.\/([^"]+)"/.exec(readFileSync(join(pkg, 'index.mjs'), 'utf8'))?.[1] as string;
  const glue = readFileSync(join(pkg, entry), 'utf8');
  const cut = cutGlue(glue);
  for (const kept of ['sqlite3.oo1 = {', 'sqlite3.vfs = vfs', 'sqlite3.installOpfsSAHPoolVfs = ']) expect(cut).toContain(kept);
  // Each text marks a part that must be gone; together with the kept ones above, this catches a
  // cut that takes too little or too much.
  for (const gone of ['initWorker1API =', 'sqlite3.kvvfs = ', 'sqlite3-opfs-async-proxy.js', '"opfs-wl"', 'Module["_sqlite3_step"]', 'class LazyUint8Array', '"sqlite3changegroup_add"']) {
    expect(cut).not.toContain(gone);
  }
  // The worker is bundled apart from the page: the cut must reach its bundle, and the unused helper is not built.
  const worker = readdirSync(join(dist, 'assets')).filter((f) => /^worker-.*\.js$/.test(f));
  expect(worker).toHaveLength(1);
  expect(readFileSync(join(dist, 'assets', worker[0]), 'utf8')).not.toContain('initWorker1API');
  expect(readdirSync(join(dist, 'assets')).filter((f) => /opfs-async-proxy/.test(f))).toEqual([]);

  const push = 'sqlite3ApiBootstrap.initializers.push(function(sqlite3) {';
  // Each pair is a label and the glue with one spot altered, as a newer package might bring it.
  // The first closes an empty initializer before the real one, so there is one more than before.
  const changed: [string, string][] = [
    ['one more initializer', glue.replace(push, push + ' });\n' + push)],
    ['a kept initializer that begins otherwise', glue.replace('"opfs-sahpool"]) return;', '"opfs-pool"]) return;')],
    ['a start-up that is not where it was', glue.replace('const bootstrapConfig = ', 'const config = ')],
    ['exports copied elsewhere', glue.replace('function assignWasmExports(wasmExports) {', 'function assignExports(wasmExports) {')],
    ['a block to cut that begins otherwise', glue.replace('createLazyFile(parent, name, url, ', 'createLazyFile(parent, url, name, ')],
    ['a copied export that is read', glue.replace('if (Module["locateFile"])', 'Module["_sqlite3_step"]; if (Module["locateFile"])')],
  ];
  for (const [what, text] of changed) {
    // replace() returns the text unchanged when its pattern is absent; without this line a case
    // that no longer alters anything would go unnoticed.
    expect(text, what).not.toBe(glue);
    expect(() => cutGlue(text), what).toThrow(/sqlite glue/);
  }
});

test("the page's first script imports no other script and runs as soon as it has loaded; the page waits for it", () => {
  const page = readFileSync(join(dist, 'index.html'), 'utf8');
  const scripts = [...page.matchAll(/<script\b[^>]*>/g)].map(([tag]) => tag);
  expect(scripts).toHaveLength(1);
  expect(scripts[0]).toMatch(/\basync\b/);
  expect(page).toMatch(/<body hidden>/);
  // An import of its own (a shared chunk, the preload polyfill) would hold it until the page is parsed and drawn.
  expect(page).not.toMatch(/rel="modulepreload"/);
  const first = readFileSync(join(dist, /src="\.\/([^"]+)"/.exec(scripts[0])![1]), 'utf8');
  // Matches static imports, such as import{a}, import*as, import"x" and import x from, but not the
  // call import(...), which the next line requires. With the g flag, match() gives null when there
  // are none.
  expect(first.match(/\bimport\s*[{*"'`]|\bimport\s+[\w$]+\s+from\b/g)).toBeNull();
  expect(first).toMatch(/\bimport\(/); // the shell, later
});
