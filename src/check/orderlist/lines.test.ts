/*
 * Drives the product panel, the quick add and line editing through taps and typed input, then
 * checks what ended up in `adetay`. Every test starts from composeStart; opening a product, typing
 * and tapping bring the panel into a state, and the stored lines, the notices and the panel's
 * visibility are the outcome. The functions under test start their storage work without returning
 * a promise, so a test has to await settle() or lines() before it looks at the result. Adding
 * comes first, then what is refused, then editing, quick add and the time stamp.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { settle, advance, insert, rows } from '../../testing/harness';
import { $, tap, notices, visible } from '../../testing/ui';
import { get, set } from '../../core/store';
import { localedit, hizliekle2, suan, addZero, ADET_UYARI, GRAM_UYARI, NOTE_UYARI, NOTE_MAX, MASA_UYARI } from './lines';
import { open, composeStart, line, lines, selectLine, drawList, drawnLines } from '../panel/compose.fixture';

const q = (s: string): HTMLElement => document.querySelector(s) as HTMLElement;
/**
 * Setting `value` from script fires no event, so the input event is sent by hand; otherwise the
 * panel would go on with the value it had before.
 */
const type = (id: string, v: string): void => {
  const el = $(id) as HTMLInputElement;
  el.value = v;
  el.dispatchEvent(new Event('input'));
};
/**
 * The first row containing the text wins, so the text passed must be specific enough to single out
 * one extra. A text that matches no row throws here instead of failing later in an assertion.
 */
const extra = (text: string, sign: 'arti' | 'eksi'): HTMLElement =>
  Array.from(document.querySelectorAll('.pnl-extra'))
    .find((r) => r.textContent?.includes(text))!
    .querySelector('.ek-' + sign) as HTMLElement;

beforeEach(composeStart);

const NOW = '2026-12-23 12:30:00';
/**
 * The columns that come out alike for all five cases. Most are filled by terminalLine, whatever
 * the way of adding; `ano` comes from the store key `sonno`, and `degisti` is not set by an add at
 * all.
 */
const common = { ano: '12', garson: '3', ikram: 'H', tarih: '2026-12-23', bugun: NOW, mars: null, eski: '0', degisti: null };

