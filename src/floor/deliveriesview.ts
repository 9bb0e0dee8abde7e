// The deliveries table: a header line, then one line per ready product, each draggable to the right. Every
// name and note is bound as text. Each answer draws a fresh table, so no drag outlives the rows it moved.
import { html, render, type TemplateResult } from 'lit-html';
import { keyed } from 'lit-html/directives/keyed.js';
import { ref } from 'lit-html/directives/ref.js';
import { horizontalDrag } from '../platform/drag';

export interface DeliveryRow {
  urunismi: string;
  izahat: string;
  grs: string;
  adet: string;
  pors: string;
  bugun: string;
  mno: string;
  ana: string;
  ano: string;
  tarih: string;
}

/** The share of the screen's width a row must travel to be delivered. */
export const DELIVER_SHARE = 0.75;

const KIND: Record<string, string> = { Y: 'food', D: 'drink' };

let drawn = 0;

/**
 * Follows the finger to the right only and asks for the row's delivery the first time it passes the
 * threshold: one drag is one request, so a twin row (same day, time, check and product) is never carried
 * along by the same drag.
 */
function armRow(tr: Element | undefined, row: DeliveryRow, deliver: (r: DeliveryRow, tr: HTMLElement) => void): void {
  if (!(tr instanceof HTMLElement)) return;
  let asked = false;
  const press = (on: boolean): void => {
    tr.classList.toggle('pressed', on);
  };
  tr.addEventListener('pointerdown', () => press(true));
  tr.addEventListener('pointerup', () => press(false));
  tr.addEventListener('pointercancel', () => press(false));
  horizontalDrag(tr, {
    move(dx) {
      tr.classList.add('dragging');
      tr.style.transform = dx > 0 ? `translateX(${dx}px)` : '';
      if (!asked && dx >= window.innerWidth * DELIVER_SHARE) {
        asked = true;
        deliver(row, tr);
      }
    },
    end() {
      asked = false;
      tr.classList.remove('dragging');
      tr.style.transform = '';
      press(false);
    },
  });
}

function line(row: DeliveryRow, deliver: (r: DeliveryRow, tr: HTMLElement) => void): TemplateResult {
  return html`<tr class="tl-row ${KIND[row.ana] ?? 'plain'}" ${ref((tr) => armRow(tr, row, deliver))}>
    <td class="tl-urun"><b>${row.urunismi}</b>${row.izahat ? html`<span class="tl-not">${row.izahat}</span>` : ''}</td>
    <td>${row.grs.slice(0, 3)}</td>
    <td class="tl-adet">${row.adet}</td>
    <td>${row.pors}</td>
    <td>${row.bugun.slice(11, 16)}</td>
    <td class="tl-masa">${row.mno}</td>
  </tr>`;
}

/** Replaces the panel's content with the header and these rows, in the server's order. */
export function drawDeliveries(rows: DeliveryRow[], deliver: (r: DeliveryRow, tr: HTMLElement) => void): void {
  const panel = document.getElementById('teslimat');
  if (!panel) return;
  drawn++;
  render(
    keyed(
      drawn,
      html`<table class="tl">
        <colgroup>
          <col style="width:50%" /><col style="width:10%" /><col style="width:10%" /><col style="width:5%" />
          <col style="width:15%" /><col style="width:10%" />
        </colgroup>
        <thead>
          <tr class="tl-head"><th>Ürün</th><th>G</th><th>Ad</th><th>P</th><th>Saat</th><th>M</th></tr>
        </thead>
        <tbody>
          ${rows.map((r) => line(r, deliver))}
        </tbody>
      </table>`,
    ),
    panel,
  );
}
