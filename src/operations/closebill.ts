// Closing the bill from the summary with a payment type, for the net amount of the last summary shown.
import { webservice, isOutstanding } from '../core/link';
import { closeBill } from '../core/protocol';
import { text } from '../core/store';
import { AGREED, agreed, type Payment } from '../core/wire';
import { ozet_kapat } from '../core/ozet';
import { confirm } from '../platform/dialogs';
import { alert_error, alert_warning } from '../platform/notices';
import * as screens from '../core/screens';
import { count as lineCount } from '../core/db/lines';
import { onThisCheck } from '../core/opencheck';

/** The payment type chosen in the summary, or null for none. */
function chosenPayment(): Payment | null {
  const v = document.querySelector<HTMLInputElement>('#omodal-body input[name="odemeal"]:checked')?.value ?? '';
  return agreed(AGREED.payments, v) ? v : null;
}

/** Unsent changes would be dropped with the check once the bill is closed. */
async function unsentChanges(): Promise<boolean> {
  return text('urunvarmi') === 'E' || (await lineCount('notLoaded')) > 0;
}

let asking = false;

/** `hesapkapat`: the button "Hesap Kapat". */
export async function hesapkapat(): Promise<void> {
  // While a discount or the redraw after it is on its way, the amount shown is about to change.
  if (asking || isOutstanding('discount') || isOutstanding('summary')) return;
  asking = true;
  try {
    if (await unsentChanges()) {
      alert_warning('Gönderilmemiş Ürün Mevcut!');
      return;
    }
    const otip = chosenPayment();
    if (otip === null) {
      alert_error('Ödeme Tipini Seçiniz!');
      return;
    }
    // Only an amount the server gave in the summary is ever sent.
    if (text('adtutar') === '') return;
    if (!(await confirm('Hesap Kapatılacak! Onaylıyor musunuz?'))) return;
    webservice(closeBill(otip), { purpose: 'closebill', state: onThisCheck, control: 'hesapkapat' });
  } finally {
    asking = false;
  }
}

/** `hesapsonuc`: "Tamam" ends the check; "Payed" and failures leave the summary open. */
export function hesapsonuc(answer: string): void {
  if (answer === 'Tamam') {
    ozet_kapat();
    // The answer may come after the waiter went on to another check: lines added there are not dropped
    // without asking.
    void screens.show('leaveCheck');
  } else if (answer === 'Payed') {
    alert_error('Hesap başka bir kullanıcı tarafından kapatılmış');
  } else {
    alert_error('Ödeme gönderilemedi. Veri tabanı hatası veya wifi bağlantınızı kontrol ediniz.');
  }
}
