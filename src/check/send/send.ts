// Sending the open check's unsent lines in one request, and the answer to it. The server's answer names no
// check, so each send remembers which check and which lines it carried; an answer that comes after the
// waiter moved on acts on that send alone and never on the check that is open now. A send with no answer in
// time, or one whose failure came after the request may have left, is in doubt: it may have reached the
// kitchen. It stays one unit, kept in the local database across a reload: its lines go out again only inside
// the same request, to the byte, and only after the server's check shows they are not there.
import { sessionIntact } from '../../core/session';
import { transaction, read, type Row } from '../../core/poss';
import { webservice, answeringRequest, failureText, HATA, NETWORK, NOT_AN_ANSWER, onLinkActivity } from '../../core/link';
import { logFailure } from '../../core/log';
import { sendOrder } from '../../core/protocol';
import { noteSendStarted, confirmedSendCleanup } from '../../core/oplog';
import { onRetry } from '../../core/outbox';
import { on, set, text } from '../../core/store';
import { LINE_COLUMNS } from '../../core/db/schema';
import * as lines from '../../core/db/lines';
import * as stored from '../../core/db/sends';
import * as backup from '../../core/db/backup';
import { confirm } from '../../platform/dialogs';
import { alert_error, alert_info, alert_warning } from '../../platform/notices';
import { every, cancel, type TimerId } from '../../platform/timers';
import { show } from '../../core/screens';
import { backupForSend, backupAfterRefusal, dropSentBackup, arrived, putBack } from './backup';
import { openCheckKey } from './checkkey';
import { readCheck, resetReads } from './checkread';
import {
  sends, sendsOf, sendOfCheck, sendingState, unconfirmedSend, idsInSends, publish, SENDING, UNCONFIRMED, type SendRecord,
} from './sendstate';
import { whenPanelClosed } from '../panel/panelstate';

export { yedek_al, yedekislem } from './backup';

const env = (import.meta.env ?? {}) as Record<string, string | undefined>;
const setting = (v: string | undefined, d: number): number => (Number(v) > 0 ? Number(v) : d);
const timeoutMs = setting(env.VITE_SEND_TIMEOUT_MS, 20000);
/** How many times a send in doubt is settled and repeated by itself, and over how long (build-time settings). */
const REPEATS = setting(env.VITE_SEND_REPEATS, 5);
const REPEAT_WINDOW_MS = setting(env.VITE_SEND_REPEAT_WINDOW_MS, 600000);

/** How long a send may stay unanswered before the control is usable again (a build-time setting). */
export function sendTimeoutMs(): number {
  return timeoutMs;
}

export const NOT_CONFIRMED =
  'Sunucu yanıt vermedi: son gönderim onaylanmadı, mutfağa ulaşmış olabilir.';
export const ANSWER_LOST = 'Sunucunun yanıtı alınamadı: sipariş mutfağa ulaşmış olabilir, onay bekleniyor.';
export const SEND_SEPARATELY = 'Son gönderim onaylanmadı. Yeni satırlar şimdi ayrı gönderilsin mi ?';
export const LINES_WAIT = (n: number): string => `${n} yeni satır bekliyor: son gönderim onaylanınca gönderin.`;
export const LINES_LEFT = (n: number): string => `Son gönderim onaylandı; ${n} satır henüz gönderilmedi.`;
export const FOUND_ON_SERVER = 'Onay bekleyen gönderim sunucuda bulundu: onaylandı.';
export const NOT_READ = 'Adisyon sunucudan okunamadı: gönderim hâlâ onay bekliyor.';
export const GIVE_UP = (masano: string, names: string[]): string =>
  `Masa ${masano}: ${names.join(', ')} gönderimi onaylanamadı. Tekrar denensin mi ?`;

/** Request number → the send it carried. */
const requests = new Map<number, string>();
let seq = 0;
let asking = false;
/** Automatic tries of each send in doubt (settling reads and repeats). */
const autoTries = new Map<string, number>();
let timer: TimerId | null = null;
let repeating = false;

