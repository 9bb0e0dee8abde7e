// One setup for every test: a fresh in-memory SQLite with the real schema, an empty store, the page's DOM,
// fake timers and clock, and a scripted server.
import { vi } from 'vitest';
import { useKvBackend, mapBackend, kv } from '../platform/kv';
import { openMemory } from '../platform/sql/memory';
import { usePoss, possIdle, possEngine, transaction, query } from '../core/poss';
import { tableExists as hasTable } from '../core/db/schema';
import { CREATE } from '../core/db/schema';
import { linkIdle, resetHandlers } from '../core/link';
import { resetRequests } from '../core/pending';
import { resetCatalogue } from '../signin/catalogue';
import { resetPanelWaits } from '../check/panel/panelstate';
import { resetNotices } from '../platform/notices';
import { resetOzet } from '../core/ozet';
import { clearFailures } from '../core/log';
import { ScriptedServer } from './server';
import { HttpStatusError } from '../platform/http';
import { installHandlers } from '../handlers';
import { installScreens } from '../screens';

import pageHtml from '../index.html?raw';

export let server = new ScriptedServer();

function loadPage(): void {
  const doc = new DOMParser().parseFromString(pageHtml, 'text/html');
  const nodes = Array.from(doc.body.childNodes).filter((n) => n.nodeName !== 'SCRIPT');
  document.body.replaceChildren(...nodes.map((n) => document.importNode(n, true)));
}

export interface FreshOptions {
  /** Leave the schema out (a terminal before its first enrollment). */
  empty?: boolean;
}

export async function fresh(opts: FreshOptions = {}): Promise<ScriptedServer> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(new Date(2026, 11, 23, 12, 30, 0));
  useKvBackend(mapBackend());
  usePoss(await openMemory());
  clearFailures();
  resetHandlers();
  resetRequests();
  resetCatalogue();
  resetPanelWaits();
  installHandlers();
  installScreens();
  loadPage();
  resetNotices();
  resetOzet();
  server = new ScriptedServer();
  server.install();
  if (!opts.empty) {
    // An enrolled terminal knows its server; no request leaves without an address.
    kv.set('pro_ip', '10.0.0.5:8080');
    await transaction(async (tx) => {
      for (const sql of Object.values(CREATE)) await tx.run(sql);
    });
  }
  return server;
}

const microtasks = async (n = 10): Promise<void> => {
  for (let i = 0; i < n; i++) await Promise.resolve();
};

/** Lets answers, handlers and transactions run to their end (without moving the fake clock). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 200; i++) {
    await microtasks();
    if (possIdle() && linkIdle()) {
      await microtasks();
      if (possIdle() && linkIdle()) return;
    }
  }
}

/** Moves the fake clock, then settles. */
export async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
}

/**
 * Rows of a query, for assertions: queued behind every transaction started before it, and unlike a feature's
 * query it rejects on a failed statement (a missing table), so that a test fails instead of waiting forever.
 */
export async function rows(sql: string, args: (string | number | null)[] = []): Promise<Record<string, string | null>[]> {
  await query('SELECT 1');
  const engine = possEngine();
  if (!engine) throw new Error('no database');
  return engine.all(sql, args);
}

/** Whether a table exists in the local database. */
export function tableExists(name: string): Promise<boolean> {
  return transaction((tx) => hasTable(tx, name));
}

/** Inserts rows into a table from objects (fixtures). */
export async function insert(table: string, list: Record<string, string | null>[]): Promise<void> {
  await transaction(async (tx) => {
    for (const r of list) {
      const cols = Object.keys(r);
      await tx.run(
        `INSERT INTO ${table} (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`,
        cols.map((c) => r[c]),
      );
    }
  });
}

/**
 * Answers everything the scripted server has no script for with the demo back office, in-process (a fresh
 * in-memory sample restaurant). Returns the back office for assertions on its side.
 */
export async function useBackoffice(): Promise<ReturnType<typeof import('../../backoffice/app.mjs').createBackoffice>> {
  const { createBackoffice } = await import('../../backoffice/app.mjs');
  const bo = createBackoffice({ memory: true, log: () => {} });
  server.passTo(async (url) => {
    const u = new URL(url);
    const r = await bo.handle(u.pathname + u.search);
    // Status 0: the back office let the request go unanswered.
    if (r.status === 0) return null;
    if (r.status !== 200) throw new HttpStatusError(r.status);
    return r.body;
  });
  return bo;
}
