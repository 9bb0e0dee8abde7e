/*
 * Checks sending the open check's lines, from the tap on the send control to an answer that comes
 * in time, late or never. localdbyaz asks first, then backs the lines up in yedek, writes a log
 * row when logging is on and sends the request. The answer settles the send it belongs to,
 * whichever check is open by then. Many tests therefore hold the answer, change what the waiter
 * has open, release it, and compare the lines, the backup, the log, the pending flag and the
 * control.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { server, settle, advance, rows, insert } from '../../testing/harness';
import { queryOf, param } from '../../testing/server';
import { press, dialogTexts, notices, tap, visible, $ } from '../../testing/ui';
import { catalogue } from '../panel/compose.fixture';
import { urun_detay } from '../panel/panel';
import { get } from '../../core/store';
import { transaction } from '../../core/poss';
import { localdbyaz, sendControlEnabled, sendTimeoutMs, NOT_CONFIRMED, SEND_SEPARATELY, settleOpenCheck, resetSends } from './send';
import { line, openCheck, addLines, drawSendControl, drawList, records, wentToTableMap, coverDialogOpened } from './sendfixtures';

beforeEach(() => {
  // A send left waiting by one test must not count as waiting in the next.
  resetSends();
  drawSendControl();
});

const value = (id: string): string => ($(id) as HTMLInputElement).value;
function typeInto(id: string, v: string): void {
  ($(id) as HTMLInputElement).value = v;
  // Setting the value from code raises no event, so input is dispatched by hand for the code that
  // listens to it.
  $(id).dispatchEvent(new Event('input'));
}
const drawnNames = (): string[] =>
  Array.from(document.querySelectorAll('#icerik2 .ol-line .c-name')).map((r) => r.textContent ?? '');

/** Taps the send control and answers the question. */
async function send(answer: 'Evet' | 'Hayır' = 'Evet'): Promise<void> {
  // Not awaited yet: the promise stays open until the question is answered.
  const done = localdbyaz('Ekle');
  await settle();
  press(answer);
  await done;
  await settle();
}

/** A backup with lines in it (the catalogue rebuild leaves an empty table behind). */
const hasBackup = async (): Promise<boolean> =>
  (await rows("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'yedek'")).length > 0 &&
  (await rows('SELECT 1 FROM yedek')).length > 0;
const backupIds = async (): Promise<string[]> => (await rows('SELECT id FROM yedek ORDER BY id')).map((r) => r.id as string);

/** The server holds every answer back until the test releases it (the oldest by default). */
type Release = (text: string, which?: number) => Promise<void>;
function holdAnswers(): Release {
  const waiting: ((body: string) => void)[] = [];
  // Each request adds one entry in order of arrival. Reads of a check queue here beside the sends,
  // so they take an index too.
  server.passTo(() => new Promise<string | null>((ok) => waiting.push(ok)));
  return async (text, which = 0) => {
    // A bare text is wrapped as the send's callback: Tamam becomes siparis_sonuc('Tamam'). A text
    // with a bracket, such as adisyon_detay(''), goes out as it is. The entry leaves the list, so
    // those behind it move down by one.
    waiting.splice(which, 1)[0](text.includes('(') ? text : `siparis_sonuc('${text}')`);
    await settle();
  };
}

