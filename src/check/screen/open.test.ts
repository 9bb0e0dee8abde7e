/*
 * Follows a check from the tap on a table to leaving it, against a test server whose answers are
 * XML rows built here. Most tests go through the local `open`, which sets the request keys, calls
 * `doit` and lets the answer load; they then read the store, the `adetay` table, the drawn screen
 * and the requests sent. The later groups build on a loaded check: switching, leaving, the
 * drop-down list and its rights. The last group holds answers back and releases them in a chosen
 * order, to show which answer may still change the open check.
 */
import { describe, it, expect } from 'vitest';
import { server, settle, insert, rows } from '../../testing/harness';
import { param } from '../../testing/server';
import { $, visible, tap, press, dialogTexts, notices } from '../../testing/ui';
import { get, set } from '../../core/store';
import { doit, adisyondegis, sayfadegis } from './open';
import { masaislem } from './dropdown';
import { masa_ac, masalariguncelle } from '../../floor/tablemap';
import { failures } from '../../core/log';

/**
 * The ampersand is replaced first; done later, it would escape the "&" of the `&quot;` and `&lt;`
 * just written.
 */
const xml = (a: Record<string, string>): string =>
  '<row ' +
  Object.entries(a)
    .map(([k, v]) => `${k}="${v.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')}"`)
    .join(' ') +
  '/>';

/**
 * The values of the check itself, repeated on each line row. `tumano` lists the table's checks,
 * here 12 and 15, each entry closed by a comma.
 */
const check = { add_kisino: '2', Masano: '7', tumano: '12$1,15$2,', kuver: '3', etiket: 'Pencere', dummy: 'd', db_cgun: '2026-12-23', db_tarife: 'N' };
/**
 * The overrides are spread last, so a test can replace the line's own values as well as those
 * taken from `check`.
 */
const lineRow = (o: Record<string, string> = {}): Record<string, string> => ({
  ano: '12', brfiyat: '45.00', adet: '2', urunismi: 'Adana', izahat: 'acılı', kisino: '1', garson: 'Ali', prn: 'E',
  ikram: 'H', pors: 'N', tarih: '2026-12-23', happytip: 'N', anayemek: '1', bugun: '2026-12-23 12:01:00.000',
  gram: '0', ana: 'Y', mars: '1', ...check, ...o,
});
/**
 * A row without a product name: it carries just the tariff and the day of a check.
 */
const header = { db_tarife: 'HH', db_cgun: '2026-12-22' };

/** Taps table 7 on the map as the table map does, with the answer the server gives. */
async function open(answer: Record<string, string>[], keys: Record<string, string> = {}): Promise<void> {
  server.on('adisyon_detay', answer.map(xml).join(''));
  set('get_masa', '7');
  set('orderup', '0');
  set('sonno', '0');
  // The caller's keys are set after the defaults, so a test can pass its own `orderup`; they must
  // be in place before `doit` reads them.
  for (const [k, v] of Object.entries(keys)) set(k as never, v);
  doit();
  await settle();
}

/**
 * Reads the names from the drawn list and not from `adetay`, so a test sees what the waiter sees.
 */
const drawnNames = (): string[] =>
  Array.from(document.querySelectorAll('#icerik2 .ol-line .c-name')).map((e) => e.textContent ?? '');

