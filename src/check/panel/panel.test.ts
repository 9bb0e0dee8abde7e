/*
 * Drives the product panel through its page elements: each test opens a product or an order line,
 * taps buttons or sends events, and reads back titles, fields, store values and stored lines. The
 * small readers at the top turn the page into plain strings and arrays for comparison. Prices,
 * portions, courses and extras come from the fixture catalogue, which is stored anew before each
 * test, so the expected numbers have to be read together with it.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { advance, insert } from '../../testing/harness';
import { $, tap, notices, visible } from '../../testing/ui';
import { get } from '../../core/store';
import { urun_detay_kapat, getUrlVars, ek_scroll } from './panel';
import { open, composeStart, openCheck, line, lines } from './compose.fixture';

/**
 * Throws with the selector in the message, so a missing element is reported by name and not as a
 * failed property access on null.
 */
const q = (sel: string): HTMLElement => {
  const el = document.querySelector(sel) as HTMLElement | null;
  if (!el) throw new Error('nothing matches ' + sel);
  return el;
};
/**
 * Returns a list rather than one value, so that "nothing chosen" shows as an empty array and two
 * choices checked at once would be noticed.
 */
const chosen = (group: string): string[] =>
  Array.from(document.querySelectorAll(`#${group} [aria-checked="true"]`)).map((b) => (b.textContent ?? '').trim());
const choices = (group: string): string[] =>
  Array.from(document.querySelectorAll(`#${group} [role="radio"]`)).map((b) => (b.textContent ?? '').trim());
/**
 * Runs of white space become one space, so line breaks in the markup do not matter; the space
 * before the closing bracket remains and belongs to the expected text.
 */
const title = (): string => (q('.pnl-title').textContent ?? '').replace(/\s+/g, ' ').trim();
const icon = (): string | null => document.getElementById('tarifeikon')?.dataset.icon ?? null;
const value = (id: string): string => ($(id) as HTMLInputElement).value;
/**
 * Keeps the order of the page, which makes the sorting of the extras part of what is compared.
 */
const extras = (): string[] => Array.from(document.querySelectorAll('.pnl-extra-text')).map((e) => e.textContent ?? '');

// The hook returns a promise that the runner awaits, so the catalogue is stored before a test
// opens a product. It also resets the address, which would otherwise carry Happy=pahali from one
// test into later ones.
beforeEach(composeStart);

