// The catalogue download: drop and recreate the catalogue tables, ask for the four lists, store each answer
// in one transaction as one batch. Also the update started from the waiter menu.
import { transaction, dropCatalogue, createMissingTables, type SqlValue } from '../core/poss';
import { set, text } from '../core/store';
import { webservice, xmlRows, attrOrNull } from '../core/link';
import { menuGroups, products, extras, locations } from '../core/protocol';
import { logCatalogue } from '../core/oplog';
import { alert_footer } from '../platform/footer';
import { confirm } from '../platform/dialogs';
import { after, sleep } from '../platform/timers';
import { menugruplistesi } from '../check/menu';

/** A double quote, "~" or "_" in a name would break the detail formats of a send: such names are skipped. */
export function storableName(name: string): boolean {
  return !/["~_]/.test(name);
}

/** `vtupdate_before`: drop the catalogue tables and the edited check, then `create_table`. */
export async function vtupdate_before(): Promise<void> {
  await dropCatalogue();
  await create_table();
}

/** `create_table`: create what is missing, then `vtupdate`. */
export async function create_table(): Promise<void> {
  await createMissingTables();
  vtupdate();
}

/** `vtupdate`: the four lists, in this order, without waiting between them. */
export function vtupdate(): void {
  webservice(menuGroups());
  webservice(products());
  webservice(extras());
  webservice(locations());
}

/** Rows of `name` elements as argument lists of `attrs`, with those whose `key` attribute is unsafe left out. */
function collect(answer: string, name: string, attrs: readonly string[], key: string | null): {
  received: number;
  rows: SqlValue[][];
} {
  const els = xmlRows(answer, name);
  const rows: SqlValue[][] = [];
  for (const el of els) {
    if (key !== null && !storableName(attrOrNull(el, key))) continue;
    rows.push(attrs.map((a) => attrOrNull(el, a)));
  }
  return { received: els.length, rows };
}

function store(table: string, columns: readonly string[], rows: SqlValue[][]): Promise<void> {
  const sql = `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
  return transaction((tx) => (rows.length ? tx.batch(sql, rows) : Promise.resolve()));
}

const GROUP = ['grupisim', 'sn', 'ana', 'dept', 'kasalar', 'visible'] as const;

export async function vtupdate_menugrup(answer: string): Promise<void> {
  const { rows } = collect(answer, 'menugrup', GROUP, 'grupisim');
  await store('menugrup', GROUP, rows);
}

// Attribute and column differ for the price (`tlfiyat` → `brfiyat`) and the visibility (`vsb` → `visible`).
const PRODUCT_ATTRS = [
  'urunismi', 'grupisim', 'ons', 'tlfiyat', 'duble', 'az', 'buyuk', 'jumbo', 'happy', 'happytip', 'gram',
  'anayemek', 'mic', 'dept', 'eksart', 'altmenu', 'ustmenu', 'vsb',
] as const;
const PRODUCT_COLUMNS = [
  'urunismi', 'grupisim', 'ons', 'brfiyat', 'duble', 'az', 'buyuk', 'jumbo', 'happy', 'happytip', 'gram',
  'anayemek', 'mic', 'dept', 'eksart', 'altmenu', 'ustmenu', 'visible',
] as const;

export async function vtupdate_menu(answer: string): Promise<void> {
  const { received, rows } = collect(answer, 'row', PRODUCT_ATTRS, 'urunismi');
  await store('menu', PRODUCT_COLUMNS, rows);
  // The log counts what the server sent, skipped products included. It is queued before the redraw's reads;
  // a failed log write does not hold the redraw back.
  void logCatalogue(received);
  menugruplistesi('');
}

const EXTRA = ['ozel', 'urunismi', 'exturun'] as const;

export async function vtupdate_ozel(answer: string): Promise<void> {
  // Only the extra's own text is screened; the product it applies to is not.
  const { rows } = collect(answer, 'ozel', EXTRA, 'ozel');
  await store('ozel', EXTRA, rows);
}

const PLACE = ['yeri', 'isim'] as const;

export async function vtupdate_masayer(answer: string): Promise<void> {
  const { rows } = collect(answer, 'masayer', PLACE, null);
  await store('masayer', PLACE, [['', 'Tümü'], ...rows]);
  if (text('uptip') === '1') {
    await sleep(3000);
    alert_footer('Güncelleme Tamamlandı!', 2300);
    gcloseac();
  } else {
    alert_footer('Kurulum Tamamlandı', 2300);
  }
}

const FADE_MS = 200;

function closeControl(): HTMLElement | null {
  return document.getElementById('gclose');
}

/** `gclosekapa`: fades the waiter menu's close control out; resolves when it is hidden. */
export function gclosekapa(): Promise<void> {
  const c = closeControl();
  if (!c) return Promise.resolve();
  c.classList.add('fading');
  return new Promise((resolve) =>
    after(FADE_MS, () => {
      c.hidden = true;
      c.classList.remove('fading');
      resolve();
    }),
  );
}

/** `gcloseac`: the close control is back. */
export function gcloseac(): void {
  const c = closeControl();
  if (!c) return;
  c.classList.remove('fading');
  c.hidden = false;
}

/** `mupdate_sor`: the catalogue update from the waiter menu ("Güncelle"); no enrollment is involved. */
export async function mupdate_sor(): Promise<void> {
  if (!(await confirm('Menu Güncellenecek! Onaylıyor musunuz?'))) return;
  set('uptip', '1');
  await gclosekapa();
  alert_footer('Lütfen bekleyiniz...', 10000);
  await vtupdate_before();
}
