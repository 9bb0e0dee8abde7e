// Drawing of the table map: one answer row becomes one cell, a table tile or an empty cell, in the server's
// order. Every text from the server is bound as text.
import { html, nothing, type TemplateResult } from 'lit-html';
import { tableInDoubt, IN_DOUBT_MARK } from '../core/outbox';
import { repeat } from 'lit-html/directives/repeat.js';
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

const doubtMark = html`<span class="tile-doubt-mark" title=${IN_DOUBT_MARK}>!</span>`;

// The texts are property bindings: no markers or text parts to create per tile, and the text still never
// becomes markup.
function tile(c: Extract<Cell, { kind: 'table' }>): TemplateResult {
  const look = STATE_STYLE.get(c.durum) ?? '';
  const style = c.marked ? look + UNDERLINE : look;
  const doubt = tableInDoubt(c.masa);
  let cls = 'tile';
  if (blinks(c)) cls += ' blink-a';
  if (isCall(c.orderup)) cls += ' calling';
  if (doubt) cls += ' tile-doubt';
  return html`<button type="button" class=${cls} style=${style} data-masa=${c.masa}><span class="tile-no"
    data-no=${c.masa} .textContent=${c.masa}></span><span class="tile-label" .textContent=${c.label}></span>${doubt ? doubtMark : nothing}</button>`;
}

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

/**
 * The whole tile area for one answer. One listener on the area serves every tile: the tapped tile is found by
 * its place, which is its cell's.
 */
export function tilesTemplate(
  cells: readonly Cell[],
  layout: Layout,
  open: (masa: string, orderup: string) => void,
  keys: readonly (string | number)[] = cellKeys(cells),
): TemplateResult {
  const tapped = (e: Event): void => {
    const area = e.currentTarget as HTMLElement;
    const button = (e.target as Element).closest?.('button.tile');
    if (!button || button.parentElement !== area) return;
    const c = cells[Array.prototype.indexOf.call(area.children, button)];
    if (c?.kind === 'table') open(c.masa, c.orderup);
  };
  return html`<div class=${layout.matrix ? 'tiles matrix' : 'tiles list'} @click=${tapped}>${repeat(
    cells,
    (_, i) => keys[i],
    (c) => (c.kind === 'empty' ? emptyCell : tile(c)),
  )}</div>`;
}

const emptyCell = html`<div class="tile empty" aria-hidden="true"></div>`;