describe('opening the panel', () => {
  // Köfte has only a base price, so N is the single portion. Its happytip is null in the catalogue
  // but arrives in the store as the text "null", and urunana is the letter of its group.
  it('in add mode shows the product with its defaults, copies its values and lists its extras in text order', async () => {
    await open('Köfte');
    expect(visible('urunpanel')).toBe(true);
    expect(title()).toBe('Köfte (320.00 TL )');
    expect(icon()).toBeNull(); // no happy price
    expect([choices('localboyut'), chosen('localboyut')]).toEqual([['N'], ['N']]);
    expect([value('localurunid'), value('localmasano'), value('localurunbrfiyat')]).toEqual(['', '7', '320.00']);
    expect([$('g_localkisino').textContent, value('localadet'), value('localozelleryazi')]).toEqual(['1', '1', '']);
    expect([chosen('localbaslangic'), $('anayemekyazi').textContent]).toEqual([['Main'], 'Main']);
    expect(($('urunbekle') as HTMLInputElement).checked).toBe(false);
    // product name, containing text, group name and category letter; not the drinks' extra
    expect(extras()).toEqual(['Acılı', 'Az pişmiş', 'Paket', 'Peynirli', 'Soslu']);
    expect(
      ['tlfiyat', 'duble', 'gramtl', 'happyfiyat', 'happytip', 'happydurum', 'eksart', 'urunana'].map((k) => get(k as 'tlfiyat')),
    ).toEqual(['320.00', '0.00', '0.00', '0.00', 'null', 'N', '1', 'Y']);
  });

  // The line differs from the catalogue on purpose: the catalogue gives Mojito 250.00 and course
  // "0", so 400.00 and "End" can only come from the stored line.
  it('in edit mode takes the line own values, and a held line ticks the hold box', async () => {
    await insert('adetay', [
      line({ urunismi: 'Mojito', pors: 'D', brfiyat: '400.00', adet: '3', kisino: '2', izahat: '++Buzlu', prn: 'B', anayemek: '2', happytip: 'N', eski: '0' }),
    ]);
    await open('Mojito', 'hk_edit', '1');
    expect(title()).toBe('Mojito (400.00 TL )');
    expect([choices('localboyut'), chosen('localboyut')]).toEqual([['N', 'D'], ['D']]);
    expect([value('localurunid'), $('g_localkisino').textContent, value('localadet')]).toEqual(['1', '2', '3']);
    expect([value('localozelleryazi'), chosen('localbaslangic')]).toEqual(['++Buzlu', ['End']]);
    expect(($('urunbekle') as HTMLInputElement).checked).toBe(true);
    expect($('urunpanelkaydet').textContent?.trim()).toBe('Kaydet');
  });

  // The base price is 0.00 and the gram price 850.00, which leaves no N to choose. A product with
  // no price at all still gets N, as the next test shows.
  it('offers a weight-only fish the "Gr" portion alone, chosen, at its price per kilogram', async () => {
    await open('Levrek');
    expect([choices('localboyut'), chosen('localboyut')]).toEqual([['Gr'], ['Gr']]);
    expect(title()).toBe('Levrek (850.00 TL )');
    expect(get('gedit')).toBe('');
  });

  it('chooses no course for a product served with its own code (Serv)', async () => {
    await open('Tatlı Tabağı');
    expect([chosen('localbaslangic'), $('anayemekyazi').textContent]).toEqual([[], 'Serv']);
    expect([choices('localboyut'), chosen('localboyut')]).toEqual([['N'], ['N']]); // nothing priced: the fixed N
  });

  it('opens nothing for a product that left the catalogue', async () => {
    await open('Yok Böyle Bir Şey');
    expect(visible('urunpanel')).toBe(false);
    expect(notices()).toEqual([{ kind: 'warning', text: 'Ürün menüde bulunamadı.' }]);
  });

  // The address must be set before the panel opens. The check itself has tariff N, so the happy
  // price of 180.00 and the type H2 come from the parameter and the product.
  it('reads the start parameters undecoded, and Happy=pahali forces the happy-hour price', async () => {
    history.replaceState(null, '', '/?masa=7&Happy=pahali&ad=K%C3%B6fte');
    expect(getUrlVars()).toEqual({ masa: '7', Happy: 'pahali', ad: 'K%C3%B6fte' });
    await open('Mojito');
    expect([title(), icon(), get('happydurum')]).toEqual(['Mojito (180.00 TL )', 'smile', 'H2']);
  });

  it('hides again and closes its weight pad', async () => {
    await open('Levrek');
    tap(q('[data-pors="G"]'));
    urun_detay_kapat();
    expect(visible('urunpanel')).toBe(false);
    // Opened again because the pad must also be closed the next time the panel is shown, not
    // merely hidden together with it.
    await open('Levrek');
    expect(q('#grampad').classList.contains('open')).toBe(false);
  });
});

describe('prices and tariff in the panel', () => {
  it('toggles to the happy price and back to the normal one, whatever portion was chosen', async () => {
    openCheck({ tarife: 'N' });
    await open('Mojito');
    expect([title(), icon()]).toEqual(['Mojito (250.00 TL )', 'frown']);
    tap($('tarifeikon'));
    expect([title(), icon(), get('happydurum')]).toEqual(['Mojito (180.00 TL )', 'smile', 'H2']);
    tap(q('[data-pors="D"]')); // the double's price, the happy tariff kept
    expect([title(), value('localurunbrfiyat'), get('happydurum'), chosen('localboyut')]).toEqual([
      'Mojito (400.00 TL )', '400.00', 'H2', ['D'],
    ]);
    // The double is still the last portion tapped, but leaving the happy tariff returns to the
    // base price of 250.00, not to 400.00.
    tap($('tarifeikon'));
    expect([title(), icon(), get('happydurum')]).toEqual(['Mojito (250.00 TL )', 'frown', 'N']);
  });
});

