// Keeps the terminal's own files on the phone: the shell opens from here whatever the network does (dead,
// slow, or a server that accepts and never answers), and the unsent lines are in the local database.
// Cache first: a build is kept whole under its version; a new build is fetched in the background by the
// browser's update check and waits until the page says it may take over. Protocol answers never are cached.
//
// Each file crosses the network once: what the page has loaded already is taken from the browser's HTTP
// cache, and a file an earlier build kept unchanged is copied over. Every copy is checked against this
// build, so a stale copy of an earlier build is never kept: a file under assets/ is named by its content, the
// others are checked against this build's (short) hash of them. The pictures (`later`) are
// kept when the page first shows them, not before: the page tells which it has shown before this worker
// took it over, and the fetches after that pass through here.

// Replaced at build time by the build's version (a hash of its files), its files, the pictures among them
// and the hash of each file whose name does not already say its content.
const BUILD = { version: 'dev', files: [], later: [], hash: {} };
const CACHE = `terminal-${BUILD.version}`;
const NEVER = /\/(hk[1-4]|uruntransfer|hesapkapat|kitchen|_demo)(\/|$|\?)/;
const BASE = new URL('./', self.location.href).href;
const FILES = new Set(BUILD.files);
const LATER = new Set(BUILD.later);
let opened = null;
/** This build's cache, opened once while the worker runs. */
const kept = () => (opened ??= caches.open(CACHE));

/** The build's file a URL names ("./" is index.html), or null. */
function fileOf(href) {
  const url = new URL(href);
  url.search = '';
  url.hash = '';
  if (!url.href.startsWith(BASE)) return null;
  const f = url.href === BASE ? 'index.html' : decodeURIComponent(url.href.slice(BASE.length));
  return FILES.has(f) ? f : null;
}

async function hashOf(res) {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', await res.clone().arrayBuffer()));
  return btoa(String.fromCharCode(...digest));
}

/** A response that is exactly this build's `f`. */
async function exact(f, res) {
  if (!res || res.status !== 200) return false;
  return !Object.hasOwn(BUILD.hash, f) || (await hashOf(res)).startsWith(BUILD.hash[f]);
}

/** Copies of `f` that cost no network: an earlier build's kept copy, or the page's load in the HTTP cache. */
async function local(f) {
  const href = new URL(f, BASE).href;
  for (const name of await caches.keys()) {
    if (name === CACHE || !name.startsWith('terminal-')) continue;
    const old = await (await caches.open(name)).match(href);
    if (await exact(f, old)) return old;
  }
  // The page itself was opened as "./": the same file under another name.
  for (const url of f === 'index.html' ? [BASE, href] : [href]) {
    const hit = await fetch(new Request(url, { cache: 'only-if-cached', mode: 'same-origin' })).catch(() => null);
    if (await exact(f, hit)) return hit;
  }
  return null;
}

/** Keeps `f` in this build's cache; `network`: fetched from the server when no copy is at hand. */
async function keep(c, f, network) {
  const href = new URL(f, BASE).href;
  if (await c.match(href)) return;
  let res = await local(f);
  if (!res && network) {
    // Straight from the server, past any HTTP cache; a file of another build fails its hash.
    res = await fetch(new Request(href, { cache: 'reload' }));
    if (!res.ok) throw new Error(`${f}: ${res.status}`);
    if (!(await exact(f, res))) throw new Error(`${f}: not this build's file`);
  }
  if (res) await c.put(href, res);
}

self.addEventListener('install', (e) => {
  e.waitUntil(
    (async () => {
      const c = await kept();
      // The pictures an earlier build kept come along unchanged; the rest of them when first shown.
      await Promise.all(BUILD.files.map((f) => keep(c, f, !LATER.has(f))));
      // The very first build has nothing to replace: it controls the page at once.
      if (!self.registration.active) await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (e) => {
  e.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        if (name.startsWith('terminal-') && name !== CACHE) await caches.delete(name);
      }
      await self.clients.claim();
    })(),
  );
});

self.addEventListener('message', (e) => {
  // The page decides when a waiting build takes over (never under an open check).
  if (e.data && e.data.type === 'take-over') void self.skipWaiting();
  // What the page loaded before this worker controlled it: kept from the HTTP cache, fetched if it is gone.
  if (e.data && e.data.type === 'loaded' && Array.isArray(e.data.urls)) {
    const files = [...new Set(e.data.urls.map((u) => (typeof u === 'string' ? fileOf(u) : null)).filter(Boolean))];
    e.waitUntil(kept().then((c) => Promise.all(files.map((f) => keep(c, f, true).catch(() => undefined)))));
  }
});

self.addEventListener('fetch', (e) => {
  const req = e.request;
  const url = new URL(req.url);
  if (!BUILD.files.length) return; // a development server: nothing is kept
  if (req.method !== 'GET' || url.origin !== self.location.origin || NEVER.test(url.pathname)) return;
  e.respondWith(
    (async () => {
      const c = await kept();
      // A page of the terminal ("/", "/index.html?x", "/cikis.html") is its kept file, query or not.
      const key = req.mode === 'navigate' && url.pathname.endsWith('/') ? new URL('index.html', url) : url;
      key.search = '';
      const hit = await c.match(key.href);
      if (hit) return hit;
      const res = await fetch(req);
      // A picture of this build shown for the first time: kept for the next time, offline included.
      const f = fileOf(req.url);
      if (f && LATER.has(f) && !req.headers.has('range')) {
        const copy = res.clone();
        e.waitUntil(exact(f, copy).then((ok) => (ok ? c.put(key.href, copy) : undefined)).catch(() => undefined));
      }
      return res;
    })(),
  );
});
