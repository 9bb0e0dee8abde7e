/*
 * Exercises the backup of unsent lines against the real tables: lines are put on an open check,
 * copied to `yedek`, and looked for again after the check is left and reopened. The helpers drive
 * the restore dialog and flatten rows of `yedek` and `adetay` into short strings, so one
 * comparison covers content and order. The open check lives in the shared store and both tables in
 * the shared database, so the order of opening, adding lines, backing up and reopening decides
 * what each case proves.
 */
import { describe, it, expect } from 'vitest';
import { settle, rows, insert } from '../../testing/harness';
import { press, dialogTexts, notices } from '../../testing/ui';
import { get } from '../../core/store';
import { transaction } from '../../core/poss';
import { migrate } from '../../core/db/migrate';
import { yedek_al, yedekislem, backupForSend, backupAfterFailure } from './backup';
import { openCheckKey } from './checkkey';
import { line, openCheck, addLines } from './sendfixtures';

/**
 * Runs a restore through its dialog. `yedekislem` must not be awaited at once: it waits for the
 * answer, which `press` can give only after `settle` has let the dialog appear. Use it only where
 * a backup is on offer, since without one the question is never asked.
 */
async function restore(answer: 'Evet' | 'Hayır' = 'Evet'): Promise<void> {
  const done = yedekislem();
  await settle();
  press(answer);
  await done;
  await settle();
}

/** The table map was shown: the check's lines are gone, and another check is opened with the server's lines. */
async function reopen(ctx: Parameters<typeof openCheck>[0], serverLines: Parameters<typeof line>[0][] = []): Promise<void> {
  // The old lines go first, so that what is found later came from the server or from a restore.
  // `ctx` and each `l` are spread last and override the defaults, which mark a line as sent (`prn`
  // E) and loaded (`eski` 1).
  await transaction((tx) => tx.run('DELETE FROM adetay'));
  openCheck({ urunvarmi: '', ...ctx });
  await addLines(serverLines.map((l) => line({ prn: 'E', eski: '1', mars: '', ...l })));
}

/**
 * `IS NOT` also keeps rows whose `eski` is null, which `<>` would drop. A row reads
 * table/check/seat and name; a blank `kisino` shows as seat 1, as in "3/0/1 Kola".
 */
const backedUp = async (): Promise<string[]> =>
  (await rows("SELECT masano, sonno, ykisino, urunismi FROM yedek WHERE eski IS NOT '1' ORDER BY rowid")).map(
    (r) => `${r.masano}/${r.sonno}/${r.ykisino} ${r.urunismi}`,
  );
/**
 * The last two characters are `prn` and `eski`: "1 Kola E1" is a line loaded from the server, "1
 * Kola H0" one of the terminal's own still to be sent.
 */
const onCheck = async (): Promise<string[]> =>
  (await rows('SELECT urunismi, adet, prn, eski FROM adetay ORDER BY id')).map((r) => `${r.adet} ${r.urunismi} ${r.prn}${r.eski}`);

describe('backups per check', () => {
  it('keeps the unsent lines of several checks at once, each with its table, check and seat, and updates a line in place', async () => {
    openCheck({ masano: '3', sonno: '0', kisino: '' });
    await addLines([line({ ano: '0', urunismi: 'Kola' }), line({ ano: '0', urunismi: 'Çay', prn: 'E', eski: '1' })]);
    await yedek_al();
    await reopen({ masano: '9', sonno: '40', kisino: '2' });
    await addLines([line({ ano: '40', urunismi: 'Ayran', prn: 'B' })]);
    await yedek_al();
    // Table 3's lines have left `adetay`, so this changes Ayran alone. The next backup must then
    // overwrite its row with 3 and not add a second Ayran.
    await transaction((tx) => tx.run("UPDATE adetay SET adet = '3'"));
    await yedek_al();
    expect(await backedUp()).toEqual(['3/0/1 Kola', '9/40/2 Ayran']);
    expect((await rows("SELECT adet FROM yedek WHERE urunismi = 'Ayran'"))[0].adet).toBe('3');
  });

  it('a send and a failure on one table never touch the backup of another', async () => {
    openCheck({ masano: '3', sonno: '8' });
    await addLines([line({ ano: '8', urunismi: 'Kola' })]);
    await backupForSend(openCheckKey(), 'g1');
    await reopen({ masano: '9', sonno: '40' });
    await addLines([line({ ano: '40', urunismi: 'Ayran' })]);
    await backupForSend(openCheckKey(), 'g2');
    await backupAfterFailure(openCheckKey(), 'g2', true, true);
    expect(await backedUp()).toEqual(['3/8/1 Kola', '9/40/1 Ayran']);
    expect((await rows("SELECT gonderim FROM yedek WHERE urunismi = 'Kola'"))[0].gonderim).toBe('g1');
    // A refused send stored nothing: its line no longer counts as possibly arrived.
    expect((await rows("SELECT gonderim FROM yedek WHERE urunismi = 'Ayran'"))[0].gonderim).toBe('');
  });

  it('upgrades the single backup of an older terminal: its lines stay restorable on the check of their number', async () => {
    await transaction(async (tx) => {
      await tx.run('DROP TABLE yedek');
      await tx.run('CREATE TABLE yedek AS SELECT * FROM adetay');
    });
    await migrate(); // the next start
    await insert('yedek', [{ ...line({ urunismi: 'Eski Kola' }), id: '4' }]);
    openCheck();
    await restore();
    // The line carries no send mark, so `restore` does not look for it among the server's lines
    // and puts it back as unsent.
    expect(await onCheck()).toEqual(['1 Eski Kola H0']);
    expect(await rows('SELECT * FROM yedek')).toEqual([]);
  });
});

