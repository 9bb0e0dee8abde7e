// A second address in front of a journey's back office, for what the back office itself cannot do: stop
// answering while still accepting connections (a hung server), and hand out a changed service worker, as a
// new build of the terminal would. Close it in a `finally`.
import { createServer, request } from 'node:http';

export async function frontDoor(backofficeHost) {
  const [upHost, upPort] = backofficeHost.split(':');
  let silent = false;
  let editWorker = null;
  const held = new Set();
  const server = createServer((req, res) => {
    if (silent) {
      held.add(res);
      return;
    }
    const path = (req.url ?? '/').split('?')[0];
    const up = request(
      { host: upHost, port: Number(upPort), path: req.url, method: req.method, headers: req.headers },
      (answer) => {
        if (editWorker && path === '/sw.js') {
          let body = '';
          answer.setEncoding('utf8');
          answer.on('data', (d) => (body += d));
          answer.on('end', () => {
            const headers = { ...answer.headers };
            delete headers['content-length'];
            res.writeHead(answer.statusCode ?? 502, headers).end(editWorker(body));
          });
          return;
        }
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    up.on('error', () => res.destroy());
    req.pipe(up);
  });
  await new Promise((ok) => server.listen(0, '127.0.0.1', ok));
  const host = `127.0.0.1:${server.address().port}`;
  return {
    host,
    base: `http://${host}`,
    /** From now on every request is accepted and never answered. */
    silence: (on = true) => (silent = on),
    /** From now on sw.js is served changed by `fn(text)`. */
    changeWorker: (fn) => (editWorker = fn),
    close: () =>
      new Promise((ok) => {
        for (const r of held) r.destroy();
        server.closeAllConnections();
        server.close(() => ok(undefined));
      }),
  };
}

/**
 * Waits until the service worker controls the page and has kept the build: its shell, and every picture the
 * page has shown so far.
 */
export async function offlineCopyReady(page) {
  await page.waitForFunction(
    async () => {
      if (!navigator.serviceWorker.controller) return false;
      const shown = [...document.images].filter((i) => i.complete && i.naturalWidth > 0).map((i) => i.src);
      for (const name of await caches.keys()) {
        const keys = (await (await caches.open(name)).keys()).map((r) => r.url);
        if (keys.some((u) => u.endsWith('.wasm')) && keys.some((u) => u.endsWith('/index.html')) && shown.every((u) => keys.includes(u))) return true;
      }
      return false;
    },
    null,
    { timeout: 15000 },
  );
}

/** The terminal's first start through a front door, its files kept on the phone; returns the door. */
export async function startBehindDoor(t) {
  const door = await frontDoor(t.host);
  try {
    await t.page.goto(door.base + '/');
    await t.setup(door.host);
    await t.page.locator('#garsonno').waitFor();
    await offlineCopyReady(t.page);
    return door;
  } catch (e) {
    await door.close();
    throw e;
  }
}

/** Fails unless every picture of what the page shows has loaded (offline: from the kept copy). */
export async function iconsShown(page) {
  try {
    await page.waitForFunction(() => [...document.images].every((i) => !i.checkVisibility() || (i.complete && i.naturalWidth > 0)), null, { timeout: 5000 });
  } catch {
    const missing = await page.evaluate(() => [...document.images].filter((i) => i.checkVisibility() && !(i.complete && i.naturalWidth > 0)).map((i) => i.getAttribute('src')));
    throw new Error('pictures not shown: ' + JSON.stringify(missing));
  }
}
