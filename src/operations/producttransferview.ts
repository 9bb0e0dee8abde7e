// The product transfer list: the bar with seat, target, minus, plus and the transfer control, then one row
// per product of the check. Product texts from the server are bound as text.
import { html, type TemplateResult } from 'lit-html';
import { cutText } from '../core/text';
import './producttransfer.css';

export interface Product {
  urunismi: string;
  izahat: string;
  pors: string;
  gram: string;
  happytip: string;
  toplamadet: string;
  ano: string;
  /** "E": the product's complimentary units, listed apart by a server that does so. */
  ikram: string;
}

/**
 * A snapshot built anew for each draw. The arrays run parallel: index i in products, shown and
 * selected means the same row, so they must keep the same length and order.
 */
export interface ListState {
  target: string;
  seat: string;
  products: readonly Product[];
  /** Chosen quantity shown per row. */
  shown: readonly number[];
  selected: readonly boolean[];
  /**
   * Row index that plus and minus act on, or null until a first tap. It is independent of
   * selected: a second tap unselects a row but leaves it current.
   */
  current: number | null;
}

export interface ListActions {
  row(index: number): void;
  plus(): void;
  minus(): void;
  transfer(): void;
  chooser(): void;
  seat(value: string): void;
}

/**
 * Kept as strings '1' to '15' because the options are matched to the seat with ===; numbers would
 * never match.
 */
const SEATS = Array.from({ length: 15 }, (_, i) => String(i + 1));

/** The product text of a row: name, weight with "Gr", notes, cut to 26 characters. */
export function productText(p: Pick<Product, 'urunismi' | 'gram' | 'izahat'>): string {
  let s = p.urunismi;
  if (p.gram !== '' && p.gram !== '0') s += ' ' + p.gram + 'Gr';
  if (p.izahat !== '') s += ' ' + p.izahat;
  return cutText(s, 26, '');
}

function row(s: ListState, a: ListActions, p: Product, i: number): TemplateResult {
  const cls = ['ptr-row', s.selected[i] ? 'picked' : '', s.current === i ? 'current' : '', p.ikram === 'E' ? 'ikram' : '']
    .filter(Boolean)
    .join(' ');
  return html`<tr class=${cls} data-row=${i} @click=${() => a.row(i)}>
    <td class="ptr-name" style=${s.selected[i] ? 'color: blue' : 'color: black'}>${productText(p)}</td>
    <td class="ptr-qty">${s.shown[i]}</td>
    <td class="ptr-num">${p.toplamadet}</td>
    <td class="ptr-code">${p.pors}</td>
    <td class="ptr-code">${p.happytip}</td>
  </tr>`;
}

export function transferView(s: ListState, a: ListActions): TemplateResult {
  return html`<div class="ptr">
    <div class="ptr-bar">
      <label class="ptr-seat"
        >Y:
        <select
          id="yer"
          .value=${s.seat}
          @change=${(e: Event) => a.seat((e.target as HTMLSelectElement).value)}
        >
          ${SEATS.map((n) => html`<option value=${n} ?selected=${n === s.seat}>${n}</option>`)}
        </select></label
      >
      <button type="button" id="mbutton" class="ptr-target" aria-label=${'Hedef masa ' + s.target} @click=${a.chooser}>
        ${s.target}
      </button>
      <button type="button" class="ptr-step" id="treksi" aria-label="Eksi" @click=${a.minus}>
        <img src="images/minus_d.png" alt="" />
      </button>
      <button type="button" class="ptr-step" id="trarti" aria-label="Artı" @click=${a.plus}>
        <img src="images/plus_d.png" alt="" />
      </button>
      <button type="button" class="ptr-go primary" id="utr_check" @click=${a.transfer}>
        <img src="images/transfer_w.png" alt="" /><span>Aktar</span>
      </button>
    </div>
    <table class="ptr-list">
      <thead>
        <tr>
          <th class="ptr-name">Ürün</th>
          <th>Tr</th>
          <th>Ad</th>
          <th>Po</th>
          <th>Ht</th>
        </tr>
      </thead>
      <tbody>
        ${s.products.map((p, i) => row(s, a, p, i))}
      </tbody>
    </table>
  </div>`;
}
