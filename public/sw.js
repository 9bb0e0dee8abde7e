// Keeps the terminal's own files on the phone: the shell opens from here whatever the network does (dead,
// slow, or a server that accepts and never answers), and the unsent lines are in the local database.
// Cache first: a build is kept whole under its version; a new build is fetched in the background by the
// browser's update check and waits until the page says it may take over. Protocol answers never are cached.

// Replaced at build time by the build's version (a hash of its files) and the list of its files.
const BUILD = { version: 'dev', files: [] };
const CACHE = `terminal-${BUILD.version}`;
const NEVER = /\/(hk[1-4]|uruntransfer|hesapkapat|kitchen|_demo)(\/|$|\?)/;

self.addEventListener('install', (e) => {
  e.waitUntil(
    (async () => {
      const c = await caches.open(CACHE);
      // Straight from the server, past any HTTP cache, so the kept copy is exactly this build.
      await c.addAll(BUILD.files.map((f) => new Request(f, { cache: 'reload' })));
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

// The page decides when a waiting build takes over (never under an open check).
self.addEventListener('message', (e) => {
  if (e.data && e.data.type === 'take-over') void self.skipWaiting();
});

self.addEventListener('fetch', (e) => {
  const req = e.request;
  const url = new URL(req.url);
  if (!BUILD.files.length) return; // a development server: nothing is kept
  if (req.method !== 'GET' || url.origin !== self.location.origin || NEVER.test(url.pathname)) return;
  e.respondWith(
    (async () => {
      const c = await caches.open(CACHE);
      // A page of the terminal ("/", "/index.html?x", "/cikis.html") is its kept file, query or not.
      const key = req.mode === 'navigate' && url.pathname.endsWith('/') ? new URL('index.html', url) : url;
      key.search = '';
      const hit = await c.match(key.href);
      return hit ?? fetch(req);
    })(),
  );
});
