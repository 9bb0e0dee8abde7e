// The menu overlay of the check screen: groups on the left, the products of a group, a sub-menu or a search
// on the right, the group type filter and the lunch/dinner switch. It reads only the local catalogue.
import { render } from 'lit-html';
import { after } from '../../platform/timers';
import { set, text } from '../../core/store';
import type { Row } from '../../core/poss';
import * as catalogue from '../../core/db/catalogue';
import { confirm } from '../../platform/dialogs';
import { iconOf } from '../../core/icons';
import { topView, groupsView, productsView, type ProductLine } from './menuview';
import { productKind, rowPrice } from './menuproduct';
import { show } from '../../core/screens';
import { urun_detay } from '../panel/panel';
import { hizliekle2 } from '../orderlist/lines';
import './menu.css';

const FILTER_ICONS = ['drink.png', 'menuicon.png', 'allgrup.png'];
export const LD_ICONS = ['gece.png', 'gunduz.png'];

/** The filter applied → the filter its next tap applies, and the icon shown meanwhile. */
const CYCLE: Record<string, { next: string; icon: string }> = {
  '': { next: 'D', icon: 'drink.png' },
  D: { next: 'Y', icon: 'menuicon.png' },
  Y: { next: '', icon: 'allgrup.png' },
};

let groups: string[] = [];
let highlight: string | null = null;

const el = (id: string): HTMLElement | null => document.getElementById(id);

function drawTop(): void {
  const h = el('menuust');
  if (!h) return;
  render(
    topView(
      iconOf(text('menuico'), FILTER_ICONS, 'drink.png'),
      iconOf(text('ldimage'), LD_ICONS, 'gece.png'),
      {
        filter: () => menugruplistesi(text('menucat')),
        switchLd: () => void ldislem(),
        search: (t) => menulistesi('', t),
        close: () => yemekmenuyugoster_kapat(),
      },
    ),
    h,
  );
  show('voice', (t) => menulistesi('', t));
}

function clearSearchBox(): void {
  const box = el('final_span') as HTMLInputElement | null;
  if (box) box.value = '';
}

function drawGroups(): void {
  const h = el('menugruplar');
  if (!h) return;
  render(
    groupsView(groups, highlight, (g) => {
      highlight = g;
      drawGroups();
      clearSearchBox();
      menulistesi(g, '');
    }),
    h,
  );
}

/**
 * Rows drawn at once, and in each later slice: a long list (a one-letter search, a large group) follows slice
 * by slice, each in a task of its own, so that a key never waits for it and no task grows long.
 */
const SLICE = 60;
/** Rows a search reads at a time after its first screen: a reply of thousands of rows would hold the page. */
const PAGE = 400;
let drawing = 0;

/**
 * Draws a product list: the first slice at once, the rest slice by slice. `more`, when given, reads the rows
 * after the first `offset` (a search reads its first screen alone, so that a key shows it without waiting for
 * the rest); fewer than `PAGE` rows end the list.
 */
function drawProducts(rows: Row[], headings: boolean, more?: (offset: number) => Promise<Row[]>): void {
  const h = el('menuurunler');
  if (!h) return;
  const tarife = text('tarife');
  const lineOf = (row: Row): ProductLine => ({ row, kind: productKind(row, tarife, headings) });
  const list: ProductLine[] = rows.map(lineOf);
  const actions = {
    open: (p: Row) => urun_detay(p.urunismi ?? ''),
    submenu: (p: Row) => altmenulistesi(p.urunismi ?? ''),
    quickAdd: (p: Row) => {
      const { price, code } = rowPrice(p, text('tarife'));
      hizliekle2(p.urunismi ?? '', 'N', '1', '1', p.anayemek ?? '', price, code, p.eksart ?? '');
    },
  };
  const run = ++drawing;
  const slices: ProductLine[][] = [];
  let shown = 0;
  let reading = more !== undefined;
  const read = (): void => {
    if (!more) return;
    void more(list.length).then((next) => {
      if (run !== drawing) return;
      reading = next.length === PAGE;
      list.push(...next.map(lineOf));
      step();
    });
  };
  // One slice more; when the rows read so far are all drawn, the next page is read (once the first screen is up).
  const step = (): void => {
    if (run !== drawing) return; // a newer list replaced this one
    if (shown < list.length) {
      slices.push(list.slice(shown, shown + SLICE));
      shown = Math.min(shown + SLICE, list.length);
      render(productsView(slices, actions), h);
    }
    if (shown < list.length) after(0, step);
    else if (reading) after(shown <= SLICE ? FIRST_FRAME_MS : 0, read);
  };
  // Back to the top before the new rows go in: asked after them, the position would hold up the reply's task
  // with a layout of the whole list.
  if (h.scrollTop !== 0) h.scrollTop = 0;
  if (!list.length) render(productsView([], actions), h);
  step();
}

