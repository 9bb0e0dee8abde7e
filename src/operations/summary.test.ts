/*
 * These tests drive the bill summary from the outside: a fake server is given its answers, the
 * dialog is opened or asked for again, and the outcome is read from the page, the store and the
 * recorded requests. Most cases start with `openSummary`, which leaves table 5, check 12 open with
 * its summary drawn; discount and close then act on that state. An answer has to be registered
 * before the step that requests it, and `settle` has to run before its effect can be read.
 */
import { describe, it, expect } from 'vitest';
import { server, settle, insert } from '../testing/harness';
import { queryOf } from '../testing/server';
import { $, press, dialogTexts, notices, tap } from '../testing/ui';
import { get, set } from '../core/store';
import { ozetOpen, ozet_kapat } from '../core/ozet';
import { openCheck, line } from '../check/send/sendfixtures';
import { masaislem } from '../check/screen/dropdown';
import { setDolu } from '../core/flags';
import { deliver } from '../core/link';
import { readSummary, ozet } from './summary';
import { hesapkapat } from './closebill';

type Attrs = Record<string, string>;

/**
 * The check's own figures, which the server repeats on every product element. The amounts agree
 * with `TWO`: 420.00 + 45.00 = 465.00 with no discount.
 */
const CHECK: Attrs = {
  db_masano: '5', db_tarih: '2026-12-23', db_usd: '13.48', db_euro: '12.50', db_sterlin: '10.54',
  ad_gercek: '465.00', ad_indirim: '0', ad_indyuz: '0', ad_tutar: '465.00',
};
/**
 * Values go into the markup unescaped, so a test value must not hold a double quote, `&` or `<`.
 */
const el = (a: Attrs): string =>
  '<adetay ' + Object.entries(a).map(([k, v]) => `${k}="${v}"`).join(' ') + '/>';
/**
 * `more` is spread last, so a test can override the check's figures on a single element.
 */
const product = (urunismi: string, tadet: string, ttutar: string, more: Attrs = {}): string =>
  el({ urunismi, pors: 'N', tadet, ttutar, ikram: 'H', ...CHECK, ...more });

const TWO = product('Adana Kebap', '1', '420.00') + product('Ayran', '1', '45.00');

/** The summary of table 5 as the server answers it, opened through the drop-down entry. */
async function openSummary(answer = TWO, rights: Attrs = { odemeizni: '1', indirimizni: '1' }): Promise<void> {
  // `rights` come after `urunvarmi`, which starts empty: nothing is marked as unsent unless a test
  // sets it later.
  openCheck({ urunvarmi: '', ...rights });
  server.on('ozet_yaz', answer);
  setDolu(1);
  masaislem('ozet');
  await settle();
}

/**
 * A function, not a constant, so that each use looks the element up afresh after a redraw.
 */
const body = (): HTMLElement => $('omodal-body');
const cells = (sel: string): string[][] =>
  Array.from(body().querySelectorAll(sel)).map((tr) =>
    Array.from(tr.querySelectorAll('td, th')).map((c) => c.textContent?.trim() ?? ''),
  );
const choose = (otip: 'N' | 'K'): void => tap(body().querySelector(`input[name="odemeal"][value="${otip}"]`));
/** Taps the discount label and chooses a percentage. */
function pick(percent: string): void {
  // The selector is hidden until the label is tapped, and setting `value` from a script fires no
  // event, so `change` is dispatched by hand.
  tap(body().querySelector('.oz-disc'));
  const sel = $('indyuz') as HTMLSelectElement;
  sel.value = percent;
  sel.dispatchEvent(new Event('change'));
}
/**
 * Keeps the parameters in the order sent, so the expected strings pin the order as well as the
 * values.
 */
const wire = (url: string): string => queryOf(url).map(([k, v]) => k + '=' + v).join('&');