describe('the three ways a line is added', () => {
  it.each([
    [
      'product panel: portion, seat, quantity, course, note, hold',
      async () => {
        await open('Mojito');
        tap(q('[data-pors="D"]'));
        tap($('kisiarti'));
        tap($('adetarti'));
        tap(q('[data-course="1"]'));
        type('localozelleryazi', 'az buz');
        tap($('urunbekle'));
        tap($('urunpanelekle'));
      },
      {
        brfiyat: '400.00', adet: '2', urunismi: 'Mojito', izahat: 'az buz', kisino: '2', prn: 'B', pors: 'D',
        happytip: 'N', anayemek: '1', gram: '', ana: 'D',
      },
    ],
    [
      'product panel by weight, through the pad',
      async () => {
        // The expected values imply 850 per 1000 g: 500 g gives 850 × 500 / 1000 = 425. That
        // amount is stored as the unit price, with quantity 1.
        await open('Levrek');
        tap(q('[data-pors="G"]'));
        tap($('artibesyuz'));
        tap($('ayarbir'));
      },
      {
        brfiyat: '425', adet: '1', urunismi: 'Levrek', izahat: '', kisino: '1', prn: 'H', pors: 'G',
        happytip: 'N', anayemek: '1', gram: '500', ana: 'Y',
      },
    ],
    [
      'product panel by weight, the amount typed with a decimal comma',
      async () => {
        await open('Levrek');
        tap(q('[data-pors="G"]'));
        // Typing an amount works backwards to a weight: 10.5 / 850 × 1000 = 12.3529…, stored as
        // 12.353 g. The price is then computed from those grams again and comes out at 10.5.
        type('gramtl', '10,5');
        tap($('ayarbir'));
      },
      {
        brfiyat: '10.5', adet: '1', urunismi: 'Levrek', izahat: '', kisino: '1', prn: 'H', pors: 'G',
        happytip: 'N', anayemek: '1', gram: '12.353', ana: 'Y',
      },
    ],
    [
      'quick add at the menu row price and tariff',
      async () => hizliekle2('Mojito', 'N', '1', '1', '0', '180.00', 'H2', '0'),
      {
        brfiyat: '180.00', adet: '1', urunismi: 'Mojito', izahat: '', kisino: '1', prn: 'H', pors: 'N',
        happytip: 'H2', anayemek: '0', gram: '', ana: null,
      },
    ],
    [
      "an extra's own product",
      async () => {
        // The plus stores the extra's own product at once, while the Köfte in the panel is not
        // added. This is why exactly one line is expected, and its `gram` is null where the panel
        // and the quick add store an empty string.
        await open('Köfte');
        tap(extra('Peynirli', 'arti'));
      },
      {
        brfiyat: '25.00', adet: '1', urunismi: 'Ekstra Peynir', izahat: '', kisino: '1', prn: 'H', pors: 'N',
        happytip: 'N', anayemek: '0', gram: null, ana: null,
      },
    ],
  ])('%s', async (_case, act, want) => {
    await act();
    // The whole record is compared, so a column that gets an unexpected value fails the case even
    // if nobody thought of checking it.
    expect(await lines()).toEqual([{ ...common, ...want }]);
    expect(get('urunvarmi')).toBe('E');
  });

  it('closes the panel and redraws the last-added strip; the same product twice is two lines', async () => {
    for (let i = 0; i < 2; i++) {
      await open('Mojito');
      tap($('urunpanelekle'));
      // Checked right after the tap, with no wait: urunekle closes the panel before the insert
      // starts, which is what keeps a double tap from adding two lines.
      expect(visible('urunpanel')).toBe(false);
    }
    expect((await lines()).map((l) => l.urunismi)).toEqual(['Mojito', 'Mojito']);
    expect($('sonek').textContent?.match(/Mojito/g)).toHaveLength(2);
  });

  // With no course chosen, chosenCourse falls back to the product's own code, here 5. The price of
  // 0.00 is accepted too, because only portion G demands an amount above zero.
  it('keeps the product own course code when none of the four applies', async () => {
    await open('Tatlı Tabağı');
    tap($('urunpanelekle'));
    expect((await lines())[0]).toMatchObject({ anayemek: '5', pors: 'N', brfiyat: '0.00' });
  });
});

describe('control characters in a typed note', () => {
  it.each([
    ['a NUL', 'az\u0000buz', 'azbuz'],
    ['a tab and a line break', 'az buz\t\r\n', 'az buz'],
    ['an escape and DEL', '\u001B[1mAcılı\u007F', '[1mAcılı'],
    ['a C1 control', 'sıcak\u0085\u009F', 'sıcak'],
  ])('%s: dropped when added and when saved', async (_case, typed, stored) => {
    await open('Mojito');
    type('localozelleryazi', typed);
    tap($('urunpanelekle'));
    const [added] = await lines();
    expect(added.izahat).toBe(stored);
    // The edit needs the row's id, which the records compared through lines() do not carry, so it
    // is read from the table.
    const [{ id }] = await rows('SELECT id FROM adetay');
    await open('Mojito', 'hk_edit', id as string);
    // The added "x" makes the second note differ from the first, so the last check can pass only
    // if the save really wrote. With the tab case, "az buz" becomes "az buzx".
    type('localozelleryazi', typed + 'x');
    tap($('urunpanelkaydet'));
    expect((await lines())[0].izahat).toBe(stored + 'x');
  });
});

