// The sends whose fate is not known yet, as every feature may see them: the table map marks their tiles, the
// waiter menu lists them, the network mark names them, the transfers and the bill refuse while they last. The
// check's send room owns them and publishes them here; a tap on "Tekrar Dene" goes back through `retry`.
import { text } from './store';
import { alert_warning } from '../platform/notices';

export interface OutboxEntry {
  mark: string;
  masano: string;
  sonno: string;
  /** When the send first left (ms since the epoch). */
  since: number;
  /** "yolda": on its way; "suphe": no answer in time, its fate unknown. */
  state: 'yolda' | 'suphe';
  /** Its check is being read or its repeat is on its way. */
  busy: boolean;
  /** The lines it carried, as "quantity product". */
  lines: string[];
}

let entries: OutboxEntry[] = [];
const listeners = new Set<() => void>();
let retryer: (mark: string) => void = () => undefined;

export const IN_DOUBT_MARK = 'Gönderim onay bekliyor';
export const DOUBT_REFUSED = 'Bu masanın son gönderimi onay bekliyor. Önce gönderimi tamamlayın.';

export function publishOutbox(next: OutboxEntry[]): void {
  entries = next;
  for (const fn of listeners) fn();
}

/** Every unsettled send, oldest first. */
export function outbox(): readonly OutboxEntry[] {
  return entries;
}

export function onOutbox(fn: () => void): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}

/** Whether a send of this table (of this check, when given) is unsettled. */
export function tableInDoubt(masano: string, sonno?: string): boolean {
  return entries.some((e) => e.masano === masano && (sonno === undefined || e.sonno === sonno || e.sonno === '0'));
}

/**
 * The transfers, the bill's closing and a new check refuse while the open table has a send not settled: the
 * server may hold its lines or not, and a repeat names the check as it left.
 */
export function refusedWhileUnsettled(): boolean {
  if (!tableInDoubt(text('masano'))) return false;
  alert_warning(DOUBT_REFUSED);
  return true;
}

export function anyInDoubt(): boolean {
  return entries.some((e) => e.state === 'suphe');
}

/** The send room's "Tekrar Dene": settle by reading the check, then repeat if the lines are not there. */
export function onRetry(fn: (mark: string) => void): void {
  retryer = fn;
}

export function retry(mark: string): void {
  retryer(mark);
}

/** Tests start each run with an empty outbox. */
export function resetOutbox(): void {
  entries = [];
  listeners.clear();
}
