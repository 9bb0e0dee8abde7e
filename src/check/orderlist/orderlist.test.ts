/*
 * Draws the order list from rows put into `adetay` and checks what the waiter sees and what the
 * draw leaves in the store. Most tests go through draw(), which stores the lines, names the open
 * check and redraws with "Evet"; the small readers below it then pull rows, cells, totals and
 * colours out of the page. Long checks are drawn in parts on timers, so those tests also push the
 * clock forward until no more rows arrive. Modes, the restore entry, selection with the hold box,
 * the check switcher and the last-added strip follow, each after a draw of its own.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { server, settle, advance, insert, rows } from '../../testing/harness';
import { param } from '../../testing/server';
import { $, tap } from '../../testing/ui';
import { get, set } from '../../core/store';
import { query } from '../../core/poss';
import { adisyonlistegrupla, soneklenen } from './orderlist';
import { selectedRow } from './liststate';

/**
 * Shared by the whole file and not set back between tests. The case tables call line() while the
 * tests are still being collected, so the count is already above 0 when the first test runs.
 */
let clock = 0;
/** A loaded, sent line of check 12 at seat 1; each new line is a minute later than the last. */
const line = (o: Record<string, string | null> = {}): Record<string, string | null> => {
  clock++;
  // The overrides are spread last, so a case can replace any column, `bugun` included.
  return {
    ano: '12', brfiyat: '10.00', adet: '1', urunismi: 'Ayran', izahat: '', kisino: '1', garson: '3', prn: 'E',
    ikram: 'H', pors: 'N', tarih: '2026-12-23', happytip: 'N', anayemek: '1', gram: '0', mars: '', eski: '1',
    ana: 'Y', bugun: `2026-12-23 12:${String(clock).padStart(2, '0')}:00`, ...o,
  };
};

/**
 * The extra keys are set after `masano` and `sonno`, so a test can replace those as well; the
 * switcher test moves to table 7 that way. "Evet" asks for all lines, whatever mode was in force.
 */
async function draw(lines: Record<string, string | null>[], keys: Record<string, string> = {}): Promise<void> {
  await insert('adetay', lines);
  set('masano', '5');
  set('sonno', '12');
  for (const [k, v] of Object.entries(keys)) set(k as never, v);
  adisyonlistegrupla('Evet');
  await settle();
}

const shown = (): HTMLElement[] => Array.from(document.querySelectorAll<HTMLElement>('#icerik2 .ol-line'));
/**
 * A missing cell and an empty one both read as an empty string. Where the difference matters, as
 * with the seat column, the tests look for the element itself.
 */
const cell = (r: HTMLElement, c: string): string => r.querySelector('.' + c)?.textContent?.trim() ?? '';
/**
 * Null means that there is no total row at all, which is what a check with a single line should
 * give.
 */
const total = (): string | null => document.querySelector('#icerik2 .ol-total')?.textContent?.trim() ?? null;
/**
 * Passes a colour through a style property, so that "#485D48" and the form the page reports for it
 * compare as equal.
 */
const colour = (c: string): string => {
  const probe = document.createElement('i');
  probe.style.color = c;
  return probe.style.color;
};
const seatBg = (r: HTMLElement): string => colour((r.querySelector('.c-seat') as HTMLElement | null)?.style.background ?? '');
const modeCell = (): HTMLElement => $('altbar').querySelector('.bb-cell:last-child') as HTMLElement;