describe('seat and quantity steppers', () => {
  // Both steppers start at 1 and stop at their limits: five minuses leave the seat at 1, and 120
  // pluses, which would give 121, leave the quantity at 99.
  it.each([
    ['kisiarti', 3, '4', 'g_localkisino'],
    ['kisieksi', 5, '1', 'g_localkisino'], // never below 1
    ['adetarti', 2, '3', 'localadet'],
    ['adeteksi', 3, '1', 'localadet'],
    ['adetarti', 120, '99', 'localadet'], // the field holds two digits
  ])('%s pressed %i times from 1 shows %s', async (button, times, shown, field) => {
    await open('Köfte');
    for (let i = 0; i < times; i++) tap($(button));
    // The quantity is an input and the seat is plain text, so the shown value is read in two ways.
    const el = $(field);
    expect(el instanceof HTMLInputElement ? el.value : el.textContent).toBe(shown);
  });
});

describe('extras and the note', () => {
  it('marks extras into the note, flashing it red for 200 ms', async () => {
    await open('Köfte');
    const row = (text: string) => Array.from(document.querySelectorAll('.pnl-extra')).find((r) => r.textContent?.includes(text))!;
    tap(row('Az pişmiş').querySelector('.ek-arti'));
    // Checked right after the tap, before any time passes; the class has to be gone once 200 ms
    // have been advanced.
    expect($('localozelleryazi').classList.contains('flash')).toBe(true);
    await advance(200);
    expect($('localozelleryazi').classList.contains('flash')).toBe(false);
    tap(row('Acılı').querySelector('.ek-eksi'));
    expect(value('localozelleryazi')).toBe('++Az pişmiş, --Acılı');
    expect(await lines()).toEqual([]); // neither has an extra product
  });

  // The extra's product decides, not the extra itself: Peynirli points to a product in "EkstraY",
  // whose group is not visible in the menu, and Soslu points to Mojito in another group. The line
  // is stored without saving the panel, so closing it loses nothing.
  it('adds the extra product of group "EkstraY" as a line at once, even when the panel is then closed', async () => {
    await open('Köfte');
    const peynir = Array.from(document.querySelectorAll('.pnl-extra')).find((r) => r.textContent?.includes('Peynirli'))!;
    const soslu = Array.from(document.querySelectorAll('.pnl-extra')).find((r) => r.textContent?.includes('Soslu'))!;
    tap(peynir.querySelector('.ek-arti'));
    tap(soslu.querySelector('.ek-arti')); // its product is not in "EkstraY": no line
    tap(peynir.querySelector('.ek-eksi')); // a minus never adds a line
    urun_detay_kapat();
    expect((await lines()).map((l) => [l.urunismi, l.brfiyat, l.adet])).toEqual([['Ekstra Peynir', '25.00', '1']]);
    expect(get('urunvarmi')).toBe('E');
  });

  it('ignores Enter in the note, steps the top bar aside while it has the focus, and pins it when scrolled', async () => {
    await open('Köfte');
    const note = $('localozelleryazi');
    // The event has to be cancelable, since defaultPrevented stays false on one that is not,
    // whatever the handler does.
    const enter = new KeyboardEvent('keydown', { key: 'Enter', cancelable: true, bubbles: true });
    note.dispatchEvent(enter);
    expect(enter.defaultPrevented).toBe(true);
    note.dispatchEvent(new FocusEvent('focus'));
    expect((q('.pnl-top') as HTMLElement).hidden).toBe(true);
    note.dispatchEvent(new FocusEvent('blur'));
    expect((q('.pnl-top') as HTMLElement).hidden).toBe(false);
    const body = $('urunpanelbody');
    for (const [top, pinned] of [[301, true], [300, false]] as const) {
      // Sets the scroll position directly, independent of any layout. Without configurable, the
      // second pass could not define the property again and would throw. The two values sit on
      // either side of the limit: 301 pins the note, 300 does not.
      Object.defineProperty(body, 'scrollTop', { value: top, configurable: true });
      ek_scroll();
      expect(note.classList.contains('pinned')).toBe(pinned);
    }
  });
});

