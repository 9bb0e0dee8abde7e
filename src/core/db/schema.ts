// The tables of the local database `poss`, each as its list of columns in their order, the one trigger and index.
// Every CREATE is made from these lists, and the start-up upgrade brings an older table to them: a column is
// written down once. Untyped columns keep what the writer gave.
import type { Tx } from '../poss';

/** A column: its name and, when it has one, its type and constraint. */
type Column = readonly [name: string, type?: string];

const KEY = 'INTEGER PRIMARY KEY AUTOINCREMENT';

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
export type NerbasetColumn = (typeof NERBASET_COLUMNS)[number];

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
  'degisti',
] as const;
export type AdetayColumn = (typeof ADETAY_COLUMNS)[number];

/**
 * The columns a stored line is written with: every one but the key, which the database gives, and `degisti`,
 * the terminal's own mark of a loaded line changed here ("1"), which only the change itself writes.
 */
export const LINE_COLUMNS = ADETAY_COLUMNS.filter((c) => c !== 'id' && c !== 'degisti') as Exclude<
  AdetayColumn,
  'id' | 'degisti'
>[];

/** The folded search texts of a product, each beside the column it folds. */
export const MENU_SEARCH = [
  ['ara_urunismi', 'urunismi'],
  ['ara_mic', 'mic'],
] as const;
export const MENU_SEARCH_COLUMNS: readonly string[] = MENU_SEARCH.map(([c]) => c);

/**
 * The backup's own columns after the line's: the line's id on the check (`satir`), the check it belongs to
 * (`masano`, `sonno`, `ykisino`: table, check number, the check's seat) and the send that carried it
 * (`gonderim`, empty when no send left with it).
 */
export const YEDEK_OWN_COLUMNS = ['satir', 'masano', 'sonno', 'ykisino', 'gonderim'] as const;

/** A send not yet settled: `durum` is "yolda" (on its way) or "suphe" (no answer in time: in doubt). */
export const GONDERIM_COLUMNS = ['mark', 'masano', 'sonno', 'ykisino', 'url', 'zaman', 'lastid', 'durum', 'deneme'] as const;

const typed: Record<string, string> = { id: KEY, bugun: 'DATETIME NOT NULL', ons: 'INTEGER', sn: 'INTEGER' };
const columns = (names: readonly string[]): Column[] =>
  names.map((n) => (typed[n] ? [n, typed[n]] : [n]));

interface Table {
  columns: readonly Column[];
  /** Columns an older terminal lacks that its upgrade adds in this order, before any other missing one. */
  late?: readonly string[];
}

export const TABLES = {
  nerbaset: { columns: columns(NERBASET_COLUMNS), late: ['logvar', 'prokasa', 'kuversart', 'mutfak'] },
  nerbadb: { columns: columns(['gid']) },
  ulog: { columns: columns(['id', 'tarih', 'zaman', 'islem', 'izahat', 'sonuc']) },
  adetay: { columns: columns(ADETAY_COLUMNS) },
  // The line's columns as the first backups had them (no `ikram`, no `ana`), then those added since.
  yedek: {
    columns: columns([
      ...ADETAY_COLUMNS.filter((c) => c !== 'ikram' && c !== 'ana' && c !== 'degisti'),
      'ikram',
      'ana',
      ...YEDEK_OWN_COLUMNS,
    ]),
  },
  ozel: { columns: columns(['id', 'ozel', 'urunismi', 'exturun']) },
  menu: {
    columns: columns([
      'urunismi', 'grupisim', 'ons', 'brfiyat', 'duble', 'az', 'buyuk', 'jumbo', 'happy', 'happytip', 'gram',
      'anayemek', 'mic', 'dept', 'eksart', 'altmenu', 'ustmenu', 'visible', ...MENU_SEARCH_COLUMNS,
    ]),
  },
  menugrup: { columns: columns(['grupisim', 'sn', 'ana', 'dept', 'kasalar', 'visible']) },
  masayer: { columns: columns(['yeri', 'isim']) },
  // The sends whose fate is not known yet (on their way, or in doubt), each as it left: its mark in the backup,
  // its check, its exact request, when it first left, the newest line id then, its state and its tries.
  gonderim: { columns: columns(GONDERIM_COLUMNS) },
} as const satisfies Record<string, Table>;
export type TableName = keyof typeof TABLES;

