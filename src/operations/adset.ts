// The dialog entry point of the check screen's cover and label, table transfer and kitchen message.
import { ozetTitle } from '../core/ozet';
import { lineCount } from '../check/linecount';
import { yakinda } from '../check/topbar';
import { coverLabelDialog } from './coverlabel';
import { mutfakmesajac } from './kitchenmessage';

/** The table transfer dialog, given the number of the check's lines loaded from the server. */
const tableTransfer = (_loaded: number): void => yakinda();

/** `adset`: "Kuver & Etiket", "Masa Transfer" or "Mutfak Mesaj". */
export async function adset(op: string): Promise<void> {
  const loaded = await lineCount("eski = '1'");
  ozetTitle(op);
  if (op === 'Kuver & Etiket') coverLabelDialog();
  else if (op === 'Masa Transfer') tableTransfer(loaded);
  else if (op === 'Mutfak Mesaj') void mutfakmesajac();
}
