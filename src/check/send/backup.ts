// The backup of unsent lines, one per check: taken before every send and whenever the table map is shown, so
// that an order whose send failed or was never answered, or that a reload left behind, can be put back on its
// own check ("Yedekten Geri Al") and never twice.
import { transaction, type Tx, type Row } from '../../core/poss';
import { LINE_COLUMNS } from '../../core/db/schema';
import * as backup from '../../core/db/backup';
import * as lines from '../../core/db/lines';
import { set, text } from '../../core/store';
import { confirm } from '../../platform/dialogs';
import { alert_info, alert_success, alert_warning } from '../../platform/notices';
import { show } from '../../core/screens';
import { setRestoreVisible } from '../screen/topbarstate';
import { openCheckKey, seatOf, type CheckKey } from './checkkey';
import { cancelsExceed } from '../orderlist/quantity';
import { idsInSends, sends } from './sendstate';

/** `yedek_al`, and what showing the table map does first: the open check's unsent lines into its backup. */
export function yedek_al(): Promise<void> {
  const check = openCheckKey();
  if (check.masano === '') return Promise.resolve();
  return transaction(async (tx) => {
    await backup.ensure(tx);
    await backup.takeOwnUnsent(tx, check, null, idsInSends());
  });
}

/**
 * The backup taken inside a send's own transaction, marked with the send, by a fixed number of statements. It
 * also remembers which server lines the check held when the send left: a server line that is new since then is
 * how a later look knows the send arrived.
 */
export async function backupForSend(tx: Tx, check: CheckKey, mark: string, skip: string[]): Promise<void> {
  await backup.takeOwnUnsent(tx, check, mark, skip);
  await backup.takeSnapshot(tx, check, mark);
}

/**
 * The server refused a send by its answer: it stored nothing, so its lines no longer count as possibly arrived.
 * With its check still open, the backup is taken again from the lines on it.
 */
export function backupAfterRefusal(check: CheckKey, mark: string, here: boolean): Promise<void> {
  return transaction(async (tx) => {
    await backup.ensure(tx);
    if (here) await backup.takeOwnUnsent(tx, check, null, idsInSends().filter((id) => !sends.get(mark)?.lines?.has(id)));
    await backup.forgetSend(tx, mark);
    await backup.dropOrphanSnapshots(tx);
  });
}

/** A confirmed send: its lines reached the server, so their backup goes; other lines of the check stay. */
export async function dropSentBackup(tx: Tx, mark: string): Promise<void> {
  await backup.ensure(tx);
  await backup.dropSend(tx, mark);
  await backup.dropOrphanSnapshots(tx);
}

/**
 * Whether the lines a send carried are on the server's check (`server`, its lines as read now): each one new
 * since the send left, of the same order. The server stores a send whole or not at all.
 */
export async function arrived(tx: Tx, mark: string, server: Row[]): Promise<boolean> {
  const carried = await backup.carriedBy(tx, mark);
  const known = new Set((await backup.snapshotsOf(tx, [mark])).map((s) => key(s.urunismi, s.bugun)));
  const fresh = server.filter((l) => !known.has(key(l.urunismi, l.bugun)));
  const orders = carried.filter((r) => r.eski !== '3' && r.eski !== backup.CHANGED_LOADED);
  if (!orders.length) {
    // Only removals and changes of server lines: done when the server no longer has those lines, or holds
    // the changes.
    return carried.every((r) =>
      r.eski === backup.CHANGED_LOADED ? changeHeld(loadedOf(server, r), r) : !loadedOf(server, r),
    );
  }
  const used = new Set<Row>();
  return orders.every((r) => {
    const hit = fresh.find((l) => !used.has(l) && sameOrder(l, r));
    if (hit) used.add(hit);
    return !!hit;
  });
}

/**
 * A send not settled stands on its reopened check again, as it left: its lines under new ids, never as new
 * unsent lines. Resolves with the ids and contents of the lines put back.
 */