describe('sending the order', () => {
  it('sends every line not printed, by id, after backing up the lines that exist only here', async () => {
    openCheck();
    server.silent();
    await addLines([
      line({ urunismi: 'Çay', prn: 'E', eski: '1', bugun: '2026-12-23 11:00:00.123' }), // printed: stays home
      line({ urunismi: 'Adana Kebap', izahat: 'acılı, az pişmiş', kisino: '2', pors: 'D', anayemek: '1', brfiyat: '250.00', ana: 'Y' }),
      line({ urunismi: 'Künefe', prn: 'B' }), // held
      line({ urunismi: 'Çay', adet: '-1' }), // cancel line
      line({ urunismi: 'Su', eski: '3', mars: '' }), // removed server line
      line({ urunismi: 'Lahmacun', eski: '1', mars: '' }), // server line released from hold
      line({ urunismi: 'Salata', prn: 'G', eski: '1', mars: '' }),
      line({ urunismi: 'Ekmek', eski: null, ana: null }), // quick-added, origin unset
    ]);

    await send();

    const url = server.sent('siparis_sonuc')[0];
    expect(queryOf(url).map(([k]) => k)).toEqual(
      ['Masano', 'Cgun', 'Sonno', 'Ykisino', 'YEtiket', 'Toplam', 'Gnum', 'Detay', 'callback'],
    );
    // Toplam counts lines, not portions: eight lines less the printed one is 7, while their
    // quantities, with the cancel line's -1, add up to 5.
    expect(param(url, 'Toplam')).toBe('7');
    const recs = records(url);
    expect(recs[0]).toEqual(
      ['Ekle', '1', 'Adana Kebap', 'acılı, az pişmiş', '2', 'D', '1', 'H', '2026-12-23 12:20:00', '0', '12', 'N', '250.00', '0'],
    );
    // Quantity, name, status and origin of each record. An origin that was never set travels as
    // the text "null".
    expect(recs.map((r) => [r[1], r[2], r[7], r[9]])).toEqual([
      ['1', 'Adana Kebap', 'H', '0'],
      ['1', 'Künefe', 'B', '0'],
      ['-1', 'Çay', 'H', '0'],
      ['1', 'Su', 'H', '3'],
      ['1', 'Lahmacun', 'H', '1'],
      ['1', 'Salata', 'G', '1'],
      ['1', 'Ekmek', 'H', 'null'],
    ]);
    // The backup: every column of the lines whose origin is not "1", the line id and the check with each, all
    // marked with the send; and the server lines the check held when the send left.
    const backedUp = await rows("SELECT * FROM yedek WHERE eski IS NOT '1' ORDER BY rowid");
    expect(backedUp.map((r) => r.satir)).toEqual(['2', '3', '4', '5', '8']);
    // id and degisti are left out of the comparison; the line's own id is found in satir.
    const cols = Object.keys((await rows('SELECT * FROM adetay'))[0]).filter((c) => c !== 'id' && c !== 'degisti');
    expect(backedUp.map((r) => cols.map((c) => r[c]))).toEqual(
      (await rows('SELECT * FROM adetay WHERE id IN (2, 3, 4, 5, 8) ORDER BY id')).map((r) => cols.map((c) => r[c])),
    );
    expect(new Set(backedUp.map((r) => [r.masano, r.sonno, r.ykisino].join('/')))).toEqual(new Set(['5/12/1']));
    const mark = backedUp[0].gonderim;
    expect(mark).not.toBe('');
    expect(await rows("SELECT satir, gonderim FROM yedek WHERE eski IS '1' ORDER BY rowid")).toEqual(
      ['1', '6', '7'].map((satir) => ({ satir, gonderim: mark })),
    );
    // No answer has come, so the control must not invite a second send.
    expect(sendControlEnabled()).toBe(false);
  });

  it('still sends when the pending flag is set but nothing is left unsent: Toplam 0, Detay empty', async () => {
    openCheck();
    server.silent();
    await addLines([line({ prn: 'E', eski: '1' })]);
    await send();
    const url = server.sent('siparis_sonuc')[0];
    expect(param(url, 'Toplam')).toBe('0');
    // Read from the raw url: Detay stays in the request as a parameter with nothing in it.
    expect(url).toContain('&Detay=&callback=siparis_sonuc');
  });

  // The rows show the order of the steps: the cover count, then the pending flag, then the
  // question. In the first row nothing is pending, yet the cover dialog comes before the move to
  // the map. A count of "0" is an answer, an empty one is not.
  it.each([
    ['a required cover count is missing, even with nothing pending', { kuversart: '1', kuver: '', urunvarmi: '' }, 'cover'],
    ['nothing is pending', { urunvarmi: '' }, 'map'],
    ['a cover count of 0 satisfies the cover rule', { kuversart: '1', kuver: '0' }, 'question'],
  ] as const)('when %s', async (_name, ctx, expected) => {
    openCheck(ctx);
    await addLines([line()]);
    // Not awaited, because in the last row the question stays open and the promise with it.
    void localdbyaz('Ekle');
    await settle();
    expect(coverDialogOpened()).toBe(expected === 'cover');
    expect(wentToTableMap()).toBe(expected === 'map');
    expect(dialogTexts()).toEqual(expected === 'question' ? [expect.stringContaining('Siparişler gönderilsin mi ?')] : []);
    expect(server.sent('siparis_sonuc')).toEqual([]);
    // The table map keeps the check's unsent line restorable.
    expect(await hasBackup()).toBe(expected === 'map');
  });

  it('"Hayır" leaves everything as it was', async () => {
    openCheck();
    await addLines([line()]);
    await send('Hayır');
    expect(server.requests).toEqual([]);
    // The backup is written after the "Evet", so a refusal leaves none.
    expect(await hasBackup()).toBe(false);
    expect(sendControlEnabled()).toBe(true);
  });

  it('keeps the control disabled through every redraw until the time-out, then warns; a second send is the same request', async () => {
    openCheck();
    server.silent();
    await addLines([line()]);
    await send();
    // Looked up again at each call, since a redraw may replace the element.
    const status = (): string | null => document.getElementById('gonderimdurum')?.textContent ?? null;
    await drawList(); // any redraw: the menu opened and closed, a line selected
    expect([sendControlEnabled(), status()]).toEqual([false, 'Gönderiliyor…']);
    void localdbyaz('Ekle');
    await settle();
    // The second tap ends without a question while the first send is out.
    expect(dialogTexts()).toEqual([]);

    // Past this time the send is in doubt: the server may have taken it and only the answer been
    // lost. The control comes back, with a warning that stays on the screen.
    await advance(sendTimeoutMs());
    expect(notices()).toEqual([{ kind: 'warning', text: NOT_CONFIRMED }]);
    expect([sendControlEnabled(), status()]).toEqual([true, 'Son gönderim onaylanmadı: mutfağa ulaşmış olabilir.']);
    // The check is read first: its lines are not there, so the send goes again as it left.
    server.silent(false).on('adisyon_detay', '').on('siparis_sonuc', () => null);
    await send();
    const [first, second] = server.sent('siparis_sonuc');
    // Compared as whole strings, so no parameter of the repeated request may differ from the
    // first.
    expect(second).toBe(first);
  });
});

