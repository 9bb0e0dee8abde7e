// JSON views of the database for tests and curious people: /_demo/db and /_demo/db/<table>?<column>=<value>.
import { TABLES } from './db.mjs';

// Never shown: the waiters' password hashes.
const HIDDEN = { garson: ['sifre'] };

function columnsOf(db, table) {
  return db
    .prepare(`PRAGMA table_info(${table})`)
    .all()
    .map((c) => c.name)
    .filter((c) => !(HIDDEN[table] ?? []).includes(c));
}

/**
 * @param {import('better-sqlite3').Database} db
 * @param {string} table
 * @param {[string, string | null][]} filters
 */
export function tableView(db, table, filters) {
  if (!TABLES.includes(table)) return { status: 404, json: { error: `no table ${table}`, tables: TABLES } };
  const cols = columnsOf(db, table);
  const where = [];
  const args = [];
  for (const [k, v] of filters) {
    if (!cols.includes(k) || v === null)
      return { status: 400, json: { error: `no column ${k} in ${table}`, columns: cols } };
    where.push(`${k} = ?`);
    args.push(v);
  }
  const sql = `SELECT ${cols.join(', ')} FROM ${table}${where.length ? ' WHERE ' + where.join(' AND ') : ''}`;
  return { status: 200, json: db.prepare(sql).all(...args) };
}

export function allTables(db) {
  return Object.fromEntries(TABLES.map((t) => [t, tableView(db, t, []).json]));
}
