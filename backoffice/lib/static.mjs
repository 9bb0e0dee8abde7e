// The built terminal's files, served from one folder and nothing outside it.
import { terminalPolicy } from '../../scripts/csp.mjs';
import { readFile, stat } from 'node:fs/promises';
import { join, resolve, sep, extname, relative } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ogg': 'audio/ogg',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * A file of `root` for a URL path, or null. "/" and folders give their index.html.
 * @param {string} root
 * @param {string} urlPath the path part of the request URL, still percent-encoded
 * @param {string} [connect] the sources the page may send requests to (`connectSources`)
 * @returns {Promise<{ status: number, headers: Record<string, string>, body: Buffer } | null>}
 */
export async function staticFile(root, urlPath, connect = "'self'") {
  let path;
  try {
    path = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (path.includes('\0')) return null;
  const base = resolve(root);
  let file = resolve(join(base, path));
  if (file !== base && !file.startsWith(base + sep)) return null;
  try {
    if ((await stat(file)).isDirectory()) file = join(file, 'index.html');
    const body = await readFile(file);
    const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    // Only the bundles carry their content hash in the name and may be cached; every other file (the pages,
    // the service worker, the manifest) is checked with the server each time, so a new build is seen.
    const cache = /^assets[\\/]/.test(relative(base, file)) ? 'public, max-age=3600' : 'no-cache';
    // Served next to the protocol, the terminal needs to reach nothing but this server.
    const csp = { 'Content-Security-Policy': terminalPolicy({ connect }) };
    return { status: 200, headers: { 'Content-Type': type, 'Cache-Control': cache, ...csp }, body };
  } catch {
    return null;
  }
}