describe('restore', () => {
  // With a number other than 0, table and number must both match: 21/8 is offered on 21/8, but not
  // on 23/8 or 21/9.
  it.each([
    ['the same table and check', { masano: '21', sonno: '8' }, true],
    ['another table with the same check number', { masano: '23', sonno: '8' }, false],
    ['another check of the table', { masano: '21', sonno: '9' }, false],
  ])('of a check with a number, on %s: %s', async (_n, ctx, offered) => {
    openCheck({ masano: '21', sonno: '8' });
    await addLines([line({ ano: '8', urunismi: 'Kola' })]);
    await yedek_al();
    await reopen(ctx);
    // Not awaited, because where the backup is offered the dialog stays unanswered and the promise
    // would never resolve.
    void yedekislem();
    await settle();
    expect(dialogTexts().length).toBe(offered ? 1 : 0);
    expect(notices()).toEqual(offered ? [] : [{ kind: 'info', text: 'Yedek Bulunamadı' }]);
  });

  // Number 0 identifies no check, so table and seat decide: a backup from table 21, seat 2 is
  // offered on 21/0 and 21/77 for seat 2, but not for a blank seat or on table 23.
  it.each([
    ['a new check of the same table and seat', { masano: '21', sonno: '0', kisino: '2' }, true],
    ['the check the send opened there for that seat', { masano: '21', sonno: '77', kisino: '2' }, true],
    ['a new check of another seat', { masano: '21', sonno: '0', kisino: '' }, false],
    ['a new check of another table', { masano: '23', sonno: '0', kisino: '2' }, false],
  ])('of a new check, on %s: %s', async (_n, ctx, offered) => {
    openCheck({ masano: '21', sonno: '0', kisino: '2' });
    await addLines([line({ ano: '0', urunismi: 'Kola' })]);
    await yedek_al();
    await reopen(ctx);
    void yedekislem();
    await settle();
    expect(dialogTexts().length).toBe(offered ? 1 : 0);
  });

  it('skips lines still on the check and lines that reached the server, and says which', async () => {
    openCheck({ masano: '5', sonno: '12' });
    await addLines([
      line({ urunismi: 'Çay', prn: 'E', eski: '1', bugun: '2026-12-23 11:00:00.100' }), // the server's, before
      line({ urunismi: 'Kola', adet: '2' }),
      line({ urunismi: 'Ayran', izahat: 'soğuk' }),
      line({ urunismi: 'Su' }),
    ]);
    await backupForSend(openCheckKey(), 'g1');
    // Reopened: the server holds Kola ×2 now, with its own stamp; an Ayran with another note is another order.
    await reopen({ masano: '5', sonno: '12', urunvarmi: '' }, [
      { urunismi: 'Çay', bugun: '2026-12-23 11:00:00.100' },
      { urunismi: 'Kola', adet: '2', bugun: '2026-12-23 12:20:01.500' },
      { urunismi: 'Ayran', bugun: '2026-12-23 12:20:01.501' },
    ]);
    await addLines([{ ...line({ urunismi: 'Su' }) }]); // the waiter typed Su again
    // `restore` takes a line as still on the check only if its id equals `satir` and name and
    // `bugun` agree too, so the backup row is pointed at the newest line.
    await transaction((tx) => tx.run("UPDATE yedek SET satir = (SELECT max(id) FROM adetay) WHERE urunismi = 'Su'"));

    await restore();

    expect(await onCheck()).toEqual(['1 Çay E1', '2 Kola E1', '1 Ayran E1', '1 Su H0', '1 Ayran H0']);
    expect(notices()).toEqual([
      { kind: 'success', text: 'Siparişler yüklenmiştir.' },
      { kind: 'info', text: '1 satır geri alındı. Alınmayan (zaten adisyonda): 1 Su. Alınmayan (mutfağa ulaşmış): 2 Kola.' },
    ]);
    expect(get('urunvarmi')).toBe('E');
    // A restore removes every row it considered, the skipped ones included, so a second one cannot
    // bring them back.
    expect(await rows('SELECT * FROM yedek')).toEqual([]);
  });

  // `yedek_al` passes no send mark, so the server's equal Kola is not taken as an arrival and the
  // backed-up one returns beside it. The check holds no Çay, so the -1 would cancel more than was
  // ordered and is left out.
  it('without a send that left, a server line of the same order is no sign of arrival; a cancel never passes the order', async () => {
    openCheck();
    await addLines([line({ urunismi: 'Kola' }), line({ urunismi: 'Çay', adet: '-1' })]);
    await yedek_al();
    await reopen({}, [{ urunismi: 'Kola' }]);
    await restore();
    expect(await onCheck()).toEqual(['1 Kola E1', '1 Kola H0']);
    expect(notices().at(-1)?.text).toBe('1 satır geri alındı. Alınmayan (iptal, sipariş miktarını aşardı): -1 Çay.');
  });

  it('"Hayır" keeps the backup and the check as they were', async () => {
    // `urunvarmi` starts empty so that the last check can tell whether a declined restore wrongly
    // set it to "E".
    openCheck({ urunvarmi: '' });
    await addLines([line()]);
    await yedek_al();
    await restore('Hayır');
    expect(await rows('SELECT count(*) AS n FROM adetay')).toEqual([{ n: '1' }]);
    expect(await backedUp()).toHaveLength(1);
    expect(get('urunvarmi')).toBe('');
  });
});
