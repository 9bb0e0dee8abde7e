// Each line the waiter enters reaches the kitchen exactly once or stays restorable on its own check: sequences of
// reloads, refused, slow, lost and repeated sends against the demo back office in-process, counting the lines
// the server stored against the lines entered.
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { settle, advance, rows, insert, server } from '../../src/testing/harness';
import { press, dialogTexts, notices, tap } from '../../src/testing/ui';
import { useFetcher } from '../../src/platform/http';
import { set, get } from '../../src/core/store';
import { kv } from '../../src/platform/kv';
import { nav, START_PAGE } from '../../src/core/logout';
import { localdbyaz, sendTimeoutMs, HATA_TEXT, ANSWER_LOST } from '../../src/check/send/send';
import { localartieksi } from '../../src/check/orderlist/quantity';
import { adisyonlistegrupla } from '../../src/check/orderlist/orderlist';
import { beklemedeonay, beklemededegis } from '../../src/check/send/hold';
import { sayfadegis } from '../../src/check/screen/open';
import { signedIn, reload, fault, open, add, send, leave, restore, atServer, onCheck, type Backoffice } from './waiter';

let bo: Backoffice;

beforeEach(async () => {
  // Every test starts from a new sign-in, and bo is the handle through which the tests read what
  // was really stored, independent of what the terminal shows.
  bo = await signedIn();
});

