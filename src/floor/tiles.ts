// Drawing of the table map: one answer row becomes one cell, a table tile or an empty cell, in the server's
// order. Every text from the server is bound as text.
import { tableInDoubt, IN_DOUBT_MARK } from '../core/outbox';
import { attrOrNull, type XmlRow } from '../core/link';
import { STATES } from '../core/tablestates';

export interface Layout {
  /** Matrix layout (`pro_matris` "1"); otherwise the list layout. */
  matrix: boolean;
  /** This terminal's till, "0" or empty for none. */
  kasa: string;
}

export type Cell =
  | { kind: 'empty' }
  | { kind: 'table'; masa: string; label: string; durum: string; marked: boolean; orderup: string };

/** What an answer row turns into under the given layout. */
export function cellOf(row: XmlRow, layout: Layout): Cell {
  let masa = row.getAttribute('masa') ?? '';
  const durum = attrOrNull(row, 'durum');
  const etiket = row.getAttribute('etiket') ?? '';
  // The till filter blanks other tills' tables, in the matrix layout only. An empty till is no till: it
  // would blank every table.
  if (layout.matrix && layout.kasa !== '0' && layout.kasa !== '' && attrOrNull(row, 'mkasa') !== layout.kasa) masa = '';
  if (masa === '' || durum === 'null') return { kind: 'empty' };
  return {
    kind: 'table',
    masa,
    label: Array.from(etiket).slice(0, layout.matrix ? 5 : 6).join(''),
    durum,
    marked: row.getAttribute('isaret') === '*',
    orderup: attrOrNull(row, 'orderup'),
  };
}

export function isCall(orderup: string): boolean {
  return orderup === '1' || orderup === '2';
}

/** Each state's inline colours, one attribute string built once: a tile sets one attribute, not a style per property. */
const STATE_STYLE = new Map(Object.entries(STATES).map(([k, look]) => [k, `background-color: ${look.bg}; color: ${look.fg};`]));
const UNDERLINE = 'text-decoration: underline;';

/**
 * Each cell's key: a table by its number (a number the answer repeats, by its occurrence too), an empty cell
 * by its place among the empty ones. A refresh keeps the node of every tile it finds again under its key and
 * touches only what changed in it.
 */
export function cellKeys(cells: readonly Cell[]): (string | number)[] {
  const seen = new Map<string, number>();
  let empty = 0;
  return cells.map((c) => {
    if (c.kind === 'empty') return empty++;
    const n = seen.get(c.masa) ?? 0;
    seen.set(c.masa, n + 1);
    // No text of an answer holds a NUL.
    return n === 0 ? c.masa : c.masa + '\0' + n;
  });
}

/** Whether the tile blinks (state A). */
export function blinks(c: Cell): boolean {
  return c.kind === 'table' && !!STATES[c.durum]?.blink;
}

/** The table tile as drawn: its node, and what was last written into it, so that a refresh writes only changes. */
interface Drawn {
  el: HTMLElement;
  no: HTMLElement | null;
  label: HTMLElement | null;
  masa: string;
  text: string;
  cls: string;
  style: string;
  doubt: HTMLElement | null;
  blinks: boolean;
  /** The number the dark layer shows, once the tile has blinked. */
  darkNo: string | null;
}

/** An area's tiles: the grid element, the drawn tiles by key and the cells they show now. */
interface Area {
  box: HTMLDivElement;
  tiles: Map<string | number, Drawn>;
  cells: readonly Cell[];
  open: (masa: string, orderup: string) => void;
}

const areas = new WeakMap<HTMLElement, Area>();

let protos: { tile: HTMLElement; empty: HTMLElement; doubt: HTMLElement } | null = null;

/**
 * The nodes every tile is copied from, made once. Copying a node whose structure is fixed is the cheapest way
 * to make a thousand of them; the server's texts go in as text afterwards, never as markup.
 */
function prototypes(): NonNullable<typeof protos> {
  if (protos) return protos;
  const tile = document.createElement('button');
  tile.type = 'button';
  const no = document.createElement('span');
  no.className = 'tile-no';
  const label = document.createElement('span');
  label.className = 'tile-label';
  tile.append(no, label);
  const empty = document.createElement('div');
  empty.className = 'tile empty';
  empty.setAttribute('aria-hidden', 'true');
  const doubt = document.createElement('span');
  doubt.className = 'tile-doubt-mark';
  doubt.title = IN_DOUBT_MARK;
  doubt.textContent = '!';
  protos = { tile, empty, doubt };
  return protos;
}

function emptyCell(): Drawn {
  const el = prototypes().empty.cloneNode(true) as HTMLElement;
  return { el, no: null, label: null, masa: '', text: '', cls: '', style: '', doubt: null, blinks: false, darkNo: null };
}

interface Look {
  cls: string;
  style: string;
  doubt: boolean;
  blinks: boolean;
}

function lookOf(c: Extract<Cell, { kind: 'table' }>): Look {
  const look = STATE_STYLE.get(c.durum) ?? '';
  const doubt = tableInDoubt(c.masa);
  const blink = blinks(c);
  let cls = 'tile';
  if (blink) cls += ' blink-a';
  if (isCall(c.orderup)) cls += ' calling';
  if (doubt) cls += ' tile-doubt';
  return { cls, style: c.marked ? look + UNDERLINE : look, doubt, blinks: blink };
}

