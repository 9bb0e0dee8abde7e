// The tables of the last table-map answer (`dd`) as the two transfer dialogs offer them: a small tile per
// table in the state colours of the map, without blinking, calls or the till filter.
import { html, type TemplateResult } from 'lit-html';
import { styleMap } from 'lit-html/directives/style-map.js';
import { text } from '../core/store';
import { answerRows, attrOrNull } from '../core/link';
import { STATES } from '../core/tablestates';
import './tabletile.css';

export interface TargetCell {
  /** Empty for a row without a table number (the map's empty positions). */
  masa: string;
  durum: string;
  /** The label's first 6 characters. */
  label: string;
}

/** Every row of a stored (already wrapped) table-map answer, in order. */
export function targetCells(dd = text('dd')): TargetCell[] {
  return answerRows(dd, 'row').map((row) => ({
    masa: row.getAttribute('masa') ?? '',
    durum: attrOrNull(row, 'durum'),
    label: Array.from(row.getAttribute('etiket') ?? '')
      .slice(0, 6)
      .join(''),
  }));
}

/** One table: its number in bold, the label under it; a state outside the map's table gets the plain look. */
export function targetTile(c: TargetCell, choose: () => void, chosen = false): TemplateResult {
  const look = STATES[c.durum];
  const style = look ? { 'background-color': look.bg, color: look.fg } : {};
  return html`<button
    type="button"
    class=${chosen ? 'tile ttile chosen' : 'tile ttile'}
    style=${styleMap(style)}
    data-masa=${c.masa}
    aria-pressed=${chosen ? 'true' : 'false'}
    @click=${choose}
  >
    <span class="tile-no">${c.masa}</span><span class="tile-label">${c.label}</span>
  </button>`;
}

/** The grid of the map's matrix layout: six to a row. */
export function targetGrid(cells: TemplateResult[]): TemplateResult {
  return html`<div class="tiles matrix ttiles">${cells}</div>`;
}

export const blankTile = (): TemplateResult => html`<div class="tile empty" aria-hidden="true"></div>`;
