// The operation log `ulog`: written only while `logvar` is "1". A confirmed send removes its own row, so the
// log keeps the sends that were never confirmed.
import { localDate, localTime } from '../platform/clock';
import { transaction, type Tx } from './poss';
import * as log from './db/log';
import { on, set, text } from './store';

/** Before the "/hk1" request leaves: note `stime`/`sref` and insert the "failed" row. */
export function logSendStarted(ref: string): Promise<void> | void {
  if (!on('logvar')) return;
  const zaman = localTime();
  set('stime', zaman);
  set('sref', ref);
  return transaction((tx) => log.addSend(tx, localDate(), zaman, ref));
}

/**
 * Removes the row of the confirmed send, inside the handler's own transaction. A send answered after a later
 * one started passes its own time and reference, which `stime`/`sref` no longer hold.
 */
export function confirmedSendCleanup(
  tx: Tx,
  zaman: string = text('stime'),
  izahat: string = text('sref'),
): Promise<void> {
  return log.removeSend(tx, zaman, izahat);
}

/** After the product list of a catalogue download is stored. */
export function logCatalogue(received: number): Promise<void> | void {
  if (!on('logvar')) return;
  return transaction((tx) => log.addCatalogue(tx, localDate(), localTime(), String(received)));
}
