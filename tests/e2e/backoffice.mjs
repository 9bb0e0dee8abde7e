// A journey's own demo back office: a port the system picks, its database in a temporary folder that goes
// with it, the built terminal in dist/.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs, startServer, ROOT } from '../../backoffice/server.mjs';

/** @typedef {{ base: string, host: string, server: { port: number, stop(): Promise<void> }, stop(): Promise<void> }} Backoffice */

/** @returns {Promise<Backoffice>} */
export async function startBackoffice() {
  const data = mkdtempSync(join(tmpdir(), 'bo-e2e-'));
  const removeData = () => rmSync(data, { recursive: true, force: true });
  let server;
  try {
    server = await startServer(
      parseArgs(['--port', '0', '--host', '127.0.0.1', '--data', data, '--fresh', '--dist', join(ROOT, 'dist')]),
    );
  } catch (e) {
    removeData();
    throw e;
  }
  const host = `127.0.0.1:${server.port}`;
  return {
    base: `http://${host}`,
    host,
    server,
    async stop() {
      try {
        await server.stop();
      } finally {
        removeData();
      }
    },
  };
}
