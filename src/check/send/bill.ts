// The bill request, and the answer it shares with the attention acknowledgement of a table.
import { webservice, controlBusy } from '../../core/link';
import { requestBill } from '../../core/protocol';
import { on, text } from '../../core/store';
import { confirm } from '../../platform/dialogs';
import { alert_warning } from '../../platform/notices';
import { sayfadegis } from '../screen/open';
import { onThisCheck } from '../../core/opencheck';
import { count as lineCount } from '../../core/db/lines';

/** `hesapiste`: asks the server for the bill; refused without the right or with lines not sent yet. */
export async function hesapiste(): Promise<void> {
  if ((await lineCount()) === 0) return;
  if (!on('hesapizni')) {
    alert_warning('Hesap isteme yetkiniz yok.');
    return;
  }
  if (text('prnkontrol') !== '0') {
    alert_warning('Gönderilmeyen Ürün Mevcut!');
    return;
  }
  if (controlBusy(billCell())) return;
  if (!(await confirm('Hesap istensin mi ?'))) return;
  // The answer takes the waiter back to the map: only from the check it was asked for.
  webservice(requestBill(), { purpose: 'bill', state: onThisCheck, control: billCell() });
}

function billCell(): Element | null {
  return document.querySelector('#altbar .bb-cell[aria-label="Hesap"]');
}

/**
 * `hesap_sonuc`: "Tamam" ends the work on the check; anything else leaves the check screen as it is. The
 * answer may come after the waiter went on to another check, so the way back to the table map is the one
 * that asks before lines added on this terminal are dropped.
 */
export function hesap_sonuc(answer: string): void {
  if (answer === 'Tamam') void sayfadegis('masalar');
  else alert_warning('Hesap isteme sırasında hata oluştu.');
}
