// The dialog entry point of the check screen's cover and label, table transfer and kitchen message.
import { ozetTitle } from '../core/ozet';
import { count as lineCount } from '../core/db/lines';
import { coverLabelDialog } from './coverlabel';
import { mutfakmesajac } from './kitchenmessage';
import { masaTransfer } from './tabletransfer';

// Each operation's text is also the shared dialog's title; the count of loaded lines is what the table
// transfer requires, the other two open whatever it is.
const DIALOGS = {
  'Kuver & Etiket': () => coverLabelDialog(),
  'Masa Transfer': (loaded: number) => masaTransfer(loaded),
  'Mutfak Mesaj': () => void mutfakmesajac(),
} satisfies Record<string, (loaded: number) => void>;

export type AdsetOperation = keyof typeof DIALOGS;

/** `adset`: "Kuver & Etiket", "Masa Transfer" or "Mutfak Mesaj". */
export async function adset(op: AdsetOperation): Promise<void> {
  const loaded = await lineCount('loaded');
  ozetTitle(op);
  DIALOGS[op](loaded);
}
