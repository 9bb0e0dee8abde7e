// The sends on their way, for the parts of the check screen that must not touch what a send carries: the
// send control, plus and minus, editing and holding. One send at a time per check.
import { openCheckKey, sameCheck, type CheckKey } from './checkkey';

export interface SendRecord {
  /** The send's mark in the backup, unique across runs. */
  mark: string;
  check: CheckKey;
  /** Line id → the line's content as the request carried it; null until the lines are read. */
  lines: Map<string, string> | null;
  /** The request as it left: a send not confirmed in time goes again exactly so. */
  url: string;
  /** How many times the request left. */
  tries: number;
  /** The newest line id when the lines were read. */
  lastId: number;
  /** No answer in time: the control is usable again, a late answer still counts. */
  timedOut: boolean;
  /** A later send of the check went out or was answered: this one no longer speaks for the check. */
  superseded: boolean;
  logged: boolean;
  stime: string;
  sref: string;
}

/** Sends without an answer yet, by mark. One the server never answers simply stays here. */
export const sends = new Map<string, SendRecord>();

export const IN_SEND = 'Bu ürün gönderiliyor; sunucu yanıt verene kadar değiştirilemez.';
export const SENDING = 'Gönderiliyor…';
export const UNCONFIRMED = 'Son gönderim onaylanmadı: mutfağa ulaşmış olabilir.';

/**
 * The sends that still speak for their check: on their way, or not confirmed in time. The lines of one not
 * confirmed may have reached the kitchen, so they stay as they were until it is settled: a changed line would
 * go out a second time with the next send.
 */
function unsettled(): SendRecord[] {
  return [...sends.values()].filter((s) => !s.superseded);
}

/** The open check's state of sending: its last send on its way, never confirmed, or none. */
export function sendingState(check: CheckKey = openCheckKey()): 'sending' | 'unconfirmed' | null {
  const mine = [...sends.values()].filter((s) => !s.superseded && sameCheck(s.check, check));
  if (!mine.length) return null;
  return mine.some((s) => !s.timedOut) ? 'sending' : 'unconfirmed';
}

/** The check's earlier sends no longer speak for it (a new send left, or one was answered). */
export function supersede(check: CheckKey): void {
  for (const s of sends.values()) if (sameCheck(s.check, check)) s.superseded = true;
}

/** Whether the line is in a send still on its way: it may not change until the answer. */
export function lineInSend(id: string): boolean {
  const open = openCheckKey();
  // Until its lines are read, a send may take any line of its check.
  return unsettled().some((s) => (s.lines === null ? sameCheck(s.check, open) : s.lines.has(id)));
}

/** Whether the open check has a send on its way or one not confirmed. */
export function checkInSend(): boolean {
  return sendingState() !== null;
}

/** The open check's send not confirmed in time, if it still speaks for the check. */
export function unconfirmedSend(check: CheckKey): SendRecord | undefined {
  return unsettled().find((s) => s.timedOut && sameCheck(s.check, check));
}

/**
 * Lines put back from a send's backup while that send was still on its way (the waiter left the check and
 * opened it again): send mark → their ids. Should the send be confirmed after all, they are on the server.
 */
export const restoredCopies = new Map<string, string[]>();

export function noteRestoredCopy(mark: string, id: string): void {
  if (!sends.has(mark)) return;
  restoredCopies.set(mark, [...(restoredCopies.get(mark) ?? []), id]);
}