/** Writes the cell into the tile's node, each part only when it differs from what the node shows. */
function write(d: Drawn, c: Extract<Cell, { kind: 'table' }>, look: Look = lookOf(c)): void {
  d.blinks = look.blinks;
  if (d.cls !== look.cls) d.el.className = d.cls = look.cls;
  if (d.style !== look.style) d.el.setAttribute('style', (d.style = look.style));
  if (d.masa !== c.masa) {
    d.el.setAttribute('data-masa', c.masa);
    if (d.no) d.no.textContent = c.masa;
    d.masa = c.masa;
  }
  // The number's copy on the dark layer that fades in and out: only a blinking tile shows it.
  if (look.blinks && d.no && d.darkNo !== c.masa) d.no.setAttribute('data-no', (d.darkNo = c.masa));
  if (d.text !== c.label && d.label) d.label.textContent = d.text = c.label;
  if (look.doubt && !d.doubt) d.el.append((d.doubt = prototypes().doubt.cloneNode(true) as HTMLElement));
  else if (!look.doubt && d.doubt) {
    d.doubt.remove();
    d.doubt = null;
  }
}

/** A bare tile per look (classes and colours), each made once: a new tile is a copy with its look already in. */
const looks = new Map<string, HTMLElement>();

function tableTile(c: Extract<Cell, { kind: 'table' }>): Drawn {
  const look = lookOf(c);
  const id = look.cls + '|' + look.style;
  let proto = looks.get(id);
  if (!proto) {
    proto = prototypes().tile.cloneNode(true) as HTMLElement;
    proto.className = look.cls;
    if (look.style) proto.setAttribute('style', look.style);
    looks.set(id, proto);
  }
  const el = proto.cloneNode(true) as HTMLElement;
  const no = el.firstChild as HTMLElement;
  // Fresh spans hold no text: writing an empty label would only add an empty text node.
  const d: Drawn = { el, no, label: no.nextSibling as HTMLElement, masa: '\0', text: '', cls: look.cls, style: look.style, doubt: null, blinks: false, darkNo: null };
  write(d, c, look);
  return d;
}

/** Which blinking tiles a draw kept in place and which it (re)inserted or turned to blinking. */
export interface BlinkChange {
  kept: boolean;
  started: boolean;
}

/**
 * Draws the cells into the area as its tile grid. A tile found again under its key keeps its node and gets
 * only what changed in it; nodes are moved only where the order changed. One listener on the grid serves
 * every tile: the tapped tile is found by its place, which is its cell's.
 */
export function drawTiles(
  host: HTMLElement,
  cells: readonly Cell[],
  layout: Layout,
  open: (masa: string, orderup: string) => void,
  keys: readonly (string | number)[] = cellKeys(cells),
): BlinkChange {
  let area = areas.get(host);
  if (!area) {
    const box = document.createElement('div');
    const a: Area = { box, tiles: new Map(), cells: [], open };
    box.addEventListener('click', (e) => tapped(a, e));
    areas.set(host, (area = a));
  }
  area.cells = cells;
  area.open = open;
  const { box } = area;
  const cls = layout.matrix ? 'tiles matrix' : 'tiles list';
  if (box.className !== cls) box.className = cls;
  // The area's own heading stays before the grid.
  if (box.parentNode !== host) host.append(box);

  const before = area.tiles;
  const now = new Map<string | number, Drawn>();
  const els: HTMLElement[] = new Array<HTMLElement>(cells.length);
  const change: BlinkChange = { kept: false, started: false };
  const wasBlinking = new Set<HTMLElement>();
  cells.forEach((c, i) => {
    const key = keys[i];
    let d = before.get(key);
    if (c.kind === 'empty') d ??= emptyCell();
    else if (d) {
      if (d.blinks) wasBlinking.add(d.el);
      write(d, c);
    } else d = tableTile(c);
    now.set(key, d);
    els[i] = d.el;
  });
  for (const [key, d] of before) if (now.get(key) !== d) d.el.remove();
  area.tiles = now;

  const moved = new Set<HTMLElement>();
  if (box.firstChild === null) {
    box.append(...els);
    for (const el of els) moved.add(el);
  } else {
    // Nodes already in their place stay; the others are inserted where they belong.
    let ref: ChildNode | null = box.firstChild;
    for (const el of els) {
      if (el === ref) ref = ref.nextSibling;
      else {
        box.insertBefore(el, ref);
        moved.add(el);
      }
    }
  }
  // A node inserted (new or moved) or turned to blinking starts its blink afresh.
  for (const d of now.values()) {
    if (!d.blinks) continue;
    if (wasBlinking.has(d.el) && !moved.has(d.el)) change.kept = true;
    else change.started = true;
  }
  return change;
}

function tapped(area: Area, e: Event): void {
  const box = area.box;
  const button = (e.target as Element).closest?.('button.tile');
  if (!button || button.parentElement !== box) return;
  const c = area.cells[Array.prototype.indexOf.call(box.children, button)];
  if (c?.kind === 'table') area.open(c.masa, c.orderup);
}
