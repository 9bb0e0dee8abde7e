// Templates of the order list: header row, line rows, total, check data, hold panel and check switcher.
// Every product name, note and label is bound as text.
import { html, nothing, type TemplateResult } from 'lit-html';
import { styleMap } from 'lit-html/directives/style-map.js';
import { live } from 'lit-html/directives/live.js';
import { guard } from 'lit-html/directives/guard.js';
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

function header(seat: boolean): TemplateResult {
  return html`<div class="ol-row ol-head tbl_row_baslik">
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

// A long check draws hundreds of rows at once, and a row per template instance costs several times what copying
// a row costs: each row is a copy of an empty row with its texts put in as text (never markup). Its colours are
// values of a fixed list, never the server's text, so an empty row is prepared once for each seat column, text
// colour and seat colour, and a row takes its styles along in the copy instead of having them parsed again. A row
// holds no white space between its cells (the grid and the flex row ignore it), and one listener on the list
// serves every row.
let empty: HTMLElement | null = null;
let happy: HTMLImageElement | null = null;
const prepared = new Map<string, HTMLElement>();

const span = (cls: string): HTMLElement => {
  const e = document.createElement('span');
  e.className = cls;
  return e;
};

function emptyRow(seat: boolean, colour: string, seatBg: string): HTMLElement {
  const key = `${seat ? 1 : 0}|${colour}|${seatBg}`;
  const known = prepared.get(key);
  if (known) return known;
  if (!empty) {
    empty = document.createElement('div');
    const meta = span('c-meta');
    meta.append(span('c-course'), span('c-garson'), span('c-saat'), span('c-ek'));
    empty.append(span('c-pors'), span('c-name'), span('c-qty'), meta, span('c-amount'));
  }
  const row = empty.cloneNode(true) as HTMLElement;
  if (colour) row.setAttribute('style', `color: ${colour}`);
  if (seat) {
    const chip = span('c-seat');
    if (seatBg) chip.setAttribute('style', `background: ${seatBg}`);
    row.prepend(chip);
  }
  prepared.set(key, row);
  return row;
}

function happyIcon(): HTMLImageElement {
  if (!happy) {
    happy = document.createElement('img');
    happy.className = 'happy';
    happy.src = ICON.happy;
    happy.alt = '☺';
  }
  return happy;
}

/** Puts a text into an empty cell; an empty text leaves it empty, as no text at all. */
const put = (cell: Element, text: string): void => {
  if (text !== '') cell.textContent = text;
};

/** One line's row, as the list shows it. */
export function lineRow(l: DrawnLine, seat: boolean, selected: boolean): HTMLElement {
  const r = l.rec;
  const row = emptyRow(seat, l.colour, l.seatBg).cloneNode(true) as HTMLElement;
  row.className = `ol-row ol-line${selected ? ' sel' : ''}${l.ikram ? ' ikram' : ''}${l.doubt ? ' ol-doubt' : ''}`;
  row.setAttribute('data-id', r.id);
  // The cells in their order, walked once.
  let cell = row.firstElementChild as Element;
  if (seat) {
    put(cell, r.kisino ?? '');
    cell = cell.nextElementSibling as Element;
  }
  put(cell, r.pors ?? '');
  cell = cell.nextElementSibling as Element;
  put(cell, r.urunismi ?? '');
  cell = cell.nextElementSibling as Element;
  put(cell, r.adet ?? '');
  const meta = cell.nextElementSibling as Element;
  let m = meta.firstElementChild as Element;
  put(m, l.course);
  m = m.nextElementSibling as Element;
  put(m, l.garson);
  m = m.nextElementSibling as Element;
  put(m, l.saat);
  m = m.nextElementSibling as Element;
  if (l.tariff) m.append(happyIcon().cloneNode());
  if (r.izahat) m.append(r.izahat);
  put(meta.nextElementSibling as Element, l.amount);
  return row;
}

/** The rows of a block, in one fragment put in as one node. */
function blockRows(lines: DrawnLine[], seat: boolean, selectedId: string | null): DocumentFragment {
  const f = document.createDocumentFragment();
  for (const l of lines) f.append(lineRow(l, seat, l.rec.id === selectedId));
  return f;
}

/**
 * Marks the selected line's row, and only it, among rows drawn before the selection changed: a tap keeps the rows
 * (and the one under the finger) where they are, instead of drawing the blocks again.
 */
export function markSelected(host: HTMLElement, id: string | null): void {
  for (const r of host.querySelectorAll<HTMLElement>('.ol-line')) r.classList.toggle('sel', r.dataset.id === id);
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

/** A tap on a line selects it; one on the header row clears the selection. */
function tapOnList(e: Event, a: ListActions): void {
  const t = e.target instanceof Element ? e.target : null;
  const row = t?.closest<HTMLElement>('.ol-line, .ol-head');
  if (!row) return;
  if (row.classList.contains('ol-head')) a.clear();
  else a.select(row.dataset.id ?? '');
}

// The rows in blocks, each drawn again only when its lines or the seat column changed: a long check drawn part by
// part does not walk the rows it drew before. The blocks themselves stay from one list to the next, so a block
// the browser knows to be off screen takes its new rows without styling or laying them out.
const BLOCK = 25;
let blocked: { lines: DrawnLine[]; blocks: DrawnLine[][] } = { lines: [], blocks: [] };

function blocksOf(lines: DrawnLine[]): DrawnLine[][] {
  if (blocked.lines !== lines) {
    const blocks: DrawnLine[][] = [];
    for (let i = 0; i < lines.length; i += BLOCK) blocks.push(lines.slice(i, i + BLOCK));
    blocked = { lines, blocks };
  }
  return blocked.blocks;
}

/** The list; its first `drawn` lines (whole blocks) are drawn so far: a long check is drawn over several tasks. */
export function listView(s: ListState, info: CheckInfo, a: ListActions, drawn = s.lines.length): TemplateResult {
  const blocks = blocksOf(s.lines).slice(0, Math.ceil(drawn / BLOCK));
  return html`<div class="ol${s.seatColumn ? ' seats' : ''}" @click=${(e: Event) => tapOnList(e, a)}>
      ${header(s.seatColumn)}
      ${blocks.map(
        (b) =>
          html`<div class="ol-block">
            ${guard([b, s.seatColumn], () => blockRows(b, s.seatColumn, s.selectedId))}
          </div>`,
      )}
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
