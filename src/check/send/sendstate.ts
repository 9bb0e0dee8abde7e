// The sends not yet settled, for the parts of the check screen that must not touch what a send carries: the
// send control, plus and minus, editing and holding. A send is on its way until its answer or its time-out,
// then in doubt until the server's check shows its lines or it is repeated and confirmed: its lines stay as they
// left, and they go out again only inside the same request, to the byte.
import { publishOutbox } from '../../core/outbox';
import { openCheckKey, sameCheck, type CheckKey } from './checkkey';

export interface SendRecord {
  /** The send's mark in the backup, unique across runs. */
  mark: string;
  check: CheckKey;
  /** Line id on the open check → the line's content as the request carried it; null until known here. */
  lines: Map<string, string> | null;
  /** The lines as "quantity product", for the waiter. */
  names: string[];
  /** The request as it left: a send in doubt goes again exactly so. */
  url: string;
  /** When it first left (ms since the epoch). */
  since: number;
  /** How many times the request left. */
  tries: number;
  /** The newest line id when the lines were read. */
  lastId: number;
  state: 'yolda' | 'suphe';
  /** Its check is being read, or its repeat is on its way. */
  busy: boolean;
  /** The waiter sent it (or its repeat) from the check: its confirmation goes on to the table map. */
  ownTap: boolean;
  logged: boolean;
  stime: string;
  sref: string;
}

/** Unsettled sends by mark, in the order they first left. */
export const sends = new Map<string, SendRecord>();

export const IN_SEND = 'Bu ürün gönderiliyor; sunucu yanıt verene kadar değiştirilemez.';
export const SENDING = 'Gönderiliyor…';
export const UNCONFIRMED = 'Son gönderim onaylanmadı: mutfağa ulaşmış olabilir.';

/**
 * Whether a send belongs to the check: the same check, or, for a send that opened a check not yet stored
 * (number 0), the check of its table and seat, which the server numbered since.
 */
export function sendOfCheck(send: SendRecord, check: CheckKey): boolean {
  if (sameCheck(send.check, check)) return true;
  return send.check.sonno === '0' && send.check.masano === check.masano && send.check.ykisino === check.ykisino;
}

/** The unsettled sends of a check, oldest first. */
export function sendsOf(check: CheckKey): SendRecord[] {
  return [...sends.values()].filter((s) => sendOfCheck(s, check));
}

/** The open check's state of sending: a send on its way, one in doubt, or none. */
export function sendingState(check: CheckKey = openCheckKey()): 'sending' | 'unconfirmed' | null {
  const mine = sendsOf(check);
  if (!mine.length) return null;
  return mine.some((s) => s.state === 'yolda' || s.busy) ? 'sending' : 'unconfirmed';
}

/** Whether the line is in an unsettled send: it may not change until the send is settled. */
export function lineInSend(id: string): boolean {
  const open = openCheckKey();
  // Until its lines are read, a send may take any line of its check.
  return [...sends.values()].some((s) => (s.lines === null ? sameCheck(s.check, open) : s.lines.has(id)));
}

/** Whether the line is in a send whose fate is unknown (no answer in time): it has its own look. */
export function lineInDoubt(id: string): boolean {
  return [...sends.values()].some((s) => s.state === 'suphe' && !!s.lines?.has(id));
}

/** The ids of the open check's lines that unsettled sends carry. */
export function idsInSends(): string[] {
  return [...sends.values()].flatMap((s) => [...(s.lines?.keys() ?? [])]);
}

/** Whether the open check has an unsettled send. */
export function checkInSend(): boolean {
  return sendingState() !== null;
}

/** The oldest send of the check in doubt, if any. */
export function unconfirmedSend(check: CheckKey): SendRecord | undefined {
  return sendsOf(check).find((s) => s.state === 'suphe');
}

/** Tells every feature what is unsettled (the tiles, the outbox, the network mark). */
export function publish(): void {
  publishOutbox(
    [...sends.values()].map((s) => ({
      mark: s.mark,
      masano: s.check.masano,
      sonno: s.check.sonno,
      since: s.since,
      state: s.state,
      busy: s.busy,
      lines: s.names,
    })),
  );
}
