/*
 * Runs the label filter, the cover and label dialog with its card field, the device scanner and
 * the kitchen message against a scripted test server. Tests that need the dialog open it through
 * openCover, work its fields and buttons in the document, and call settle so that pending answers
 * are handled before the checks. Answers are either registered beforehand with server.on or pushed
 * in with deliver. Results are read from the stored values, the recorded requests and the notices
 * or dialogs on screen.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { server, settle, rows } from '../testing/harness';
import { param } from '../testing/server';
import { $, press, answer, dialogTexts, notices, topDialog } from '../testing/ui';
import { deliver } from '../core/link';
import { get } from '../core/store';
import { ozetOpen } from '../core/ozet';
import { openCheck, addLines, line } from '../check/send/sendfixtures';
import { adset } from './adset';
import { filterLabel } from './labelfilter';
import { coverLabelDialog } from './coverlabel';
import { scanner } from './card';

const field = (id: string): HTMLInputElement => $(id) as HTMLInputElement;
/**
 * Compares the trimmed text, because "Kart Oku" has an icon and line breaks around its words. A
 * missing button throws with its label here, not later as a click on undefined.
 */
const button = (label: string): HTMLButtonElement => {
  const b = Array.from(document.querySelectorAll<HTMLButtonElement>('#omodal-body button')).find(
    (x) => x.textContent?.trim() === label,
  );
  if (!b) throw new Error('no button ' + label);
  return b;
};

/**
 * The stored values must be set first: the dialog copies them into its fields when it is built.
 */
async function openCover(): Promise<void> {
  openCheck({ kuver: '3', etiket: 'Cam kenarı' });
  await adset('Kuver & Etiket');
  await settle();
}

describe('label filter', () => {
  // The removed ranges include both their ends. In the last case U+2011 and U+26FF go while the
  // neighbours U+2010 and U+2700 stay; the euro sign, U+20AC, falls inside that first range.
  it.each([
    ['letters and a face', 'Ahmet\u{1F600}', 'Ahmet'],
    ['private use only', '\uE000\uE123\uF8FF', ''],
    ['a euro sign', '€20 ön ödeme', '20 ön ödeme'],
    ['Turkish letters stay', 'Çiğdem Şükrü Öğüt İı', 'Çiğdem Şükrü Öğüt İı'],
    ['control characters', 'Masa\u0000 4\t\r\n\u001B\u007F\u0085', 'Masa 4'],
    ['the edges of the ranges', '\u2010\u2011\u26FF\u2700\u{1F7FF}\u{1F800}\u{1F90F}\u{1F910}\u{1F9FF}\u{1FA00}', '\u2010\u2700\u{1F800}\u{1F90F}\u{1FA00}'],
  ])('%s', (_n, label, sent) => {
    expect(filterLabel(label)).toBe(sent);
  });
});

describe('cover and label', () => {
  it('opens with the stored cover count and label and empty card fields', async () => {
    await openCover();
    expect($('ozetbaslik').textContent).toBe('Kuver & Etiket');
    expect(ozetOpen()).toBe(true);
    expect([field('kuver').value, field('etiket').value, field('mifareno').value]).toEqual(['3', 'Cam kenarı', '']);
    expect([$('chisim').textContent, $('bakiye').textContent]).toEqual(['', '']);
    button('İptal').click();
    expect(ozetOpen()).toBe(false);
    // Opening and cancelling are both local, so no request may have been made.
    expect(server.requests).toEqual([]);
  });

  // After the answer come: whether the waiter stays on the check, whether the table map is asked
  // for, and the warning expected.
  it.each([
    ['Devam', true, false, null],
    ['Tamam', false, true, null],
    ['Masa bulunamadı', true, false, 'Kayıt sırasında hata oluştu!'],
  ])('saves the cover count at once and the filtered label; answer "%s"', async (text, onCheck, toMap, warning) => {
    await openCover();
    // Remembered so that the redraw after "Devam" can be shown to keep the list's mode.
    const mode = [get('listegrup_sql'), get('listegrup')];
    server.on('adset_sonuc', text);
    field('kuver').value = '4';
    field('etiket').value = 'Doğum günü \u{1F382}';
    button('Kayıt').click();
    // Checked before settle on purpose: the count is stored by the tap itself, not by the answer.
    expect(get('kuver')).toBe('4');
    await settle();
    const sent = server.sent('adset_sonuc')[0];
    // Only the pictograph is cut out. The space before it stays, as the label is not trimmed.
    expect([param(sent, 'Wkuver'), param(sent, 'Wetiket')]).toEqual(['4', 'Doğum günü ']);
    expect(ozetOpen()).toBe(text !== 'Devam' && text !== 'Tamam');
    expect(server.sent('vtupdate_masalar').length > 0).toBe(toMap);
    expect(server.sent('vtupdate_masalar').length === 0).toBe(onCheck);
    expect(notices()).toEqual(warning ? [{ kind: 'warning', text: warning }] : []);
    // The save stores the count alone, so the label kept here is still the old one.
    if (onCheck) expect(get('etiket')).toBe('Cam kenarı');
    if (text === 'Devam') {
      expect(document.querySelector('.ol-kuver')?.textContent).toBe('Kuver : 4');
      expect([get('listegrup_sql'), get('listegrup')]).toEqual(mode);
    }
  });

  it('a second tap on "Kayıt" while the save is on its way sends nothing', async () => {
    await openCover();
    // The first save gets no answer and is therefore still outstanding when the second tap comes.
    server.silent();
    button('Kayıt').click();
    await settle();
    button('Kayıt').click();
    await settle();
    expect(server.sent('adset_sonuc')).toHaveLength(1);
  });

  it('"Tamam" with lines added here asks before dropping them', async () => {
    await openCover();
    await addLines([line()]);
    // The answer is handed in without a save before it, so this exercises the handler alone.
    await deliver('adset_sonuc', "adset_sonuc('Tamam')");
    await settle();
    expect(dialogTexts()).toEqual([expect.stringContaining('Gönderilmemiş ürünleriniz mevcut. İptal edilsin mi ?')]);
    press('Hayır');
    await settle();
    // After "Hayır" the added line is still in the database and the table map was not asked for.
    expect([server.sent('vtupdate_masalar'), await rows('SELECT urunismi FROM adetay')]).toEqual([[], [{ urunismi: 'Ayran' }]]);
  });
});

