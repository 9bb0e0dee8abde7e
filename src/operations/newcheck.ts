// A further check on the same table for another seat number. It exists only on this terminal until its
// first send, which carries check number 0 with the seat number and label, and the server opens it then.
import { html } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { set, text } from '../core/store';
import { transaction } from '../core/poss';
import * as lines from '../core/db/lines';
import { ozet_ac, ozet_kapat, ozetBody, ozetTitle } from '../core/ozet';
import { alert_error, alert_info } from '../platform/notices';
import { checkItems } from '../core/tumano';
import { setDolu } from '../core/flags';
import { withoutControls } from '../core/typedtext';
import * as screens from '../core/screens';
import { ICON } from '../core/icons';
import './operations.css';

/** The whole number a field's text starts with, as the seat numbers are compared; NaN for none. */
const seatOf = (s: string): number => Number.parseInt(s.trim(), 10);

/** The seat numbers of the table's checks. */
export function seats(): number[] {
  return checkItems(text('tumano'), '', '')
    .map((c) => seatOf(c.seat))
    .filter((n) => Number.isFinite(n));
}

const field = (id: string): HTMLInputElement | null => document.getElementById(id) as HTMLInputElement | null;

/** `adac`: the new-check dialog, with the largest seat number plus one proposed. */
export function adac(): void {
  if (text('urunvarmi') === 'E') {
    alert_info('Gönderilmemiş Ürün Mevcut!');
    return;
  }
  const all = seats();
  const largest = all.length ? Math.max(...all) : 0;
  const smallest = all.length ? Math.min(...all) : 0;
  ozetTitle('Yeni Adisyon');
  ozetBody(html`
    <div class="op-form">
      <div class="op-row">
        <label class="op-label" for="ykisino">Kişi No</label>
        <span class="op-stepper">
          <button type="button" class="op-step" aria-label="Azalt" @click=${() => ykisino_ae('E', smallest)}>
            <img src=${ICON.minusDark} alt="" />
          </button>
          <input id="ykisino" type="number" inputmode="numeric" min="1" .value=${live(String(largest + 1))} />
          <button type="button" class="op-step" aria-label="Artır" @click=${() => ykisino_ae('A', smallest)}>
            <img src=${ICON.plusDark} alt="" />
          </button>
        </span>
      </div>
      <label class="op-row"
        ><span class="op-label">Etiket</span>
        <input id="yetiket" type="text" autocomplete="off" .value=${live('')} />
      </label>
      <button type="button" class="btn primary op-wide op-gap" @click=${() => void yeni_ad_ac()}>Adisyon Aç</button>
    </div>
  `);
  ozet_ac();
}

/**
 * `ykisino_ae`: "A" adds one without bound; "E" takes one away only while the result stays above the
 * smallest seat number plus one.
 */
export function ykisino_ae(direction: string, smallest: number): void {
  const f = field('ykisino');
  if (!f) return;
  const n = seatOf(f.value);
  const current = Number.isFinite(n) ? n : smallest + 1;
  if (direction === 'A') f.value = String(current + 1);
  else if (direction === 'E' && current - 1 > smallest + 1) f.value = String(current - 1);
}

/** `yeni_ad_ac`: an empty check for the chosen seat number; nothing is sent until its first send. */
export async function yeni_ad_ac(): Promise<void> {
  const f = field('ykisino');
  const seat = f?.value.trim() ?? '';
  if (seat === '') return;
  if (seats().includes(seatOf(seat))) {
    alert_error('Farklı kişi numarası seçiniz!');
    return;
  }
  const etiket = withoutControls(field('yetiket')?.value ?? '');
  await transaction((tx) => lines.clear(tx));
  set('kisino', seat);
  set('etiket', etiket);
  // The cover count was the previous check's: the new one has none until the waiter gives it.
  set('kuver', '');
  set('sonno', '0');
  set('get_masa', text('masano'));
  set('get_adisyon', '0');
  set('get_adisyonislem', 'Ac');
  // The new check has no lines on the server yet: what needs them answers "Ürün yok!".
  setDolu(0);
  ozet_kapat();
  screens.show('orderList', 'Evet');
}