describe('drawing the lines', () => {
  // Only the keys a case gives are checked, except `total` and `seats`, where null states that the
  // total row or the seat column must be absent. In the first case seven lines of 10.00 and one
  // cancel of -10.00 make 60.00.
  it.each([
    {
      name: 'status colours, a cancel line red whatever its status',
      lines: [
        line({ urunismi: 'sent' }), line({ urunismi: 'sent0', mars: '0' }), line({ urunismi: 'fired', mars: '1' }),
        line({ urunismi: 'new', prn: 'H', eski: '0' }), line({ urunismi: 'held', prn: 'B' }),
        line({ urunismi: 'g', prn: 'G' }), line({ urunismi: 'g0', prn: 'G', eski: '0' }),
        line({ urunismi: 'cancel', adet: '-1' }),
      ],
      colours: ['green', 'green', 'purple', 'blue', 'black', 'red', '', 'red'],
      total: '60.00',
      seats: null,
    },
    { name: 'one line has no total row', lines: [line()], amounts: ['10.00'], total: null, seats: null },
    {
      name: 'a complimentary line shows its amount, struck through, and is left out of the total',
      lines: [line({ adet: '2' }), line({ brfiyat: '5.00', ikram: 'E' })],
      amounts: ['20.00', '5.00'], struck: [false, true], total: '20.00', seats: null,
    },
    {
      name: 'a cancel line of -1 at 12.50 lowers the total',
      lines: [line({ brfiyat: '12.50', adet: '2' }), line({ brfiyat: '12.50', adet: '-1', prn: 'H', eski: '0' })],
      amounts: ['25.00', '-12.50'], colours: ['green', 'red'], total: '12.50', seats: null,
    },
    {
      name: 'amounts of weight lines are rounded to two decimals',
      lines: [line({ brfiyat: '117.647' }), line({ brfiyat: '0.005' })],
      amounts: ['117.65', '0.01'], total: '117.66', seats: null,
    },
    {
      name: 'seats 1 and 3: seat 1 keeps the default, seat 3 is purple',
      lines: [line({ kisino: '3' }), line({ kisino: '1' })],
      order: ['1', '3'], seats: ['green', 'purple'], total: '20.00',
    },
    {
      name: 'seats 2 and 10: text order puts 10 first, seat 2 is blue',
      lines: [line({ kisino: '2' }), line({ kisino: '10' })],
      order: ['10', '2'], seats: ['green', 'blue'], total: '20.00',
    },
    {
      name: 'seat colours by number modulo 5 from the first change',
      lines: ['1', '5', '6', '7', '8', '9'].map((k) => line({ kisino: k })),
      seats: ['green', 'pink', 'red', 'blue', 'purple', '#485D48'], total: '60.00',
    },
  ])('$name', async ({ lines, colours, amounts, struck, total: sum, seats, order }: {
    lines: Record<string, string | null>[]; colours?: string[]; amounts?: string[]; struck?: boolean[];
    total: string | null; seats: string[] | null; order?: string[];
  }) => {
    await draw(lines);
    const r = shown();
    expect(r).toHaveLength(lines.length);
    if (colours) expect(r.map((x) => x.style.color)).toEqual(colours);
    if (amounts) expect(r.map((x) => cell(x, 'c-amount'))).toEqual(amounts);
    if (struck) expect(r.map((x) => x.classList.contains('ikram'))).toEqual(struck);
    // Each amount is rounded before it is added: 117.647 and 0.005 become 117.65 and 0.01, giving
    // 117.66. Adding first would give 117.652 and show 117.65.
    expect(total()).toBe(sum);
    const head = document.querySelector('#icerik2 .tbl_row_baslik') as HTMLElement;
    // With one seat on the check there is no seat column, neither in the rows nor as "Y" in the
    // header.
    if (seats === null) {
      expect(r[0].querySelector('.c-seat')).toBeNull();
      expect(head.textContent).not.toContain('Y');
    } else {
      // The first seat group stays green, and after it the colour is the seat number modulo 5: 5
      // gives 0, pink; 6 gives 1, red; 9 gives 4, #485D48. Seat 1 would be red by that rule but
      // comes first here.
      expect(r.map(seatBg)).toEqual(seats.map(colour));
      expect(cell(head, 'c-seat')).toBe('Y');
    }
    if (order) expect(r.map((x) => cell(x, 'c-seat'))).toEqual(order);
  });

  it('draws the row fields, and names and notes with markup as text', async () => {
    // If names or notes were inserted as HTML, these two would create an image and a bold element.
    // The text has to come back character for character, and no such element may exist.
    await draw([
      line({
        urunismi: '<img src=x onerror=alert(1)>', izahat: '<b>az</b>', pors: 'D', anayemek: '-1', happytip: 'HH',
        adet: '2', bugun: '2026-12-23 09:05:41.123',
      }),
      line({ urunismi: 'Su', anayemek: '7' }),
    ]);
    const [r, plain] = shown();
    expect(cell(r, 'c-name')).toBe('<img src=x onerror=alert(1)>');
    expect(cell(r, 'c-ek')).toBe('<b>az</b>');
    expect(r.querySelector('.c-name img, .c-ek b')).toBeNull();
    // The amount is 2 × 10.00, and the time is cut to hours and minutes even though this stamp
    // carries a fraction of a second.
    expect(['c-pors', 'c-qty', 'c-course', 'c-amount', 'c-garson', 'c-saat'].map((c) => cell(r, c))).toEqual(
      ['D', '2', 'First', '20.00', '3', '09:05'],
    );
    expect(r.querySelector('.c-ek img.happy')).not.toBeNull();
    // No label for an unknown course, no smiling face at normal prices.
    expect([cell(plain, 'c-course'), plain.querySelector('.happy')]).toEqual(['', null]);
  });

  it('labels the five course codes and no other', async () => {
    // "1.0" equals 1 as a number but gets no label, because codes are compared as stored text.
    // Null and the unlisted codes -2 and 3 stay blank as well.
    const codes = ['-1', '0', '1', '2', '5', '-2', '3', '1.0', null];
    await draw(codes.map((anayemek) => line({ anayemek })));
    expect(shown().map((r) => cell(r, 'c-course'))).toEqual(['First', 'Start', 'Main', 'End', 'Serv', '', '', '', '']);
  });

  // `prn` "H" alone does not make a line count as unsent here: with `eski` "3" the flag stays "0".
  it.each([
    ['every line sent', [line(), line()], '0'],
    ['an unsent line', [line(), line({ prn: 'H', eski: '0' })], '1'],
    ['an unsent line removed on the terminal does not count', [line(), line({ prn: 'H', eski: '3' })], '0'],
  ])('prnkontrol with %s', async (_n, lines, expected) => {
    await draw(lines);
    expect(get('prnkontrol')).toBe(expected);
  });

  it('shows the check number, the cover count unless 0 and the first 10 characters of the label', async () => {
    await draw([line()], { kuver: '4', etiket: 'Doğum günü masası' });
    // "Doğum" is five characters, the blank is the sixth and "günü" fills up the ten, so "masası"
    // is cut off.
    expect($('icerik2').querySelector('.ol-info')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'Ad: 12 Kuver : 4 Doğum günü',
    );
    set('kuver', '0');
    set('etiket', '');
    // The info line is built during a draw, so the changed keys show up only after another one.
    adisyonlistegrupla('Evet');
    await settle();
    expect($('icerik2').querySelector('.ol-info')?.textContent?.trim()).toBe('Ad: 12');
  });
});

