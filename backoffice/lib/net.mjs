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

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost'];

/** The address a person opens on this machine: the loopback by its name, as the README writes it. */
export function localName(address) {
  return address.startsWith('127.0.0.1:') ? 'localhost' + address.slice('127.0.0.1'.length) : address;
}

/**
 * What the first-run prompt says for a terminal opened from this server: it offers the page's own address,
 * which is the one the policy lets it reach.
 * @param {string} local the address on this machine
 * @param {string[]} phones the https addresses phones open, if any
 */
export function promptLine(local, phones) {
  const where = phones.length ? ` (${local} here, ${phones.join(' or ')} on a phone)` : ` (${local})`;
  return `  The first-run prompt "IP & PORT" offers the address the terminal was opened at${where}: confirm it.`;
}

/**
 * The sources a page served here may send requests to (its policy's `connect-src`): its own origin and every
 * address the banner offers, the loopback under both its names, so that whichever of them the waiter types
 * into "IP & PORT" is reached and not refused by the policy.
 * @param {string} scheme "http" or "https"
 * @param {string[]} addrs as `addresses` gives them
 */
export function connectSources(scheme, addrs) {
  const all = new Set(addrs);
  for (const a of addrs) {
    const [host, port] = [a.slice(0, a.lastIndexOf(':')), a.slice(a.lastIndexOf(':') + 1)];
    if (LOOPBACK_NAMES.includes(host)) for (const name of LOOPBACK_NAMES) all.add(`${name}:${port}`);
  }
  return ["'self'", ...[...all].map((a) => `${scheme}://${a}`)].join(' ');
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
