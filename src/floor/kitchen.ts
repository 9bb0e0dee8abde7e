// Kitchen mode: a tap on a table opens this small dialog, which calls the waiter or cancels the call.
import { html, render } from 'lit-html';
import { webservice } from '../core/link';
import { kitchenCallWaiter, kitchenCancelCall } from '../core/protocol';
import { hideFooter } from '../platform/footer';
import { masalar } from './tablemap';
import './kitchen.css';

function dlg(): HTMLDialogElement | null {
  return document.getElementById('mutfak') as HTMLDialogElement | null;
}

const template = (table: string) => html`
  <div class="kitchen-head">
    <h2 class="kitchen-title">${table}</h2>
    <button type="button" class="kitchen-close" aria-label="Kapat" @click=${() => mutfak_close('')}>x</button>
  </div>
  <div class="kitchen-buttons">
    <button type="button" class="primary kitchen-call" @click=${garsoncagir}>Garson Çağır</button>
    <button type="button" class="kitchen-cancel" @click=${iptalet}>İptal Et</button>
  </div>
`;

/** `mutfak`: opens the dialog with the table number as its title. */
export function mutfak(table: string): void {
  const d = dlg();
  if (!d) return;
  if (!d.dataset.wired) {
    d.dataset.wired = '1';
    // Escape or the back gesture is the close mark.
    d.addEventListener('cancel', (e) => {
      e.preventDefault();
      mutfak_close('');
    });
  }
  render(template(table), d);
  if (!d.open) {
    if (typeof d.showModal === 'function') d.showModal();
    else d.setAttribute('open', '');
  }
}

/** `mutfak_close`: the answer of both requests (its text is not read) and the close mark. */
export function mutfak_close(_answer: string): void {
  hideFooter();
  const d = dlg();
  if (d?.open) d.close();
  d?.removeAttribute('open');
  masalar();
}

/** `garsoncagir`: "Garson Çağır". */
export function garsoncagir(): void {
  webservice(kitchenCallWaiter());
}

/** `iptalet`: "İptal Et". */
export function iptalet(): void {
  webservice(kitchenCancelCall());
}

export function mutfakOpen(): boolean {
  return !!dlg()?.open;
}
