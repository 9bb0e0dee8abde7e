// The catalogue download: drop and recreate the catalogue tables, ask for the four lists, store each answer
// in one transaction by one statement. Also the update started from the waiter menu.
import { transaction } from '../core/poss';
import * as catalogue from '../core/db/catalogue';
import { MENU_SEARCH } from '../core/db/schema';
import { set, text } from '../core/store';
import { webservice, requestTimeoutMs, type Handler } from '../core/link';
import { logFailure } from '../core/log';
import { alert_success, alert_warning, withdrawNotice } from '../platform/notices';
import { loginShown } from './loginview';
import { menuGroups, products, extras, locations } from '../core/protocol';
import { logCatalogue } from '../core/oplog';
import { alert_footer } from '../platform/footer';
import { confirm } from '../platform/dialogs';
import { after, sleep } from '../platform/timers';
import * as screens from '../core/screens';

type List = catalogue.List;

/** The four lists in the order they are asked for, with the words that name them to the waiter. */
const LISTS: readonly [List, string][] = [
  ['menugrup', 'ürün grupları'],
  ['menu', 'ürünler'],
  ['ozel', 'ekstralar'],
  ['masayer', 'masa yerleri'],
];

export const CHECK_OPEN = 'Açık adisyon varken menü güncellenemez. Önce masalara dönün.';

/** The notice for a rebuild after which some lists are missing, naming them. */
export function missingText(missing: readonly string[]): string {
  return 'Menü eksik indirildi, alınamayanlar: ' + missing.join(', ') + '. Lütfen tekrar güncelleyin.';
}

interface Rebuild {
  /** Each rebuild has its own number; an answer to an earlier one never writes into a later one's tables. */
  gen: number;
  /** The control that started it (the logo, "Güncelle"): busy until all four lists are in. */
  control: string | null;
  started: number;
  waiting: Set<List>;
  /** The lists whose answers were stored, in time or not. */
  arrived: Set<List>;
  /** An update from the waiter menu (else an enrollment), as `uptip` said when the rebuild ended. */
  update?: boolean;
  /** The missing-lists warning it showed last, withdrawn when a late list changes what is true. */
  warned?: string;
}

let generation = 0;
let rebuild: Rebuild | null = null;
/** The last rebuild, ended with lists missing: a list that still arrives for it is stored and judged again. */
let incomplete: Rebuild | null = null;

/** Lists that may come empty: a restaurant without extras is complete. */
const MAY_BE_EMPTY: readonly List[] = ['ozel'];

/** Whether a catalogue rebuild is running: a second one would store every row twice. */
export function catalogueBusy(): boolean {
  // A rebuild whose dropping or creating of tables failed never gets to its requests: it is given up after
  // twice the request time-out, so that the next update can run.
  if (rebuild && rebuild.waiting.size === LISTS.length && Date.now() - rebuild.started > 2 * requestTimeoutMs())
    rebuild = null;
  return rebuild !== null;
}

/**
 * Takes the one rebuild slot: refused while another rebuild runs, and while a check is open, whose lines the
 * rebuild would drop.
 */
export function claimRebuild(control: string | null): boolean {
  if (catalogueBusy()) {
    logFailure('catalogue rebuild', 'refused: one is running already');
    return false;
  }
  if (screens.checkScreenShown()) {
    alert_warning(CHECK_OPEN);
    return false;
  }
  rebuild = { gen: ++generation, control, started: Date.now(), waiting: new Set(LISTS.map(([l]) => l)), arrived: new Set() };
  incomplete = null;
  return true;
}

/** `vtupdate_before`: drop the catalogue tables and the edited check, then `create_table`; false when refused. */
export async function vtupdate_before(control: string | null = null): Promise<boolean> {
  if (!claimRebuild(control)) return false;
  await rebuildClaimed();
  return true;
}

async function rebuildClaimed(): Promise<void> {
  // The rebuild empties the edited check: after a reload its unsent lines are still there, not yet backed up.
  await screens.show('backup');
  await transaction((tx) => catalogue.drop(tx));
  await create_table();
}

/** `create_table`: create what is missing, then `vtupdate`. */
export async function create_table(): Promise<void> {
  await transaction((tx) => catalogue.createMissing(tx));
  vtupdate();
}

const HANDLER: Record<List, string> = {
  menugrup: 'vtupdate_menugrup',
  menu: 'vtupdate_menu',
  ozel: 'vtupdate_ozel',
  masayer: 'vtupdate_masayer',
};
const REQUEST: Record<List, () => string> = { menugrup: menuGroups, menu: products, ozel: extras, masayer: locations };

/** `vtupdate`: the four lists, in this order, without waiting between them. */
export function vtupdate(): void {
  if (!rebuild && !claimRebuild(null)) return;
  const r = rebuild as Rebuild;
  const gone = (list: List) => (): void => settled(list, false, r.gen);
  for (const [list] of LISTS) {
    webservice(REQUEST[list](), {
      purpose: HANDLER[list],
      state: () => String(generation),
      control: r.control,
      onTimeout: gone(list),
      onFailure: gone(list),
    });
  }
}

/**
 * One list of the rebuild is stored (or will not be); the last one ends the rebuild. A list stored after the
 * rebuild ended without it (its answer came after the time-out) makes the rebuild judged again.
 */
