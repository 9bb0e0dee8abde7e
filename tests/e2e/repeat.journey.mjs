// A dropped connection after the server stored a send: the terminal talks to the back office through a
// forwarding server that, for the first order send, lets the back office store it and then closes the socket
// without an answer. Whether the browser sends the GET again by itself or reports the failure, the kitchen
// prints the order once and the terminal offers nothing to send twice.
import { createServer, request } from 'node:http';

import { fail } from './steps.mjs';

/** Forwards everything to `upstream` (host:port); the answer to the first "/hk1" is dropped with the socket. */
async function dropFirstSendAnswer(upstream) {
  const [host, port] = upstream.split(':');
  const sends = [];
  const server = createServer((req, res) => {
    const up = request({ host, port, path: req.url, method: req.method, headers: req.headers }, (answer) => {
      const body = [];
      answer.on('data', (c) => body.push(c));
      answer.on('end', () => {
        if ((req.url ?? '').startsWith('/hk1')) {
          sends.push(req.url);
          if (sends.length === 1) return void req.socket.destroy();
        }
        res.writeHead(answer.statusCode ?? 502, answer.headers).end(Buffer.concat(body));
      });
    });
    up.on('error', () => req.socket.destroy());
    req.pipe(up);
  });
  await new Promise((ok) => server.listen(0, '127.0.0.1', ok));
  return { host: `127.0.0.1:${server.address().port}`, sends, close: () => new Promise((ok) => {
    server.closeAllConnections();
    server.close(ok);
  }) };
}

export default async function (t) {
  const { page } = t;
  const proxy = await dropFirstSendAnswer(t.host);
  try {
    // The terminal is served through the forwarding server too: it talks only to the origin it came from.
    await page.goto(`http://${proxy.host}/`);
    await t.setup(proxy.host);
    await page.locator('#garsonno').waitFor();
    await t.login('1', '1234');
    const [table] = await t.freeTables();
    if (!table) fail('no free table on the map');
    await t.openTable(table);
    await t.quickAdd('Soğuk İçecekler', ['Ayran']);
    await t.send();
    // Either the browser repeated the GET (the repeat is answered "Tamam": the map) or the failure is shown.
    const map = page.locator('#icerik');
    const failure = page.locator('#notices .notice', { hasText: 'Sunucunun yanıtı alınamadı' });
    await map.or(failure).first().waitFor({ state: 'visible', timeout: 15000 });
    await t.shot('after-dropped-answer');
    const repeated = !(await failure.isVisible());
    // The browser's repeat reached the back office as a second, identical request.
    if (repeated && (proxy.sends.length !== 2 || proxy.sends[0] !== proxy.sends[1]))
      fail('the map without a repeat of the same request: ' + proxy.sends.length);
    if (!repeated) {
      // Left and opened again: the line is the server's now, and nothing is offered for restore.
      // The line is in its send, in doubt: leaving asks nothing.
      await page.locator('#ustmenu .tb-icon[aria-label="Masalar"]').tap();
      await t.seeMap();
      await t.openTable(table);
      await page.locator('#icerik2 .ol-line', { hasText: 'Ayran' }).first().waitFor({ timeout: 10000 });
      await page.locator('#masabuton').tap();
      if (await page.locator('#kurtar button').isVisible()) fail('a line the server holds is offered for restore');
      await page.locator('#masabuton').tap();
      await t.shot('nothing-to-restore');
    }
    if ((await t.kitchenShows('Ayran', 'kitchen-once')) !== 1) fail('the kitchen printed the order more than once');
    if (!proxy.sends.length) fail('the send did not pass the forwarding server');
  } finally {
    await proxy.close();
  }
}
