// Sending the open check's unsent lines in one request, and the answer to it. The server's answer names no
// check, so each send remembers which check it carried; an answer that comes after the waiter moved on acts
// on that send alone and never on the check that is open now.
import { sessionIntact } from '../signin/session';
import { transaction } from '../core/poss';
import { webservice, answeringRequest } from '../core/link';
import { sendOrder } from '../core/protocol';
import { logSendStarted, confirmedSendCleanup } from '../core/oplog';
import { on, set, text } from '../core/store';
import { confirm } from '../platform/dialogs';
import { alert_error } from '../platform/notices';
import { masalar } from '../floor/tablemap';
import { adset } from '../operations/adset';
import { takeBackup } from './backup';

export { yedek_al, yedekislem } from './backup';

interface Send {
  seq: number;
  masano: string;
  sonno: string;
  /** The newest line id when the lines were read (later ids were not in the request); null: not known. */
  lastId: number | null;
  /** Whether a log row was written, with its time and reference. */
  logged: boolean;
  stime: string;
  sref: string;
}

let seq = 0;
/** The send whose lines the backup holds; 0 when no send answered from now on may drop it. */
let backupOwner = 0;
/** Sends without an answer yet, by request number. One the server never answers simply stays here. */
const outstanding = new Map<number, Send>();

/** Forgets the sends of this run, as a reload does. */
export function resetSends(): void {
  outstanding.clear();
  backupOwner = 0;
}

const SEND_CONTROL = 'siparisgonderimg';

/** The bottom bar's send control is usable (true when the bar is not drawn). */
export function sendControlEnabled(): boolean {
  const el = document.getElementById(SEND_CONTROL) as HTMLButtonElement | null;
  return !el?.disabled;
}

/** Disables the send control while a send is outstanding; every redraw of the bottom bar enables it again. */
export function setSendEnabled(enabled: boolean): void {
  const el = document.getElementById(SEND_CONTROL) as HTMLButtonElement | null;
  if (!el) return;
  el.disabled = !enabled;
  el.setAttribute('aria-disabled', enabled ? 'false' : 'true');
}

const UNSENT = "SELECT * FROM adetay WHERE prn IS NOT 'E' ORDER BY id";

/** `localdbyaz`: the send control. `op` is the operation word of every line record ("Ekle"). */
export async function localdbyaz(op: string): Promise<void> {
  if (!sendControlEnabled() || !sessionIntact()) return;
  if (text('kuver') === '' && text('kuversart') === '1') {
    void adset('Kuver & Etiket');
    return;
  }
  if (text('urunvarmi') !== 'E') {
    masalar();
    return;
  }
  if (!(await confirm('Siparişler gönderilsin mi ?'))) return;

  const send: Send = {
    seq: ++seq,
    masano: text('masano'),
    sonno: text('sonno'),
    lastId: 0,
    logged: false,
    stime: '',
    sref: '',
  };
  // The backup and the read are queued in this order, so the backup holds what the request carries; without
  // a backup nothing is sent.
  const backedUp = takeBackup();
  backupOwner = send.seq;
  setSendEnabled(false);
  const read = transaction(async (tx) => {
    const lines = await tx.all(UNSENT);
    const [last] = await tx.all('SELECT max(id) AS m FROM adetay');
    return { lines, lastId: Number(last?.m ?? 0) };
  });
  await backedUp;
  const { lines, lastId } = await read;
  send.lastId = lastId;

  if (on('logvar')) {
    await logSendStarted(send.masano + ' Ano:' + send.sonno);
    send.logged = true;
    send.stime = text('stime');
    send.sref = text('sref');
  }
  outstanding.set(webservice(sendOrder(lines, op)), send);
}

/** An answer no send of this run is waiting for: read it as the answer for the open check. */
function assumed(): Send {
  return {
    seq: backupOwner,
    masano: text('masano'),
    sonno: text('sonno'),
    lastId: null,
    logged: on('logvar'),
    stime: text('stime'),
    sref: text('sref'),
  };
}

interface Where {
  /** The waiter still has the sent check in front of them (not left and reopened). */
  here: boolean;
  /** The terminal's own unsent lines stored after the send read its lines. */
  later: number;
}

async function whereIsWaiter(send: Send): Promise<Where> {
  const masano = text('masano');
  if (masano === '' || masano !== send.masano || text('sonno') !== send.sonno) return { here: false, later: 0 };
  const lastId = send.lastId;
  if (lastId === null) return { here: true, later: 0 };
  // Leaving a check empties its lines and ids are never reused: a line from before the send that is still
  // there means the check was never left.
  return transaction(async (tx) => {
    const [before] = await tx.all('SELECT count(*) AS n FROM adetay WHERE id <= ?', [lastId]);
    const [after] = await tx.all("SELECT count(*) AS n FROM adetay WHERE id > ? AND eski IS NOT '1'", [lastId]);
    const here = lastId === 0 || Number(before.n) > 0;
    return { here, later: here ? Number(after.n) : 0 };
  });
}

/** `siparis_sonuc`: "Tamam" confirms the send; any other text is the server's reason for refusing it. */
export async function siparis_sonuc(answer: string): Promise<void> {
  const request = answeringRequest();
  const send = (request !== null && outstanding.get(request)) || assumed();
  if (request !== null) outstanding.delete(request);
  const { here, later } = await whereIsWaiter(send);
  if (answer === 'Tamam') await confirmed(send, here, later);
  else failed(send, here, answer);
}

async function confirmed(send: Send, here: boolean, later: number): Promise<void> {
  const keepLater = here && later > 0 && send.lastId !== null;
  if (keepLater) {
    // Lines added while the answer was on its way were not in the request: keep them restorable, since
    // the confirmed check is left for the table map below.
    void takeBackup(send.lastId ?? 0);
    backupOwner = 0;
  }
  await transaction(async (tx) => {
    // A later send's backup holds lines this answer did not confirm.
    if (!keepLater && backupOwner === send.seq) {
      await tx.run('DROP TABLE IF EXISTS yedek');
      backupOwner = 0;
    }
    if (send.logged) {
      const c = confirmedSendCleanup(send.stime, send.sref);
      await tx.run(c.sql, c.args);
    }
  });
  if (!here) return; // the waiter is elsewhere: their open check and its unsent lines stay as they are
  set('urunvarmi', '');
  set('updateyap', '');
  masalar();
}

function failed(send: Send, here: boolean, answer: string): void {
  // Backing up again from another check's lines would lose the refused lines' only copy; and the send
  // control in front of the waiter then belongs to that other check, whose own send may still be on its way.
  if (here) {
    void takeBackup();
    backupOwner = send.seq;
  }
  alert_error('Sipariş gönderilemedi. ' + answer);
  if (here) setSendEnabled(true);
}
