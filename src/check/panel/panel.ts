// The product panel: the full-screen form in which the waiter sets up one line (portion, price and tariff,
// seat, quantity, course, hold, note and extras) before it is stored, in add mode for a catalogue product and
// in edit mode for an unsent line of the check.
import { render } from 'lit-html';
import { transaction, type Row } from '../../core/poss';
import * as lines from '../../core/db/lines';
import * as catalogue from '../../core/db/catalogue';
import { get, setAll, remove, text, type StoreKey } from '../../core/store';
import { alert_warning } from '../../platform/notices';
import { after } from '../../platform/timers';
import { panel, onDraw, draw, resetPanel, panelClosed, type Extra } from './panelstate';
import { panelTemplate, type PanelActions } from './panelview';
import {
  courseLabel,
  decideTitle,
  initialPortion,
  offeredPortions,
  portionPrice,
  toggleTariff,
  type HappyParam,
  type Portion,
  type ProductPrices,
} from './pricing';
import { above0 } from '../../core/decimal';
import { ekstraSatirlari, urunedit, urunekle, NOTE_MAX, NOTE_UYARI } from '../orderlist/lines';
import * as pad from './weightpad';

const actions: PanelActions = {
  close: () => urun_detay_kapat(),
  add: () => urunekle(),
  save: () => urunedit(),
  fiyat: (p) => fiyat(p),
  tarifedegis: (code) => tarifedegis(code),
  course: (code) => {
    panel.localbaslangic = code;
    anayemek_yaz(code);
  },
  kisiartieksi: (d) => kisiartieksi(d),
  adetartieksi: (d) => adetartieksi(d),
  typedQuantity: (v) => {
    // Taken as typed; adding refuses what is not a quantity.
    panel.localadet = v;
    draw();
  },
  hold: (on) => {
    panel.urunbekle = on;
    draw();
  },
  note: (v) => {
    panel.localozelleryazi = v;
  },
  noteFocus: (on) => {
    panel.noteFocus = on;
    draw();
  },
  ekekle: (marked, exturun) => ekekle(marked, exturun),
  ek_scroll: () => ek_scroll(),
  pad,
};

function container(): HTMLElement | null {
  return document.getElementById('urunpanel');
}

onDraw(() => {
  const c = container();
  if (c) render(panelTemplate(panel, actions, get('gramtl') ?? ''), c);
});

/** The query parameters of the address the app was started with, split at "?", "&" and "=", not decoded. */
export function getUrlVars(): Record<string, string> {
  const href = window.location.href.split('#')[0];
  const q = href.indexOf('?');
  const vars: Record<string, string> = {};
  if (q < 0) return vars;
  for (const part of href.slice(q + 1).split('&')) {
    if (!part) continue;
    const [name, value = ''] = part.split('=');
    vars[name] = value;
  }
  return vars;
}

/** `Happy` forces happy-hour ("pahali") or normal ("indirim") prices; any other value forces nothing. */
function happyParam(): HappyParam {
  const v = getUrlVars().Happy;
  return v === 'pahali' || v === 'indirim' ? v : null;
}

/** The product's prices as the panel copied them into the state store. */
function storedPrices(): ProductPrices {
  return {
    brfiyat: get('tlfiyat'),
    duble: get('duble'),
    az: get('az'),
    buyuk: get('buyuk'),
    jumbo: get('jumbo'),
    happy: get('happyfiyat'),
    happytip: get('happytip'),
    gram: get('gramtl'),
  };
}

/**
 * Copies values into the state store, where the price operations and adding read them: all of them or, when
 * the device storage refuses, none (the waiter has been told) and false. No value removes the key.
 */
function putAll(entries: [StoreKey, string | null][]): boolean {
  const given = entries.filter((e): e is [StoreKey, string] => e[1] !== null);
  if (!setAll(given)) return false;
  for (const [k, v] of entries) if (v === null) remove(k);
  return true;
}

interface Loaded {
  product: Row;
  line: Row | null;
  ana: string | null;
  extras: Extra[];
}

/** What the panel is built from; 'no-line' when the edited line is gone, 'no-product' when the product is. */
function load(name: string, editId: string | null): Promise<Loaded | 'no-line' | 'no-product'> {
  return transaction(async (tx) => {
    const line = editId === null ? null : ((await lines.byId(tx, editId)) ?? null);
    if (editId !== null && !line) return 'no-line';
    const product = await catalogue.product(tx, name);
    if (!product) return 'no-product';
    const ana = await catalogue.categoryOf(tx, product.grupisim);
    const extras = await catalogue.extrasFor(tx, name, product.grupisim, ana);
    return {
      product,
      line,
      ana,
      extras: extras.map((e) => ({ ozel: e.ozel ?? '', exturun: e.exturun ?? '' })),
    };
  });
}

let opening = 0;

/**
 * Builds and shows the panel: in add mode for a catalogue product; with "hk_edit" and a line id, for that line.
 * A product that is no longer in the catalogue (or a catalogue update took away) opens nothing and says so.
 */
export function urun_detay(name: string, mode?: string, id?: string): void {
  const editId = mode === 'hk_edit' && id != null ? String(id) : null;
  const ticket = ++opening;
  void load(name, editId).then((data) => {
    if (ticket !== opening || data === 'no-line') return; // a later tap won, or the line went meanwhile
    if (data === 'no-product') alert_warning('Ürün menüde bulunamadı.');
    else build(name, data);
  });
}