describe('card', () => {
  it.each([
    ['two rows: the last one is shown', '<row izahat="Eski" bakiye="1.00"/><row izahat="Ahmet Yılmaz" bakiye="250.00"/>', ['Ahmet Yılmaz', '250.00']],
    ['no row: both emptied', '', ['', '']],
  ])('a number typed and left: shown, queried; %s', async (_n, rows, shown) => {
    await openCover();
    $('chisim').textContent = 'önceki';
    server.on('kart_okundu', rows);
    field('mifareno').value = '1001';
    // Setting value from a script fires no change event, so it is sent by hand. It starts the
    // first kart_oku, and the click right after it starts the second while the number is still on
    // screen.
    field('mifareno').dispatchEvent(new Event('change'));
    button('Kart Oku').click(); // the tap that left the field
    await settle();
    expect(get('mifare')).toBe('1001');
    expect(dialogTexts()).toEqual([expect.stringContaining('1001')]);
    // The query waits until the shown number is confirmed; a single dialog and, later, a single
    // request prove that the second start was dropped.
    expect(server.sent('kart_okundu')).toEqual([]);
    press('Tamam');
    await settle();
    expect(server.sent('kart_okundu').map((u) => param(u, 'Urun'))).toEqual(['1001']);
    expect([$('chisim').textContent, $('bakiye').textContent]).toEqual(shown);
  });

  it('an answer for a card read before the dialog was built again is not shown', async () => {
    await openCover();
    // The dialog is built again while the answer is being made, so the build number sent along as
    // the request's state no longer matches and the row must not reach the new cells.
    server.on('kart_okundu', () => (coverLabelDialog(), '<row izahat="Ahmet Yılmaz" bakiye="250.00"/>'));
    field('mifareno').value = '1001';
    button('Kart Oku').click();
    await settle();
    press('Tamam');
    await settle();
    expect([$('chisim').textContent, $('bakiye').textContent]).toEqual(['', '']);
  });

  it('"Kart Oku" with an empty field shows and asks nothing', async () => {
    await openCover();
    button('Kart Oku').click();
    await settle();
    expect([dialogTexts(), server.requests]).toEqual([[], []]);
  });
});

describe('scanner', () => {
  afterEach(() => {
    // The scanner is a global, so it would otherwise leak into the tests that follow.
    delete (globalThis as Record<string, unknown>).Scanner;
  });

  it.each([
    ['missing', undefined],
    ['without the operation', {}],
    ['failing', { scanBarcode: () => { throw new Error('no camera'); } }],
  ])('%s: nothing happens', (_n, host) => {
    (globalThis as Record<string, unknown>).Scanner = host;
    expect(() => scanner()).not.toThrow();
    expect([notices(), dialogTexts()]).toEqual([[], []]);
  });

  it('the host scanner is started without arguments', () => {
    const scanBarcode = vi.fn();
    (globalThis as Record<string, unknown>).Scanner = { scanBarcode };
    scanner();
    // With no arguments listed, the check passes only for a call that had none.
    expect(scanBarcode).toHaveBeenCalledWith();
  });
});

describe('kitchen message', () => {
  it('asks for the text and sends it as typed', async () => {
    openCheck();
    // Not awaited, since the dialog has to stay open while its text and placeholder are checked;
    // the answer follows below.
    void adset('Mutfak Mesaj');
    await settle();
    const input = topDialog()?.querySelector('input');
    expect(dialogTexts()).toEqual([expect.stringMatching(/^Mutfak mesajınızı yazınız:.*İptal.*Gönder/)]);
    expect(input?.placeholder).toBe('Mesaj yazınız..');
    answer('Masa 5 acele, çocuk menüsü önce!');
    await settle();
    expect(param(server.sent('mesaj_sonuc')[0], 'Wmesaj')).toBe('Masa 5 acele, çocuk menüsü önce!');
  });

  it('"İptal" sends nothing', async () => {
    openCheck();
    void adset('Mutfak Mesaj');
    await settle();
    press('İptal');
    await settle();
    expect(server.requests).toEqual([]);
  });

  // Only an empty answer counts as failure, hence "x" gives the same notice as "Tamam".
  it.each([
    ['Tamam', 'success', 'Mesaj gönderildi.'],
    ['x', 'success', 'Mesaj gönderildi.'],
    ['', 'error', 'Mesaj gönderilemedi.'],
  ])('answer "%s"', async (text, kind, notice) => {
    await deliver('mesaj_sonuc', `mesaj_sonuc('${text}')`);
    expect(notices()).toEqual([{ kind, text: notice }]);
  });
});
