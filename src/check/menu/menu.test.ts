/*
 * Drives the menu overlay through the page: each test stores groups and products, calls the
 * overlay's entry functions or taps its buttons, then reads back the drawn rows and the state
 * store. `menugruplistesi` returns before its query has answered and then lists the first group by
 * itself, so products are inserted before it is called and `settle` is awaited before anything is
 * read. Lists longer than one slice are finished by timers, which `advance` moves on. The groups
 * and store values set before each test are shared by all of them, and several expected lists
 * depend on that exact data.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { settle, insert, rows, advance } from '../../testing/harness';
import { $, tap, press, dialogTexts } from '../../testing/ui';
import { get, set } from '../../core/store';
import { menugruplistesi, yemekmenuyugoster, yemekmenuyugoster_kapat, ldislem } from './menu';
import { setMenuhop } from '../../core/flags';

/** The product panel opens for a tap on a product's name. */
async function panelOpensFor(row: HTMLElement): Promise<boolean> {
  // Hidden first, so that a panel left open by an earlier step cannot count as opened by this tap.
  $('urunpanel').hidden = true;
  tap(row.querySelector('.mp-name'));
  await settle();
  return !$('urunpanel').hidden;
}

const group = (grupisim: string, sn: string, ana: string, dept: string, kasalar: string, visible = '1') => ({
  grupisim,
  sn,
  ana,
  dept,
  kasalar,
  visible,
});
/**
 * By default an ordinary product at 100.00 with a quick-add button; `o` is spread last, so a test
 * names just the fields it cares about. The default group "Izgara" is not in GROUPS, so such a
 * product appears in no group list here and can be reached by search alone.
 */
const product = (o: Record<string, string>): Record<string, string> => ({
  grupisim: 'Izgara',
  ons: '1',
  brfiyat: '100.00',
  duble: '0.00',
  az: '0.00',
  buyuk: '0.00',
  jumbo: '0.00',
  happy: '80.00',
  happytip: 'HH',
  gram: '0',
  anayemek: '1',
  mic: '',
  dept: '1',
  eksart: '0',
  altmenu: '0',
  ustmenu: '',
  visible: '1',
  ...o,
});

/**
 * Each entry covers one rule of the group list. "Gizli" has visible "0" and is expected in no
 * list; "Bar" has "DY" and passes both the drinks and the food filter; "Tatlı" has an empty
 * department and shows at lunch and at dinner. Its "10" must sort behind Bar's "5", which holds
 * for numbers but not for text.
 */
const GROUPS = [
  group('Çorbalar', '2', 'Y', '1', '1,2'),
  group('İçecekler', '1', 'D', '1', '12'),
  group('Kahvaltı', '3', 'Y', '2', '1,2'),
  group('Gizli', '4', 'Y', '1', '2', '0'),
  group('Bar', '5', 'DY', '1', '1,3'),
  group('Tatlı', '10', 'Y', '', '2'),
];

const groupNames = (): string[] =>
  Array.from(document.querySelectorAll('#menugruplar .mg-row')).map((e) => e.textContent?.trim() ?? '');
const highlighted = (): string[] =>
  Array.from(document.querySelectorAll('#menugruplar .mg-row.hl')).map((e) => e.textContent?.trim() ?? '');
const productRows = (): HTMLElement[] =>
  Array.from(document.querySelectorAll<HTMLElement>('#menuurunler .mp-row'));
const productNames = (): string[] =>
  productRows().map((r) => r.querySelector('.mp-name')?.textContent?.trim() ?? '');
/**
 * The page may give a colour back in another notation than it was set in. Sending both sides of a
 * comparison through the same style property makes "#fffff0" and its rgb form equal.
 */
const colour = (c: string): string => {
  const probe = document.createElement('i');
  probe.style.color = c;
  return probe.style.color;
};

/**
 * Setting the value from code raises no event, and the search listens to `input`, so the event is
 * dispatched by hand. One call therefore stands for one change of the box, whatever the length of
 * the text.
 */
function type(text: string): void {
  const box = $('final_span') as HTMLInputElement;
  box.value = text;
  box.dispatchEvent(new Event('input', { bubbles: true }));
}

// The starting point is dinner ("2") with no till: "0" in `pro_kasa` switches the till filter off,
// just as an empty value does. Tests that need another till, menu or tariff overwrite these before
// calling `menugruplistesi`, which reads them at once.
beforeEach(async () => {
  set('ld', '2');
  set('sonno', '12');
  set('pro_kasa', '0');
  set('tarife', 'N');
  await insert('menugrup', GROUPS);
});