describe('a long check, drawn part by part', () => {
  // slowPhone replaces performance.now, and without this the tests that follow would run on the
  // slowed clock too.
  afterEach(() => vi.restoreAllMocks());
  // 130 lines on four seats, in stored order unlike the list's; every fifth held, every seventh fired.
  const long = (): Record<string, string | null>[] =>
    Array.from({ length: 130 }, (_, i) =>
      line({
        urunismi: `L${i}`, kisino: String((i % 4) + 1), ana: i % 3 ? 'Y' : 'D',
        bugun: `2026-12-23 13:${String(59 - (i % 60)).padStart(2, '0')}:${String(i % 50).padStart(2, '0')}`,
        ...(i % 5 === 0 ? { prn: 'B', eski: '0' } : i % 7 === 0 ? { mars: '1' } : {}),
      }),
    );
  /** What a row shows: its line, classes, colours and texts. */
  const look = (): string[][] =>
    shown().map((r) => [
      r.dataset.id ?? '', r.className, r.getAttribute('style') ?? '',
      r.querySelector('.c-seat')?.getAttribute('style') ?? '', r.textContent?.replace(/\s+/g, ' ') ?? '',
    ]);
  /** Runs the parts still to come (a timer set while timers run is due a millisecond later). */
  const drawRest = async (): Promise<void> => {
    // Starts at -1 so that at least one step is made even when no rows are there yet. It ends when
    // a step adds no rows, which means that nothing is left to draw.
    for (let n = -1; n !== shown().length; ) {
      n = shown().length;
      await advance(1);
    }
  };
  /** Every render seems to take 30 ms: each part holds only its least number of rows. */
  const slowPhone = (): void => {
    let t = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (t += 30));
  };

  it.each([
    { name: 'all lines', mode: () => adisyonlistegrupla('Evet') },
    { name: 'the lines of one mode', mode: () => (adisyonlistegrupla(), adisyonlistegrupla()) },
  ])('$name: the same rows in the same order, the first screens first', async ({ mode }) => {
    await insert('adetay', long());
    set('masano', '5');
    set('sonno', '12');
    // Goes back to all lines first, so that both the full draw and the slowed one begin their
    // steps from the same mode.
    adisyonlistegrupla('Evet');
    mode();
    await settle();
    await drawRest();
    const whole = look();
    // With 50 rows or fewer the first part would be the whole list, and the comparison below would
    // prove nothing about drawing in parts.
    expect(whole.length).toBeGreaterThan(50);

    slowPhone();
    adisyonlistegrupla('Evet');
    mode();
    await settle();
    // After settle() only the first 50 rows stand, and they must already be the final ones: same
    // order, classes, colours and texts. The later parts may only append.
    expect(look()).toEqual(whole.slice(0, 50));
    await drawRest();
    expect(look()).toEqual(whole);
  });

  it('a line tapped before the last part stays selected, with its hold box, as the rest come in', async () => {
    slowPhone();
    await draw(long());
    expect(shown()).toHaveLength(50);
    // Black is the colour of a held line, so this picks a row for which the hold box must be
    // ticked.
    const held = shown().find((r) => r.style.color === 'black') as HTMLElement;
    tap(held);
    await drawRest();
    expect(shown()).toHaveLength(130);
    // The later rows must not bring a second selection or clear the first, and the box beside the
    // list must still name the tapped line.
    expect(Array.from(document.querySelectorAll('#icerik2 .sel'))).toEqual([held]);
    expect([($('burun') as HTMLInputElement).checked, document.querySelector('.hold-name')?.textContent]).toEqual([
      true, cell(held, 'c-name'),
    ]);
  });

  it('new lines start the drawing again: no part of the old list follows', async () => {
    slowPhone();
    await draw(long());
    // Seat 0 sorts before seats 1 to 4, so the new line has to be the first row. It is stored
    // while the first drawing still has 80 rows to go.
    await insert('adetay', [line({ urunismi: 'Yeni', kisino: '0' })]);
    adisyonlistegrupla('Evet');
    await settle();
    expect(cell(shown()[0], 'c-name')).toBe('Yeni');
    await drawRest();
    expect(shown().map((r) => cell(r, 'c-name')).filter((n) => n === 'Yeni')).toHaveLength(1);
    // 130 old lines and the new one. Parts left over from the first drawing would push the count
    // above 131.
    expect(shown()).toHaveLength(131);
  });
});

