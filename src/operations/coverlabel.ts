// The cover and label dialog: the number of covers and a short label of the check go to the server. The
// dialog also holds the customer card field (card.ts).
import { html } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { webservice } from '../core/link';
import { coverLabel } from '../core/protocol';
import { set, text } from '../core/store';
import { ozet_ac, ozet_kapat, ozetBody } from '../core/ozet';
import { alert_warning } from '../platform/notices';
import * as screens from '../core/screens';
import { ICON } from '../core/icons';
import { filterLabel } from './labelfilter';
import { onThisCheck } from '../core/opencheck';
import { kart_oku, scanner } from './card';
import './operations.css';

const value = (id: string): string => (document.getElementById(id) as HTMLInputElement | null)?.value ?? '';

let built = 0;

/** Which build of the dialog is on screen: a card answer for an earlier one is not shown in this one. */
export const coverDialogBuild = (): string => String(built);

/** Builds the dialog from the stored cover count and label and opens it; the card cells start empty. */
export function coverLabelDialog(): void {
  built++;
  ozetBody(html`
    <div class="op-form">
      <div class="op-buttons">
        <button type="button" class="btn" @click=${() => ozet_kapat()}>İptal</button>
        <button type="button" class="btn primary" id="adsetkayit" @click=${() => adset_save()}>Kayıt</button>
      </div>
      <label class="op-row"
        ><span class="op-label">Kuver</span>
        <input id="kuver" type="number" inputmode="numeric" min="0" .value=${live(text('kuver'))} />
      </label>
      <label class="op-row"
        ><span class="op-label">Etiket</span>
        <input id="etiket" type="text" autocomplete="off" .value=${live(text('etiket'))} />
      </label>
      <label class="op-row"
        ><span class="op-label">Kart No</span>
        <input
          id="mifareno"
          type="text"
          autocomplete="off"
          .value=${live('')}
          @change=${() => void kart_oku()}
        />
      </label>
      <div class="op-buttons">
        <button type="button" class="btn" id="kartoku" @click=${() => void kart_oku()}>
          <img src=${ICON.card} alt="" />Kart Oku
        </button>
        <button type="button" class="btn" @click=${scanner}><img src=${ICON.qr} alt="" />Qr Oku</button>
      </div>
      <div class="op-card">
        <output id="chisim" aria-label="Kart sahibi"></output>
        <output id="bakiye" aria-label="Bakiye"></output>
      </div>
    </div>
  `);
  for (const id of ['chisim', 'bakiye']) {
    const cell = document.getElementById(id);
    if (cell) cell.textContent = '';
  }
  ozet_ac();
}

/** `adset_save`: the cover count is kept here at once (the send's cover rule is met); both go to the server. */
export function adset_save(): void {
  const kuver = value('kuver').trim();
  const etiket = filterLabel(value('etiket'));
  set('kuver', kuver);
  webservice(coverLabel(kuver, etiket), { purpose: 'coverlabel', state: onThisCheck, control: 'adsetkayit' });
}

/** `adset_sonuc`: "Devam" stays on the check, "Tamam" goes to the table map, anything else is a failure. */
export function adset_sonuc(answer: string): void {
  if (answer === 'Devam') {
    ozet_kapat();
    // The check's header shows the cover count the waiter just saved, not the one it was drawn with; the list
    // keeps the mode it is shown in.
    screens.show('orderDetail');
  } else if (answer === 'Tamam') {
    ozet_kapat();
    // Lines added on this terminal are not dropped without asking.
    void screens.show('leaveCheck');
  } else {
    alert_warning('Kayıt sırasında hata oluştu!');
  }
}