describe('opening a check', () => {
  it.each([
    ['the first check of the table', null, null, ''],
    ['the first check, while a new one is asked for without a number', '', 'Ac', ''],
    ['a chosen check', '15', null, '15'],
    ['a new check', '15', 'Ac', '0'],
  ])('asks for %s', async (_n, adisyon, islem, sonno) => {
    // With no answer coming, what is checked below is set by the request alone: the table number
    // and the title are there before any line is loaded.
    server.silent();
    // Null leaves the key untouched, which differs from setting it to ''. "Ac" turns the request
    // into check '0' only when a check number is set too; with '' the number sent stays empty.
    if (adisyon !== null) set('get_adisyon', adisyon);
    if (islem !== null) set('get_adisyonislem', islem);
    set('get_masa', '7');
    doit();
    const [url] = server.sent('adisyon_detay');
    expect([param(url, 'Masano'), param(url, 'Sonno')]).toEqual(['7', sonno]);
    expect(get('masano')).toBe('7');
    expect($('masabuton').textContent?.trim()).toBe('Masa: 7');
  });

  it('sends nothing while the lines are loaded', () => {
    server.silent();
    set('get_masa', '7');
    // `updateyap` at '0' is what holds the request back; the table itself is chosen as in the test
    // before.
    set('updateyap', '0');
    doit();
    expect(server.requests).toHaveLength(0);
  });

  it('loads the lines as the server gave them and shows the check screen', async () => {
    // A leftover line and a leftover `silid`: loading must replace the first and empty the second,
    // so just the two answered rows are expected below.
    await insert('adetay', [{ urunismi: 'eski satır', bugun: '2026-12-23 11:00:00', eski: '0', prn: 'H' }]);
    set('silid', '5');
    const noNote = lineRow({ urunismi: 'Ayran', brfiyat: '10.00', adet: '1', bugun: '2026-12-23 12:02:00.000' });
    // The attribute is removed, not emptied, to show that a row without a note is stored with ''
    // as its `izahat`.
    delete (noNote as Record<string, string>).izahat;
    await open([lineRow(), noNote], { get_adisyon: '' });

    const stored = await rows('SELECT * FROM adetay ORDER BY id');
    // Loaded lines get `eski` '1', which sets them apart from lines added on the terminal with
    // '0'. The `mars` '1' of the answer is stored as ''.
    expect(stored.map((r) => [r.urunismi, r.izahat, r.eski, r.mars, r.ano, r.garson, r.bugun, r.tarih, r.ana])).toEqual([
      ['Adana', 'acılı', '1', '', '12', 'Ali', '2026-12-23 12:01:00.000', '2026-12-23', 'Y'],
      ['Ayran', '', '1', '', '12', 'Ali', '2026-12-23 12:02:00.000', '2026-12-23', 'Y'],
    ]);
    const keys = ['kisino', 'masano', 'tumano', 'kuver', 'etiket', 'cgun', 'tarife', 'sonno', 'adisyonsayisi', 'updateyap', 'silid'];
    expect(keys.map((k) => get(k as never))).toEqual(['2', '7', '12$1,15$2,', '3', 'Pencere', '2026-12-23', 'N', '12', '2', '0', '']);
    expect([visible('icerik2'), visible('ustmenu'), visible('altbar'), visible('icerik'), visible('asdad')]).toEqual([
      true, true, true, false, false,
    ]);
    expect(drawnNames()).toEqual(['Adana', 'Ayran']);
    expect($('menu').style.height).not.toBe('100%');
    // `ozet` needs `dolu` 1, so a request without a notice shows that loading marked the check as
    // holding lines.
    masaislem('ozet');
    expect(notices()).toEqual([]);
    expect(server.sent('ozet_yaz')).toHaveLength(1);
  });

  it.each([
    ['two checks', '12$1,15$2,', '', '2', '12'],
    ['one check', '7$1,', '', '1', '7'],
    ['no list at all: the line names its own check', '', '', '0', '12'],
    ['a chosen check', '12$1,15$2,', '15', 'before', '15'],
  ])('tumano with %s', async (_n, tumano, adisyon, count, sonno) => {
    // The marker shows whether the count is written at all: with check 15 chosen it stays
    // 'before'. Otherwise '12$1,15$2,' gives 2 checks and opens 12, and '7$1,' gives 1 and opens 7
    // although the line says 12.
    set('adisyonsayisi', 'before');
    await open([lineRow({ tumano })], { get_adisyon: adisyon });
    expect([get('adisyonsayisi'), get('sonno')]).toEqual([count, sonno]);
  });

  it('a header row only: an empty check with its tariff and day, on which the menu opens by itself', async () => {
    // The header row brings no label, so the one left from an earlier check must be emptied and
    // not carried over.
    set('etiket', 'eski');
    await open([header]);
    expect([get('tarife'), get('cgun'), get('etiket'), get('sonno')]).toEqual(['HH', '2026-12-22', '', '0']);
    expect(drawnNames()).toEqual([]);
    expect($('menu').style.height).toBe('100%');
    // The condition on lines is tested before the waiter's right, so `uruntrf` gives "Ürün yok!"
    // here and not the refusal of the right.
    for (const op of ['adisyonac', 'ozet', 'uruntrf']) masaislem(op);
    expect(notices().map((n) => n.text)).toEqual(['Ürün yok!', 'Ürün yok!', 'Ürün yok!']);
  });

  it('a header row with lines still counts as no check', async () => {
    // The line after the header is drawn, yet `dolu` is not 1, so operations that need lines are
    // turned away.
    await open([header, lineRow()]);
    expect(drawnNames()).toEqual(['Adana']);
    masaislem('ozet');
    expect(notices().map((n) => n.text)).toEqual(['Ürün yok!']);
  });

  it('an answer that never comes leaves the table map on screen', async () => {
    $('icerik').hidden = false;
    server.silent();
    set('get_masa', '7');
    doit();
    await settle();
    expect([visible('icerik'), visible('icerik2')]).toEqual([true, false]);
  });
});