describe('sequences against the demo back office', () => {
  it('a reload with unsent lines: restored on the same table only, then sent once', async () => {
    await open('4');
    await add('Ayran', '45.00');
    await add('Kola', '70.00');
    await reload();
    // Table 6 never had a line, so its restore must find nothing even though a backup for table 4
    // exists. Lines offered here would be sent to the wrong table.
    await open('6');
    await restore();
    expect(notices().map((n) => n.text)).toContain('Yedek Bulunamadı');
    await leave();
    await open('4');
    await restore();
    // The letter after the product is the line's status. H stands on lines not yet confirmed by
    // the server, and E on lines it has stored; the comparisons below rely on this difference.
    expect(await onCheck()).toEqual(['1 Ayran H', '1 Kola H']);
    await send();
    expect(await atServer('4')).toEqual(['1 Ayran', '1 Kola']);
    expect(await atServer('6')).toEqual([]);
  });

  it('two checks with refused sends: both restorable, each sent once', async () => {
    // The text is percent-encoded because it travels in a query string. It comes back readable in
    // the notices below, behind the terminal's own "Sipariş gönderilemedi." The fault stays on
    // until it is cleared, so it refuses both tables' sends.
    await fault('set=hk1:text=Yaz%C4%B1c%C4%B1%20kapal%C4%B1');
    await open('4');
    await add('Ayran', '45.00');
    await send();
    await leave();
    await open('6');
    await add('Kola', '70.00');
    await send();
    await leave();
    expect(notices().filter((n) => n.kind === 'error').map((n) => n.text)).toEqual([
      'Sipariş gönderilemedi. Yazıcı kapalı',
      'Sipariş gönderilemedi. Yazıcı kapalı',
    ]);
    await fault('clear=hk1');
    // Two backups exist side by side at this point. Restoring one table and sending it must
    // neither use up nor carry along the line of the other.
    for (const [table, line] of [['4', '1 Ayran'], ['6', '1 Kola']]) {
      await open(table);
      await restore();
      await send();
      expect(await atServer(table)).toEqual([line]);
    }
  });

  it('a refused send, then a redraw: the restore adds nothing twice', async () => {
    await fault('set=hk1:text=Hata');
    await open('4');
    await add('Ayran', '45.00');
    await send();
    // The redraw leaves the refused Ayran on the check while its backup exists too. The restore
    // has to compare the two: it takes back 0 lines and names the one it skipped, where a blind
    // restore would give two Ayran.
    adisyonlistegrupla('Evet');
    await settle();
    await restore();
    expect(await onCheck()).toEqual(['1 Ayran H']);
    expect(notices().at(-1)?.text).toBe('0 satır geri alındı. Alınmayan (zaten adisyonda): 1 Ayran.');
    await fault('clear=hk1');
    await send();
    expect(await atServer('4')).toEqual(['1 Ayran']);
  });

  it('a reload mid-send whose order arrived: the restore skips it, nothing is sent twice', async () => {
    // The delay keeps the request open across the reload, so the terminal forgets the send before
    // the server has dealt with it. The 5000 ms advanced later let it finish.
    await fault('set=hk1:delay=5000');
    await open('3'); // a check with Ayran ×2 on it already
    await add('Ayran', '45.00');
    await send();
    await reload();
    await advance(5000); // the server stores the send; its answer finds no page waiting
    await open('3');
    // The line is the server's now: it leaves the backup, and nothing is offered.
    expect(notices().some((n) => n.text.startsWith('Yedekte'))).toBe(false);
    await restore();
    expect(notices().at(-1)?.text).toBe('Yedek Bulunamadı');
    // The new Ayran is stored as a line of its own beside the two already there, not added up to
    // three. A duplicate send would show as a second '1 Ayran'.
    expect((await atServer('3')).filter((l) => l.endsWith('Ayran'))).toEqual(['2 Ayran', '1 Ayran']);
  });

  it('a slow send with a redraw in between goes out once; a plus on a line in it waits, a new line stays unsent', async () => {
    await fault('set=hk1:delay=5000');
    await open('4');
    await add('Ayran', '45.00');
    await send();
    adisyonlistegrupla('Evet'); // the menu opened and closed
    await settle();
    // A second send while the first is still out. It must neither ask anything nor make another
    // request, which the count of one siparis_sonuc further down confirms.
    void localdbyaz('Ekle');
    await settle();
    expect(dialogTexts()).toEqual([]);
    tap(document.querySelector('#icerik2 .ol-line'));
    // 'A' is the plus and acts on the line tapped just before. The quantity of a line under way is
    // locked, since the server is about to store the old one.
    localartieksi('A');
    await settle();
    expect(notices().at(-1)).toEqual({ kind: 'warning', text: 'Bu ürün gönderiliyor; sunucu yanıt verene kadar değiştirilemez.' });
    await add('Kola', '70.00');
    await advance(5000);
    expect(server.sent('siparis_sonuc')).toHaveLength(1);
    // The answer confirms just the lines that left with the request: Ayran turns from H to E,
    // while Kola, added during the wait, stays H. urunvarmi must remain 'E' as well, because there
    // is still a line to send.
    expect([await onCheck(), get('urunvarmi')]).toEqual([['1 Ayran E', '1 Kola H'], 'E']);
    await send();
    expect(await atServer('4')).toEqual(['1 Ayran', '1 Kola']);
  });

  it('a send never answered: the next tap reads the check, finds the line stored and sends nothing again', async () => {
    // The answer is due 10 seconds after the terminal stops waiting. The second send() therefore
    // falls between the timeout and the answer, and the later advance of 10000 ms lets the delayed
    // request finish.
    await fault('set=hk1:delay=' + (sendTimeoutMs() + 10000));
    await open('4');
    await add('Ayran', '45.00');
    await send();
    await advance(sendTimeoutMs());
    await send();
    await advance(10000);
    expect(server.sent('siparis_sonuc')).toHaveLength(1);
    expect(get('masano')).toBe(''); // confirmed: back on the table map
    expect(await atServer('4')).toEqual(['1 Ayran']);
  });
});

