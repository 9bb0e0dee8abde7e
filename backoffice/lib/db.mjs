// The back office's own database: the restaurant as the server holds it. Values are texts, as on the wire,
// except keys, counters and flags. Table states are derived from the checks (see tableState).
import Database from 'better-sqlite3';
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { seed } from './seed.mjs';

/**
 * openDatabase runs this whole text at each open, so the statements carry IF NOT EXISTS and leave
 * existing tables alone. For the same reason a column added here does not reach a database file
 * that already has the table. Links such as satir.ano to adisyon.ano are kept by the code, as no
 * foreign keys are declared. A new table also belongs in TABLES.
 */
export const SCHEMA = `
CREATE TABLE IF NOT EXISTS ayar (anahtar TEXT PRIMARY KEY, deger TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS garson (
  uid TEXT PRIMARY KEY, ismi TEXT NOT NULL, sifre TEXT NOT NULL, kimlik TEXT NOT NULL UNIQUE,
  masagrup TEXT NOT NULL DEFAULT '', ilkmasagrup TEXT NOT NULL DEFAULT '',
  iptalizni TEXT NOT NULL DEFAULT '0', hesapizni TEXT NOT NULL DEFAULT '0', odemeizni TEXT NOT NULL DEFAULT '0',
  masatrfizni TEXT NOT NULL DEFAULT '0', uruntrizni TEXT NOT NULL DEFAULT '0', indirimizni TEXT NOT NULL DEFAULT '0');
CREATE TABLE IF NOT EXISTS menugrup (grupisim TEXT PRIMARY KEY, sn INTEGER, ana TEXT, dept TEXT, kasalar TEXT, visible TEXT);
CREATE TABLE IF NOT EXISTS menu (
  urunismi TEXT PRIMARY KEY, grupisim TEXT NOT NULL, ons INTEGER, tlfiyat TEXT, duble TEXT, az TEXT, buyuk TEXT,
  jumbo TEXT, happy TEXT, happytip TEXT, gram TEXT, anayemek TEXT, mic TEXT, dept TEXT, eksart TEXT,
  altmenu TEXT, ustmenu TEXT, vsb TEXT);
CREATE TABLE IF NOT EXISTS ozel (id INTEGER PRIMARY KEY, urunismi TEXT, ozel TEXT, exturun TEXT);
CREATE TABLE IF NOT EXISTS masayer (yeri TEXT PRIMARY KEY, isim TEXT NOT NULL, sira INTEGER);
-- konum: place in the location's grid of six columns; tarife: the tariff new checks of the table get.
CREATE TABLE IF NOT EXISTS masa (
  masano TEXT PRIMARY KEY, yeri TEXT NOT NULL, konum INTEGER NOT NULL, mkasa TEXT NOT NULL,
  tarife TEXT NOT NULL DEFAULT 'N', rezerve INTEGER NOT NULL DEFAULT 0, isaret TEXT NOT NULL DEFAULT '',
  orderup TEXT NOT NULL DEFAULT '0', bekleyen_kuver TEXT NOT NULL DEFAULT '', bekleyen_etiket TEXT NOT NULL DEFAULT '');
-- durum: S open, A bill requested, K closed. mars: the whole check was fired. indirim: percent.
CREATE TABLE IF NOT EXISTS adisyon (
  ano INTEGER PRIMARY KEY, masano TEXT NOT NULL, kisino TEXT NOT NULL, etiket TEXT NOT NULL DEFAULT '',
  kuver TEXT NOT NULL DEFAULT '', tarife TEXT NOT NULL, cgun TEXT NOT NULL, durum TEXT NOT NULL DEFAULT 'S',
  mars INTEGER NOT NULL DEFAULT 0, indirim TEXT NOT NULL DEFAULT '0', odeme TEXT NOT NULL DEFAULT '',
  tutar TEXT NOT NULL DEFAULT '', garson TEXT NOT NULL, acilis TEXT NOT NULL, kapanis TEXT NOT NULL DEFAULT '');
-- prn: E printed, B held. hazir: the kitchen has it ready; teslim: carried to the table.
CREATE TABLE IF NOT EXISTS satir (
  id INTEGER PRIMARY KEY, ano INTEGER NOT NULL, urunismi TEXT NOT NULL, izahat TEXT NOT NULL DEFAULT '',
  adet TEXT NOT NULL, brfiyat TEXT NOT NULL, kisino TEXT NOT NULL, garson TEXT NOT NULL, prn TEXT NOT NULL,
  ikram TEXT NOT NULL DEFAULT 'H', pors TEXT NOT NULL, tarih TEXT NOT NULL, happytip TEXT NOT NULL,
  anayemek TEXT NOT NULL, bugun TEXT NOT NULL, gram TEXT NOT NULL DEFAULT '0', ana TEXT NOT NULL DEFAULT '',
  mars INTEGER NOT NULL DEFAULT 0, hazir INTEGER NOT NULL DEFAULT 0, teslim INTEGER NOT NULL DEFAULT 0,
  fis INTEGER);
CREATE INDEX IF NOT EXISTS satir_ano ON satir (ano);
-- The kitchen printer: one ticket per print, its text one line per row.
CREATE TABLE IF NOT EXISTS fis (
  id INTEGER PRIMARY KEY, zaman TEXT NOT NULL, tur TEXT NOT NULL, masano TEXT NOT NULL, ano TEXT NOT NULL,
  garson TEXT NOT NULL, metin TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS kart (no TEXT PRIMARY KEY, izahat TEXT NOT NULL, bakiye TEXT NOT NULL);
-- Order sends stored lately, by their whole query: a repeat of one (the network sent it twice) stores nothing.
CREATE TABLE IF NOT EXISTS gonderim (imza TEXT PRIMARY KEY, ano INTEGER NOT NULL, zaman INTEGER NOT NULL);
`;