describe('what adding refuses', () => {
  // Only the Köfte case has a valid quantity, so its warning can come from nothing but the extras
  // rule. 0 and 100 are whole numbers that fail the 1 to 99 range; the other quantities already
  // fail the digits-only pattern.
  it.each([
    ['a product that needs extras with an empty note', 'Köfte', '1', 'Ek özellikler belirtilmemiş!'],
    ['quantity 0', 'Mojito', '0', ADET_UYARI],
    ['quantity 100', 'Mojito', '100', ADET_UYARI],
    ['an empty quantity', 'Mojito', '', ADET_UYARI],
    ['a fraction', 'Mojito', '1.5', ADET_UYARI],
    ['a negative quantity', 'Mojito', '-2', ADET_UYARI],
    ['a word', 'Mojito', 'iki', ADET_UYARI],
  ])('%s: warning, the panel stays open, nothing stored', async (_case, product, qty, warning) => {
    await open(product);
    type('localadet', qty);
    tap($('urunpanelekle'));
    await settle();
    expect(notices()).toEqual([{ kind: 'warning', text: warning }]);
    expect(visible('urunpanel')).toBe(true);
    expect(await lines()).toEqual([]);
  });

  it.each([
    ['a weight-priced product without a weight', 'Levrek', () => undefined, GRAM_UYARI],
    ['a note longer than the request can carry', 'Mojito', () => type('localozelleryazi', 'ş'.repeat(NOTE_MAX + 1)), NOTE_UYARI],
    ['no table open (the table map is showing)', 'Mojito', () => set('masano', ''), MASA_UYARI],
  ])('%s: warning, nothing stored', async (_case, product, setup, warning) => {
    await open(product);
    // Runs after the panel is open, so each case spoils one thing in a panel that could otherwise
    // be added. One character over NOTE_MAX is the shortest note that is refused.
    setup();
    tap($('urunpanelekle'));
    await settle();
    expect(notices()).toEqual([{ kind: 'warning', text: warning }]);
    expect(await lines()).toEqual([]);
    // Without a weight the pad opens for it.
    expect(visible('urunpanel') && document.querySelector('#grampad.open') !== null).toBe(product === 'Levrek');
  });

  // quantityOf allows blanks around the digits and stores the number, not the typed text, so "05"
  // becomes "5". 99 is the upper limit and still passes.
  it.each([
    ['05', '5'],
    [' 7 ', '7'],
    ['99', '99'],
  ])('stores a typed quantity %j as %j', async (typed, stored) => {
    await open('Mojito');
    type('localadet', typed);
    tap($('urunpanelekle'));
    expect((await lines())[0].adet).toBe(stored);
  });

  it('adds a product that needs extras once the note has one', async () => {
    await open('Köfte');
    // This extra only writes "++Az pişmiş" into the note. Unlike Peynirli above it brings no line
    // of its own, so the Köfte is the single line stored.
    tap(extra('Az pişmiş', 'arti'));
    tap($('urunpanelekle'));
    expect((await lines()).map((l) => [l.urunismi, l.izahat])).toEqual([['Köfte', '++Az pişmiş']]);
  });
});