describe('group list', () => {
  // Columns: title, filter applied, till, lunch/dinner selector, expected groups, then the filter
  // and icon stored for the next tap. `menucat` holds the coming filter, not the current one:
  // after listing drinks ("D") it is "Y", with the icon menuicon.png.
  it.each([
    ['all groups, no till', '', '0', '2', ['İçecekler', 'Çorbalar', 'Bar', 'Tatlı'], 'D', 'drink.png'],
    [
      'till 2 matches "12", "1,2" and "2" but not "1,3"',
      '',
      '2',
      '2',
      ['İçecekler', 'Çorbalar', 'Tatlı'],
      'D',
      'drink.png',
    ],
    ['lunch menu hides department 1', '', '0', '1', ['Kahvaltı', 'Tatlı'], 'D', 'drink.png'],
    ['drinks', 'D', '0', '2', ['İçecekler', 'Bar'], 'Y', 'menuicon.png'],
    ['food', 'Y', '0', '2', ['Çorbalar', 'Bar', 'Tatlı'], '', 'allgrup.png'],
  ])('%s', async (_n, cat, kasa, ld, names, next, icon) => {
    set('pro_kasa', kasa);
    set('ld', ld);
    menugruplistesi(cat);
    await settle();
    expect(groupNames()).toEqual(names);
    expect(highlighted()).toEqual([names[0]]);
    expect([get('menucat'), get('menuico'), get('ldimage')]).toEqual([
      next,
      icon,
      ld === '1' ? 'gunduz.png' : 'gece.png',
    ]);
    expect($('menucatbuton').querySelector('img')?.getAttribute('src')).toBe('images/' + icon);
  });

  it('the filter icon cycles all → drinks → food → all', async () => {
    menugruplistesi('');
    await settle();
    const seen: string[][] = [];
    // The opening call with "" has stored "D", so the three taps apply "D", "Y" and "" in turn,
    // and the last result equals the opening list.
    for (let i = 0; i < 3; i++) {
      tap($('menucatbuton'));
      await settle();
      seen.push(groupNames());
    }
    expect(seen).toEqual([
      ['İçecekler', 'Bar'],
      ['Çorbalar', 'Bar', 'Tatlı'],
      ['İçecekler', 'Çorbalar', 'Bar', 'Tatlı'],
    ]);
  });

  it('lists the first group, moves the highlight on a tap, and opens sub-menus', async () => {
    await insert('menu', [
      product({ grupisim: 'İçecekler', urunismi: 'Ayran', ons: '2' }),
      product({ grupisim: 'İçecekler', urunismi: 'Çaylar', ons: '1', altmenu: '1' }),
      product({ grupisim: 'İçecekler', urunismi: 'Açık çay', ons: '20', altmenu: '2', ustmenu: 'Çaylar' }),
      product({ grupisim: 'Çorbalar', urunismi: 'Mercimek <b>', ons: '1' }),
      product({ grupisim: 'Başka', urunismi: 'Fincan çay', ons: '3', ustmenu: 'Çaylar' }),
    ]);
    menugruplistesi('');
    await settle();
    // "Açık çay" has `altmenu` "2", so it is a heading in this list too, although it also belongs
    // under "Çaylar".
    expect(productNames()).toEqual(['Çaylar', 'Ayran', 'Açık çay']);
    const heading = productRows()[0];
    expect([heading.querySelector('u')?.textContent, heading.querySelector('.mp-plus')]).toEqual([
      'Çaylar',
      null,
    ]);

    tap(document.querySelectorAll('#menugruplar .mg-row')[1]);
    await settle();
    expect([highlighted(), productNames(), get('grupisim')]).toEqual([
      ['Çorbalar'],
      ['Mercimek <b>'],
      'Çorbalar',
    ]);
    // The name is bound as text, so its "<b>" must not become an element. The check stays within
    // the product list because the group rows do contain a real <b>.
    expect(document.querySelector('#menuurunler b')).toBeNull();

    // Back to the first group, since the heading "Çaylar" is listed there and not under
    // "Çorbalar".
    tap(document.querySelectorAll('#menugruplar .mg-row')[0]);
    await settle();
    tap(productRows()[0].querySelector('.mp-name'));
    await settle();
    // A sub-menu never shows headings: "Açık çay" is a plain product there.
    expect(productNames()).toEqual(['Fincan çay', 'Açık çay']);
    expect(productRows().map((r) => !!r.querySelector('.mp-plus'))).toEqual([true, true]);
    expect(await panelOpensFor(productRows()[1])).toBe(true);
  });
});

