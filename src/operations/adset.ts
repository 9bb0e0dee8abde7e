// The dialog entry point of the check screen's cover and label, table transfer and kitchen message.
import { ozetTitle } from '../core/ozet';
import { count as lineCount } from '../core/db/lines';
import { coverLabelDialog } from './coverlabel';
import { mutfakmesajac } from './kitchenmessage';
import { masaTransfer } from './tabletransfer';

/** `adset`: "Kuver & Etiket", "Masa Transfer" or "Mutfak Mesaj". */
export async function adset(op: string): Promise<void> {
  const loaded = await lineCount('loaded');
  ozetTitle(op);
  if (op === 'Kuver & Etiket') coverLabelDialog();
  else if (op === 'Masa Transfer') masaTransfer(loaded);
  else if (op === 'Mutfak Mesaj') void mutfakmesajac();
}
