// The tables of the local database `poss`, columns in their order, and the one trigger. Untyped columns keep what the writer gave.

export const NERBASET_COLUMNS = [
  'proip',
  'prolock',
  'proautorefresh',
  'promatris',
  'prokasa',
  'kuversart',
  'logvar',
  'mutfak',
] as const;

/** Settings columns that older terminals lack; the start-up upgrade adds them in this order. */
export const NERBASET_LATE_COLUMNS = ['logvar', 'prokasa', 'kuversart', 'mutfak'] as const;

export const ADETAY_COLUMNS = [
  'id',
  'ano',
  'brfiyat',
  'adet',
  'urunismi',
  'izahat',
  'kisino',
  'garson',
  'prn',
  'ikram',
  'pors',
  'tarih',
  'happytip',
  'anayemek',
  'bugun',
  'gram',
  'mars',
  'eski',
  'ana',
] as const;
export type AdetayColumn = (typeof ADETAY_COLUMNS)[number];

/** The columns a stored line is written with: every one but the key, which the database gives. */
export const LINE_COLUMNS = ADETAY_COLUMNS.filter((c) => c !== 'id') as Exclude<AdetayColumn, 'id'>[];
export const INSERT_LINE = `INSERT INTO adetay (${LINE_COLUMNS.join(', ')}) VALUES (${LINE_COLUMNS.map(() => '?').join(', ')})`;
/** Many lines by one statement: bound to the JSON list of their value lists, in `LINE_COLUMNS` order. */
export const INSERT_LINES_JSON =
  `INSERT INTO adetay (${LINE_COLUMNS.join(', ')}) ` +
  `SELECT ${LINE_COLUMNS.map((_, i) => `value ->> ${i}`).join(', ')} FROM json_each(?)`;

// A search ignores case under the Turkish rules and the dots and cedillas of the Turkish letters: "kofte" and
// "KÖFTE" both find "Köfte". Each folded text is kept beside its column; the same folding applied to the typed
// text in the query gives one match over the whole catalogue.
const FOLDS: readonly [string, string][] = [
  ['ç', 'c'], ['Ç', 'c'], ['ğ', 'g'], ['Ğ', 'g'], ['ı', 'i'], ['İ', 'i'],
  ['ö', 'o'], ['Ö', 'o'], ['ş', 's'], ['Ş', 's'], ['ü', 'u'], ['Ü', 'u'],
];

/** The SQL expression of a text folded for search (the remaining A to Z are folded by `lower`). */
export function searchFold(expr: string): string {
  return 'lower(' + FOLDS.reduce((e, [from, to]) => `replace(${e}, '${from}', '${to}')`, expr) + ')';
}

/** The folded search texts of a product, each beside the column it folds. */
export const MENU_SEARCH = [
  ['ara_urunismi', 'urunismi'],
  ['ara_mic', 'mic'],
] as const;
export const MENU_SEARCH_COLUMNS = MENU_SEARCH.map(([c]) => c);
const MENU_SEARCH_FILL = MENU_SEARCH.map(([c, of]) => `${c} = ${searchFold(of)}`).join(', ');

/**
 * Backup columns that older terminals lack, added by the backup's upgrade in this order: the line's own id on
 * the check (`satir`), the check it belongs to (`masano`, `sonno`, `ykisino`: table, check number, the check's
 * seat) and the send that carried it (`gonderim`, empty when no send left with it).
 */
export const YEDEK_LATE_COLUMNS = ['ikram', 'ana', 'satir', 'masano', 'sonno', 'ykisino', 'gonderim'] as const;

export const CREATE = {
  nerbaset: `CREATE TABLE IF NOT EXISTS nerbaset (${NERBASET_COLUMNS.join(', ')})`,
  nerbadb: 'CREATE TABLE IF NOT EXISTS nerbadb (gid)',
  ulog: 'CREATE TABLE IF NOT EXISTS ulog (id INTEGER PRIMARY KEY AUTOINCREMENT, tarih, zaman, islem, izahat, sonuc)',
  adetay:
    'CREATE TABLE IF NOT EXISTS adetay (id INTEGER PRIMARY KEY AUTOINCREMENT, ano, brfiyat, adet, urunismi, ' +
    'izahat, kisino, garson, prn, ikram, pors, tarih, happytip, anayemek, bugun DATETIME NOT NULL, gram, mars, eski, ana)',
  yedek:
    'CREATE TABLE IF NOT EXISTS yedek (id INTEGER PRIMARY KEY AUTOINCREMENT, ano, brfiyat, adet, urunismi, izahat, ' +
    `kisino, garson, prn, pors, tarih, happytip, anayemek, bugun DATETIME NOT NULL, gram, mars, eski, ${YEDEK_LATE_COLUMNS.join(', ')})`,
  ozel: 'CREATE TABLE IF NOT EXISTS ozel (id INTEGER PRIMARY KEY AUTOINCREMENT, ozel, urunismi, exturun)',
  menu:
    'CREATE TABLE IF NOT EXISTS menu (urunismi, grupisim, ons INTEGER, brfiyat, duble, az, buyuk, jumbo, happy, ' +
    'happytip, gram, anayemek, mic, dept, eksart, altmenu, ustmenu, visible, ' + MENU_SEARCH_COLUMNS.join(', ') + ')',
  // A product stored without its folded texts (by any other writer) gets them at once.
  menu_ara:
    'CREATE TRIGGER IF NOT EXISTS menu_ara AFTER INSERT ON menu WHEN new.ara_urunismi IS NULL BEGIN ' +
    `UPDATE menu SET ${MENU_SEARCH_FILL} WHERE rowid = new.rowid; END`,
  menugrup: 'CREATE TABLE IF NOT EXISTS menugrup (grupisim, sn INTEGER, ana, dept, kasalar, visible)',
  masayer: 'CREATE TABLE IF NOT EXISTS masayer (yeri, isim)',
} as const;

/** Dropped by the catalogue rebuild; the settings, enrollment, log and backup keep their rows. */
export const REBUILD_DROP = ['menu', 'menugrup', 'ozel', 'masayer', 'adetay'] as const;
/** Created when missing by the catalogue rebuild, in this order. */
export const REBUILD_CREATE = ['ulog', 'adetay', 'yedek', 'ozel', 'menu', 'menu_ara', 'menugrup', 'masayer'] as const;

/** Fills the folded search texts of every product (a catalogue stored before they existed). */
export const MENU_SEARCH_REFILL = `UPDATE menu SET ${MENU_SEARCH_FILL}`;