export const TABLE_NAMES = Object.keys(TABLES) as TableName[];

/** Names of the columns of a table, in their order. */
export function columnNames(table: TableName): string[] {
  return TABLES[table].columns.map(([n]) => n);
}

const definition = ([name, type]: Column): string => (type ? `${name} ${type}` : name);

// A search ignores case under the Turkish rules and the dots and cedillas of the Turkish letters: "kofte" and
// "KÖFTE" both find "Köfte". Each folded text is kept beside its column; the same folding applied to the typed
// text in the query gives one match over the whole catalogue.
export const SEARCH_LETTERS: readonly (readonly [string, string])[] = [
  ['ç', 'c'], ['Ç', 'c'], ['ğ', 'g'], ['Ğ', 'g'], ['ı', 'i'], ['İ', 'i'],
  ['ö', 'o'], ['Ö', 'o'], ['ş', 's'], ['Ş', 's'], ['ü', 'u'], ['Ü', 'u'],
];

/** The SQL expression of a text folded for search (the remaining A to Z are folded by `lower`). */
export function searchFold(expr: string): string {
  return 'lower(' + SEARCH_LETTERS.reduce((e, [from, to]) => `replace(${e}, '${from}', '${to}')`, expr) + ')';
}

const MENU_SEARCH_FILL = MENU_SEARCH.map(([c, of]) => `${c} = ${searchFold(of)}`).join(', ');

const creates = Object.fromEntries(
  TABLE_NAMES.map((t) => [t, `CREATE TABLE IF NOT EXISTS ${t} (${TABLES[t].columns.map(definition).join(', ')})`]),
) as Record<TableName, string>;

export const CREATE = {
  ...creates,
  // A product stored without its folded texts (by any other writer) gets them at once.
  menu_ara:
    'CREATE TRIGGER IF NOT EXISTS menu_ara AFTER INSERT ON menu WHEN new.ara_urunismi IS NULL BEGIN ' +
    `UPDATE menu SET ${MENU_SEARCH_FILL} WHERE rowid = new.rowid; END`,
  // The search lists in display order and stops at its first screen: walked in this order, a common text
  // finds its screen in the first rows instead of sorting every match.
  menu_ons: 'CREATE INDEX IF NOT EXISTS menu_ons ON menu (ons)',
} as const;
export type Created = keyof typeof CREATE;

/** Fills the folded search texts of every product (a catalogue stored before they existed). */
export const MENU_SEARCH_REFILL = `UPDATE menu SET ${MENU_SEARCH_FILL}`;

/** Whether a table exists: some tables appear only with the first enrollment or the first send. */
export async function tableExists(tx: Tx, name: string): Promise<boolean> {
  return (await tx.all("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?", [name])).length > 0;
}

/** The columns a table has on this terminal; none when it does not exist. */
export async function columnsOf(tx: Tx, table: TableName): Promise<Set<string>> {
  return new Set((await tx.all(`SELECT name FROM pragma_table_info('${table}')`)).map((r) => r.name ?? ''));
}

/** A column as an upgrade adds it: the key and NOT NULL cannot be added to a table that has rows. */
export function addColumn(table: TableName, name: string): string {
  const type = (TABLES[table].columns.find(([n]) => n === name)?.[1] ?? '').replace(' NOT NULL', '');
  return `ALTER TABLE ${table} ADD COLUMN ${name}${type ? ' ' + type : ''}`;
}

/** Creates a table, the trigger or the index when missing. */
export function create(tx: Tx, what: Created): Promise<void> {
  return tx.run(CREATE[what]);
}
