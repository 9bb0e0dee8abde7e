// The customer card of the cover and label dialog: its number is queried and the holder and balance shown.
import { webservice, xmlRows } from '../core/link';
import { cardQuery } from '../core/protocol';
import { set } from '../core/store';
import { message } from '../platform/dialogs';
import { nativeScanner } from '../platform/bridge';
import { coverDialogBuild } from './coverlabel';

const cell = (id: string): HTMLElement | null => document.getElementById(id);

let showing = false;

/**
 * `kart_oku`: the number in the card field is shown, then queried. Leaving the field for "Kart Oku" starts
 * it twice (the change, then the tap): the second start is ignored while the number is on screen.
 */
export async function kart_oku(): Promise<void> {
  const no = (cell('mifareno') as HTMLInputElement | null)?.value ?? '';
  // An empty field is no card: there is nothing to show or ask for.
  if (no.trim() === '' || showing) return;
  set('mifare', no);
  showing = true;
  try {
    await message(no);
  } finally {
    showing = false;
  }
  webservice(cardQuery(), { purpose: 'card', state: coverDialogBuild, control: 'kartoku' });
}

/** `kart_okundu`: the holder and balance of the last row; no row empties both. */
export function kart_okundu(answer: string): void {
  const rows = xmlRows(answer, 'row');
  const last = rows[rows.length - 1];
  const name = cell('chisim');
  const balance = cell('bakiye');
  if (name) name.textContent = last?.getAttribute('izahat') ?? '';
  if (balance) balance.textContent = last?.getAttribute('bakiye') ?? '';
}

/** `scanner`: the device's code scanner, when the host has one; otherwise nothing happens. */
export function scanner(): void {
  try {
    nativeScanner()?.scanBarcode();
  } catch {
    // a failing scanner shows nothing
  }
}