/**
 * openDatabase also derives the names of SQLite's two side files from this one, by adding -wal and
 * -shm.
 */
export const DB_FILE = 'backoffice.sqlite';

/**
 * Opens (and on first use seeds) the database.
 * @param {{ dataDir?: string, fresh?: boolean, memory?: boolean }} opts
 * @returns {import('better-sqlite3').Database}
 */
export function openDatabase({ dataDir, fresh = false, memory = false }) {
  // SQLite's name for a private database that is gone once closed; with `memory` set, dataDir and
  // fresh have no effect.
  let file = ':memory:';
  if (!memory) {
    if (!dataDir) throw new Error('dataDir is required unless memory is set');
    mkdirSync(dataDir, { recursive: true });
    file = join(dataDir, DB_FILE);
    // This has to happen before the file is opened. The side files go too, since a write-ahead log
    // left behind belongs to the deleted database; `force` makes a file that is not there no
    // error.
    if (fresh) for (const f of [file, file + '-wal', file + '-shm']) rmSync(f, { force: true });
  }
  const db = new Database(file);
  // An in-memory database cannot use a write-ahead log, so the mode is set for files alone.
  if (!memory) db.pragma('journal_mode = WAL');
  // Must come before the query below, which would fail on a new file without the ayar table.
  db.exec(SCHEMA);
  // The cgun row marks a seeded database. seed() writes it inside the transaction, so a seeding
  // that throws takes the mark back with it and the next open tries again.
  const seeded = db.prepare("SELECT deger FROM ayar WHERE anahtar = 'cgun'").get();
  if (!seeded) db.transaction(() => seed(db))();
  return db;
}

/** Empties every table and seeds the sample restaurant again. @param {import('better-sqlite3').Database} db */
export function reseed(db) {
  db.transaction(() => {
    // A table name cannot be a bound parameter, so it is put into the SQL from the fixed TABLES
    // list. If seed() throws afterwards, the deletions are rolled back and the old rows stay.
    for (const t of TABLES) db.prepare(`DELETE FROM ${t}`).run();
    // The waiters get new kimlik values here, so those read before a reseed no longer match.
    seed(db);
  })();
}

/**
 * Both reseed() and the JSON views work from this list, and tableView() uses it to decide which
 * names may enter its SQL. A table of SCHEMA left out here would keep its rows through a reseed
 * and be missing from the views.
 */
export const TABLES = [
  'ayar',
  'garson',
  'menugrup',
  'menu',
  'ozel',
  'masayer',
  'masa',
  'adisyon',
  'satir',
  'fis',
  'kart',
  'gonderim',
];
