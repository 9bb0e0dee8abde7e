// Sending the open check's unsent lines in one request, and the answer to it. The server's answer names no
// check, so each send remembers which check and which lines it carried; an answer that comes after the
// waiter moved on acts on that send alone and never on the check that is open now. One send at a time per
// check: the control stays disabled until the answer, a failure or the time-out.
import { sessionIntact } from '../../core/session';
import { transaction, type Row } from '../../core/poss';
import { webservice, answeringRequest, failureText, HATA } from '../../core/link';
import { logFailure } from '../../core/log';
import { sendOrder } from '../../core/protocol';
import { logSendStarted, confirmedSendCleanup } from '../../core/oplog';
import { on, set, text } from '../../core/store';
import { LINE_COLUMNS } from '../../core/db/schema';
import * as lines from '../../core/db/lines';
import { confirm } from '../../platform/dialogs';
import { alert_error, alert_info, alert_warning } from '../../platform/notices';
import { show } from '../../core/screens';
import { backupForSend, backupAfterFailure, dropSentBackup } from './backup';
import { openCheckKey, sameCheck } from './checkkey';
import { sends, restoredCopies, supersede, sendingState, unconfirmedSend, SENDING, UNCONFIRMED, type SendRecord } from './sendstate';
import { whenPanelClosed } from '../panel/panelstate';

export { yedek_al, yedekislem } from './backup';

const env = (import.meta.env ?? {}) as Record<string, string | undefined>;
const timeoutMs = Number(env.VITE_SEND_TIMEOUT_MS) > 0 ? Number(env.VITE_SEND_TIMEOUT_MS) : 20000;

/** How long a send may stay unanswered before the control is usable again (a build-time setting). */
export function sendTimeoutMs(): number {
  return timeoutMs;
}

export const NOT_CONFIRMED =
  'Sunucu yanıt vermedi: son gönderim onaylanmadı, mutfağa ulaşmış olabilir.';

/** Request number → the send it carried. */
const requests = new Map<number, string>();
let seq = 0;
let asking = false;

/** Forgets the sends of this run, as a reload does. */
export function resetSends(): void {
  sends.clear();
  restoredCopies.clear();
  requests.clear();
  asking = false;
}

const SEND_CONTROL = 'siparisgonderimg';
const STATUS = 'gonderimdurum';

/** The bottom bar's send control is usable (true when the bar is not drawn). */
export function sendControlEnabled(): boolean {
  const el = document.getElementById(SEND_CONTROL) as HTMLButtonElement | null;
  return !el?.disabled;
}

/** The send control and the send state on the check screen, for the check that is open now. */
export function refreshSendControl(): void {
  const state = sendingState();
  const el = document.getElementById(SEND_CONTROL) as HTMLButtonElement | null;
  if (el) {
    el.disabled = state === 'sending';
    el.setAttribute('aria-disabled', state === 'sending' ? 'true' : 'false');
  }
  const status = document.getElementById(STATUS);
  if (status) {
    status.textContent = state === 'sending' ? SENDING : state === 'unconfirmed' ? UNCONFIRMED : '';
    status.hidden = state === null;
    status.classList.toggle('bb-status-warn', state === 'unconfirmed');
  }
}

/** A line's content as the send carried it: the answer confirms only lines that are still the same. */
function content(l: Row): string {
  return JSON.stringify(LINE_COLUMNS.map((c) => l[c] ?? null));
}

/** `localdbyaz`: the send control. `op` is the operation word of every line record ("Ekle"). */
export async function localdbyaz(op: string): Promise<void> {
  if (!sendControlEnabled() || sendingState() === 'sending' || asking || !sessionIntact()) return;
  if (text('masano') === '') return; // no check open: no order goes out without a table
  if (text('kuver') === '' && text('kuversart') === '1') {
    void show('cover');
    return;
  }
  if (text('urunvarmi') !== 'E') {
    show('tablemap');
    return;
  }
  asking = true;
  let yes: boolean;
  try {
    yes = await confirm('Siparişler gönderilsin mi ?');
  } finally {
    asking = false;
  }
  const check = openCheckKey();
  if (!yes || check.masano === '' || sendingState(check) === 'sending') return;
  const earlier = unconfirmedSend(check);
  if (earlier && (await carriedUnchanged(earlier))) {
    sendAgain(earlier);
    return;
  }

  const send: SendRecord = {
    mark: Date.now().toString(36) + '-' + ++seq,
    check,
    lines: null,
    url: '',
    tries: 0,
    lastId: 0,
    timedOut: false,
    superseded: false,
    logged: false,
    stime: '',
    sref: '',
  };
  // On its way from here on: a redraw before the request leaves keeps the control disabled.
  supersede(check);
  sends.set(send.mark, send);
  refreshSendControl();
  // The backup and the read are queued in this order, so the backup holds what the request carries; without
  // a backup nothing is sent.
  const backedUp = backupForSend(check, send.mark);
  const read = transaction(async (tx) => ({ carried: await lines.unsent(tx), lastId: await lines.lastId(tx) }));
  await backedUp;
  const { carried, lastId } = await read;
  send.lines = new Map(carried.map((l) => [String(l.id), content(l)]));
  send.lastId = lastId;

  if (on('logvar')) {
    await logSendStarted(check.masano + ' Ano:' + check.sonno);
    send.logged = true;
    send.stime = text('stime');
    send.sref = text('sref');
  }
  send.url = sendOrder(carried, op);
  leave(send);
}