describe('summary', () => {
  it('shows every product as sent, with totals, discount, net amount and currencies', async () => {
    // Only the last element carries the discounted figures. Quantity is 2 + 1 + 3 = 6; the amount
    // is 840 + 135 = 975.00, without the 150.00 of the `ikram` "E" line; 975 - 97.5 = 877.50.
    // Künefe is built with `el` and has no `pors`, hence its empty cell.
    await openSummary(
      product('Adana Kebap', '2', '840.00') +
        el({ urunismi: 'Künefe', tadet: '1', ttutar: '150.00', ikram: 'E', ...CHECK }) +
        product('Ayran', '3', '135', { ad_indirim: '97.5', ad_tutar: '877.5' }),
    );
    expect(wire(server.sent('ozet_yaz')[0])).toBe('Aksiyon=9&Masano=5&Sonno=12&callback=ozet_yaz');
    expect($('ozetbaslik').textContent).toBe('5 Özet');
    expect(ozetOpen()).toBe(true);
    expect(cells('thead tr, tbody tr')).toEqual([
      ['Ürün', 'Pors', 'Adet', 'Tutar'],
      ['Adana Kebap', 'N', '2', '840.00'],
      ['Künefe', '', '1', '150.00'],
      ['Ayran', 'N', '3', '135'],
    ]);
    // Read without trimming, unlike `cells`, because the padding before the colon is part of what
    // is checked.
    const label = (cls: string): string => body().querySelector(`.${cls} .oz-label`)?.textContent ?? '';
    expect([label('oz-total'), label('oz-discount'), label('oz-net')]).toEqual(['Toplam    : ', 'İndirim   : ', 'Net Tutar : ']);
    // complimentary counts in the quantity, not in the amount; the check's figures come from the last element
    expect(cells('tfoot tr').map((r) => r.filter((c) => c !== ''))).toEqual([
      ['Toplam    :', '6', '975.00'],
      ['İndirim   :', expect.stringMatching(/^Seç\s*05101520$/), '97.50'],
      ['Net Tutar :', '877.50'],
      ['€:12.50  $:13.48  £:10.54'],
    ]);
    const sel = $('indyuz') as HTMLSelectElement;
    expect([sel.hidden, Array.from(sel.options).map((o) => o.textContent)]).toEqual([true, ['Seç', '0', '5', '10', '15', '20']]);
    // The store keeps the server's text as it came, while the page shows it as 877.50.
    expect(get('adtutar')).toBe('877.5');
  });

  // The first sum is exactly 1.305 and must round up to 1.31. Since 1.005 has no exact binary
  // form, adding plain numbers can land just under the half and give 1.30.
  it.each<[string, string[], string]>([
    ['amounts summed exactly and shown with two decimals', ['0.10', '0.20', '1.005'], '1.31'],
    ['a whole amount', ['7'], '7.00'],
    ['an amount that is no number adds nothing', ['abc', '2.5'], '2.50'],
  ])('total amount: %s', (_n, amounts, total) => {
    const s = readSummary(amounts.map((a) => product('X', '1', a)).join(''));
    expect(s.amount).toBe(total);
  });

  // An empty right counts as refused, just like "0".
  it.each([
    ['both rights', { odemeizni: '1', indirimizni: '1' }, true, true],
    ['neither right', { odemeizni: '0', indirimizni: '' }, false, false],
  ])('%s: payment choice and discount selector', async (_n, rights, pays, discounts) => {
    await openSummary(TWO, rights);
    expect(!!body().querySelector('input[name="odemeal"]')).toBe(pays);
    expect(Array.from(body().querySelectorAll('button')).some((b) => b.textContent === 'Hesap Kapat')).toBe(pays);
    tap(body().querySelector('.oz-disc'));
    await settle();
    expect(($('indyuz') as HTMLSelectElement).hidden).toBe(!discounts);
  });

  it('cuts a product name of 100 kB without a blank to 100 characters: a browser wraps one word in quadratic time', async () => {
    await openSummary(product('Ş'.repeat(100_000), '1', '420.00') + product('Ayran', '1', '45.00'));
    // The ellipsis comes on top of the 100 characters, and the short name stays as it is.
    expect(cells('tbody tr').map((r) => r[0])).toEqual(['Ş'.repeat(100) + '…', 'Ayran']);
  });

  it('an answer without any element: an empty summary, no payment choice, no amount kept', async () => {
    // Seeded so that the null at the end proves the empty answer removed an older amount.
    set('adtutar', '465.00');
    await openSummary('');
    expect($('ozetbaslik').textContent).toBe('5 Özet');
    expect(cells('tbody tr')).toEqual([]);
    expect(body().querySelector('input[name="odemeal"]')).toBeNull();
    expect(get('adtutar')).toBeNull();
  });
});

