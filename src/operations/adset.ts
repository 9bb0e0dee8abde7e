// stub: check-operations work builds this
import { alert_info } from '../platform/notices';

/** The dialog entry point for "Kuver & Etiket", "Masa Transfer" and "Mutfak Mesaj". */
export function adset(_op: string): void {
  alert_info('Kuver & Etiket yakında.');
}