describe('the answer', () => {
  it('"Tamam" clears the pending flags, the backup and this send\'s log row, then shows the table map', async () => {
    openCheck({ logvar: '1', updateyap: '0' });
    const release = holdAnswers();
    // An older failure of table 3, which the answer for table 5 must not delete.
    await insert('ulog', [{ tarih: '22.12.2026', zaman: '23:10:00', islem: 'Sipariş', izahat: '3 Ano:8', sonuc: 'failed' }]);
    await addLines([line()]);
    await send();
    // The new row is written as failed when the send leaves and is deleted on "Tamam". A send that
    // is never answered therefore needs no later step to stand in the log as failed.
    expect(await rows('SELECT zaman, izahat, sonuc FROM ulog ORDER BY id')).toEqual([
      { zaman: '23:10:00', izahat: '3 Ano:8', sonuc: 'failed' },
      { zaman: '12:30:00', izahat: '5 Ano:12', sonuc: 'failed' },
    ]);

    await release('Tamam');

    expect([get('urunvarmi'), get('updateyap')]).toEqual(['', '']);
    expect(await hasBackup()).toBe(false);
    expect(await rows('SELECT izahat FROM ulog')).toEqual([{ izahat: '3 Ano:8' }]); // an older failure stays
    expect(wentToTableMap()).toBe(true);
  });

  // An empty answer counts as a failure too, and its notice then has no reason after the full
  // stop.
  it.each([
    ['Masa 5 kapalı', 'Sipariş gönderilemedi. Masa 5 kapalı'],
    ['', 'Sipariş gönderilemedi. '],
  ])('a failure answer %j: the notice, a fresh backup, the control back, the lines kept', async (text, notice) => {
    openCheck({ logvar: '1' });
    server.on('siparis_sonuc', text);
    await addLines([line(), line({ urunismi: 'Künefe', prn: 'B' })]);
    await send();
    expect(notices()).toEqual([{ kind: 'error', text: notice }]);
    // The held line is backed up as well, since it too exists only on this terminal.
    expect(await backupIds()).toEqual(['1', '2']);
    expect(sendControlEnabled()).toBe(true);
    expect(get('urunvarmi')).toBe('E');
    expect(await rows('SELECT count(*) AS n FROM adetay')).toEqual([{ n: '2' }]);
    expect(await rows('SELECT sonuc FROM ulog')).toEqual([{ sonuc: 'failed' }]);
    expect(wentToTableMap()).toBe(false);
  });

  it('with logging off writes and deletes no log row and leaves stime/sref alone', async () => {
    // stime and sref match the time and text of the row below, so a delete that went by them would
    // remove it and show here.
    openCheck({ logvar: '0', stime: '09:00:00', sref: '3 Ano:8' });
    await insert('ulog', [{ tarih: '23.12.2026', zaman: '09:00:00', islem: 'Sipariş', izahat: '3 Ano:8', sonuc: 'failed' }]);
    server.on('siparis_sonuc', 'Tamam');
    await addLines([line()]);
    await send();
    expect(await rows('SELECT izahat FROM ulog')).toEqual([{ izahat: '3 Ano:8' }]);
    expect([get('stime'), get('sref')]).toEqual(['09:00:00', '3 Ano:8']);
    expect(wentToTableMap()).toBe(true);
  });

  it('no answer: after the waiter leaves and opens the check again its lines stand on it in their send, never restored anew', async () => {
    openCheck({ logvar: '1' });
    server.silent();
    await addLines([line({ urunismi: 'Adana Kebap', ana: 'Y' }), line({ urunismi: 'Künefe', prn: 'B' })]);
    await send();
    expect(sendControlEnabled()).toBe(false);
    expect(await rows('SELECT sonuc FROM ulog')).toEqual([{ sonuc: 'failed' }]);

    // Leaving empties the lines; opening the check again brings only the server's.
    await transaction((tx) => tx.run('DELETE FROM adetay'));
    await addLines([line({ urunismi: 'Çay', prn: 'E', eski: '1', mars: '' })]);
    await settleOpenCheck();
    // No backed-up line has lost its mark, so both still belong to the unanswered send.
    expect(await rows("SELECT gonderim FROM yedek WHERE eski IS NOT '1' AND gonderim = ''")).toEqual([]);
    // The server's line comes first, and the two from the backup follow with their own values: ana
    // "Y" on Adana Kebap and status "B" on Künefe. Neither has become a server line, as eski is
    // still "0".
    expect(await rows('SELECT urunismi, prn, eski, ana FROM adetay ORDER BY id')).toEqual([
      { urunismi: 'Çay', prn: 'E', eski: '1', ana: 'D' },
      { urunismi: 'Adana Kebap', prn: 'H', eski: '0', ana: 'Y' },
      { urunismi: 'Künefe', prn: 'B', eski: '0', ana: 'D' },
    ]);
  });
});

