// The SQLite engine's JavaScript comes with parts the terminal never runs: it opens its one database through
// the pool file system only, so the other file systems (the key/value one, the plain OPFS one with its helper
// worker, the write-lock one), the worker message API and the virtual-table helper are cut out of the bundle
// before it is built. The engine's glue is a list of initializers run in order; the cut keeps the list's order
// and drops whole entries. The expected entries are named below by how they begin: a version of the engine
// whose list differs in any way stops the build, because what to cut must then be decided again by hand.

const PUSH = 'sqlite3ApiBootstrap.initializers.push(function(sqlite3) {';
// Where the last initializer ends and the engine's own start-up begins.
const AFTER = /\n[\t ]*try \{\s*const bootstrapConfig = /;

/** The initializers in their order, each by the start of its body (white space folded), and whether it stays. */
export const INITIALIZERS = [
  { name: 'version', starts: 'sqlite3.version = {', keep: true },
  { name: 'C API', starts: '"use strict"; const toss = (...args) => {', keep: true },
  { name: 'oo1', starts: 'const toss3 = (...args) => {', keep: true },
  { name: 'worker message API', starts: 'const util = sqlite3.util; sqlite3.initWorker1API = function() {', keep: false },
  { name: 'file system helper', starts: 'const wasm = sqlite3.wasm, capi = sqlite3.capi, toss = sqlite3.util.toss3; const vfs = Object.create(null);', keep: true },
  { name: 'virtual table helper', starts: 'if (!sqlite3.wasm.exports.sqlite3_declare_vtab) return;', keep: false },
  { name: 'key/value file system', starts: 'if (sqlite3.config.disable?.vfs?.kvvfs) return;', keep: false },
  { name: 'OPFS common part', starts: '"use strict"; if (sqlite3.config.disable?.vfs?.opfs && sqlite3.config.disable.vfs["opfs-vfs"]) return;', keep: false },
  { name: 'OPFS file system', starts: 'if (!sqlite3.opfs || sqlite3.config.disable?.vfs?.opfs) return;', keep: false },
  { name: 'pool file system', starts: '"use strict"; if (sqlite3.config.disable?.vfs?.["opfs-sahpool"]) return;', keep: true },
  { name: 'write-lock file system', starts: 'if (!sqlite3.opfs || sqlite3.config.disable?.vfs?.["opfs-wl"]) return;', keep: false },
];

const folded = (s) => s.replace(/\s+/g, ' ').trimStart();

// The wasm's exports are also copied one by one onto the compiler's module object, which the glue's wrapper
// never hands out (it resolves with the sqlite3 object, built from the exports themselves): dead weight.
const EXPORTS = /\n([\t ]*)function assignWasmExports\(wasmExports\) \{\n[\s\S]*?\n\1\}/;
const COPY = /^[\t ]*Module\["_(\w+)"\] = wasmExports\["\1"\];\n/gm;

/** The glue without the copies of the exports onto the module object; throws when they are not as known. */
function withoutExportCopies(code) {
  const fn = EXPORTS.exec(code);
  const copies = fn?.[0].match(COPY)?.length ?? 0;
  if (!fn || copies < 100) throw new Error(`sqlite glue: the copies of the wasm exports are not where they were (the engine changed?)`);
  const out = code.replace(fn[0], fn[0].replace(COPY, ''));
  // Nothing may read a copy: if any code (its comments aside) names one, the copies stay needed.
  if (/Module\[["'`]_|Module\._/.test(out.replace(/\/\*[\s\S]*?\*\//g, ''))) throw new Error('sqlite glue: a copy of a wasm export is read (the engine changed?)');
  return out;
}

// Blocks inside kept parts that the terminal never reaches, each named by its first line (indentation
// included) and ending at the first line after it that closes at that indentation: the compiler's lazy
// files fetched over XHR, and the bindings of the session extension (change sets).
export const BLOCKS = [
  { name: 'lazy files', starts: '\t\tcreateLazyFile(parent, name, url, ' },
  { name: 'session bindings', starts: '\t\t\tif (wasm.bigIntEnabled && !!wasm.exports.sqlite3changegroup_add && ' },
];

const count = (text, ch) => text.split(ch).length - 1;

function withoutBlocks(code) {
  for (const { name, starts } of BLOCKS) {
    const at = code.indexOf('\n' + starts);
    if (at < 0 || code.indexOf('\n' + starts, at + 1) >= 0) throw new Error(`sqlite glue: the ${name} are not where they were (the engine changed?)`);
    const indent = /^[\t ]*/.exec(starts)[0];
    const close = new RegExp(`\\n${indent}\\},?(?=\\n)`, 'g');
    close.lastIndex = at + 1;
    const end = close.exec(code);
    const block = end ? code.slice(at, end.index + end[0].length) : '';
    // A block that does not close where it opens was not cut whole.
    if (!end || count(block, '{') !== count(block, '}')) throw new Error(`sqlite glue: the ${name} do not end where expected (the engine changed?)`);
    code = code.slice(0, at) + code.slice(at + block.length);
  }
  return code;
}

/** The engine's glue without the parts the terminal does not use; throws on a glue it does not know. */
export function cutGlue(code) {
  return withoutBlocks(withoutExportCopies(withoutInitializers(code)));
}

function withoutInitializers(code) {
  const [head, ...entries] = code.split(PUSH);
  const last = entries.length ? AFTER.exec(entries[entries.length - 1]) : null;
  if (!last) throw new Error(`sqlite glue: its initializers are not where they were (the engine changed?)`);
  const tail = entries[entries.length - 1].slice(last.index);
  entries[entries.length - 1] = entries[entries.length - 1].slice(0, last.index);
  if (entries.length !== INITIALIZERS.length) {
    throw new Error(`sqlite glue: ${entries.length} initializers, expected ${INITIALIZERS.length} (the engine changed?)`);
  }
  let out = head;
  entries.forEach((body, i) => {
    const { name, starts, keep } = INITIALIZERS[i];
    if (!folded(body).startsWith(starts)) {
      throw new Error(`sqlite glue: initializer ${i + 1} is not the ${name} (the engine changed?)`);
    }
    if (keep) out += PUSH + body;
  });
  return out + tail;
}

/** Whether a module is the engine's glue (the one file that holds its initializers). */
const isGlue = (id, code) => /[\\/]@sqlite\.org[\\/]sqlite-wasm[\\/]/.test(id) && code.includes(PUSH);

/** Vite plugin: the cut, for the page's and the workers' bundles and the development server alike. */
export function sqliteGluePlugin() {
  return {
    name: 'terminal-sqlite-glue',
    transform(code, id) {
      if (isGlue(id, code)) return { code: cutGlue(code), map: null };
    },
  };
}