/** The request of the send leaves (again); whichever of its tries is answered first settles it. */
function leave(send: SendRecord): void {
  send.tries++;
  const request = webservice(send.url, {
    purpose: `siparis:${send.mark}:${send.tries}`,
    timeoutMs: sendTimeoutMs(),
    onTimeout: () => timedOut(send),
    onFailure: (reason) => void linkFailed(send, reason),
  });
  if (sends.has(send.mark)) requests.set(request, send.mark);
}

/** Every line the send carried is still on the check as it was carried. */
function carriedUnchanged(send: SendRecord): Promise<boolean> {
  return transaction(async (tx) => {
    const now = new Map((await lines.all(tx)).map((l) => [String(l.id), content(l)]));
    return [...(send.lines ?? [])].every(([id, carried]) => now.get(id) === carried);
  });
}

/**
 * A send not confirmed in time may have reached the kitchen: sending its lines in another request (with a line
 * added since, say) would print them twice on a server that did store them. It goes again as it left, to the
 * byte, which a server knows as a repeat; lines added since wait for the next send.
 */
function sendAgain(send: SendRecord): void {
  send.timedOut = false;
  refreshSendControl();
  leave(send);
}

/** Whether the waiter still has the sent check in front of them (not left and opened again). */
function here(send: SendRecord): Promise<boolean> {
  if (!sameCheck(send.check, openCheckKey())) return Promise.resolve(false);
  const lastId = send.lastId;
  // Leaving a check empties its lines and ids are never reused: a line from before the send that is still
  // there means the check was never left.
  return transaction(async (tx) => lastId === 0 || (await lines.countUpTo(tx, lastId)) > 0);
}

function finished(send: SendRecord): void {
  sends.delete(send.mark);
  for (const [r, m] of requests) if (m === send.mark) requests.delete(r);
  supersede(send.check);
}

/** `siparis_sonuc`: "Tamam" confirms the send; any other text is the server's reason for refusing it. */
export async function siparis_sonuc(answer: string): Promise<void> {
  const request = answeringRequest();
  const mark = request === null ? undefined : requests.get(request);
  const send = mark === undefined ? undefined : sends.get(mark);
  if (!send) {
    logFailure('siparis_sonuc', 'an answer no send of this run waits for: ' + answer);
    return;
  }
  finished(send);
  if (answer === 'Tamam') await confirmed(send);
  else await failed(send, answer, true);
}

export const COPIES_REMOVED = (n: number): string =>
  `Son gönderim onaylandı: yedekten geri alınan ${n} satır zaten mutfakta, adisyondan kaldırıldı.`;

async function confirmed(send: SendRecord): Promise<void> {
  const open = await here(send);
  const copies = restoredCopies.get(send.mark) ?? [];
  restoredCopies.delete(send.mark);
  // Lines restored from this send's backup while it was on its way reached the kitchen with it.
  const removed = await transaction((tx) => lines.removeUnsentOf(tx, copies));
  if (removed > 0) {
    alert_info(COPIES_REMOVED(removed));
    if (sameCheck(send.check, openCheckKey())) show('orderList', 'Evet');
  }
  const left = await transaction(async (tx) => {
    await dropSentBackup(tx, send.mark);
    if (send.logged) await confirmedSendCleanup(tx, send.stime, send.sref);
    if (!open) return null;
    // The lines the send carried are the server's now; a line changed since (after a time-out) is not.
    for (const l of await lines.all(tx)) {
      if (send.lines?.get(String(l.id)) !== content(l)) continue;
      if (l.eski === '3') await lines.remove(tx, l.id);
      else await lines.markSent(tx, l.id);
    }
    return lines.unsentCount(tx);
  });
  refreshSendControl();
  if (left === null) return; // the waiter is elsewhere: the open check and its unsent lines stay as they are
  if (left > 0) {
    // Lines added while the answer was on its way stay unsent on their check.
    set('urunvarmi', 'E');
    show('orderList', 'Evet');
    return;
  }
  set('urunvarmi', '');
  set('updateyap', '');
  // A line being composed in the product panel is not thrown away by an answer: the map waits for the panel.
  whenPanelClosed(() => {
    if (!sameCheck(send.check, openCheckKey())) return;
    if (text('urunvarmi') === 'E') show('orderList', 'Evet');
    else show('tablemap');
  });
}

async function failed(send: SendRecord, reason: string, refused: boolean): Promise<void> {
  restoredCopies.delete(send.mark); // lines restored from it are the only copy the kitchen will get
  await backupAfterFailure(send.check, send.mark, await here(send), refused);
  alert_error('Sipariş gönderilemedi. ' + reason);
  refreshSendControl();
}

/**
 * The request failed on its way (network, HTTP status), or the server answered with its own complaint, which
 * the waiter has seen: the send's failure path, never silence.
 */
function linkFailed(send: SendRecord, reason: string): Promise<void> {
  if (!sends.has(send.mark)) return Promise.resolve();
  finished(send);
  return failed(send, reason === HATA ? HATA_TEXT : failureText(reason), false);
}

export const HATA_TEXT = 'Sunucu siparişi reddetti.';

function timedOut(send: SendRecord): void {
  if (send.timedOut) return;
  send.timedOut = true;
  refreshSendControl();
  if (sameCheck(send.check, openCheckKey())) alert_warning(NOT_CONFIRMED);
}