describe('the network in between', () => {
  /**
   * The first send reaches the server, but its answer does not come back: the connection drops and the browser
   * sends the same GET again itself ("retry"), or the terminal sees a network error ("lost"), or something on
   * the way answers with a complaint of its own ("hata") and the request is never stored.
   */
  function firstSendAnswer(how: 'retry' | 'lost' | 'hata'): void {
    // Limits the disturbance to one order. Each branch clears the flag before it returns or
    // throws, so a later send, and any request to another path, passes through normally.
    let first = true;
    const enc = new TextEncoder();
    useFetcher(async (url) => {
      // This fetcher replaces the harness's own, so it has to record the requests itself for the
      // list to stay complete.
      server.requests.push(url);
      const u = new URL(url);
      if (u.pathname === '/hk1' && first && how === 'hata') {
        first = false;
        return enc.encode("hata('Sunucu hatası, işlem yapılmadı')");
      }
      // The order is handled before the answer is disturbed, so in the "lost" case the line is
      // already stored when the error is thrown. The "hata" branch above returns earlier and never
      // gets here.
      const r = await bo.handle(u.pathname + u.search);
      if (u.pathname === '/hk1' && first) {
        first = false;
        if (how === 'lost') throw new TypeError('network error');
        // The same URL is handled a second time and the terminal sees only this second answer. One
        // stored line at the end therefore means that the back office recognised the repeat.
        return enc.encode((await bo.handle(u.pathname + u.search)).body);
      }
      return enc.encode(r.body);
    });
  }

  it("the server's own complaint instead of the answer: a failure with a fresh backup, and the line is then sent once", async () => {
    firstSendAnswer('hata');
    await open('4');
    await add('Ayran', '45.00');
    await send();
    expect(dialogTexts()).toEqual([expect.stringContaining('Sunucu hatası, işlem yapılmadı')]);
    press('Tamam');
    expect(notices().at(-1)).toEqual({ kind: 'error', text: 'Sipariş gönderilemedi. ' + HATA_TEXT });
    // IS NOT also matches rows whose eski is NULL, which a plain "not equal" would drop. Exactly
    // one row means the failed send left a single current backup of the line.
    expect(await rows("SELECT urunismi FROM yedek WHERE eski IS NOT '1'")).toEqual([{ urunismi: 'Ayran' }]);
    await send();
    expect(await atServer('4')).toEqual(['1 Ayran']);
  });

  it('a send still on its way when its check is reopened stands on it as it left, never restored anew; its answer confirms it', async () => {
    // let_ receives the promise's resolver, so the test decides when the held request may go on.
    // The empty function is only a starting value, so that the variable has something callable
    // from the beginning.
    let let_ = (): void => undefined;
    const gate = new Promise<void>((ok) => (let_ = ok));
    let first = true;
    const enc = new TextEncoder();
    useFetcher(async (url) => {
      server.requests.push(url);
      const u = new URL(url);
      if (u.pathname === '/hk1' && first) {
        // Cleared before the wait, not after it: another order arriving while the gate is closed
        // would otherwise be held as well.
        first = false;
        await gate; // the network holds the send; the server gets it only now
      }
      return enc.encode((await bo.handle(u.pathname + u.search)).body);
    });
    await open('4');
    await add('Ayran', '45.00');
    await send();
    await leave();
    await open('4');
    await restore();
    expect(notices().at(-1)).toEqual({ kind: 'info', text: 'Yedek Bulunamadı' });
    // The line is still H because the server has not received it. It came back with the reopened
    // check and not through the restore, which found nothing; if both had supplied it, two lines
    // would stand here.
    expect(await onCheck()).toEqual(['1 Ayran H']);
    let_();
    await settle();
    expect(await onCheck()).toEqual(['1 Ayran E']); // confirmed; the waiter stays on the check
    expect(await atServer('4')).toEqual(['1 Ayran']);
  });

  it('the browser repeats the GET: one stored line, the terminal sees success', async () => {
    firstSendAnswer('retry');
    await open('4');
    await add('Ayran', '45.00');
    await send();
    // Two identical requests were handled and one line was stored.
    expect(await atServer('4')).toEqual(['1 Ayran']);
    expect(get('masano')).toBe(''); // back on the table map
  });

  it('the answer is lost: in doubt, not failed; the reopened check shows the line arrived', async () => {
    firstSendAnswer('lost');
    await open('4');
    await add('Ayran', '45.00');
    await send();
    expect(notices().at(-1)?.text).toBe(ANSWER_LOST);
    await leave();
    await open('4');
    await restore();
    // The status E shows that reopening read the line back from the server. An H here would mean
    // that the next send could store it again.
    expect(await onCheck()).toEqual(['1 Ayran E']);
    expect(await atServer('4')).toEqual(['1 Ayran']);
  });

  it('a request over the server limit: the failure notice, and every line restorable', async () => {
    await open('4');
    // 99 lines with the longest note of Turkish letters: each letter travels as six characters.
    const note = 'ğüşıöç'.repeat(20).slice(0, 118);
    // The rows go straight into the table instead of through add(). The notes alone exceed the
    // limit: 118 letters at six characters are 708 per line, and 99 lines make 70092, against 64 ×
    // 1024 = 65536. The index at the end makes each note different.
    await insert(
      'adetay',
      Array.from({ length: 99 }, (_, i) => ({
        ano: '0', brfiyat: '45.00', adet: '1', urunismi: 'Ayran', izahat: note + i, kisino: '1', garson: '1', prn: 'H',
        ikram: 'H', pors: 'N', tarih: get('cgun'), happytip: 'N', anayemek: '0', bugun: '2026-12-23 12:30:00', gram: '',
        mars: null, eski: '0', ana: 'D',
      })),
    );
    // add() was bypassed, so the test itself has to set the flag that marks the check as having
    // something to send.
    set('urunvarmi', 'E');
    await send();
    // Guards the premise of the test: if the encoding became shorter and the request fitted, the
    // expectations below would no longer be about the size limit.
    expect(server.sent('siparis_sonuc')[0].length).toBeGreaterThan(64 * 1024);
    expect(notices().at(-1)).toEqual({ kind: 'error', text: 'Sipariş gönderilemedi. Sunucu isteği kabul etmedi (HTTP 414).' });
    await leave();
    await open('4');
    await restore();
    expect(await onCheck()).toHaveLength(99);
    expect(await atServer('4')).toEqual([]);
  });
});

