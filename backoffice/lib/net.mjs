// The addresses to type into a terminal's first-run prompt for a server listening on host:port.
import { networkInterfaces } from 'node:os';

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
