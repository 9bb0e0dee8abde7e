// The addresses to type into a terminal's first-run prompt for a server listening on host:port, and the
// listening itself (plain or with a certificate).
import { readFileSync } from 'node:fs';
import { createServer as createHttp } from 'node:http';
import { createServer as createHttps } from 'node:https';
import { networkInterfaces } from 'node:os';
import { MAX_URL } from '../app.mjs';

/**
 * Listens on `o.host`:`o.port`, over HTTPS when `o.cert` and `o.key` name the files; resolves with the server
 * and the port it got.
 * @param {{ host: string, port: number, cert?: string, key?: string }} o
 * @param {import('node:http').RequestListener} onRequest
 */
export async function listen(o, onRequest) {
  // Node's own header limit (16 kB) would refuse a long order before the server sees it.
  const limits = { maxHeaderSize: MAX_URL + 16 * 1024 };
  const server = o.cert
    ? createHttps({ cert: readFileSync(o.cert), key: readFileSync(o.key ?? ''), ...limits }, onRequest)
    : createHttp(limits, onRequest);
  await new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(o.port, o.host, () => ok(undefined));
  });
  return { server, port: /** @type {import('node:net').AddressInfo} */ (server.address()).port };
}

/** This machine's loopback address first, then the ones a phone on the same network can reach. */
export function addresses(host, port) {
  if (host !== '0.0.0.0' && host !== '::') return [`${host}:${port}`];
  const lan = Object.values(networkInterfaces())
    .flat()
    .filter((n) => n && n.family === 'IPv4' && !n.internal)
    .map((n) => `${n.address}:${port}`);
  return [`127.0.0.1:${port}`, ...lan];
}

/**
 * The lines telling where a phone opens the terminal. Over plain http a phone's browser gets no local
 * database (not a secure page), so then they say what to do instead of printing an address that fails.
 * @param {string} scheme "http" or "https"
 * @param {string[]} lan the addresses a phone can reach
 * @param {string} label how the line starts, e.g. "Terminal on a phone (same network)"
 * @param {string} command how the server is started with a certificate
 */
export function phoneLines(scheme, lan, label, command) {
  if (!lan.length) return [];
  if (scheme === 'https') return lan.map((a) => `  ${label}: https://${a}/`);
  return [
    '  Phones need HTTPS: over http a phone gets no local database. Start with a certificate:',
    `    ${command} --cert FILE --key FILE   (see docs/deployment.md, "HTTPS for the phones")`,
  ];
}