describe('the device storage emptied under an open check', () => {
  it('adds and sends nothing, and after a new login the lines are restored on their own table and sent once', async () => {
    // Replaces the jump to the start page by a recording stub, so the test page stays in place and
    // the check can still be inspected after the call.
    const replace = vi.spyOn(nav, 'replace').mockImplementation(() => undefined);
    await open('4');
    await add('Ayran', '45.00');
    kv.clear();
    await add('Kola', '70.00');
    void localdbyaz('Ekle');
    await settle();
    expect(replace).toHaveBeenCalledWith(START_PAGE);
    // Kola was refused once the storage was empty, while Ayran, entered before, is still there:
    // the lines do not live in the key-value store that was cleared.
    expect(await onCheck()).toEqual(['1 Ayran H']);
    // The start page: the settings come back from the local database, the waiter logs in again.
    set('pro_ip', 'demo:6725');
    set('pro_matris', '1');
    await reload();
    // The open table was forgotten along with the storage, so a restore on table 6 shows whether
    // the backup still knows that its line belongs to table 4.
    await open('6');
    await restore();
    expect(await onCheck()).toEqual([]);
    await leave();
    await open('4');
    await restore();
    await send();
    expect(await atServer('4')).toEqual(['1 Ayran']);
  });
});

describe('enrolling again after a reload', () => {
  it('backs the unsent lines up before the catalogue is rebuilt: restored on their table, sent once', async () => {
    await open('4');
    await add('Ayran', '45.00');
    // The reload: the page opens on the login view, the check screen is not drawn.
    for (const id of ['ustmenu', 'icerik2', 'altbar']) (document.getElementById(id) as HTMLElement).hidden = true;
    // Nothing was sent and the check was not left before this point. The restore below can only
    // succeed if a backup of the Ayran outlives the rebuilding of the catalogue.
    await reload({ enroll: true });
    await open('4');
    await restore();
    await send();
    expect(await atServer('4')).toEqual(['1 Ayran']);
  });
});

