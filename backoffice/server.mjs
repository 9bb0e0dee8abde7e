#!/usr/bin/env node
// The demo back office over HTTP, serving the built terminal from the same origin.
//
//   node backoffice/server.mjs [--port 6725] [--host 0.0.0.0] [--data <dir>] [--fresh] [--fault <rule>]...
//                              [--dist <dir>] [--cert <file> --key <file>] [--open-demo] [--verbose]
//
// --open-demo lets other machines reach /_demo/... (the database as JSON, the fault switches, the reset),
// which otherwise answer only this machine's loopback.
//
// Fault switch syntax: see lib/faults.mjs and docs/deployment.md.
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { createBackoffice, CORS, PATHS } from './app.mjs';
import { staticFile } from './lib/static.mjs';
import { DEMO_WAITERS } from './lib/seed.mjs';
import { addresses, connectSources, localName, phoneLines, promptLine, listen } from './lib/net.mjs';
import { maskPassword } from './lib/wire.mjs';

/**
 * Runs the back office and the built terminal behind one HTTP or HTTPS port. The command line
 * becomes an options object, from which startServer creates the application, binds the port and
 * returns a handle with a stop function; main prints the banner and ties the stop signals to that
 * handle. For each request the method is checked first, then the first path segment decides
 * whether a file of the built folder is tried before the application answers. Nothing starts on
 * import, so tests can call the exported functions themselves.
 */
const here = dirname(fileURLToPath(import.meta.url));
export const ROOT = resolve(here, '..');
export const DEFAULT_PORT = 6725;

/**
 * First path segments that go straight to the application, even if the built folder holds a file
 * of that name. "_demo" is tested separately in the handler.
 */
const OWN = new Set([...PATHS, 'kitchen']);