describe('the call of the table', () => {
  it.each([
    ['1', 'Teslim aldınız mı?', 'Evet', true],
    ['2', 'Müşteriyi gördünüz mü?', 'Hayır', false],
  ])('orderup %s asks "%s"; %s', async (flag, question, answer, acknowledged) => {
    await open([lineRow()], { orderup: flag });
    expect(dialogTexts()).toEqual([`${question} Hayır Evet`]);
    press(answer);
    await settle();
    // Only "Evet" sends the acknowledgement and sets `orderup` back to '0'. After "Hayır" the flag
    // keeps its value, which lets the question return.
    const ack = server.requests.filter((u) => u.includes('Aksiyon=25'));
    expect(ack.map((u) => [param(u, 'Masano'), param(u, 'callback')])).toEqual(acknowledged ? [['7', 'hesap_sonuc']] : []);
    expect(get('orderup')).toBe(acknowledged ? '0' : flag);
  });

  it('after "Hayır" the question comes again with the next check of the table', async () => {
    await open([lineRow()]);
    // Set after `open`, which puts `orderup` to '0' itself; the question therefore first comes
    // with the switch to check 15.
    set('orderup', '2');
    await adisyondegis('15');
    await settle();
    press('Hayır');
    await adisyondegis('12');
    await settle();
    expect(dialogTexts()).toEqual(['Müşteriyi gördünüz mü? Hayır Evet']);
  });
});

