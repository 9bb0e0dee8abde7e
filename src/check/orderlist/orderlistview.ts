// Templates of the order list: header row, line rows, total, check data, hold panel and check switcher.
// Every product name, note and label is bound as text.
import { html, nothing, type TemplateResult } from 'lit-html';
import { styleMap } from 'lit-html/directives/style-map.js';
import { live } from 'lit-html/directives/live.js';
import type { Row } from '../../core/poss';
import type { ListRow } from './listrow';
import type { CheckItem } from '../../core/tumano';
import { ICON } from '../../core/icons';

export interface DrawnLine {
  rec: ListRow;
  colour: string;
  seatBg: string;
  course: string;
  amount: string;
  garson: string;
  saat: string;
  tariff: boolean;
  ikram: boolean;
  /** In a send whose fate is unknown. */
  doubt: boolean;
}

export interface ListState {
  seatColumn: boolean;
  lines: DrawnLine[];
  /** The total with two decimals, or null when one line or none is drawn. */
  total: string | null;
  held: number;
  selectedId: string | null;
  /** The inside of the hold panel was opened by a row selection. */
  holdInside: boolean;
  box: { shown: boolean; checked: boolean; name: string };
}

export interface CheckInfo {
  sonno: string;
  /** Empty when no cover count is shown. */
  kuver: string;
  etiket: string;
  /** The checks of the table, when it has more than one. */
  checks: CheckItem[];
}

export interface ListActions {
  select(id: string): void;
  clear(): void;
  holdAll(): void;
  releaseAll(): void;
  toggleHold(): void;
  switchTo(no: string): void;
}

function header(seat: boolean, a: ListActions): TemplateResult {
  return html`<div class="ol-row ol-head tbl_row_baslik" @click=${() => a.clear()}>
    ${seat ? html`<span class="c-seat">Y</span>` : nothing}
    <span class="c-pors">P</span>
    <span class="c-name">Ürün</span>
    <span class="c-qty">Ad</span>
    <span class="c-meta">
      <span class="c-course"></span>
      <span class="c-garson">G</span>
      <span class="c-saat">Saat</span>
      <span class="c-ek">Ek</span>
    </span>
    <span class="c-amount">Tutar</span>
  </div>`;
}

function line(l: DrawnLine, seat: boolean, selected: boolean, a: ListActions): TemplateResult {
  const r = l.rec;
  return html`<div
    class="ol-row ol-line${selected ? ' sel' : ''}${l.ikram ? ' ikram' : ''}${l.doubt ? ' ol-doubt' : ''}"
    style=${styleMap({ color: l.colour || undefined })}
    data-id=${r.id}
    @click=${() => a.select(r.id)}
  >
    ${seat
      ? html`<span class="c-seat" style=${styleMap({ background: l.seatBg || undefined })}>${r.kisino}</span>`
      : nothing}
    <span class="c-pors">${r.pors}</span>
    <span class="c-name">${r.urunismi}</span>
    <span class="c-qty">${r.adet}</span>
    <span class="c-meta">
      <span class="c-course">${l.course}</span>
      <span class="c-garson">${l.garson}</span>
      <span class="c-saat">${l.saat}</span>
      <span class="c-ek">${l.tariff ? html`<img class="happy" src=${ICON.happy} alt="☺" />` : nothing}${r.izahat}</span>
    </span>
    <span class="c-amount">${l.amount}</span>
  </div>`;
}

function holdPanel(s: ListState, a: ListActions): TemplateResult {
  const held = s.held > 0;
  return html`<hr class="ol-rule" />
    <fieldset class="hold">
      <legend>
        <button type="button" class="hold-title" @click=${() => a.holdAll()}><img src=${ICON.hold} alt="" />Beklet</button>
      </legend>
      <div class="hold-inside" ?hidden=${!(held || s.holdInside)}>
        <label class="hold-box" ?hidden=${!s.box.shown}>
          <input type="checkbox" id="burun" .checked=${live(s.box.checked)} @change=${() => a.toggleHold()} />
          <span class="hold-name">${s.box.name}</span>
        </label>
        <button type="button" class="hold-release" ?hidden=${!held} @click=${() => a.releaseAll()}>
          Bekletme İptal
        </button>
      </div>
    </fieldset>`;
}

function switcher(info: CheckInfo, a: ListActions): TemplateResult | typeof nothing {
  if (!info.checks.length) return nothing;
  return html`<div class="switcher">
    ${info.checks.map(
      (c) => html`<button
        type="button"
        class="sw${c.no === info.sonno ? ' current' : ''}"
        data-no=${c.no}
        @click=${() => a.switchTo(c.no)}
      >
        <span class="sw-seat" style=${styleMap({ color: c.status === 'A' ? 'red' : 'yellow' })}>${c.seat}</span>
        <span class="sw-label">${c.label === '' ? '\u00a0' : c.label}</span>
      </button>`,
    )}
  </div>`;
}

export function listView(s: ListState, info: CheckInfo, a: ListActions): TemplateResult {
  return html`<div class="ol${s.seatColumn ? ' seats' : ''}">
      ${header(s.seatColumn, a)}
      ${s.lines.map((l) => line(l, s.seatColumn, l.rec.id === s.selectedId, a))}
      ${s.total !== null
        ? html`<div class="ol-row ol-total"><span class="c-amount">${s.total}</span></div>`
        : nothing}
    </div>
    <div class="ol-info">
      <span class="ol-ano">Ad: ${info.sonno}</span>
      ${info.kuver ? html`<span class="ol-kuver">Kuver : ${info.kuver}</span>` : nothing}
      ${info.etiket ? html`<span class="ol-label">${info.etiket}</span>` : nothing}
    </div>
    ${holdPanel(s, a)} ${switcher(info, a)}`;
}

/** The last-added strip: quantity, product name and, after a wide space, the note. */
export function stripView(rows: Row[]): TemplateResult {
  return html`${rows.map(
    (r) => html`<div
      class="strip-line"
      style=${styleMap({ color: r.prn === 'H' ? '#F3C' : r.prn === 'B' ? 'black' : undefined })}
    >
      <b>${r.adet}</b> ${r.urunismi}${r.izahat ? html`<span class="strip-note">\u2003${r.izahat}</span>` : nothing}
    </div>`,
  )}`;
}