function settled(list: List, stored: boolean, gen = generation): void {
  if (stored && incomplete?.gen === gen) {
    incomplete.arrived.add(list);
    void judge(incomplete, true);
    return;
  }
  const r = rebuild;
  if (!r || r.gen !== gen) return;
  if (stored) r.arrived.add(list);
  if (!r.waiting.delete(list) || r.waiting.size) return;
  rebuild = null;
  r.update = text('uptip') === '1';
  void judge(r, false);
}

/**
 * Completeness is what the tables hold now: a list that never arrived, or arrived with nothing stored (empty,
 * unclosed, every name unsafe), is missing; only the extras may be empty.
 */
async function judge(r: Rebuild, late: boolean): Promise<void> {
  const counts = await catalogue.storedCounts();
  if (r.gen !== generation) return; // a newer rebuild has dropped these tables
  const missing = LISTS.filter(([l]) => !r.arrived.has(l) || (counts[l] === 0 && !MAY_BE_EMPTY.includes(l)));
  incomplete = missing.length ? r : null;
  if (r.warned) withdrawNotice(r.warned);
  r.warned = missing.length ? missingText(missing.map(([, name]) => name)) : undefined;
  if (r.warned) {
    alert_warning(r.warned);
    if (r.update && !late) gcloseac();
    return;
  }
  if (r.update) {
    if (!late) await sleep(3000);
    alert_footer('Güncelleme Tamamlandı!', 2300);
    gcloseac();
  } else if (loginShown()) {
    alert_footer('Kurulum Tamamlandı', 2300);
  } else {
    // Logged in meanwhile: a brief notice at the top, where the bar would cover the bottom bar's controls.
    alert_success('Kurulum Tamamlandı');
  }
}

function store(table: List, answer: string, a: catalogue.Answer): Promise<number> {
  return transaction((tx) => catalogue.storeAnswer(tx, table, answer, a));
}

/**
 * A list's handler: its answer's text stored, then `then`; its `body` takes the body as it came, which the
 * database worker decodes and reads, so that the page never holds a long catalogue as text.
 */
function listHandler(table: List, a: catalogue.Answer, then: (received: number) => void): Handler {
  return Object.assign(async (answer: string) => then(await store(table, answer, a)), {
    body: async (body: Uint8Array) => {
      const received = await transaction((tx) => catalogue.storeBody(tx, table, body, a));
      if (received === null) return false;
      then(received);
      return true;
    },
  });
}

const GROUP = ['grupisim', 'sn', 'ana', 'dept', 'kasalar', 'visible'] as const;

export const vtupdate_menugrup = listHandler(
  'menugrup', { name: 'menugrup', attrs: GROUP, columns: GROUP, key: 'grupisim' }, () => settled('menugrup', true),
);

// Attribute and column differ for the price (`tlfiyat` → `brfiyat`) and the visibility (`vsb` → `visible`).
const PRODUCT_ATTRS = [
  'urunismi', 'grupisim', 'ons', 'tlfiyat', 'duble', 'az', 'buyuk', 'jumbo', 'happy', 'happytip', 'gram',
  'anayemek', 'mic', 'dept', 'eksart', 'altmenu', 'ustmenu', 'vsb',
] as const;
const PRODUCT_COLUMNS = [
  'urunismi', 'grupisim', 'ons', 'brfiyat', 'duble', 'az', 'buyuk', 'jumbo', 'happy', 'happytip', 'gram',
  'anayemek', 'mic', 'dept', 'eksart', 'altmenu', 'ustmenu', 'visible',
] as const;

export const vtupdate_menu = listHandler(
  'menu',
  { name: 'row', attrs: PRODUCT_ATTRS, columns: PRODUCT_COLUMNS, key: 'urunismi', folded: MENU_SEARCH, indexes: ['menu_ons'] },
  (received) => {
    // The log counts what the server sent, skipped products included. It is queued before the redraw's reads;
    // a failed log write does not hold the redraw back.
    void logCatalogue(received);
    screens.show('menuGroups', '');
    settled('menu', true);
  },
);

const EXTRA = ['ozel', 'urunismi', 'exturun'] as const;

// Only the extra's own text is screened; the product it applies to is not.
export const vtupdate_ozel = listHandler(
  'ozel', { name: 'ozel', attrs: EXTRA, columns: EXTRA, key: 'ozel' }, () => settled('ozel', true),
);

const PLACE = ['yeri', 'isim'] as const;

export async function vtupdate_masayer(answer: string): Promise<void> {
  await transaction(async (tx) => {
    await catalogue.addAllPlaces(tx);
    await catalogue.storeAnswer(tx, 'masayer', answer, { name: 'masayer', attrs: PLACE, columns: PLACE, key: null });
  });
  settled('masayer', true);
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

export const UPDATE_CONTROL = 'guncelle';

/** `mupdate_sor`: the catalogue update from the waiter menu ("Güncelle"); no enrollment is involved. */
export async function mupdate_sor(): Promise<void> {
  if (catalogueBusy()) return;
  if (!(await confirm('Menu Güncellenecek! Onaylıyor musunuz?'))) return;
  if (!claimRebuild(UPDATE_CONTROL)) return;
  set('uptip', '1');
  await gclosekapa();
  alert_footer('Lütfen bekleyiniz...', 10000);
  await rebuildClaimed();
}

/** Tests start each run without a rebuild. */
export function resetCatalogue(): void {
  rebuild = null;
  incomplete = null;
}
