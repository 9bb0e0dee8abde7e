// Firing: the kitchen is told to start a sent line's course now, or the whole check's.
import { transaction } from '../../core/poss';
import { webservice, controlBusy } from '../../core/link';
import { fireLine, fireCheck } from '../../core/protocol';
import { confirm } from '../../platform/dialogs';
import { alert_error, alert_success } from '../../platform/notices';
import { show } from '../../core/screens';
import { selectedRow } from '../orderlist/liststate';
import * as lines from '../../core/db/lines';

/** `marsgonder`: fires the selected sent line, or the check when no line is selected. */
export async function marsgonder(): Promise<void> {
  if ((await lines.count()) === 0 || controlBusy(fireCell())) return;
  if (!(await confirm('Marş gönderilsin mi ?'))) return;
  const row = selectedRow();
  // The kitchen's answer matters wherever the waiter is by then: it is shown, whatever check is open.
  if (!row) {
    webservice(fireCheck(), { purpose: 'fire', control: fireCell() });
    return;
  }
  // Only the kitchen's own lines can be fired; a line not sent yet has nothing to start.
  if (row.prn !== 'E') return;
  webservice(fireLine(row.urunismi ?? '', row.bugun ?? ''), { purpose: 'fire:' + (row.bugun ?? ''), control: fireCell() });
  // Marked at once: the waiter sees the line as fired whatever the answer.
  void transaction((tx) => lines.markFired(tx, row.id));
  show('orderList', 'Evet');
}

function fireCell(): Element | null {
  return document.querySelector('#altbar .bb-cell[aria-label="Marş"]');
}

/** `mars_sonuc`: the fire's answer; a failure leaves the fire mark as it is. */
export function mars_sonuc(answer: string): void {
  if (answer === 'Tamam') alert_success('Mars gönderildi.');
  else alert_error('Mars gönderilemedi.');
}
