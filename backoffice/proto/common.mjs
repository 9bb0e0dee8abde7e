// What every request handler shares: reading keys, refusing a request, finding tables, checks and waiters,
// and the kitchen printer.
import { decodeOrNull } from '../lib/wire.mjs';
import { stamp } from '../lib/clock.mjs';

/** A request the back office turns down; its text is Turkish and reaches the waiter. */
export class Refusal extends Error {
  /** @param {string} text */
  constructor(text) {
    super(text);
    this.text = text;
  }
}

/** @param {string} text @returns {never} */
export function refuse(text) {
  throw new Refusal(text);
}

/**
 * A key's decoded value. A missing key or a broken encoding refuses the request.
 * @param {import('../lib/wire.mjs').Query} q
 * @param {string} key
 */
export function need(q, key) {
  const v = q.get(key);
  if (v === undefined) refuse(`Eksik alan: ${key}`);
  if (v === null) refuse(`Hatalı kodlanmış alan: ${key}`);
  return v;
}

/** A whole number (a quantity, a count, a check number). @param {string} v @param {string} what */
export function whole(v, what) {
  if (!/^-?\d{1,9}$/.test(v)) refuse(`${what} sayı değil: ${v}`);
  return Number(v);
}

/** A price or amount text. @param {string} v @param {string} what */
export function decimal(v, what) {
  if (!/^-?\d{1,9}(\.\d{1,4})?$/.test(v)) refuse(`${what} sayı değil: ${v}`);
  return Number(v);
}

/**
 * Splits a detail value (`Detay`) into records of `width` fields (up to `widest`, when a record may carry an
 * optional last field). The value arrives with its separators as they are and its fields percent-encoded, so
 * it is split first and each field decoded after.
 * @param {import('../lib/wire.mjs').Query} q
 * @param {number} width
 * @param {number} [widest]
 */
export function detail(q, width, widest = width) {
  const raw = q.getRaw('Detay');
  if (raw === undefined) refuse('Eksik alan: Detay');
  if (raw === '') return [];
  if (!raw.endsWith('_')) refuse('Detay eksik: son kayıt "_" ile bitmiyor');
  return raw
    .slice(0, -1)
    .split('_')
    .map((rec, i) => {
      const fields = rec.split('~').map(decodeOrNull);
      if (fields.length < width || fields.length > widest)
        refuse(`Detay ${i + 1}. kayıt ${fields.length} alanlı, ${width === widest ? width : `${width} veya ${widest}`} olmalı`);
      if (fields.some((f) => f === null)) refuse(`Detay ${i + 1}. kayıt çözülemedi`);
      return /** @type {string[]} */ (fields);
    });
}

/** @param {import('better-sqlite3').Database} db */
export function businessDay(db) {
  return /** @type {{deger: string}} */ (db.prepare("SELECT deger FROM ayar WHERE anahtar = 'cgun'").get())
    .deger;
}

/** @param {import('better-sqlite3').Database} db @param {string} key */
export function setting(db, key) {
  const r = /** @type {{deger: string} | undefined} */ (
    db.prepare('SELECT deger FROM ayar WHERE anahtar = ?').get(key)
  );
  return r ? r.deger : '';
}

/** @param {import('better-sqlite3').Database} db @param {string} masano */
export function tableOf(db, masano) {
  const t = db.prepare('SELECT * FROM masa WHERE masano = ?').get(masano);
  if (!t) refuse(`Masa bulunamadı: ${masano}`);
  return /** @type {Record<string, any>} */ (t);
}

/** @param {import('better-sqlite3').Database} db @param {string} uid */
export function waiterOf(db, uid) {
  const w = db.prepare('SELECT * FROM garson WHERE uid = ?').get(uid);
  if (!w) refuse(`Garson bulunamadı: ${uid}`);
  return /** @type {Record<string, any>} */ (w);
}

/** The terminal tests rights before it asks; the server does not take that on trust. */
export function requireRight(waiter, right, text) {
  if (waiter[right] !== '1') refuse(text);
}

/**
 * An open check of a table, by its number.
 * @param {import('better-sqlite3').Database} db
 * @param {string} masano
 * @param {string} sonno
 */
export function openCheck(db, masano, sonno) {
  if (!/^\d{1,9}$/.test(sonno) || sonno === '0') refuse(`Adisyon numarası geçersiz: ${sonno}`);
  const c = /** @type {Record<string, any> | undefined} */ (
    db.prepare('SELECT * FROM adisyon WHERE ano = ?').get(Number(sonno))
  );
  if (!c || c.masano !== masano) refuse(`Masa ${masano} için adisyon bulunamadı: ${sonno}`);
  if (c.durum === 'K') refuse(`Adisyon ${sonno} kapatılmış`);
  return c;
}

/** Open checks of a table, in the order they were opened. */
export function openChecks(db, masano) {
  return /** @type {Record<string, any>[]} */ (
    db.prepare("SELECT * FROM adisyon WHERE masano = ? AND durum <> 'K' ORDER BY ano").all(masano)
  );
}

/**
 * The table's state letter. H free; S with an order; A bill requested; M fired (the kitchen is on the
 * course); B lines held back; R reserved and free.
 */
export function tableState(db, table) {
  const checks = openChecks(db, table.masano);
  if (!checks.length) return table.rezerve ? 'R' : 'H';
  if (checks.some((c) => c.durum === 'A')) return 'A';
  const ids = checks.map((c) => c.ano);
  const marks = /** @type {{fired: number, held: number}} */ (
    db
      .prepare(
        `SELECT COALESCE(MAX(mars), 0) AS fired, COALESCE(MAX(prn = 'B'), 0) AS held FROM satir
         WHERE ano IN (${ids.map(() => '?').join(',')})`,
      )
      .get(...ids)
  );
  if (checks.some((c) => c.mars) || marks.fired) return 'M';
  if (marks.held) return 'B';
  return 'S';
}

/**
 * Prints a kitchen ticket; returns its number.
 * @param {import('better-sqlite3').Database} db
 * @param {{ tur: string, masano: string, ano: string | number, garson: string, lines: string[] }} t
 */
export function print(db, t) {
  return Number(
    db
      .prepare('INSERT INTO fis (zaman, tur, masano, ano, garson, metin) VALUES (?,?,?,?,?,?)')
      .run(stamp(), t.tur, t.masano, String(t.ano), t.garson, t.lines.join('\n')).lastInsertRowid,
  );
}

/** The name a ticket shows for a waiter number. */
export function waiterName(db, uid) {
  const w = /** @type {{ismi: string} | undefined} */ (
    db.prepare('SELECT ismi FROM garson WHERE uid = ?').get(uid)
  );
  return w ? w.ismi : uid;
}

/** Portion letters as the kitchen reads them. */
export const PORTIONS = { N: '', D: 'Duble', A: 'Az', B: 'Büyük', J: 'Jumbo', G: 'Gramaj' };

/** One ticket line for a check line. */
export function ticketLine(l) {
  const qty = Number(l.adet);
  const por = PORTIONS[/** @type {keyof typeof PORTIONS} */ (l.pors)];
  let s = (qty < 0 ? `İPTAL ${-qty}` : String(qty)) + ' x ' + l.urunismi;
  if (l.pors === 'G' && l.gram && l.gram !== '0') s += ` ${l.gram} gr`;
  else if (por) s += ` (${por})`;
  if (l.izahat) s += ' - ' + l.izahat;
  if (l.kisino && l.kisino !== '1') s += ` [K${l.kisino}]`;
  return s;
}
