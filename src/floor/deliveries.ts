// The deliveries list is not built yet: its button says so instead of doing nothing.
import { alert_info } from '../platform/notices';

export function teslimatlarigoster(_mode?: string, _filter?: string): void {
  alert_info('Bu işlem yakında.');
}