describe('discount', () => {
  it('sends the chosen percentage and redraws from the server, whatever its answer', async () => {
    await openSummary();
    server.on('indson', 'anything');
    // Replaces the answer used for opening. Ten percent of 465.00 is 46.50, leaving 418.50; the
    // net amount follows `ad_tutar`, not the 420.00 of the one product listed.
    server.on('ozet_yaz', product('Adana Kebap', '1', '420.00', { ad_indirim: '46.50', ad_tutar: '418.50' }));
    choose('K');
    pick('10');
    // Checked before `settle`: the selector hides on the choice itself, not on the answer.
    expect(($('indyuz') as HTMLSelectElement).hidden).toBe(true);
    await settle();
    expect(wire(server.sent('indson')[0])).toBe(
      'Aksiyon=22&sonno=12&cgun=2026-12-23&masano=5&Gnum=7&wkuver=10&callback=indson',
    );
    // One request from the opening, one from the redraw after the discount.
    expect(server.sent('ozet_yaz')).toHaveLength(2);
    expect(body().querySelector('.oz-net .num')?.textContent).toBe('418.50');
    expect(get('adtutar')).toBe('418.50');
    // the redraw keeps the payment type the waiter had chosen
    expect((body().querySelector('input[value="K"]') as HTMLInputElement).checked).toBe(true);
  });

  it('while the answer is outstanding, the label offers no second choice and the bill cannot be closed', async () => {
    await openSummary();
    server.silent();
    // With a payment type chosen, a missing choice cannot be what stops the close below.
    choose('N');
    pick('10');
    await settle();
    tap(body().querySelector('.oz-disc'));
    expect(($('indyuz') as HTMLSelectElement).hidden).toBe(true);
    await hesapkapat();
    await settle();
    expect([server.sent('indson').length, dialogTexts(), server.sent('hesapsonuc')]).toEqual([1, [], []]);
  });

  it('a summary answer for a check the waiter has left is dropped', async () => {
    await openSummary();
    ozet_kapat();
    // the waiter switches to check 15 while the answer is on its way
    server.on('ozet_yaz', () => (set('sonno', '15'), product('Çay', '9', '90.00')));
    // Asked for while check 12 is open; the store says 15 once the answer is handled, so the
    // dialog stays closed.
    ozet();
    await settle();
    expect([ozetOpen(), get('adtutar')]).toEqual([false, '465.00']);
  });

  it('a discount answer after the summary was closed opens nothing', async () => {
    await openSummary();
    server.silent();
    pick('0');
    await settle();
    // Zero is a real choice and is sent as such, not taken for "nothing chosen".
    expect(queryOf(server.sent('indson')[0]).find(([k]) => k === 'wkuver')).toEqual(['wkuver', '0']);
    ozet_kapat();
    server.silent(false);
    // Handed in directly, in the callback form, because the silenced server never answered the
    // request.
    await deliver('indson', "indson('Tamam')");
    await settle();
    expect(server.sent('ozet_yaz')).toHaveLength(1);
    expect(ozetOpen()).toBe(false);
  });
});