export async function putBack(tx: Tx, mark: string, sonno: string): Promise<[string, Row][]> {
  const carried = await backup.carriedBy(tx, mark);
  const check = await lines.all(tx);
  const placed: [string, Row][] = [];
  const pairs: [string | null, string][] = [];
  for (const r of carried) {
    const still = check.find((l) => String(l.id) === r.satir && l.urunismi === r.urunismi && l.bugun === r.bugun);
    if (still) {
      placed.push([String(still.id), still]);
      continue;
    }
    if (r.eski === backup.CHANGED_LOADED) {
      const target = loadedOf(check, r);
      if (target) {
        await lines.changeLoaded(tx, target.id, r);
        placed.push([String(target.id), changed(target, r)]);
      }
      continue;
    }
    if (r.eski === '3') {
      const target = check.find((l) => l.eski === '1' && l.urunismi === r.urunismi && l.bugun === r.bugun);
      if (target) {
        await lines.markRemoved(tx, target.id);
        placed.push([String(target.id), { ...target, eski: '3' }]);
      }
      continue;
    }
    const line: Row = { ...Object.fromEntries(LINE_COLUMNS.map((c) => [c, r[c] ?? null])), ano: sonno };
    const id = await lines.insertGivingId(tx, line as lines.NewLine);
    placed.push([id, { ...line, id }]);
    pairs.push([r.yid, id]);
  }
  if (pairs.length) await backup.renumber(tx, pairs);
  return placed;
}

/** The waiter's own "Evet" to leave without sending: the unsent lines go, the backup stays as it is. */
export function discardUnsent(): Promise<void> {
  return transaction((tx) => lines.discardOwnUnsent(tx));
}

/**
 * Backup lines that belong to the open check: its table and check number, or, for a backup of a check not yet
 * stored (number 0), its table and seat, since the send may have opened that check on the server. A backup of
 * an older terminal knows no table: it belongs to the check of its number, as it did there.
 */
export async function backupLines(tx: Tx): Promise<Row[]> {
  const k = openCheckKey();
  if (k.masano === '') return [];
  await backup.ensure(tx);
  return backup.linesOf(tx, k);
}

/** The open check's backed-up lines a restore may put back: none of a send not settled. */
export async function restorableLines(tx: Tx): Promise<Row[]> {
  return (await backupLines(tx)).filter((r) => !r.gonderim || !sends.has(r.gonderim));
}

/**
 * After a check is loaded: backed-up lines that evidently reached the server leave the backup, and what is
 * left to put back is offered.
 */
export async function offerRestore(): Promise<void> {
  const { restorable, left } = await transaction(async (tx) => {
    const { restored, skipped } = await restore(tx, text('sonno'), false);
    const arrived = skipped.filter((s) => s.why === 'arrived').map((s) => s.r.yid);
    if (arrived.length) {
      await backup.removeRows(tx, arrived);
      await backup.dropOrphanSnapshots(tx);
    }
    return { restorable: restored.length, left: (await restorableLines(tx)).length };
  });
  setRestoreVisible(left > 0);
  if (restorable > 0) alert_warning(`Yedekte ${restorable} gönderilmemiş satır var: "Yedekten Geri Al"`);
}

type Why = 'still' | 'arrived' | 'balance';

/** The same order as the backed-up line, as the server stores it. */
function sameOrder(server: Row, r: Row): boolean {
  return (
    server.urunismi === r.urunismi &&
    Number(server.adet) === Number(r.adet) &&
    (server.pors ?? 'N') === (r.pors ?? 'N') &&
    seatOf(server.kisino) === seatOf(r.kisino) &&
    (server.izahat ?? '') === (r.izahat ?? '')
  );
}

const key = (...parts: (string | null)[]): string => parts.map((p) => p ?? '').join('\u0001');

/** The server line a backed-up removal or change is of, among `check`'s lines. */
function loadedOf(check: Row[], r: Row): Row | undefined {
  return check.find((l) => l.eski === '1' && l.urunismi === r.urunismi && l.bugun === r.bugun);
}

/** A loaded line as a backed-up change of it left it. */
function changed(l: Row, r: Row): Row {
  return { ...l, ...Object.fromEntries(lines.EDITED.map((c) => [c, r[c] ?? null])), degisti: '1' };
}

/**
 * Whether a backed-up change of a server line (`server`, that line as the server holds it now) needs nothing
 * more: the line is gone, or printed (a release arrived, or the kitchen has it and the server takes no change of
 * it), or it is held as the change left it.
 */
function changeHeld(server: Row | undefined, r: Row): boolean {
  if (!server || server.prn === 'E') return true;
  return server.prn === r.prn && sameOrder(server, r);
}

/**
 * Puts the backed-up lines back on the open check, skipping what it holds already or what reached the server.
 * With `apply` false it only decides, and changes nothing.
 */
