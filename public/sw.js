// Keeps the terminal's own files on the phone, so that a reload on a dead network still opens the terminal
// (its unsent lines are in the local database). Network first, so a new build arrives as soon as the server
// is reachable; the server's protocol answers are never cached.
const CACHE = 'terminal-v1';
const NEVER = /\/(hk[1-4]|uruntransfer|hesapkapat|kitchen|_demo)(\/|$|\?)/;

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (e) => e.waitUntil(self.clients.claim()));

// The page's list of the files it loaded before this worker took over.
self.addEventListener('message', (e) => {
  const urls = (e.data && Array.isArray(e.data.keep) ? e.data.keep : []).filter((u) => {
    const url = new URL(u, self.location.href);
    return url.origin === self.location.origin && !NEVER.test(url.pathname);
  });
  const keep = new Set(urls.map((u) => new URL(u, self.location.href).href));
  e.waitUntil(
    caches.open(CACHE).then(async (c) => {
      // Built files carry their content hash in the name: those of earlier builds are dropped.
      for (const req of await c.keys()) {
        if (new URL(req.url).pathname.includes('/assets/') && !keep.has(req.url)) await c.delete(req);
      }
      await Promise.all(urls.map((u) => c.add(u).catch(() => undefined)));
    }),
  );
});

self.addEventListener('fetch', (e) => {
  const req = e.request;
  const url = new URL(req.url);
  if (req.method !== 'GET' || url.origin !== self.location.origin || NEVER.test(url.pathname)) return;
  e.respondWith(
    fetch(req)
      .then((res) => {
        if (res.ok) {
          const copy = res.clone();
          caches.open(CACHE).then((c) => c.put(req, copy));
        }
        return res;
      })
      .catch(() => caches.match(req, { ignoreSearch: true }).then((hit) => hit ?? Response.error())),
  );
});