describe('list modes', () => {
  it('cycles through drinks, food and the four courses and back, with their icons', async () => {
    // Kola has course 0 but is a drink, so it must stay out of the starter step, which shows
    // Salata alone. Hızlı has no `ana`, as quick-added lines do, and therefore shows up only among
    // all lines.
    await draw([
      line({ urunismi: 'Kola', ana: 'D', anayemek: '0' }),
      line({ urunismi: 'Çorba', anayemek: '-1' }),
      line({ urunismi: 'Salata', anayemek: '0' }),
      line({ urunismi: 'Kebap', anayemek: '1' }),
      line({ urunismi: 'Baklava', anayemek: '2' }),
      line({ urunismi: 'Hızlı', ana: null, prn: 'H', eski: '0' }),
    ]);
    const names = (): string[] => shown().map((r) => cell(r, 'c-name'));
    const icon = (): string => modeCell().querySelector('img')?.getAttribute('src') ?? '';
    const all = ['Kola', 'Çorba', 'Salata', 'Kebap', 'Baklava', 'Hızlı'];
    expect([names(), icon()]).toEqual([all, 'images/dongu_a.png']);
    const steps: [string[], string][] = [
      [['Kola'], 'dongu_d'],
      [['Çorba', 'Salata', 'Kebap', 'Baklava'], 'dongu_f'],
      [['Çorba'], 'dongu_0'],
      [['Salata'], 'dongu_s'],
      [['Kebap'], 'dongu_m'],
      [['Baklava'], 'dongu_e'],
      [all, 'dongu_a'],
    ];
    // Seven taps run through the whole cycle, and the seventh must bring back the list and icon of
    // the start.
    for (const [expected, img] of steps) {
      tap(modeCell());
      await settle();
      expect([names(), icon()]).toEqual([expected, `images/${img}.png`]);
    }
    // Any change made elsewhere redraws with "Evet", back to all lines.
    tap(modeCell());
    await settle();
    adisyonlistegrupla('Evet');
    await settle();
    expect(names()).toEqual(all);
  });

  it('an empty drinks list does not open the menu, and prnkontrol still sees the unsent food', async () => {
    // The only line is unsent food, so the drinks mode reached by the next tap has nothing to
    // show.
    await draw([line({ prn: 'H', eski: '0' })]);
    tap(modeCell());
    await settle();
    expect(shown()).toHaveLength(0);
    expect($('menu').style.height).not.toBe('100%');
    // The flag is worked out from all lines of the check, not from those the mode shows; otherwise
    // a filter could hide that something is still unsent.
    expect(get('prnkontrol')).toBe('1');
  });
});