describe('changes of a loaded line (table 24: Humus printed, Levrek Izgara ×2 held)', () => {
  /** The server's lines of table 24 as "quantity product status". */
  const held = async (): Promise<string[]> => {
    // Two steps: the first query finds the table's check, the second reads the lines by that
    // check's number. Unlike atServer(), the result keeps the status, without which a release from
    // hold would be invisible.
    const [c] = JSON.parse((await bo.handle('/_demo/db/adisyon?masano=24&durum=S')).body) as { ano: number }[];
    return (JSON.parse((await bo.handle(`/_demo/db/satir?ano=${c.ano}`)).body) as Record<string, string>[]).map(
      (l) => `${l.adet} ${l.urunismi} ${l.prn}`,
    );
  };
  // Each entry gives a name, the action, the line expected on the terminal before sending, and the
  // line expected at the back office afterwards. A minus takes 2 to 1 and keeps the held status B
  // on both sides; a release keeps the 2 and goes from B to H locally, then to E once stored.
  const change: [string, () => Promise<void>, string, string][] = [
    ['a minus', async () => minus(), '1 Levrek Izgara B', '1 Levrek Izgara B'],
    ['a release from hold', async () => {
      // Not awaited, because it goes on only after its question is answered, and the answer is
      // pressed two lines further down.
      void beklemedeonay();
      await settle();
      press('Evet');
    }, '2 Levrek Izgara H', '2 Levrek Izgara E'],
    ['the hold box of the line', async () => {
      selectLevrek();
      beklemededegis();
    }, '2 Levrek Izgara H', '2 Levrek Izgara E'],
  ];
  function selectLevrek(): void {
    tap([...document.querySelectorAll('#icerik2 .ol-line')].find((l) => l.textContent?.includes('Levrek')) ?? null);
  }
  async function minus(): Promise<void> {
    selectLevrek();
    localartieksi('E');
  }

  it.each(change)('%s is asked about on leaving, and sent', async (_n, act, local, atBo) => {
    await open('24');
    await act();
    await settle();
    expect(await onCheck()).toEqual(['1 Humus E', local]);
    // Left pending on purpose: leaving waits for the answer to the question. "Hayır" declines the
    // cancelling, so the change stays on the check and can be sent afterwards.
    void sayfadegis('masalar');
    await settle();
    expect(dialogTexts()).toEqual(['Gönderilmemiş ürünleriniz mevcut. İptal edilsin mi ? Hayır Evet']);
    press('Hayır');
    await settle();
    await send();
    expect(await held()).toEqual(['1 Humus E', atBo]);
  });

  it.each(change)('%s survives a reload: restored, then sent once, never twice', async (_n, act, local, atBo) => {
    await open('24');
    await act();
    await settle();
    await reload();
    await open('24');
    // After the reload the check first shows the server's state, still two held Levrek. The change
    // exists only in the backup until restore() applies it.
    expect(await onCheck()).toEqual(['1 Humus E', '2 Levrek Izgara B']);
    await restore();
    expect(await onCheck()).toEqual(['1 Humus E', local]);
    await send();
    expect(await held()).toEqual(['1 Humus E', atBo]);
    // A second reload after the successful send: the backup must be used up, since applying a
    // minus again would take the quantity from 1 to 0.
    await reload();
    await open('24');
    await restore();
    expect(notices().at(-1)?.text).toBe('Yedek Bulunamadı');
    expect(await held()).toEqual(['1 Humus E', atBo]);
  });

  it.each([
    ['after the server stored it', true],
    ['before it reached the server', false],
  ])('a minus whose send lost its answer %s: settled by the check, stored once', async (_n, stored) => {
    let first = true;
    useFetcher(async (url) => {
      server.requests.push(url);
      const u = new URL(url);
      if (u.pathname === '/hk1' && first) {
        first = false;
        // The one difference between the two cases is whether the server handles the order before
        // the error. The terminal sees the same network error in both and has to find out which
        // one it was.
        if (stored) await bo.handle(u.pathname + u.search);
        throw new TypeError('network error');
      }
      return new TextEncoder().encode((await bo.handle(u.pathname + u.search)).body);
    });
    await open('24');
    await minus();
    await settle();
    await send();
    expect(notices().at(-1)?.text).toBe(ANSWER_LOST);
    await leave();
    await open('24');
    await restore();
    // No further send() was called. If the minus had been stored, reopening must recognise it and
    // not subtract again; if it had not, it must be delivered now. Both end at one held Levrek.
    expect(await held()).toEqual(['1 Humus E', '1 Levrek Izgara B']);
    void sayfadegis('masalar');
    await settle();
    // Leaving without a question shows that the settled change no longer counts as unsent.
    expect(dialogTexts()).toEqual([]);
  });

  it('a change the waiter discarded on leaving is not offered again', async () => {
    await open('24');
    await minus();
    await settle();
    // Leaving drops the change for good, in contrast to a reload, after which the same minus can
    // be restored. The server was never told, so it still holds two.
    await leave();
    await open('24');
    await restore();
    expect(notices().at(-1)?.text).toBe('Yedek Bulunamadı');
    expect(await held()).toEqual(['1 Humus E', '2 Levrek Izgara B']);
  });
});
