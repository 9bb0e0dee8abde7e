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