describe('restore entry', () => {
  it.each([
    ['no backup table', null, false],
    ['a backup of another check', '99', false],
    ['a backup of this check', '12', true],
  ])('%s', async (_n, ano, visible) => {
    // Drops the table instead of emptying it, as the draw has to cope with a `yedek` that does not
    // exist.
    if (ano === null) await query('DROP TABLE yedek');
    else await insert('yedek', [{ ano, urunismi: 'Su', adet: '1', prn: 'H', eski: '0', bugun: '2026-12-23 12:00:00' }]);
    await draw([line()]);
    // The draw is for check 12, so a backup that belongs to check 99 must not be offered. The
    // entry stays in the page with its text and is only hidden.
    expect($('kurtar').hidden).toBe(!visible);
    expect($('kurtar').textContent?.trim()).toBe('Yedekten Geri Al');
  });
});

describe('selection and the hold panel', () => {
  const row = (name: string): HTMLElement => shown().find((r) => cell(r, 'c-name') === name) as HTMLElement;
  const box = (): HTMLInputElement => $('burun') as HTMLInputElement;
  // The checkbox itself is not hidden; the wrapper around it is, so that is what gets asked.
  const boxShown = (): boolean => !(box().closest('.hold-box') as HTMLElement).hidden;
  const inside = (): boolean => !(document.querySelector('.hold-inside') as HTMLElement).hidden;
  const release = (): HTMLElement => document.querySelector('.hold-release') as HTMLElement;

  it('a held line ticks the hold box and names the line; a sent line hides the box; the header clears', async () => {
    await draw([line({ urunismi: 'Kebap', prn: 'B', eski: '0' }), line({ urunismi: 'Ayran' }), line({ urunismi: 'Su', prn: 'H', eski: '0' })]);
    // One held line is enough to open the inside of the panel and offer the release button, but
    // the box needs a selected line before it appears.
    expect([inside(), boxShown(), release().hidden]).toEqual([true, false, false]);

    tap(row('Kebap'));
    expect(row('Kebap').classList.contains('sel')).toBe(true);
    expect([boxShown(), box().checked, document.querySelector('.hold-name')?.textContent]).toEqual([true, true, 'Kebap']);
    const rec = selectedRow();
    expect(rec).toMatchObject({ urunismi: 'Kebap', prn: 'B', eski: '0', adet: '1', kisino: '1', pors: 'N', ikram: 'H' });
    // Object.keys gives the keys in the order they were set, so this checks both the set of fields
    // and the order listRowOf builds them in.
    expect(Object.keys(rec ?? {})).toEqual([
      'id', 'adet', 'prn', 'urunismi', 'izahat', 'pors', 'anayemek', 'kisino', 'bugun', 'eski', 'happytip', 'gram', 'ikram',
    ]);

    tap(row('Su'));
    expect(document.querySelectorAll('#icerik2 .sel')).toHaveLength(1);
    // Su is unsent but not held: the box is offered unticked, and the name changes over from
    // Kebap.
    expect([boxShown(), box().checked, document.querySelector('.hold-name')?.textContent]).toEqual([true, false, 'Su']);

    tap(row('Ayran'));
    // A sent line can no longer be held, so the box goes away and the name is emptied as well,
    // leaving nothing of the line tapped before.
    expect([boxShown(), document.querySelector('.hold-name')?.textContent]).toEqual([false, '']);

    tap(document.querySelector('#icerik2 .tbl_row_baslik'));
    expect([selectedRow(), document.querySelectorAll('#icerik2 .sel').length, boxShown()]).toEqual([null, 0, false]);
  });

  it('without held lines the inside of the panel opens only with a selection, without "Bekletme İptal"', async () => {
    await draw([line({ urunismi: 'Su', prn: 'H', eski: '0' })]);
    expect(inside()).toBe(false);
    tap(row('Su'));
    // The release button stays hidden because this check has no held line to release, even though
    // the selection has opened the panel around it.
    expect([inside(), boxShown(), release().hidden]).toEqual([true, true, true]);
  });

  it('a redraw keeps the line named by silid selected, until the waiter taps another line', async () => {
    await draw([line({ urunismi: 'Kebap' }), line({ urunismi: 'Ayran' })]);
    const [kebap] = await rows("SELECT id FROM adetay WHERE urunismi = 'Kebap'");
    // `silid` holds a row id, and the redraw looks for that row among the new lines and selects
    // it.
    set('silid', kebap.id as string);
    adisyonlistegrupla('Evet');
    await settle();
    expect(selectedRow()?.urunismi).toBe('Kebap');
    expect(row('Kebap').classList.contains('sel')).toBe(true);

    tap(row('Ayran'));
    adisyonlistegrupla('Evet');
    await settle();
    // After a tap on another line the redraw selects nothing: Kebap is no longer kept, and the
    // tapped Ayran does not survive a redraw either.
    expect(selectedRow()).toBeNull();
  });
});