describe('product rows and quick add', () => {
  // The last column is the price and tariff code the quick add must store, or null where the row
  // has no plus button. The weight decision uses the price chosen for the tariff: in the last case
  // "HH" matches the product, so its happy price 0.00 counts instead of 12.00, and with gram "85"
  // the row becomes weight only.
  it.each([
    ['normal price at the normal tariff', {}, 'N', ['100.00', 'N']],
    ["the check's tariff is the product's: happy-hour price", {}, 'HH', ['80.00', 'HH']],
    ['another tariff: normal price', { happytip: 'H2' }, 'HH', ['100.00', 'N']],
    ['tariff "N" never selects happy prices', { happytip: 'N', happy: '1.00' }, 'N', ['100.00', 'N']],
    ['priced by jumbo only: the row price is 0.00', { brfiyat: '0.00', jumbo: '40.00' }, 'N', ['0.00', 'N']],
    ['weight only', { brfiyat: '0.00', gram: '85' }, 'N', null],
    ['jumbo and weight: weight only', { brfiyat: '0.00', jumbo: '40.00', gram: '85' }, 'N', null],
    ['weight only at the happy-hour price', { brfiyat: '12.00', happy: '0.00', gram: '85' }, 'HH', null],
  ])('%s', async (_n, o, tarife, quick) => {
    // Put in "İçecekler", the first group, so the row is drawn without a tap. `anayemek` "2"
    // differs from the default, which shows that the stored line takes it from the product.
    await insert('menu', [product({ grupisim: 'İçecekler', urunismi: 'Levrek', anayemek: '2', ...o })]);
    set('tarife', tarife);
    set('masano', '7');
    menugruplistesi('');
    await settle();
    const [row] = productRows();
    const plus = row.querySelector('.mp-plus');
    expect(!!plus).toBe(quick !== null);
    if (quick) {
      tap(plus);
      await settle();
      const added = await rows(
        'SELECT urunismi, pors, kisino, adet, anayemek, brfiyat, happytip FROM adetay',
      );
      expect(added).toEqual([
        {
          urunismi: 'Levrek',
          pors: 'N',
          kisino: '1',
          adet: '1',
          anayemek: '2',
          brfiyat: quick[0],
          happytip: quick[1],
        },
      ]);
    }
    // The name opens the panel for both kinds of row, also after a quick add.
    expect(await panelOpensFor(row)).toBe(true);
  });
});

