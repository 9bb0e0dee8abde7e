#!/usr/bin/env node
// Serves the built terminal and forwards the six protocol paths to a restaurant server, so that the
// browser talks to one origin and needs no CORS headers from that server.
//
//   npm run serve -- --upstream HOST:PORT [--port 8080] [--host 0.0.0.0] [--dist <dir>] [--cert <file> --key <file>]
//
// Only GET requests on /hk1, /hk2, /hk3, /hk4, /uruntransfer and /hesapkapat are forwarded, path and
// query unchanged; everything else is a file of the built terminal or 404. With --cert/--key it serves HTTPS,
// which phones need (a plain http page gets no local database), while the restaurant server stays on http.
import { request } from 'node:http';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { staticFile } from './lib/static.mjs';
import { addresses, connectSources, localName, phoneLines, promptLine, listen } from './lib/net.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const FORWARDED = new Set(['/hk1', '/hk2', '/hk3', '/hk4', '/uruntransfer', '/hesapkapat']);

/** @param {string[]} argv */
export function parseArgs(argv) {
  const o = { upstream: '', port: 8080, host: '0.0.0.0', dist: join(ROOT, 'dist'), cert: '', key: '' };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    const v = argv[++i];
    if (v === undefined) throw new Error(`${a} needs a value`);
    if (a === '--upstream') o.upstream = v;
    else if (a === '--port') o.port = Number(v);
    else if (a === '--host') o.host = v;
    else if (a === '--dist') o.dist = resolve(v);
    else if (a === '--cert') o.cert = v;
    else if (a === '--key') o.key = v;
    else throw new Error(`unknown option ${a}`);
  }
  const m = /^(\[[0-9a-fA-F:]+\]|[A-Za-z0-9.-]+):(\d{1,5})$/.exec(o.upstream);
  if (!m || Number(m[2]) > 65535) throw new Error('--upstream needs HOST:PORT, e.g. 192.168.1.10:6725');
  if (!Number.isInteger(o.port) || o.port < 0 || o.port > 65535)
    throw new Error('--port needs a port number');
  if (!o.cert !== !o.key) throw new Error('--cert and --key go together');
  return { ...o, upstreamHost: m[1].replace(/^\[|\]$/g, ''), upstreamPort: Number(m[2]) };
}

/** @param {ReturnType<typeof parseArgs>} o */
export async function startProxy(o) {
  const scheme = o.cert ? 'https' : 'http';
  let connect = "'self'";
  const onRequest = async (req, res) => {
    const url = req.url ?? '/';
    const path = url.split('?')[0];
    if (req.method !== 'GET' && req.method !== 'HEAD') return void res.writeHead(405, { Allow: 'GET' }).end();
    if (FORWARDED.has(path)) {
      const up = request(
        { host: o.upstreamHost, port: o.upstreamPort, path: url, method: 'GET', headers: { Accept: '*/*' } },
        (answer) => {
          res.writeHead(answer.statusCode ?? 502, {
            'Content-Type': answer.headers['content-type'] ?? 'text/plain; charset=utf-8',
            'Cache-Control': 'no-store',
          });
          answer.pipe(res);
        },
      );
      // The protocol has no time-outs: a server that does not answer keeps the request open, as it would directly.
      up.on('error', () => {
        if (!res.headersSent) res.writeHead(502).end();
        else res.destroy();
      });
      res.on('close', () => up.destroy());
      return void up.end();
    }
    const file = await staticFile(o.dist, path, connect);
    if (!file)
      return void res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('bulunamadı');
    res.writeHead(file.status, file.headers).end(req.method === 'HEAD' ? undefined : file.body);
  };
  const { server, port } = await listen(o, onRequest);
  const addrs = addresses(o.host, port);
  connect = connectSources(scheme, addrs);
  return {
    server,
    port,
    scheme,
    addresses: addrs,
    stop: () =>
      new Promise((ok) => {
        server.closeAllConnections?.();
        server.close(() => ok(undefined));
      }),
  };
}

async function main() {
  let o;
  try {
    o = parseArgs(process.argv.slice(2));
  } catch (err) {
    process.stderr.write(
      `${err.message}\nusage: npm run serve -- --upstream HOST:PORT [--port 8080] [--host 0.0.0.0] [--dist <dir>] [--cert <file> --key <file>]\n`,
    );
    process.exit(2);
  }
  const s = await startProxy(o);
  const [first, ...lan] = s.addresses;
  const local = localName(first);
  const phones = s.scheme === 'https' ? lan : [];
  process.stdout.write(
    [
      `Terminal on ${s.scheme}://${local}/ forwarding the protocol to ${o.upstream}`,
      ...phoneLines(s.scheme, lan, 'from a phone', `npm run serve -- --upstream ${o.upstream}`),
      promptLine(local, phones) + ` It is this server, not ${o.upstream}.`,
      '',
    ].join('\n'),
  );
  const quit = () => s.stop().then(() => process.exit(0));
  process.on('SIGINT', quit);
  process.on('SIGTERM', quit);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().catch((err) => {
    process.stderr.write(`serve could not start: ${err?.message ?? err}\n`);
    process.exit(1);
  });
}