/** @param {string[]} argv */
export function parseArgs(argv) {
  const o = {
    port: DEFAULT_PORT,
    host: '0.0.0.0',
    data: join(ROOT, 'backoffice', 'data'),
    fresh: false,
    faults: [],
    dist: join(ROOT, 'dist'),
    cert: '',
    key: '',
    verbose: process.env.BACKOFFICE_VERBOSE === '1',
    openDemo: false,
  };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    // Moves the loop's own index forward, so the argument is not read as the next option. Call it
    // once, and only for options that take a value: "--port --fresh" consumes "--fresh" as the
    // port, which becomes NaN and fails the range check below.
    const value = () => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${a} needs a value`);
      return v;
    };
    if (a === '--port') o.port = Number(value());
    else if (a === '--host') o.host = value();
    else if (a === '--data') o.data = resolve(value());
    else if (a === '--dist') o.dist = resolve(value());
    else if (a === '--fresh') o.fresh = true;
    else if (a === '--verbose') o.verbose = true;
    else if (a === '--open-demo') o.openDemo = true;
    else if (a === '--fault') o.faults.push(value());
    else if (a === '--cert') o.cert = value();
    else if (a === '--key') o.key = value();
    else throw new Error(`unknown option ${a}`);
  }
  // Port 0 is allowed and lets the system pick a free port; "abc" turns into NaN and is refused
  // here.
  if (!Number.isInteger(o.port) || o.port < 0 || o.port > 65535)
    throw new Error('--port needs a port number');
  // True when exactly one of the two is empty: a certificate without a key gives false !== true
  // and throws.
  if (!o.cert !== !o.key) throw new Error('--cert and --key go together');
  return o;
}

/**
 * Starts the server; resolves when it listens.
 * @param {ReturnType<typeof parseArgs>} o
 */
export async function startServer(o) {
  // Comes before the port is bound, so a fault rule that cannot be read stops the start without a
  // listener left open.
  const app = createBackoffice({ dataDir: o.data, fresh: o.fresh, faults: o.faults, openDemo: o.openDemo });
  const scheme = o.cert ? 'https' : 'http';
  // The handler reads this variable at each request. It starts with the page's own origin and is
  // replaced once listening has settled the real port, which is unknown beforehand when port 0 was
  // asked for.
  let connect = "'self'";
  const onRequest = async (req, res) => {
    try {
      if (req.method === 'OPTIONS') return void res.writeHead(204, CORS).end();
      if (req.method !== 'GET' && req.method !== 'HEAD')
        return void res.writeHead(405, { ...CORS, Allow: 'GET, OPTIONS' }).end();
      const url = req.url ?? '/';
      const path = url.split('?')[0];
      // "/_demo/db" gives "_demo", and "/" gives an empty string, which leads to the static files.
      const first = path.replace(/^\/+/, '').split('/')[0];
      if (!OWN.has(first) && first !== '_demo') {
        // A path without a file falls through to the application, which words the answer for
        // unknown paths; only "/" gets its own hint that the build is absent.
        const file = await staticFile(o.dist, path, connect);
        if (file)
          return void res
            .writeHead(file.status, { ...CORS, ...file.headers })
            .end(req.method === 'HEAD' ? undefined : file.body);
        if (path === '/')
          return void res
            .writeHead(503, { ...CORS, 'Content-Type': 'text/plain; charset=utf-8' })
            .end('Terminal is not built: run npm start (or npm run build).\n');
      }
      // The waiter's password never reaches the log.
      const shown = maskPassword(url);
      if (o.verbose) process.stdout.write(`> ${shown}\n`);
      // The remote address lets the application keep the /_demo routes to this machine.
      const r = await app.handle(url, { remote: req.socket.remoteAddress });
      if (o.verbose) process.stdout.write(`< ${r.status} ${shown.split('?')[0]} ${r.body.slice(0, 300)}\n`);
      // Status 0: a "silent" switch let go of the request when the server stopped.
      if (r.status === 0) return void req.socket.destroy();
      res.writeHead(r.status, r.headers).end(req.method === 'HEAD' ? undefined : r.body);
    } catch (err) {
      process.stderr.write(`back office: ${err?.stack ?? err}\n`);
      // Once headers are out, a second writeHead would throw, so a late failure is only logged.
      if (!res.headersSent) res.writeHead(500, CORS).end();
    }
  };
  const { server, port } = await listen(o, onRequest);
  const addrs = addresses(o.host, port);
  connect = connectSources(scheme, addrs);
  const stop = () =>
    new Promise((ok) => {
      // Closing the application first lets go of requests held by a "silent" switch. Open
      // connections are then cut, because server.close() calls back only after the last one has
      // ended.
      app.close();
      server.closeAllConnections?.();
      server.close(() => ok(undefined));
    });
  return { server, app, port, scheme, addresses: addrs, stop };
}

/** What a newcomer needs to see: where to point the terminal and how to log in. */
export function banner({ scheme, addresses: addrs }) {
  const [first, ...lan] = addrs;
  const local = localName(first);
  const lines = [
    `Demo back office: ${scheme}://${local}/`,
    '',
    `  Terminal on this machine: ${scheme}://${local}/`,
    ...phoneLines(scheme, lan, 'Terminal on a phone (same network)', 'npm start --'),
    promptLine(local, scheme === 'https' ? lan : []),
    `  Kitchen printer: ${scheme}://${local}/kitchen`,
    '',
    '  Demo logins (Garson No / Şifre): first tap the logo to enroll the terminal, then "Giriş".',
    ...DEMO_WAITERS.map((w) => {
      // Rights are stored as the text '1' when granted. The label compares the count with 6, so
      // that number has to follow the set of rights: four granted reads "some rights".
      const granted = Object.values(w.rights).filter((v) => v === '1').length;
      const rights = granted === 6 ? 'all rights' : granted === 0 ? 'no rights' : 'some rights';
      return `    ${w.uid} / ${w.sifre}   ${w.ismi} (${rights})`;
    }),
    '',
  ];
  return lines.join('\n');
}

async function main() {
  let o;
  try {
    o = parseArgs(process.argv.slice(2));
  } catch (err) {
    process.stderr.write(
      `${err.message}\nusage: node backoffice/server.mjs [--port 6725] [--host 0.0.0.0] [--data <dir>] [--fresh] [--fault <rule>]... [--dist <dir>] [--cert <file> --key <file>] [--open-demo] [--verbose]\n`,
    );
    // Exit code 2 marks a wrong command line; a failed start exits with 1.
    process.exit(2);
  }
  const s = await startServer(o);
  process.stdout.write(banner(s) + '\n');
  // Exits only after stop() has resolved, so the application is closed by then.
  const quit = () => s.stop().then(() => process.exit(0));
  process.on('SIGINT', quit);
  process.on('SIGTERM', quit);
}

// True when node was started with this file, not when it is imported. Both sides are file URLs, so
// escaped characters in the path compare equal.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().catch((err) => {
    process.stderr.write(`back office could not start: ${err?.message ?? err}\n`);
    process.exit(1);
  });
}