function build(name: string, { product: p, line, ana, extras }: Loaded): void {
  const edit = line !== null;
  const prices: ProductPrices = {
    brfiyat: p.brfiyat, duble: p.duble, az: p.az, buyuk: p.buyuk, jumbo: p.jumbo, happy: p.happy,
    happytip: p.happytip ?? 'null', gram: p.gram,
  };
  const title = decideTitle({
    product: prices,
    tarife: get('tarife'),
    happyParam: happyParam(),
    line: line ? { price: line.brfiyat, tariff: line.happytip } : null,
  });
  const copied: [StoreKey, string | null][] = [
    ['tlfiyat', p.brfiyat], ['duble', p.duble], ['az', p.az], ['buyuk', p.buyuk], ['jumbo', p.jumbo],
    ['gram', p.gram], ['gramtl', p.gram], ['happyfiyat', p.happy], ['happytip', prices.happytip],
    ['eksart', p.eksart], ['urunana', ana], ['happydurum', title.tariff],
  ];
  if (above0(p.gram)) copied.push(['gedit', edit ? 'hk_edit' : '']);
  // A device storage that refuses them opens no panel: its prices and adding read them from there.
  if (!putAll(copied)) return;

  const portions = offeredPortions(prices);
  const course = edit ? line.anayemek : p.anayemek;
  resetPanel();
  Object.assign(panel, {
    open: true,
    edit,
    localurunid: edit ? String(line.id) : '',
    localmasano: text('masano'),
    localurunismi: name,
    localurunbrfiyat: title.price,
    fiyatalani: title.price,
    icon: title.icon,
    tariff: title.tariff,
    portions,
    localboyut: initialPortion(portions, edit ? line.pors : null),
    localkisino: edit ? (line.kisino ?? '1') : '1',
    localadet: edit ? (line.adet ?? '1') : '1',
    localbaslangic: ['-1', '0', '1', '2'].includes(course ?? '') ? (course as string) : '',
    courseFallback: course,
    courseLabel: courseLabel(course),
    urunbekle: edit && line.prn === 'B',
    localozelleryazi: edit ? (line.izahat ?? '') : '',
    extras,
    gram: edit ? (line.gram ?? '') : '',
    gramtl: edit ? (line.brfiyat ?? '') : '',
  });
  const c = container();
  if (c) c.hidden = false;
  draw();
  const body = document.getElementById('urunpanelbody');
  if (body) body.scrollTop = 0;
}

/** Hides the panel (and its weight pad). */
export function urun_detay_kapat(): void {
  opening++;
  const wasOpen = panel.open;
  panel.open = false;
  panel.padOpen = false;
  panel.noteFocus = false;
  panel.notePinned = false;
  const c = container();
  if (c) c.hidden = true;
  draw();
  if (wasOpen) panelClosed();
}

/** Sets the title price and the line's unit price to the portion's price; the tariff stays as it was. */
export function fiyat(letter: Portion): void {
  if (!panel.portions.length) return; // the fixed "N" of a product without portions changes nothing
  const price = portionPrice(letter, storedPrices());
  panel.localboyut = letter;
  panel.fiyatalani = price;
  panel.localurunbrfiyat = price;
  draw();
}

/** Toggles between the happy-hour price and the normal price; `code` is the line's current tariff. */
export function tarifedegis(code: string): void {
  const t = toggleTariff(code, storedPrices());
  if (!t || !setAll([['happydurum', t.tariff]])) return;
  Object.assign(panel, { fiyatalani: t.price, localurunbrfiyat: t.price, tariff: t.tariff, icon: t.icon });
  draw();
}

/** Writes the course label into the panel's top bar. */
export function anayemek_yaz(code: string): void {
  panel.courseLabel = courseLabel(code);
  draw();
}

/** The whole number a stepper starts from; anything typed that is not one counts as 1. */
function stepBase(v: string): number {
  return /^\s*\d+\s*$/.test(v) ? Number(v) : 1;
}

/** Seat: "A" one more, "E" one less but never below 1. */
export function kisiartieksi(dir: 'A' | 'E'): void {
  const n = stepBase(panel.localkisino);
  panel.localkisino = String(dir === 'A' ? n + 1 : n > 1 ? n - 1 : n);
  draw();
}

/** The quantity field holds two digits: the stepper stops at 99, as the add refuses more. */
export const MAX_ADET = 99;

/** Quantity: "A" one more (up to 99), "E" one less but never below 1. */
export function adetartieksi(dir: 'A' | 'E'): void {
  const n = stepBase(panel.localadet);
  panel.localadet = String(dir === 'A' ? Math.min(n + 1, MAX_ADET) : n > 1 ? n - 1 : n);
  draw();
}

/**
 * Adds a marked extra ("++" or "--" and its text) to the note; a plus whose extra product is in the group
 * "EkstraY" also stores that product as a line of its own at once.
 */
export function ekekle(marked: string, exturun?: string): void {
  const note = panel.localozelleryazi;
  const next = note === '' ? marked : note + ', ' + marked;
  if (next.length > NOTE_MAX) {
    alert_warning(NOTE_UYARI);
    return;
  }
  panel.noteFlash = true;
  after(200, () => {
    panel.noteFlash = false;
    draw();
  });
  if (marked.startsWith('++') && exturun) void ekstraSatirlari(exturun);
  panel.localozelleryazi = next;
  draw();
}

/** Pins the note field under the top bar while the body is scrolled more than 300 px from its top. */
export function ek_scroll(): void {
  const body = document.getElementById('urunpanelbody');
  const pinned = !!body && body.scrollTop > 300;
  if (pinned !== panel.notePinned) {
    panel.notePinned = pinned;
    draw();
  }
}