describe('editing a line', () => {
  beforeEach(async () => {
    // The tests below address these lines by id: Mojito is 1 and Levrek is 2, in the order
    // inserted.
    await insert('adetay', [
      line({ urunismi: 'Mojito', pors: 'D', brfiyat: '400.00', adet: '2', prn: 'B', eski: '0', anayemek: '0', izahat: 'x', ana: 'D' }),
      line({ urunismi: 'Levrek', pors: 'G', brfiyat: '42.5', adet: '1', prn: 'H', eski: '0', gram: '500', happytip: 'N', anayemek: '1', ana: 'Y' }),
    ]);
  });

  it('writes the panel back into the line: a held line unticked is no longer held', async () => {
    await open('Mojito', 'hk_edit', '1');
    tap(q('[data-pors="N"]'));
    // The line was stored with `prn` "B", so the box starts ticked and this tap clears it, which
    // saves "H".
    tap($('urunbekle'));
    tap($('adetarti'));
    tap($('kisiarti'));
    tap(q('[data-course="-1"]'));
    type('localozelleryazi', 'buzsuz');
    tap($('urunpanelkaydet'));
    // The new portion brings its own price, 400.00 to 250.00, and the quantity goes from 2 to 3.
    // `ana` stays "D" because urunedit does not write that column.
    expect((await lines())[0]).toEqual(
      line({
        urunismi: 'Mojito', pors: 'N', brfiyat: '250.00', adet: '3', kisino: '2', prn: 'H', eski: '0',
        anayemek: '-1', izahat: 'buzsuz', happytip: 'N', gram: '', ana: 'D', degisti: null,
      }),
    );
    expect(get('urunvarmi')).toBe('E');
    expect(drawnLines()).toEqual([['Levrek', '1'], ['Mojito', '3']]); // seat 2 now comes second
    expect(visible('urunpanel')).toBe(false);
  });

  it('saves a weighed line from the pad, and refuses a quantity out of range', async () => {
    await open('Levrek', 'hk_edit', '2');
    expect([($('gram') as HTMLInputElement).value, ($('gramtl') as HTMLInputElement).value]).toEqual(['500', '42.5']);
    tap(q('[data-pors="G"]'));
    // 500 g more on the line's 500 g makes 1000 g, so the price becomes 850. The earlier 42.5 is
    // not carried over, since the amount is worked out again from the weight.
    tap($('artibesyuz'));
    type('localadet', '0');
    tap($('ayarbir'));
    expect(notices()).toEqual([{ kind: 'warning', text: ADET_UYARI }]);
    // The refused save left the panel and the weight as they were, so correcting the quantity is
    // enough. The price stays the amount for one piece and is not multiplied by 2.
    type('localadet', '2');
    tap($('ayarbir'));
    expect((await lines())[1]).toMatchObject({ pors: 'G', gram: '1000', brfiyat: '850', adet: '2' });
  });

  const NO_RIGHT = 'Bu ürünü düzenlemeye yetkiniz yok.';
  // The third value is the warning expected, or null when the panel should open. A null second
  // value means that no line gets selected.
  it.each<[string, Record<string, string> | null, string | null]>([
    ['an unsent line', { prn: 'H' }, null],
    ['a held line', { prn: 'B' }, null],
    ['a sent line', { prn: 'E' }, NO_RIGHT],
    ['a cancel line', { prn: 'H', adet: '-1' }, NO_RIGHT],
    ['no selection', null, 'Düzenlenecek ürünü seçiniz.'],
  ])('%s: edit opens the panel or says why not', async (_case, over, refusal) => {
    // The outer setup has already stored two lines, so this one gets id 3. It is stored without a
    // selection too, because localedit gives no warning at all when the check has no lines.
    await insert('adetay', [line({ ...over, eski: '0', urunismi: 'Köfte', ana: 'Y' })]);
    if (over) await selectLine('3');
    else await drawList();
    localedit();
    await settle();
    expect(visible('urunpanel')).toBe(refusal === null);
    expect(notices()).toEqual(refusal === null ? [] : [{ kind: 'warning', text: refusal }]);
  });
});

// Kept outside the editing group, whose setup would store two lines. With a count of 0 localedit
// returns before it looks at the selection, so no warning appears either.
it('edit does nothing on an empty check, selection or not', async () => {
  localedit();
  await settle();
  expect([visible('urunpanel'), notices()]).toEqual([false, []]);
});

describe('quick add', () => {
  it('opens the panel instead for a product that needs extras', async () => {
    hizliekle2('Köfte', 'N', '1', '1', '1', '320.00', 'N', '1');
    await settle();
    // `eksart` must be left at "1" for the panel, as urunekle reads it to decide whether an empty
    // note is refused.
    expect([visible('urunpanel'), get('eksart')]).toEqual([true, '1']);
    expect(await lines()).toEqual([]);
  });

  it('flashes both menu lists green for 150 ms, then gives them their lunch/dinner colours again', async () => {
    set('ld', '2');
    hizliekle2('Mojito', 'N', '1', '1', '0', '250.00', 'N', '0');
    await settle();
    const bg = () => [$('menugruplar').style.background, $('menuurunler').style.background];
    // The blanks are optional because a style value may be read back with different spacing than
    // it was written.
    const green = /rgba\(20, ?208, ?26, ?0\.91\)/;
    expect(bg().map((c) => green.test(c))).toEqual([true, true]);
    // The 150 ms start once the insert is done and the lists turn green, so 149 ms is the last
    // moment before the colours change back.
    await advance(149);
    expect(bg().map((c) => green.test(c))).toEqual([true, true]);
    await advance(1);
    expect(bg().map((c) => green.test(c))).toEqual([false, false]);
    expect($('sonek').textContent).toContain('Mojito');
  });
});

describe('time stamp', () => {
  it('writes local time zero-padded, months 01 to 12', () => {
    // Date counts months from 0, so 0 is January and must be written as 01.
    vi.setSystemTime(new Date(2024, 0, 5, 9, 3, 7));
    expect(suan()).toBe('2024-01-05 09:03:07');
    expect([0, 9, 10, 59].map(addZero)).toEqual(['00', '09', '10', '59']);
  });
});