describe('the weight pad', () => {
  const pad = () => [value('gram'), value('gramtl')];

  // Amount is grams times price divided by 1000: 500 g at 850 gives 425, and 500 + 500 + 50 = 1050
  // g gives 892.5. The other way, 10 TL gives 10 / 850 * 1000 = 11.765 g, rounded to three
  // decimals.
  it('converts grams and amount both ways at the price per kilogram', async () => {
    await open('Levrek');
    tap(q('[data-pors="G"]'));
    expect(q('#grampad').classList.contains('open')).toBe(true);
    expect(title()).toBe('Levrek (850.00 TL )');
    tap($('artibesyuz'));
    expect(pad()).toEqual(['500', '425']);
    tap($('artibesyuz'));
    tap($('gramarti'));
    expect(pad()).toEqual(['1050', '892.5']);
    tap($('gramtemizle'));
    expect(pad()).toEqual(['', '']);
    for (const k of ['1', '0']) tap(q(`#grampad [data-key="${k}"]`)); // typed into grams
    expect(pad()).toEqual(['10', '8.5']);
    tap($('gramtl'));
    $('gramtl').dispatchEvent(new FocusEvent('focus'));
    ($('gramtl') as HTMLInputElement).value = '10';
    // Assigning value from a script fires no input event, so it is sent by hand; without it the
    // other field would not be recalculated.
    $('gramtl').dispatchEvent(new Event('input'));
    expect(pad()).toEqual(['11.765', '10']);
    // Emptying one field empties the other as well, instead of leaving a 0 or the old grams.
    ($('gramtl') as HTMLInputElement).value = '';
    $('gramtl').dispatchEvent(new Event('input'));
    expect(pad()).toEqual(['', '']);
    tap($('gramkapat'));
    expect(q('#grampad').classList.contains('open')).toBe(false);
  });

  // An empty field counts as 0 grams. The minus stops at 0 and writes 0 into both fields, unlike
  // the clear button, which leaves them empty.
  it.each([
    // price per kg, action, grams before → grams, amount after
    ['85', 'artibesyuz', '', '500', '42.5'],
    ['85', 'artibesyuz', '1000', '1500', '127.5'],
    ['85', 'grameksi', '30', '0', '0'],
    ['85', 'grameksi', '', '0', '0'],
    ['85', 'gramarti', '120.9', '170.9', '14.527'], // decimal grams keep their decimals (14.5265 half up)
  ])('at %s TL/kg, %s on %j gives %s g and %s TL', async (perKg, button, before, grams, amount) => {
    await insert('menu', [{ urunismi: 'Çipura', grupisim: 'Balıklar', brfiyat: '0.00', duble: '0.00', az: '0.00', buyuk: '0.00', gram: perKg }]);
    await open('Çipura');
    tap(q('[data-pors="G"]'));
    ($('gram') as HTMLInputElement).value = before;
    $('gram').dispatchEvent(new Event('input'));
    tap($(button));
    expect(pad()).toEqual([grams, amount]);
  });

  it('gives the amount of 10 TL as 117.647 g at 85 TL/kg', async () => {
    await insert('menu', [{ urunismi: 'Hamsi', grupisim: 'Balıklar', brfiyat: '0.00', duble: '0.00', az: '0.00', buyuk: '0.00', gram: '85' }]);
    await open('Hamsi');
    tap(q('[data-pors="G"]'));
    tap($('gramtl'));
    // The focus event tells the pad which field the keys belong to; before it, digits go into the
    // grams. Here "1" and "0" must build the amount 10, from which 10 / 85 * 1000 = 117.647 g
    // follows.
    $('gramtl').dispatchEvent(new FocusEvent('focus'));
    tap(q('#grampad [data-key="1"]'));
    tap(q('#grampad [data-key="0"]'));
    expect(pad()).toEqual(['117.647', '10']);
  });
});