/** Forgets the sends of this run, as a reload does (the database keeps them: `loadSends`). */
export function resetSends(): void {
  sends.clear();
  requests.clear();
  autoTries.clear();
  resetReads();
  asking = false;
  repeating = false;
  cancel(timer);
  timer = null;
  publish();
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

function changed(): void {
  refreshSendControl();
  publish();
}

/** A line's content as the send carried it: the answer confirms only lines that are still the same. */
function content(l: Row): string {
  return JSON.stringify(LINE_COLUMNS.map((c) => l[c] ?? null));
}

const nameOf = (l: Row): string => `${l.adet} ${l.urunismi}`;

/** The open check's unsent lines that no unsettled send carries. */
function waitingLines(): Promise<number> {
  const held = new Set(idsInSends());
  return transaction(async (tx) => (await lines.unsent(tx)).filter((l) => !held.has(String(l.id))).length);
}

/**
 * How many of the open check's changes no unsettled send carries: the lines of a send in doubt are kept with
 * their send whatever the waiter does, so leaving has nothing of them to ask about.
 */
export function changesOutsideSends(): Promise<number> {
  const held = new Set(idsInSends());
  return read(async (tx) => (await lines.idsOf(tx, 'changed')).filter((id) => !held.has(id)).length);
}

/** `localdbyaz`: the send control. `op` is the operation word of every line record ("Ekle"). */
export async function localdbyaz(op: string): Promise<void> {
  if (!sendControlEnabled() || sendingState() === 'sending' || asking || !sessionIntact()) return;
  if (text('masano') === '') return; // no check open: no order goes out without a table
  if (text('kuver') === '' && text('kuversart') === '1') {
    void show('cover');
    return;
  }
  if (text('urunvarmi') !== 'E' && !unconfirmedSend(openCheckKey())) {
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
  if (earlier) {
    const outcome = await settle(earlier);
    if (outcome === 'unknown') {
      alert_warning(NOT_READ);
      return;
    }
    const waiting = await waitingLines();
    if (outcome === 'absent') {
      // Lines added since go separately only when the waiter says so, knowing the first send is unconfirmed.
      asking = true;
      try {
        if (waiting === 0 || !(await confirm(SEND_SEPARATELY))) {
          repeat(earlier, true);
          if (waiting > 0) alert_info(LINES_WAIT(waiting));
          return;
        }
      } finally {
        asking = false;
      }
    } else if (waiting === 0) return;
  }
  await newSend(check, op);
}

async function newSend(check: SendRecord['check'], op: string): Promise<void> {
  const send: SendRecord = {
    mark: Date.now().toString(36) + '-' + ++seq,
    check,
    lines: null,
    names: [],
    url: '',
    since: Date.now(),
    tries: 1,
    lastId: 0,
    state: 'yolda',
    busy: false,
    ownTap: true,
    logged: false,
    stime: '',
    sref: '',
  };
  // The lines of an earlier send not settled stay with it.
  const skip = idsInSends();
  // On its way from here on: a redraw before the request leaves keeps the control disabled.
  sends.set(send.mark, send);
  changed();
  // One transaction, a fixed number of statements: the backup, the lines the request carries and the send as
  // it leaves. Without them nothing is sent.
  const carried = await transaction(async (tx) => {
    await backup.ensure(tx);
    const { rows, lastId } = await lines.unsentAndLast(tx);
    const carried = rows.filter((l) => !skip.includes(String(l.id)));
    await backupForSend(tx, check, send.mark, skip);
    send.url = sendOrder(carried, op);
    send.lastId = lastId;
    await stored.add(tx, {
      ...check, mark: send.mark, url: send.url, zaman: send.since, lastid: lastId, durum: 'yolda', deneme: 1,
    });
    if (on('logvar')) {
      await noteSendStarted(tx, check.masano + ' Ano:' + check.sonno);
      send.logged = true;
      send.stime = text('stime');
      send.sref = text('sref');
    }
    return carried;
  });
  send.lines = new Map(carried.map((l) => [String(l.id), content(l)]));
  send.names = carried.filter((l) => l.eski !== '3').map(nameOf);
  leave(send);
  publish();
}

/** The request of the send leaves (again); whichever of its tries is answered first settles it. */
function leave(send: SendRecord): void {
  const request = webservice(send.url, {
    purpose: `siparis:${send.mark}:${send.tries}`,
    timeoutMs: sendTimeoutMs(),
    onTimeout: () => void inDoubt(send, NOT_CONFIRMED),
    onFailure: (reason) => void linkFailed(send, reason),
  });
  if (sends.has(send.mark)) requests.set(request, send.mark);
}

/**
 * A send in doubt may have reached the kitchen: sending its lines in another request would print them twice
 * on a server that did store them. It goes again as it left, to the byte, which a server knows as a repeat.
 */
function repeat(send: SendRecord, ownTap = false): void {
  send.ownTap = ownTap;
  send.tries++;
  send.busy = true;
  changed();
  void transaction((tx) => stored.setState(tx, send.mark, send.state, send.tries));
  leave(send);
}

/** Reads the send's check from the server: its lines there settle it as confirmed. */
async function settle(send: SendRecord): Promise<'arrived' | 'absent' | 'unknown'> {
  send.busy = true;
  changed();
  const server = await readCheck(send.check, send.mark);
  send.busy = false;
  if (!sends.has(send.mark)) return 'arrived'; // its answer came meanwhile
  if (server === null) {
    changed();
    return 'unknown';
  }
  if (!(await transaction((tx) => arrived(tx, send.mark, server)))) {
    changed();
    return 'absent';
  }
  finished(send);
  await confirmed(send);
  alert_info(FOUND_ON_SERVER);
  return 'arrived';
}

function finished(send: SendRecord): void {
  sends.delete(send.mark);
  autoTries.delete(send.mark);
  for (const [r, m] of requests) if (m === send.mark) requests.delete(r);
  changed();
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
  else await refused(send, answer);
}

async function confirmed(send: SendRecord): Promise<void> {
  const open = sendOfCheck(send, openCheckKey());
  const left = await transaction(async (tx) => {
    await dropSentBackup(tx, send.mark);
    await stored.remove(tx, send.mark);
    if (send.logged) await confirmedSendCleanup(tx, send.stime, send.sref);
    if (!open) return null;
    // The lines the send carried are the server's now.
    let mine = 0;
    for (const l of await lines.all(tx)) {
      if (send.lines?.get(String(l.id)) !== content(l)) continue;
      mine++;
      if (l.eski === '3') await lines.remove(tx, l.id);
      else await lines.markSent(tx, l.id);
    }
    // Not one of its lines here: the waiter left the check and the lines were not put back (yet).
    if (mine === 0 && (send.lines?.size ?? 0) > 0) return null;
    return lines.unsentCount(tx);
  });
  refreshSendControl();
  if (left === null) return; // the waiter is elsewhere: the open check and its unsent lines stay as they are
  if (left > 0) {
    // Lines added while the answer was on its way stay unsent on their check, and the waiter is told.
    set('urunvarmi', 'E');
    show('orderList', 'Evet');
    if (sendsOf(send.check).length === 0) alert_info(LINES_LEFT(left));
    return;
  }
  if (!send.ownTap) {
    // A repeat by itself: the waiter stays where they are.
    show('orderList', 'Evet');
    return;
  }
  set('urunvarmi', '');
  set('updateyap', '');
  // A line being composed in the product panel is not thrown away by an answer: the map waits for the panel.
  whenPanelClosed(() => {
    if (!sendOfCheck(send, openCheckKey())) return;
    if (text('urunvarmi') === 'E') show('orderList', 'Evet');
    else show('tablemap');
  });
}

/** The server refused the send: it stored nothing, and its lines are unsent again on their check. */
async function refused(send: SendRecord, reason: string): Promise<void> {
  const here = sendOfCheck(send, openCheckKey());
  await backupAfterRefusal(send.check, send.mark, here);
  await transaction((tx) => stored.remove(tx, send.mark));
  if (here) {
    set('urunvarmi', 'E');
    show('orderList', 'Evet');
  }
  alert_error('Sipariş gönderilemedi. ' + reason);
  refreshSendControl();
}

/** Failures that come after the request may have left: the server may have stored the order. */
function mayHaveLeft(reason: string): boolean {
  return reason === NETWORK || reason === NOT_AN_ANSWER || /^HTTP 5\d\d$/.test(reason);
}

/**
 * The request failed on its way (network, HTTP status), or the server answered with its own complaint, which
 * the waiter has seen. Only the server's own refusal (or a request that never left) makes the lines unsent.
 */
function linkFailed(send: SendRecord, reason: string): Promise<void> {
  if (!sends.has(send.mark)) return Promise.resolve();
  if (mayHaveLeft(reason)) return inDoubt(send, ANSWER_LOST);
  finished(send);
  return refused(send, reason === HATA ? HATA_TEXT : failureText(reason));
}

export const HATA_TEXT = 'Sunucu siparişi reddetti.';

async function inDoubt(send: SendRecord, warning: string): Promise<void> {
  if (!sends.has(send.mark)) return;
  const first = send.state === 'yolda';
  send.state = 'suphe';
  send.busy = false;
  changed();
  armRepeats();
  if (first) await transaction((tx) => stored.setState(tx, send.mark, 'suphe', send.tries));
  if (!first || !sendOfCheck(send, openCheckKey())) return;
  show('orderList', 'Evet'); // its lines take their own look
  alert_warning(warning);
}

/**
 * After a check is loaded from the server: each of its unsettled sends is settled by what the server holds, or
 * stands on the check again as it left (never as new unsent lines) and, when in doubt, goes again as it left.
 */
export function settleOpenCheck(): Promise<void> | null {
  const check = openCheckKey();
  const mine = sendsOf(check);
  // Nothing to settle: what follows the load is not put off by even a turn.
  return mine.length ? settleSends(check, mine) : null;
}

async function settleSends(check: SendRecord['check'], mine: SendRecord[]): Promise<void> {
  for (const send of mine) {
    if (send.busy) continue;
    send.ownTap = false;
    const outcome = await transaction(async (tx) => {
      const server = await lines.serverLines(tx);
      if (await arrived(tx, send.mark, server)) return 'arrived' as const;
      return putBack(tx, send.mark, check.sonno);
    });
    if (outcome === 'arrived') {
      finished(send);
      await confirmed(send);
      alert_info(FOUND_ON_SERVER);
      continue;
    }
    send.lines = new Map(outcome.map(([id, l]) => [id, content(l)]));
    send.names = outcome.filter(([, l]) => l.eski !== '3').map(([, l]) => nameOf(l));
    show('orderList', 'Evet');
    changed();
    if (send.state === 'suphe') repeat(send);
  }
}

/** The sends a reload left unsettled: in doubt, whatever they were when the page went. */
export async function loadSends(): Promise<void> {
  const found = await transaction(async (tx) => {
    const all = await stored.all(tx);
    return Promise.all(all.map(async (s) => ({ s, carried: await backup.carriedBy(tx, s.mark) })));
  });
  for (const { s, carried } of found) {
    if (sends.has(s.mark)) continue;
    sends.set(s.mark, {
      mark: s.mark,
      check: { masano: s.masano, sonno: s.sonno, ykisino: s.ykisino },
      lines: new Map(),
      names: carried.filter((l) => l.eski !== '3').map(nameOf),
      url: s.url,
      since: s.zaman,
      tries: s.deneme,
      lastId: s.lastid,
      state: 'suphe',
      busy: false,
      ownTap: false,
      logged: false,
      stime: '',
      sref: '',
    });
  }
  changed();
  armRepeats();
}

/** "Tekrar Dene", or a repeat by itself: settle by reading the check, and repeat only if the lines are not there. */
async function settleAndRepeat(send: SendRecord): Promise<void> {
  if (send.busy || send.state !== 'suphe' || sendsOf(send.check).some((s) => s !== send && s.busy)) return;
  send.ownTap = false;
  if ((await settle(send)) === 'absent') repeat(send);
}

/** The oldest send in doubt that still has automatic tries, once at a time. */
async function repeatNext(): Promise<void> {
  if (repeating) return;
  const now = Date.now();
  const next = [...sends.values()].find(
    (s) => s.state === 'suphe' && !s.busy && (autoTries.get(s.mark) ?? 0) < REPEATS && now - s.since < REPEAT_WINDOW_MS,
  );
  if (!next) {
    giveUp();
    return;
  }
  repeating = true;
  try {
    autoTries.set(next.mark, (autoTries.get(next.mark) ?? 0) + 1);
    await settleAndRepeat(next);
  } finally {
    repeating = false;
  }
}

const askedOnce = new Set<string>();

/** A send still in doubt after its tries: the waiter is asked, by table and lines, once. */
function giveUp(): void {
  const now = Date.now();
  for (const s of sends.values()) {
    const spent = (autoTries.get(s.mark) ?? 0) >= REPEATS || now - s.since >= REPEAT_WINDOW_MS;
    if (s.state !== 'suphe' || s.busy || !spent || askedOnce.has(s.mark)) continue;
    askedOnce.add(s.mark);
    void confirm(GIVE_UP(s.check.masano, s.names)).then((yes) => {
      if (yes) void settleAndRepeat(s);
    });
  }
  if (![...sends.values()].some((s) => s.state === 'suphe' && !askedOnce.has(s.mark))) {
    cancel(timer);
    timer = null;
  }
}

/** While a send is in doubt, a try goes every so often and whenever the network answers again. */
function armRepeats(): void {
  if (timer === null && [...sends.values()].some((s) => s.state === 'suphe'))
    timer = every(REPEAT_WINDOW_MS / REPEATS, () => void repeatNext());
}

let unwatch: (() => void) | null = null;

/** The repeats by themselves and "Tekrar Dene" of the outbox; once at start-up. */
export function watchDoubts(): void {
  onRetry((mark) => {
    const s = sends.get(mark);
    if (s) void settleAndRepeat(s);
  });
  unwatch?.();
  let down = false;
  unwatch = onLinkActivity((a) => {
    // The network was down (not merely slow): its next answer is the sign it is back.
    if (a.lastFailure?.reason === NETWORK) down = true;
    else if (down && a.outstanding === 0) {
      down = false;
      void repeatNext();
    }
  });
}