describe('switching checks and leaving', () => {
  it('asks before unsent changes are dropped; "Hayır" keeps everything', async () => {
    await open([lineRow()]);
    set('urunvarmi', 'E');
    const before = server.sent('adisyon_detay').length;
    // Not awaited yet: the switch waits for the answer to its question, which is pressed below.
    const p = adisyondegis('15');
    await settle();
    expect(dialogTexts()).toEqual(['Gönderilmemiş ürünleriniz mevcut! İptal edilsin mi ? Hayır Evet']);
    press('Hayır');
    await p;
    expect([server.sent('adisyon_detay').length, get('urunvarmi')]).toEqual([before, 'E']);

    const q = adisyondegis('15');
    await settle();
    press('Evet');
    await q;
    // After "Evet" the last request names check 15 of the same table, and the mark for unsent
    // changes is gone.
    const url = server.sent('adisyon_detay').at(-1) as string;
    expect([param(url, 'Masano'), param(url, 'Sonno'), get('urunvarmi'), get('get_adisyon')]).toEqual(['7', '15', '', '15']);
  });

  it.each([
    ['nothing is pending', null],
    ['a new check was opened before', 'Ac'],
  ])('switches to the chosen check without a question when %s', async (_n, islem) => {
    await open([lineRow()]);
    // An "Ac" left from opening a new check would make the request ask for '0'; the switch must
    // still ask for 15.
    if (islem !== null) set('get_adisyonislem', islem);
    await adisyondegis('15');
    expect(dialogTexts()).toEqual([]);
    expect(param(server.sent('adisyon_detay').at(-1) as string, 'Sonno')).toBe('15');
  });

  it.each([
    ['nothing pending', '', [], false],
    ['only a release or a removal of loaded lines pending', 'E', [{ eski: '1' }, { eski: '3' }], true],
    ['lines added on the terminal', 'E', [{ eski: '0' }], true],
  ])('leaving with %s', async (_n, urunvarmi, lines, asks) => {
    await open([lineRow()]);
    // Rows with `eski` '1' and '3' lead to the question just as an added line with '0' does, so it
    // is not limited to lines added on the terminal.
    await insert('adetay', lines.map((l) => ({ ...l, urunismi: 'Su', prn: 'H', bugun: '2026-12-23 12:10:00' })));
    set('urunvarmi', urunvarmi);
    const p = sayfadegis('masalar');
    await settle();
    if (asks) {
      expect(dialogTexts()).toEqual(['Gönderilmemiş ürünleriniz mevcut. İptal edilsin mi ? Hayır Evet']);
      press('Hayır');
      await p;
      expect(visible('icerik2')).toBe(true);
      // Leaving is tried again after "Hayır" kept the check on screen, this time to answer "Evet".
      void sayfadegis('masalar');
      await settle();
      press('Evet');
      await settle();
      // "Evet" is the waiter's own discard: nothing of it goes into a backup.
      expect(await rows('SELECT * FROM yedek')).toEqual([]);
    } else {
      await p;
      expect(dialogTexts()).toEqual([]);
    }
    expect([visible('icerik'), visible('icerik2')]).toEqual([true, false]);
  });
});

describe('the drop-down list', () => {
  it('lists the operations in order, the restore entry in red only with a backup', async () => {
    await open([lineRow()]);
    tap($('masabuton'));
    const items = Array.from(document.querySelectorAll<HTMLElement>('#ustmenu .tb-list li'));
    expect(items.map((li) => li.textContent?.trim())).toEqual([
      'Ad. Aç', 'Özet', 'Ürün Trf', 'Masa Trf', 'Kuver', 'Mutfak Msj', 'Yedekten Geri Al', 'Gece/gündüz',
    ]);
    // The seventh entry is the restore entry: it is in the list but hidden, as the check has no
    // backup.
    expect(items.map((li) => li.hidden)).toEqual([false, false, false, false, false, false, true, false]);
    tap(items[7].querySelector('button'));
    await settle();
    expect(dialogTexts()).toEqual(['Lunch/Dinner menu listesi değiştirilsin mi ? Hayır Evet']);
    expect((document.querySelector('#ustmenu .tb-list') as HTMLElement).hidden).toBe(true);
  });

  it.each([
    ['', ['Ürün transfer yetkiniz yok!'], 0],
    ['1', [], 1],
  ])('product transfer with the right "%s"', async (right, texts, asked) => {
    await open([lineRow()]);
    set('uruntrfizni', right);
    // The loaded line meets the condition on lines, so the right alone decides between the refusal
    // and the one request, which needs no answer here.
    server.silent();
    masaislem('uruntrf');
    expect(notices().map((n) => n.text)).toEqual(texts);
    expect(server.sent('trfurunlist')).toHaveLength(asked);
  });
});