async function restore(tx: Tx, sonno: string, apply = true): Promise<{ restored: Row[]; skipped: { r: Row; why: Why }[] }> {
  // The lines of a send not settled are that send's: they stand on the check as they left, never restored anew.
  const rows = await restorableLines(tx);
  // Nothing backed up (every check opened without a failed send): the check's lines need not be read.
  if (!rows.length) return { restored: [], skipped: [] };
  const check = await lines.all(tx);
  const marks = [...new Set(rows.map((r) => r.gonderim).filter((m): m is string => !!m))];
  const known = new Set<string>();
  for (const s of await backup.snapshotsOf(tx, marks)) known.add(key(s.gonderim, s.urunismi, s.bugun));
  const used = new Set<string | null>();
  const now: Row[] = [...check];
  const restored: Row[] = [];
  const skipped: { r: Row; why: Why }[] = [];
  for (const r of rows) {
    const still = check.find((l) => l.id === r.satir && l.urunismi === r.urunismi && l.bugun === r.bugun);
    if (still) {
      skipped.push({ r, why: 'still' });
      continue;
    }
    if (r.eski === backup.CHANGED_LOADED) {
      // A change of a server line made here: done again on that line, unless the server holds it already.
      const target = loadedOf(now, r);
      if (changeHeld(target, r)) {
        skipped.push({ r, why: 'arrived' });
        continue;
      }
      const after = changed(target as Row, r);
      const next = now.map((l) => (l === target ? after : l));
      if (cancelsExceed(now, next, after)) {
        skipped.push({ r, why: 'balance' });
        continue;
      }
      now.splice(0, now.length, ...next);
      restored.push(r);
      if (apply) await lines.changeLoaded(tx, (target as Row).id, r);
      continue;
    }
    if (r.eski === '3') {
      // A removal of a server line: it is done again on that line, or it was done on the server already.
      const target = check.find((l) => l.eski === '1' && l.urunismi === r.urunismi && l.bugun === r.bugun);
      if (!target) skipped.push({ r, why: 'arrived' });
      else {
        if (apply) await lines.markRemoved(tx, target.id);
        target.eski = '3';
        restored.push(r);
      }
      continue;
    }
    // The server stamps lines with its own time, so a line that arrived is known by what it orders, among the
    // server lines the check did not hold when the send left.
    const arrived =
      !!r.gonderim &&
      check.find(
        (l) =>
          l.eski === '1' && !used.has(l.id) && !known.has(key(r.gonderim, l.urunismi, l.bugun)) && sameOrder(l, r),
      );
    if (arrived) {
      used.add(arrived.id);
      skipped.push({ r, why: 'arrived' });
      continue;
    }
    const line: Row = { ...Object.fromEntries(LINE_COLUMNS.map((c) => [c, r[c] ?? null])), ano: sonno };
    if (cancelsExceed(now, [...now, line], line)) {
      skipped.push({ r, why: 'balance' });
      continue;
    }
    now.push(line);
    restored.push(r);
    if (!apply) continue;
    await lines.insert(tx, line as lines.NewLine);
  }
  if (!apply) return { restored, skipped };
  await backup.removeRows(tx, rows.map((r) => r.yid));
  await backup.dropOrphanSnapshots(tx);
  return { restored, skipped };
}

const WHY: Record<Why, string> = {
  still: 'zaten adisyonda',
  arrived: 'mutfağa ulaşmış',
  balance: 'iptal, sipariş miktarını aşardı',
};

/** What the restore did, for the waiter: how many lines came back and which were left out, and why. */
function restoreReport(restored: number, skipped: { r: Row; why: Why }[]): string {
  const parts = [`${restored} satır geri alındı.`];
  for (const why of ['still', 'arrived', 'balance'] as const) {
    const mine = skipped.filter((s) => s.why === why).map((s) => `${s.r.adet} ${s.r.urunismi}`);
    if (mine.length) parts.push(`Alınmayan (${WHY[why]}): ${mine.join(', ')}.`);
  }
  return parts.join(' ');
}

/** `yedekislem`: puts the backed-up lines of the open check back on it, each line once. */
export async function yedekislem(): Promise<void> {
  if (!(await transaction((tx) => restorableLines(tx))).length) {
    alert_info('Yedek Bulunamadı');
    return;
  }
  if (!(await confirm('Yedek sipariş yüklensin mi ?'))) return;
  const { restored, skipped } = await transaction((tx) => restore(tx, text('sonno')));
  if (restored.length) set('urunvarmi', 'E');
  show('orderList', 'Evet');
  if (restored.length) alert_success('Siparişler yüklenmiştir.');
  alert_info(restoreReport(restored.length, skipped));
}