describe('search', () => {
  // Case under the Turkish rules (i/İ, ı/I) and blind to the dots and cedillas, in the name and in `mic`.
  it.each([
    ['şiş', ['sis salata', 'Şiş kebap', 'siş tava']],
    ['ŞİŞ', ['sis salata', 'Şiş kebap', 'siş tava']],
    ['iskender', ['İskender']],
    ['ISKENDER', ['İskender']],
    ['kofte', ['Köfte', 'Izgara köfte']],
    ['KÖFTE', ['Köfte', 'Izgara köfte']],
    ['ızgara', ['Izgara köfte']],
    ['cay', ['Sıcak çay']],
    ['SICAK ÇAY', ['Sıcak çay']],
    ['durum', ['Adana dürüm']],
    ['ADANA', ['Adana dürüm']],
    ['coca', ['Kola']],
    ['COCA', ['Kola']],
    ['a%m', ['Adana dürüm']],
    ['k_bap', ['Şiş kebap']],
    ['%', ['sis salata', 'Şiş kebap', 'siş tava', 'Sıcak çay', 'Adana dürüm', 'Kola', 'Gizli ürün', 'İskender',
      'Köfte', 'Izgara köfte']],
    ['gizli', ['Gizli ürün']],
    ['pizza', []],
    ['', []],
  ])('"%s" finds %j', async (text, found) => {
    // Stored out of display order ("siş tava" with 3 before "Şiş kebap" with 2), so the expected
    // lists also prove the sort.
    await insert('menu', [
      product({ urunismi: 'sis salata', ons: '1' }),
      product({ urunismi: 'siş tava', ons: '3' }),
      product({ urunismi: 'Şiş kebap', ons: '2' }),
      product({ urunismi: 'Sıcak çay', ons: '4' }),
      product({ urunismi: 'Adana dürüm', ons: '5' }),
      product({ urunismi: 'Kola', ons: '6', mic: 'Coca Cola' }),
      product({ urunismi: 'Gizli ürün', grupisim: 'Gizli', ons: '7' }),
      product({ urunismi: 'İskender', ons: '8' }),
      product({ urunismi: 'Köfte', ons: '9' }),
      product({ urunismi: 'Izgara köfte', ons: '10' }),
    ]);
    menugruplistesi('');
    await settle();
    yemekmenuyugoster();
    type(text);
    await settle();
    expect(productNames()).toEqual(found);
  });

  it('draws a long result at once in part and the rest after; a newer key stops the older list', async () => {
    await insert(
      'menu',
      Array.from({ length: 500 }, (_, i) => product({ urunismi: 'Tavuk ' + i, ons: String(i) })),
    );
    menugruplistesi('');
    await settle();
    yemekmenuyugoster();
    type('tavuk');
    await settle();
    // The first read of a search is limited to one slice of 60 rows. The bounds below ask just for
    // a partial list, so they survive a change of the slice size.
    const first = productRows().length;
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(500);
    await advance(100);
    expect(productRows().length).toBe(500);
    type('tavuk 4');
    await settle();
    // 111 matches exceed the first 60, and the other 51 are read after a pause of 50 ms, so the
    // clock has to move before counting.
    await advance(100);
    // 4, 40-49 and 400-499: no row of the first list is left behind.
    expect(productNames().length).toBe(111);
    expect(productNames().every((n) => n.startsWith('Tavuk 4'))).toBe(true);
  });

  it('draws a result read in several parts as one list: every row once, in display order, ties in stored order', async () => {
    // With `i % 7` about 143 products share each order number. The rows arrive in reads of 60,
    // 400, 400 and 140, each a query of its own, so without a fixed order among ties a row could
    // come twice or be missed at a page border.
    const all = Array.from({ length: 1000 }, (_, i) => ({ urunismi: 'Tavuk ' + i, ons: String(i % 7) }));
    await insert('menu', all.map((p) => product(p)));
    menugruplistesi('');
    await settle();
    yemekmenuyugoster();
    type('tavuk');
    await settle();
    await advance(500);
    // The array sort is stable, so equal numbers keep their insertion order, as the query does by
    // adding `rowid`: Tavuk 0, 7, 14 and so on, then 1, 8, 15.
    const expected = [...all].sort((a, b) => Number(a.ons) - Number(b.ons)).map((p) => p.urunismi);
    expect(productNames()).toEqual(expected);
  });

  it('emptying the box empties the list; a tap on a group clears the box', async () => {
    await insert('menu', [product({ urunismi: 'Ayran', grupisim: 'İçecekler' })]);
    menugruplistesi('');
    await settle();
    yemekmenuyugoster();
    type('ayr');
    await settle();
    expect(productNames()).toEqual(['Ayran']);
    type('');
    await settle();
    expect(productNames()).toEqual([]);
    type('ay');
    // Tapped without settling after the typing, so the box is emptied right behind a search just
    // started.
    tap(document.querySelectorAll('#menugruplar .mg-row')[0]);
    await settle();
    expect(($('final_span') as HTMLInputElement).value).toBe('');
  });
});

describe('overlay and lunch/dinner switch', () => {
  it('opens to full height and closes to zero, redrawing the order list in all-lines mode', async () => {
    setMenuhop(2); // the check screen was shown before
    yemekmenuyugoster();
    expect($('menu').style.height).toBe('100%');
    // A value other than the expected "D", so the check below proves that closing the overlay set
    // it.
    set('listegrup', 'M');
    yemekmenuyugoster_kapat();
    await settle();
    expect($('menu').style.height).toBe('0px');
    expect(get('listegrup')).toBe('D');
  });

  it('switches to the lunch menu on "Evet", with its colours and groups', async () => {
    menugruplistesi('');
    await settle();
    expect(colour($('menu').style.background)).toBe(colour('#fffff0'));
    // Not awaited here: the promise stays open until the dialog is answered, so awaiting it before
    // `press` would hang the test.
    const p = ldislem();
    await settle();
    expect(dialogTexts()).toEqual(['Lunch/Dinner menu listesi değiştirilsin mi ? Hayır Evet']);
    press('Evet');
    await p;
    await settle();
    expect([get('ld'), get('ldimage'), groupNames()]).toEqual(['1', 'gunduz.png', ['Kahvaltı', 'Tatlı']]);
    // Overlay, groups and products in turn. The overlay's own text colour is never set by
    // `ldback`, hence the empty string.
    expect(
      [$('menu'), $('menugruplar'), $('menuurunler')].map((e) => [
        colour(e.style.background),
        colour(e.style.color),
      ]),
    ).toEqual([
      [colour('#000000'), ''],
      [colour('#b2b2b2'), colour('white')],
      [colour('#e6e6e6'), colour('white')],
    ]);
    expect($('ldbuton').querySelector('img')?.getAttribute('src')).toBe('images/gunduz.png');

    // A refusal must leave the selector at lunch, "1", as the first switch set it.
    const q = ldislem();
    await settle();
    press('Hayır');
    await q;
    expect(get('ld')).toBe('1');
  });
});