describe('check switcher', () => {
  it('shows one button per check, red for status "A", the current one underlined; a tap opens it', async () => {
    // Each entry of `tumano` pairs a check number with the number on its button, as in "13$2", and
    // ends with a comma. Labels and statuses are separated by "$" in the same order, so the empty
    // piece in "Ali$$Veli" leaves the second button without a label.
    await draw([line()], {
      adisyonsayisi: '3', tumano: '12$1,13$2,14$3,', tumetiket: 'Ali$$Veli', tumdurum: 'S$A$S', masano: '7',
    });
    const b = Array.from(document.querySelectorAll<HTMLElement>('#icerik2 .switcher .sw'));
    expect(b.map((x) => cell(x, 'sw-seat'))).toEqual(['1', '2', '3']);
    expect(b.map((x) => cell(x, 'sw-label'))).toEqual(['Ali', '', 'Veli']);
    expect(b.map((x) => (x.querySelector('.sw-seat') as HTMLElement).style.color)).toEqual(['yellow', 'red', 'yellow']);
    // draw() made 12 the open check, and the first button stands for it.
    expect(b.map((x) => x.classList.contains('current'))).toEqual([true, false, false]);

    server.silent();
    tap(b[1]);
    await settle();
    const [url] = server.sent('adisyon_detay');
    // The second button must send its check number, 13, and not the 2 written on it. The table
    // comes from `masano`, set to 7 above.
    expect([param(url, 'Masano'), param(url, 'Sonno')]).toEqual(['7', '13']);
  });

  it('is not drawn for a table with one check', async () => {
    await draw([line()], { adisyonsayisi: '1', tumano: '12$1,' });
    expect(document.querySelector('#icerik2 .switcher')).toBeNull();
  });
});

describe('last-added strip', () => {
  it('shows the two newest lines added on the terminal, pink when not sent and black when held', async () => {
    // Stored in an order unlike their times, so the strip has to sort by `bugun`: 12:30:03, then
    // 12:30:02. Bir is the third newest and drops out, and Eski is left out as a loaded line with
    // `eski` "1".
    await insert('adetay', [
      line({ urunismi: 'Eski', eski: '1' }),
      line({ urunismi: 'Bir', prn: 'H', eski: '0', bugun: '2026-12-23 12:30:01' }),
      line({ urunismi: 'Üç', prn: 'H', eski: '0', izahat: 'acılı', adet: '2', bugun: '2026-12-23 12:30:03' }),
      line({ urunismi: 'İki', prn: 'B', eski: '0', bugun: '2026-12-23 12:30:02' }),
    ]);
    soneklenen();
    await settle();
    const s = Array.from(document.querySelectorAll<HTMLElement>('#sonek .strip-line'));
    expect(s.map((x) => x.textContent?.replace(/\s+/g, ' ').trim())).toEqual(['2 Üç acılı', '1 İki']);
    // The pink is written as #F3C and may be read back in another form, so both sides go through
    // colour().
    expect(s.map((x) => colour(x.style.color))).toEqual([colour('#F3C'), 'black']);
  });

  it('shows the newest of several lines added in the same second first', async () => {
    const same = '2026-12-23 12:30:00';
    // With equal stamps the time cannot decide, so the line stored last counts as the newest: Üç,
    // then İki, while Bir falls outside the two places.
    await insert('adetay', ['Bir', 'İki', 'Üç'].map((urunismi) => line({ urunismi, prn: 'H', eski: '0', bugun: same })));
    soneklenen();
    await settle();
    expect(Array.from(document.querySelectorAll('#sonek .strip-line'), (x) => x.textContent?.trim())).toEqual(['1 Üç', '1 İki']);
  });
});