describe('an answer that comes after the waiter moved on', () => {
  let release: Release;
  beforeEach(() => {
    // Set up before the test sends anything, so that the first request is already held.
    release = holdAnswers();
  });

  /** A send on table 5 check 12 that is not answered yet. */
  async function unansweredSend(): Promise<void> {
    openCheck({ logvar: '1' });
    await addLines([line({ urunismi: 'Adana Kebap' })]);
    await send();
  }

  /** The waiter left for the table map and opened a check that has unsent lines (table 7's check 3). */
  async function reopened(ctx: Parameters<typeof openCheck>[0] = { masano: '7', sonno: '3' }): Promise<void> {
    // Stands in for leaving the check, which empties the line table.
    await transaction((tx) => tx.run('DELETE FROM adetay'));
    openCheck({ urunvarmi: 'E', logvar: '1', ...ctx });
    // This line has the same name as the one in the waiting send, but it came from the server. An
    // answer matched by name alone could not tell the two apart.
    await addLines([line({ ano: ctx?.sonno ?? '12', urunismi: 'Adana Kebap', prn: 'E', eski: '1', mars: '' })]);
    await addLines([line({ ano: ctx?.sonno ?? '12', urunismi: 'Mercimek' })]);
    drawSendControl();
  }

  const lines = async (table = 'adetay'): Promise<string[]> =>
    // The backup's snapshot of the server's lines is no backed-up line.
    (await rows(`SELECT urunismi FROM ${table} ${table === 'yedek' ? "WHERE eski IS NOT '1'" : ''} ORDER BY rowid`)).map(
      (r) => r.urunismi as string,
    );

  it('"Tamam": that send\'s backup and log row go, the waiter stays on the other check with its lines', async () => {
    await unansweredSend();
    await reopened();
    await release('Tamam');
    expect(wentToTableMap()).toBe(false);
    expect(await lines()).toEqual(['Adana Kebap', 'Mercimek']);
    expect([get('urunvarmi'), get('masano')]).toEqual(['E', '7']);
    // Mercimek was never sent, so nothing is left in the backup once this send's line is gone.
    expect(await hasBackup()).toBe(false);
    expect(await rows('SELECT * FROM ulog')).toEqual([]);
  });

  it('"Tamam" after the waiter reopened the same check keeps the lines added since', async () => {
    await unansweredSend();
    await reopened({ masano: '5', sonno: '12' });
    await release('Tamam');
    // Table and check number match the send again, but Mercimek was added after it left, and going
    // to the map would drop that line.
    expect(wentToTableMap()).toBe(false);
    expect(await lines()).toEqual(['Adana Kebap', 'Mercimek']);
    expect(get('urunvarmi')).toBe('E');
  });

  it('"Tamam" keeps the backup of a later send that is still waiting', async () => {
    await unansweredSend();
    await reopened();
    await send(); // table 7's lines now in the backup, table 7's log row added
    // Index 0 is table 5's send; table 7's is at index 1 and goes on waiting.
    await release('Tamam');
    expect(await lines('yedek')).toEqual(['Mercimek']);
    expect(await rows('SELECT izahat FROM ulog')).toEqual([{ izahat: '7 Ano:3' }]);
  });

  it('a send that is never answered does not take the answer of the next one', async () => {
    await unansweredSend();
    await reopened({ masano: '5', sonno: '12' });
    // Long enough for the first send to be in doubt, though its request is still held at index 0.
    await advance(60000);
    void localdbyaz('Ekle');
    await settle();
    press('Evet');
    await settle();
    // The first send is in doubt: its check is read first, and it is not there.
    await release("adisyon_detay('')", 1);
    // The dialog text includes its buttons. The question comes because the first send's line was
    // not found on the server.
    expect(dialogTexts()).toEqual([SEND_SEPARATELY + ' Hayır Evet']);
    press('Evet');
    await settle();
    // Index 1 again: the read released before has left the list, and the first send still holds 0.
    // This answer therefore belongs to the second send.
    await release('Tamam', 1);
    expect(wentToTableMap()).toBe(true);
    // The first send was never confirmed: its line stays restorable.
    expect(await lines('yedek')).toEqual(['Adana Kebap']);
    expect(await rows('SELECT izahat FROM ulog')).toEqual([{ izahat: '5 Ano:12' }]); // the first send's
  });

  it('"Tamam" while a line was added during the wait: the sent lines become sent, the new one stays unsent here', async () => {
    await unansweredSend();
    await addLines([line({ urunismi: 'Kola' })]);
    await release('Tamam');
    // Kola exists only here, so the waiter stays on the check instead of losing it.
    expect(wentToTableMap()).toBe(false);
    expect(await rows('SELECT urunismi, prn FROM adetay ORDER BY id')).toEqual([
      { urunismi: 'Adana Kebap', prn: 'E' },
      { urunismi: 'Kola', prn: 'H' },
    ]);
    // The flag stays set for Kola, while the confirmed line leaves the backup.
    expect([get('urunvarmi'), await lines('yedek')]).toEqual(['E', []]);
    expect(sendControlEnabled()).toBe(true);
  });

  it.each([
    ['adds the line it was composing: the waiter stays on the check with it', 'urunpanelekle', false],
    ['closes the panel without adding: then the table map', 'urunpanelkapat', true],
  ])('"Tamam" while the product panel is open keeps what it holds; the waiter %s', async (_case, button, toMap) => {
    await catalogue();
    await unansweredSend();
    await urun_detay('Levrek');
    await settle();
    tap(document.querySelector('[data-pors="G"]'));
    // The keys spell 12.5, the value expected in the gram field below.
    for (const k of ['1', '2', '.', '5']) tap(document.querySelector(`#grampad [data-key="${k}"]`));
    typeInto('localozelleryazi', 'az pişmiş');
    await release('Tamam');
    expect(wentToTableMap()).toBe(false);
    expect([visible('urunpanel'), value('gram'), value('localozelleryazi')]).toEqual([true, '12.5', 'az pişmiş']);
    // The sent line is confirmed and the panel's line is not on the check yet, so nothing is
    // pending at this point.
    expect(get('urunvarmi')).toBe('');
    // For the adding case the name in the table is just a label: the tap goes to ayarbir.
    if (button === 'urunpanelekle') tap($('ayarbir'));
    else tap($(button));
    await settle();
    // The move to the map was put off while the panel was open. Closing it lets the move happen;
    // adding a line cancels it, since that line is now unsent.
    expect(wentToTableMap()).toBe(toMap);
    if (!toMap) {
      // The answer turned Adana Kebap into "E", while Levrek enters as "H" with the gram and the
      // note typed before the answer came.
      expect(await rows('SELECT urunismi, prn, gram, izahat FROM adetay ORDER BY id')).toEqual([
        { urunismi: 'Adana Kebap', prn: 'E', gram: '0', izahat: '' },
        { urunismi: 'Levrek', prn: 'H', gram: '12.5', izahat: 'az pişmiş' },
      ]);
      expect(get('urunvarmi')).toBe('E');
      expect(drawnNames()).toEqual(['Adana Kebap', 'Levrek']);
    }
  });

  it('a failure keeps the refused lines in the backup instead of the other check\'s', async () => {
    await unansweredSend();
    await reopened();
    await release('Hata');
    expect(notices()).toEqual([{ kind: 'error', text: 'Sipariş gönderilemedi. Hata' }]);
    // The refused line stays restorable, and Mercimek, which was in no send, does not take its
    // place.
    expect(await lines('yedek')).toEqual(['Adana Kebap']);
    expect(await lines()).toEqual(['Adana Kebap', 'Mercimek']);
  });

  it("a failure of the first send leaves the other check's outstanding send control disabled", async () => {
    await unansweredSend();
    await reopened();
    // Two sends now wait: table 5's at index 0 and table 7's at index 1.
    await send(); // table 7's own send, not answered yet
    await release('Hata', 0);
    expect(notices()).toEqual([{ kind: 'error', text: 'Sipariş gönderilemedi. Hata' }]);
    // The control follows the open check's own send, which is still out. Enabling it here would
    // let the waiter send table 7's lines a second time.
    expect(sendControlEnabled()).toBe(false);
  });
});
