// Cover and label, table transfer and kitchen message are not built yet: the entry point says so.
import { alert_info } from '../platform/notices';

/** The dialog entry point for "Kuver & Etiket", "Masa Transfer" and "Mutfak Mesaj". */
export function adset(_op: string): void {
  alert_info('Kuver & Etiket yakında.');
}
