// Drawing of the table map: one answer row becomes one cell, a table tile or an empty cell, in the server's
// order. Every text from the server is bound as text.
import { html, nothing, type TemplateResult } from 'lit-html';
import { tableInDoubt, IN_DOUBT_MARK } from '../core/outbox';
import { styleMap } from 'lit-html/directives/style-map.js';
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

function tile(c: Extract<Cell, { kind: 'table' }>, open: (masa: string, orderup: string) => void): TemplateResult {
  const look = STATES[c.durum];
  const style: Record<string, string> = look ? { 'background-color': look.bg, color: look.fg } : {};
  if (c.marked) style['text-decoration'] = 'underline';
  const doubt = tableInDoubt(c.masa);
  const cls = ['tile', blinks(c) ? 'blink-a' : '', isCall(c.orderup) ? 'calling' : '', doubt ? 'tile-doubt' : '']
    .filter(Boolean)
    .join(' ');
  return html`<button type="button" class=${cls} style=${styleMap(style)} data-masa=${c.masa}
    @click=${() => open(c.masa, c.orderup)}>
    <span class="tile-no" data-no=${c.masa}>${c.masa}</span><span class="tile-label">${c.label}</span>
    ${doubt ? html`<span class="tile-doubt-mark" title=${IN_DOUBT_MARK}>!</span>` : nothing}
  </button>`;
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

/** The whole tile area for one answer. */
export function tilesTemplate(
  cells: readonly Cell[],
  layout: Layout,
  open: (masa: string, orderup: string) => void,
  keys: readonly (string | number)[] = cellKeys(cells),
): TemplateResult {
  return html`<div class=${layout.matrix ? 'tiles matrix' : 'tiles list'}>
    ${repeat(
      cells,
      (_, i) => keys[i],
      (c) => (c.kind === 'empty' ? html`<div class="tile empty" aria-hidden="true"></div>` : tile(c, open)),
    )}
  </div>`;
}
