// A free text from the waiter to the kitchen, for the open check.
import { webservice } from '../core/link';
import { kitchenMessage } from '../core/protocol';
import { input } from '../platform/dialogs';
import { alert_error, alert_success } from '../platform/notices';

/** `mutfakmesajac`: asks for the message; "Gönder" sends it as typed, "İptal" sends nothing. */
export async function mutfakmesajac(): Promise<void> {
  const typed = await input('Mutfak mesajınızı yazınız:', 'Mesaj yazınız..', 'Gönder', 'İptal');
  if (typed === null) return;
  // The answer is reported even after the waiter moved on: the message went to the kitchen all the same.
  webservice(kitchenMessage(typed), { purpose: 'kitchenmessage' });
}

/** `mesaj_sonuc`: any text at all means the kitchen has it. */
export function mesaj_sonuc(answer: string): void {
  if (answer !== '') alert_success('Mesaj gönderildi.');
  else alert_error('Mesaj gönderilemedi.');
}
