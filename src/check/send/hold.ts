// Holding lines back from the kitchen: held lines ("B") travel with the next send but are not prepared yet.
import { transaction } from '../../core/poss';
import { set } from '../../core/store';
import { confirm } from '../../platform/dialogs';
import { show } from '../../core/screens';
import { selectedRow } from '../orderlist/liststate';
import * as lines from '../../core/db/lines';
import { holdableRecord } from '../orderlist/listrow';
import { alert_warning } from '../../platform/notices';
import { checkInSend, lineInSend, IN_SEND } from './sendstate';

/** Holding and releasing change lines a send on its way carries: not until its answer. */
function inSend(): boolean {
  if (!checkInSend()) return false;
  alert_warning(IN_SEND);
  return true;
}

/** `urunleri_beklet`: every line not sent yet is held. Holding alone is no change to send. */
export async function urunleri_beklet(): Promise<void> {
  if (inSend()) return;
  if ((await lines.count('new')) === 0) return;
  if (!(await confirm('Gönderilmemiş ürünler beklemeye alınacak. Onaylıyor musunuz ?'))) return;
  void transaction((tx) => lines.holdAll(tx));
  show('orderList', 'Evet');
}

/** `beklemedeonay`: every held line is released; released server lines go again with the next send. */
export async function beklemedeonay(): Promise<void> {
  if (inSend()) return;
  if (!(await confirm('Bekleyen ürünler, bekletmeden çıkarılacak onaylıyor musunuz?'))) return;
  void transaction((tx) => lines.releaseAll(tx));
  set('urunvarmi', 'E');
  show('orderList', 'Evet');
}

/** `beklemededegis`: the hold box toggles the selected line between held and not sent. */
export function beklemededegis(): void {
  const row = selectedRow();
  if (!row || !holdableRecord(row)) return;
  // A sent line is never held: it would travel to the kitchen a second time.
  if (row.prn !== 'B' && row.prn !== 'H') return;
  if (lineInSend(row.id)) {
    alert_warning(IN_SEND);
    return;
  }
  // The status is toggled where it is stored, so a record drawn before a change cannot undo that change.
  void transaction((tx) => lines.toggleHold(tx, row.id));
  set('urunvarmi', 'E');
  show('orderList', 'Evet');
}