/** Long enough for the first screen's frame to come before a further page of rows is read and drawn. */
const FIRST_FRAME_MS = 50;

/** Opens the overlay to the full height of the screen. */
export function yemekmenuyugoster(): void {
  const m = el('menu');
  if (!m) return;
  if (!el('final_span')) drawTop();
  m.style.height = '100%';
  m.classList.add('open');
}

/** Closes the overlay without redrawing anything (the check screen is being shown). */
export function menuGizle(): void {
  const m = el('menu');
  if (!m) return;
  m.style.height = '0';
  m.classList.remove('open');
}

/** Closes the overlay and draws the order list again, with what was added meanwhile. */
export function yemekmenuyugoster_kapat(): void {
  menuGizle();
  show('orderList', 'Evet');
}

/** Rebuilds the group list for a group type (empty: all), then lists the first group's products. */
export function menugruplistesi(cat: string): void {
  const step = CYCLE[cat] ?? CYCLE[''];
  const filter = cat in CYCLE ? cat : '';
  set('menucat', step.next);
  set('menuico', step.icon);
  set('ldimage', text('ld') === '1' ? 'gunduz.png' : 'gece.png');
  drawTop();
  // The list below is about to show the first group: a search text left in the box would no longer match it.
  clearSearchBox();
  const kasa = text('pro_kasa');
  const tillFilter = kasa !== '' && kasa !== '0';
  void catalogue.groupNames(filter, text('ld'), tillFilter ? kasa : null).then((names) => {
    groups = names;
    highlight = groups.length ? groups[0] : null;
    drawGroups();
    ldback();
    if (groups.length) menulistesi(groups[0], '');
    else drawProducts([], true);
  });
}

/** A group's products (every sub-menu role included), else the search's, else none. */
export function menulistesi(group: string, search: string): void {
  if (group !== '') {
    set('grupisim', group);
    void catalogue.productsOf(group).then((r) =>
      drawProducts(r, true),
    );
  } else if (search !== '') {
    void catalogue.search(search, 0, SLICE).then((r) =>
      drawProducts(r, true, r.length < SLICE ? undefined : (offset) => catalogue.search(search, offset, PAGE)),
    );
  } else {
    drawProducts([], true);
  }
}

/** The products listed under a sub-menu heading. */
export function altmenulistesi(name: string): void {
  set('grupisim', name);
  void catalogue.productsUnder(name).then((r) =>
    drawProducts(r, false),
  );
}

/** The lunch/dinner switch. */
export async function ldislem(): Promise<void> {
  if (!(await confirm('Lunch/Dinner menu listesi değiştirilsin mi ?'))) return;
  if (text('ld') === '2') {
    set('ld', '1');
    set('ldimage', 'gunduz.png');
  } else {
    set('ld', '2');
    set('ldimage', 'gece.png');
  }
  menugruplistesi('');
  ldback();
  drawProducts([], true);
}

/** Applies the colours of the current lunch/dinner selector. */
export function ldback(): void {
  const ld1 = text('ld') === '1';
  const m = el('menu');
  const g = el('menugruplar');
  const p = el('menuurunler');
  if (m) {
    m.style.background = ld1 ? '#000000' : '#fffff0';
    m.classList.toggle('ld1', ld1);
  }
  if (g) {
    g.style.background = ld1 ? '#b2b2b2' : '#fffff0';
    g.style.color = ld1 ? 'white' : 'black';
  }
  if (p) {
    p.style.background = ld1 ? '#e6e6e6' : '#fbfbcd';
    p.style.color = ld1 ? 'white' : 'black';
  }
}
