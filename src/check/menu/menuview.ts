// Templates of the menu overlay: its top row, the group list and the product list. Names are bound as text.
import { html, nothing, type TemplateResult } from 'lit-html';
import { guard } from 'lit-html/directives/guard.js';
import type { Row } from '../../core/poss';
import type { ProductKind } from './menuproduct';
import { ICON } from '../../core/icons';

export interface TopActions {
  filter(): void;
  switchLd(): void;
  search(text: string): void;
  close(): void;
}

export function topView(filterIcon: string, ldIcon: string, a: TopActions): TemplateResult {
  return html`
    <button type="button" class="mt-icon" id="menucatbuton" aria-label="Grup türü" @click=${() => a.filter()}>
      <img src=${filterIcon} alt="" />
    </button>
    <button type="button" class="mt-icon" id="ldbuton" aria-label="Gece/gündüz" @click=${() => a.switchLd()}>
      <img src=${ldIcon} alt="" />
    </button>
    <!-- The microphone of the voice search draws itself here. -->
    <span id="sesli" class="mt-voice"></span>
    <!-- Letters such as "ş" from a phone keyboard, and predicted or pasted words, change the box without a key
         release of their own: the search follows every change of the box, one query each. -->
    <label class="mt-searchbox">
      <img src=${ICON.search} alt="" />
      <input
      id="final_span"
      class="mt-search"
      type="search"
      placeholder="Ara.."
      autocomplete="off"
      autocapitalize="off"
      spellcheck="false"
      enterkeyhint="search"
      @input=${(e: Event) => a.search((e.target as HTMLInputElement).value)}
      />
    </label>
    <button type="button" class="mt-icon mt-close" id="menukapat" aria-label="Kapat" @click=${() => a.close()}>
      <img src=${ICON.close} alt="✕" />
    </button>
  `;
}

export function groupsView(groups: string[], highlight: string | null, tap: (name: string) => void): TemplateResult {
  return html`${groups.map(
    (g) => html`<button type="button" class="mg-row${g === highlight ? ' hl' : ''}" @click=${() => tap(g)}>
      <b>${g}</b>
    </button>`,
  )}`;
}

export interface ProductLine {
  row: Row;
  kind: ProductKind;
}

export interface ProductActions {
  open(p: Row): void;
  submenu(p: Row): void;
  quickAdd(p: Row): void;
}

function product({ row, kind }: ProductLine, a: ProductActions): TemplateResult {
  const name = row.urunismi ?? '';
  if (kind === 'heading') {
    return html`<div class="mp-row mp-heading">
      <button type="button" class="mp-name" @click=${() => a.submenu(row)}><u>${name}</u></button>
      <span class="mp-tag" aria-hidden="true">›</span>
    </div>`;
  }
  return html`<div class="mp-row mp-${kind}">
    <button type="button" class="mp-name" @click=${() => a.open(row)}>${name}</button>
    ${kind === 'plain'
      ? html`<button type="button" class="mp-plus" aria-label="Hızlı ekle" @click=${() => a.quickAdd(row)}>+</button>`
      : html`<span class="mp-tag">kg</span>`}
  </div>`;
}

/**
 * The product list in the slices drawn so far, each in a box of its own that takes no part in the layout: a
 * slice once drawn is not looked at again, so that adding the next one costs its own rows only, and the next
 * list takes the place of a long one by removing a few boxes, not every row one by one.
 */
export function productsView(slices: readonly ProductLine[][], a: ProductActions): TemplateResult | typeof nothing {
  if (!slices.length) return nothing;
  return html`${slices.map((s) => html`<div class="mp-slice">${guard([s, a], () => s.map((p) => product(p, a)))}</div>`)}`;
}