describe('answers that come late, twice or never', () => {
  // Builds the answer from the request, so each line's name tells which request it came from:
  // table 3 without a check number gives "Masa 3 çek 30", and with 31 it gives "Masa 3 çek 31".
  // `||` is used because the number can be '' and not just missing.
  const answerFor = (u: string): string => {
    const masa = param(u, 'Masano') ?? '';
    const sonno = param(u, 'Sonno') || (masa === '3' ? '30' : '90');
    return xml(lineRow({ Masano: masa, ano: sonno, tumano: sonno + '$1,', urunismi: 'Masa ' + masa + ' çek ' + sonno }));
  };
  const names = async (): Promise<string[]> => (await rows('SELECT urunismi FROM adetay ORDER BY id')).map((r) => r.urunismi ?? '');

  /** A line the waiter adds on the open check, as adding a product does. */
  async function addLine(): Promise<void> {
    await insert('adetay', [{ urunismi: 'Yeni çay', eski: '0', prn: 'H', bugun: '2026-12-23 12:40:00' }]);
    set('urunvarmi', 'E');
  }

  const tapTable = (masa: string): void => {
    // No call is pending, so no question about the table gets in the way of the load.
    set('orderup', '0');
    masa_ac(masa, '0');
  };

  it.each<[string, number[]]>([
    ['in order', [0, 1]],
    ['reversed', [1, 0]],
  ])('table 3, then table 9 with a line added: table 9 and its line stay (%s)', async (_n, order) => {
    server.hold('adisyon_detay').on('adisyon_detay', answerFor);
    tapTable('3');
    tapTable('9');
    await settle();
    // `order[0]` picks which held answer goes first, 0 for table 3 and 1 for table 9; the second
    // release lets the other go.
    server.release('adisyon_detay', order[0]);
    await settle();
    // The line is added as soon as table 9 is loaded. In the reversed order that is before table
    // 3's answer arrives, which must not wipe it.
    if (order[0] === 1) await addLine();
    server.release('adisyon_detay');
    await settle();
    if (order[0] === 0) await addLine();
    expect([get('masano'), get('sonno')]).toEqual(['9', '90']);
    expect(await names()).toEqual(['Masa 9 çek 90', 'Yeni çay']);
    // In both orders table 3's answer is the one dropped, and the log names it once.
    expect(failures().map((f) => f.where)).toEqual(['stale answer dropped: adisyon_detay']);
  });

  it('asks once for two taps on one tile, whose busy look the waiter sees', async () => {
    set('pro_kasa', '0');
    server.on('vtupdate_masalar', xml({ masa: '3', durum: 'H' }));
    // Draws the map from the answer above, so that there is a real tile to tap.
    masalariguncelle('?');
    await settle();
    server.hold('adisyon_detay').on('adisyon_detay', answerFor);
    const tile = document.querySelector('#icerik .tile[data-masa="3"]') as HTMLElement;
    tap(tile);
    tap(tile);
    tapTable('3'); // a tap the look did not catch
    await settle();
    // Three taps, two on the tile and one straight through `masa_ac`, make one request while the
    // first is unanswered.
    expect(server.sent('adisyon_detay')).toHaveLength(1);
    expect(tile.getAttribute('aria-busy')).toBe('true');
    server.release('adisyon_detay');
    await settle();
    expect(await names()).toEqual(['Masa 3 çek 30']);
    expect(visible('icerik2')).toBe(true);
  });

  it('keeps a line added while a switch of checks is on its way', async () => {
    server.on('adisyon_detay', answerFor);
    tapTable('3');
    await settle();
    server.hold('adisyon_detay');
    // The switch resolves once its request is out and does not wait for the held answer, which
    // leaves time to add a line.
    await adisyondegis('31');
    await addLine();
    server.release('adisyon_detay');
    await settle();
    // The answer for check 31 is dropped because a line was added meanwhile: check 30's line and
    // the new one stay, still marked as unsent.
    expect(await names()).toEqual(['Masa 3 çek 30', 'Yeni çay']);
    expect(get('urunvarmi')).toBe('E');
  });
});
