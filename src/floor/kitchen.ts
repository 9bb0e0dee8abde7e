// Kitchen mode: a tap on a table opens this small dialog, which calls the waiter or cancels the call.
import { html, render, nothing } from 'lit-html';
import { webservice, controlBusy, storeState } from '../core/link';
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
  // Another table's dialog gets buttons of its own: a call still waiting for its answer keeps only its own
  // table's button busy.
  if (d.dataset.table !== table) {
    render(nothing, d);
    d.dataset.table = table;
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

/**
 * Sends one of the dialog's two requests, its button busy until the answer: a second tap sends nothing. The
 * answer acts only while the dialog's table is still the one asked for; closing the dialog empties it.
 */
function kitchenRequest(url: string, button: string): void {
  const control = dlg()?.querySelector<HTMLElement>(button) ?? null;
  if (controlBusy(control)) return;
  webservice(url, { purpose: 'kitchen', state: storeState('masano'), control });
}

/** `garsoncagir`: "Garson Çağır". */
export function garsoncagir(): void {
  kitchenRequest(kitchenCallWaiter(), '.kitchen-call');
}

/** `iptalet`: "İptal Et". */
export function iptalet(): void {
  kitchenRequest(kitchenCancelCall(), '.kitchen-cancel');
}

export function mutfakOpen(): boolean {
  return !!dlg()?.open;
}