describe('closing the bill', () => {
  // The first case also has no payment type, so its single notice proves that unsent products are
  // checked first.
  it.each([
    ['unsent changes come first', 'E', false, 'Gönderilmemiş Ürün Mevcut!'],
    ['no payment type', '', false, 'Ödeme Tipini Seçiniz!'],
  ])('refused: %s', async (_n, urunvarmi, chosen, notice) => {
    await openSummary();
    // Set after opening, because `openSummary` resets the flag to empty.
    set('urunvarmi', urunvarmi);
    if (chosen) choose('N');
    await hesapkapat();
    await settle();
    expect(notices().map((n) => n.text)).toEqual([notice]);
    expect(dialogTexts()).toEqual([]);
    expect(server.sent('hesapsonuc')).toEqual([]);
  });

  it('a line added on this terminal refuses the close even when the flag says nothing is unsent', async () => {
    await openSummary();
    // `eski` "0" marks the line as new on this terminal, while `urunvarmi` stays empty.
    await insert('adetay', [line({ eski: '0' })]);
    choose('N');
    await hesapkapat();
    expect(notices().map((n) => n.text)).toEqual(['Gönderilmemiş Ürün Mevcut!']);
  });

  // Columns: the answer, the notice expected, whether the summary stays open, and whether the
  // table map is requested. The last row stands for any text other than the two known answers.
  it.each([
    ['Tamam', null, false, true],
    ['Payed', 'Hesap başka bir kullanıcı tarafından kapatılmış', true, false],
    ['Veri tabanı kilitli', 'Ödeme gönderilemedi. Veri tabanı hatası veya wifi bağlantınızı kontrol ediniz.', true, false],
  ])('asks, sends the close with the shown amount; answer "%s"', async (answer, notice, staysOpen, toMap) => {
    await openSummary();
    server.on('hesapsonuc', answer);
    choose('K');
    // Not awaited: the promise waits for the dialog, and the button is pressed only further down.
    void hesapkapat();
    await settle();
    expect(dialogTexts()).toEqual([expect.stringContaining('Hesap Kapatılacak! Onaylıyor musunuz?')]);
    press('Evet');
    await settle();
    expect(wire(server.sent('hesapsonuc')[0])).toBe(
      'Cgun=2026-12-23&Masano=5&Sonno=12&adtutar=465.00&otip=K&Gnum=7&callback=hesapsonuc',
    );
    expect(notices().map((n) => n.text)).toEqual(notice ? [notice] : []);
    expect(ozetOpen()).toBe(staysOpen);
    expect(server.sent('vtupdate_masalar').length > 0).toBe(toMap);
  });

  it('"Tamam" arriving after the waiter added lines on another check asks before dropping them', async () => {
    await openSummary();
    ozet_kapat();
    // Table 7, check 3 is now open with an unsent line, so the late "Tamam" for check 12 would
    // otherwise discard it.
    openCheck({ masano: '7', sonno: '3' });
    await insert('adetay', [line({ ano: '3' })]);
    await deliver('hesapsonuc', "hesapsonuc('Tamam')");
    await settle();
    expect(dialogTexts()).toEqual([expect.stringContaining('Gönderilmemiş ürünleriniz mevcut. İptal edilsin mi ?')]);
    press('Hayır');
    await settle();
    // After "Hayır" the waiter stays at table 7 and no table map is requested.
    expect([server.sent('vtupdate_masalar'), get('masano')]).toEqual([[], '7']);
  });

  it('a second tap while the close is on its way sends nothing', async () => {
    await openSummary();
    server.silent();
    choose('K');
    void hesapkapat();
    await settle();
    press('Evet');
    await settle();
    tap($('hesapkapat'));
    await settle();
    expect([dialogTexts(), server.sent('hesapsonuc').length]).toEqual([[], 1]);
  });

  it('"Hayır" sends nothing; a double tap asks once', async () => {
    await openSummary();
    choose('N');
    // Both calls start before anything settles, so the second one meets the question of the first
    // still open.
    void hesapkapat();
    void hesapkapat();
    await settle();
    expect(dialogTexts()).toHaveLength(1);
    press('Hayır');
    await settle();
    expect(server.sent('hesapsonuc')).toEqual([]);
  });

  it('the summary of an emptied check offers no close, and a close asked for anyway sends nothing', async () => {
    await openSummary();
    ozet_kapat();
    // The same check was shown with products first, so leftovers of that drawing would reveal
    // themselves here.
    server.on('ozet_yaz', '');
    ozet();
    await settle();
    expect(body().querySelector('#hesapkapat')).toBeNull();
    // Called directly, since the summary no longer has a button to tap.
    await hesapkapat();
    await settle();
    expect(server.sent('hesapsonuc')).toEqual([]);
  });
});
