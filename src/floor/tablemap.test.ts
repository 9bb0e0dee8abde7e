/*
 * Checks the table map, its sounds, the kitchen dialog and the location chooser through the real
 * page elements, with a test server giving the answers. In a typical case rows become the text of
 * a `vtupdate_masalar` answer, a request is sent, and once things settle the test reads the tiles,
 * the store or the requests sent. The settings, the timers, the chooser's button and the calls
 * already heard live outside the single test, so the hooks reset them before each one. Settings
 * and the answer have to be in place before the request goes out.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { server, settle, advance, insert } from '../testing/harness';
import { param } from '../testing/server';
import { $, visible, tap, notices, dialogTexts } from '../testing/ui';
import { requestTimeoutMs, TIMEOUT_TEXT } from '../core/link';
import { garsoncagir } from './kitchen';
import { get, set } from '../core/store';
import { transaction } from '../core/poss';
import { masalar, mgor, masalariguncelle, masa_ac, auto_update_masa, resetTableMapTimers, BLINKING, REFRESH_MS } from './tablemap';
import { masayer, masayer_degis, myershow, resetLocations } from './locations';
import { forgetCalls } from './calls';
import { publishOutbox, IN_DOUBT_MARK } from '../core/outbox';

/**
 * The ampersand is escaped first; done last, it would turn a fresh `&quot;` into `&amp;quot;`. A
 * key left out of the record gives a row without that attribute, which is a different case from an
 * empty value. The number `<b>5</b>` goes out as `&lt;b>5&lt;/b>`, since `>` may stand as it is in
 * an attribute.
 */
const row = (a: Record<string, string>): string =>
  '<row ' + Object.entries(a).map(([k, v]) => `${k}="${v.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')}"`).join(' ') + '/>';

/** A colour as the browser reports it, whichever way it was written (#FFF, #ffffff, rgb(255, 255, 255)). */
function css(c: string): string {
  // Three or six digits and nothing between: four or five would not match and would be compared as
  // plain text.
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(c.trim());
  // Names and rgb() forms just lose their blanks and capitals, so `rgb(255, 255, 255)` and the
  // result built below compare equal as `rgb(255,255,255)`.
  if (!hex) return c.replace(/\s+/g, '').toLowerCase();
  // The short form doubles its digits: `#FFF` becomes `FFFFFF`.
  const h = hex[1].length === 3 ? Array.from(hex[1], (d) => d + d).join('') : hex[1];
  // `#FF6666` is read as the pairs FF, 66, 66 and gives `rgb(255,102,102)`, without blanks, to
  // match the other branch.
  return `rgb(${[0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)).join(',')})`;
}

/**
 * Empty cells carry the class `tile` too, so they keep their place in this list; tests that want
 * real tables filter them out.
 */
const tiles = (): Element[] => Array.from(document.querySelectorAll('#icerik .tile'));
/**
 * Returns the first tile of that number when a number occurs twice. The cast hides a null, so a
 * tile that was not drawn shows up as an error at the first property read from it.
 */
const tile = (masa: string): HTMLElement => document.querySelector(`#icerik .tile[data-masa="${masa}"]`) as HTMLElement;

/**
 * Draws one answer: settings, then the server's rows, then the request, then the wait for the
 * answer to be worked in. Asking before the first two are set would draw with the previous test
 * data.
 */
async function draw(rows: Record<string, string>[], settings: Record<string, string> = {}): Promise<void> {
  // The caller's settings are spread last and win over the defaults. The three defaults are
  // written again on every draw, so a `set('mutfak', '1')` made beforehand is lost; kitchen mode
  // has to be passed in as a setting.
  for (const [k, v] of Object.entries({ pro_matris: '1', pro_kasa: '0', mutfak: '0', ...settings })) set(k as never, v);
  server.on('vtupdate_masalar', rows.map(row).join(''));
  masalariguncelle('?');
  await settle();
}

/**
 * Kept at file level so the tests can read the call counts; new mocks before each test make the
 * counts start at zero.
 */
let sound: { orderUp: ReturnType<typeof vi.fn>; callWaiter: ReturnType<typeof vi.fn> };

// A call heard in one test would count as already standing in the next and stay silent there, so
// the remembered calls are dropped along with the timers and the button's text.
beforeEach(() => {
  resetTableMapTimers();
  resetLocations();
  forgetCalls();
  // The host's native bridge, so that the sounds can be counted.
  sound = { orderUp: vi.fn(), callWaiter: vi.fn() };
  (globalThis as Record<string, unknown>).Sound = sound;
});

// The bridge sits on the global object and the timers run on their own, so both would outlive the
// test if they were not removed here.
afterEach(() => {
  delete (globalThis as Record<string, unknown>).Sound;
  resetTableMapTimers();
});

describe('drawing an answer', () => {
  // State X stands for a code the map has no colours for: the tile is still drawn, without colours
  // of its own. Both sides go through `css`, so the notation of the colour does not matter.
  it.each([
    ['H', '#99FF99', '#000'],
    ['A', '#FF6666', '#FFF'],
    ['S', '#FFFF99', '#000'],
    ['R', 'gray', '#FFF'],
    ['M', 'purple', '#FFF'],
    ['B', '#FFCEB7', '#000'],
    ['X', '', ''],
  ])('state %s: background %s, text %s', async (durum, bg, fg) => {
    await draw([{ masa: '4', durum, etiket: '' }]);
    const t = tile('4');
    expect([css(t.style.backgroundColor), css(t.style.color)]).toEqual([css(bg), css(fg)]);
    expect(t.tagName).toBe('BUTTON');
  });

  // Three kinds of row leave a gap: an empty number, the text "null" as state, and no number at
  // all. They stay as cells, because dropping them would shift the tables behind them to other
  // places on the floor plan.
  it('keeps the server order, leaves empty cells in place and draws every label as text', async () => {
    await draw([
      { masa: '1', durum: 'H', etiket: 'Ahmet Bey ve ailesi' },
      { masa: '', durum: 'H' },
      { masa: '3', durum: 'null', etiket: 'x' },
      { durum: 'S' },
      { masa: '<b>5</b>', durum: 'S', etiket: '"><img src=x onerror=alert(1)>', isaret: '*' },
      { masa: '6', durum: 'A' },
    ]);
    const cells = tiles();
    expect(cells.map((c) => (c.classList.contains('empty') ? '·' : c.querySelector('.tile-no')?.textContent))).toEqual([
      '1', '·', '·', '·', '<b>5</b>', '6',
    ]);
    expect(cells.filter((c) => c.classList.contains('empty')).every((c) => c.tagName === 'DIV')).toBe(true);
    // The markup in table 5's number and label must not have become elements.
    expect(document.querySelector('#icerik img, #icerik b')).toBeNull();
    // The matrix layout cuts a label to five characters, and here those five are `"><im`, shown as
    // plain text.
    expect(tile('<b>5</b>').querySelector('.tile-label')?.textContent).toBe('"><im');
    expect(tile('<b>5</b>').style.textDecoration).toBe('underline');
    expect(tile('6').querySelector('.tile-label')?.textContent?.trim()).toBe('');
  });

  // The label has eleven characters: the matrix keeps five, "Ahmet", and the list six, "Ahmet "
  // with its blank, which is why the text is compared untrimmed. The tile count picks the class
  // expected on the container.
  it.each([
    ['matrix', '1', 'Ahmet', 6],
    ['list', '0', 'Ahmet ', 5],
  ])('%s layout cuts an eleven-character label to its length and lays %s tiles to a row', async (_n, matris, label, perRow) => {
    await draw([{ masa: '1', durum: 'H', etiket: 'Ahmet Bey 1' }], { pro_matris: matris });
    expect(tile('1').querySelector('.tile-label')?.textContent).toBe(label);
    expect($('icerik').querySelector('.tiles')?.classList.contains(perRow === 6 ? 'matrix' : 'list')).toBe(true);
  });

  // In the matrix a table of another till becomes an empty cell, so table 3 stays in third place
  // when table 2 is hidden. The list draws what the server sent, because there the till already
  // goes out with the request, as the request cases further down show. Till "0" or an empty till
  // filters nothing.
  it.each([
    ['matrix, till 3', '1', '3', ['1', '·', '3']],
    ['matrix, no till', '1', '0', ['1', '2', '3']],
    ['matrix, empty till', '1', '', ['1', '2', '3']],
    ['list, till 3', '0', '3', ['1', '2', '3']],
  ])('till filter (%s)', async (_n, matris, kasa, shown) => {
    await draw(
      [
        { masa: '1', durum: 'H', mkasa: '3' },
        { masa: '2', durum: 'A', mkasa: '2' },
        { masa: '3', durum: 'S', mkasa: '3' },
      ],
      { pro_matris: matris, pro_kasa: kasa },
    );
    expect(tiles().map((c) => c.querySelector('.tile-no')?.textContent ?? '·')).toEqual(shown);
  });

  it('stores the wrapped answer and the last day, defaults the layout, closes the waiter menu', async () => {
    $('gmenu').hidden = false;
    // a redraw (the refresh timer's too) must not cut short a notice such as "Güncelleme Tamamlandı!"
    $('snackbar').classList.add('show');
    // The day comes with rows 1 and 3, while the row after each has none. The stored day must be
    // the last one given, 2026-12-23, and must not be wiped by the final row without a day.
    server.on('vtupdate_masalar', row({ masa: '1', durum: 'H', db_cgun: '2026-12-22' }) + row({ masa: '' }) + row({ masa: '2', durum: 'H', db_cgun: '2026-12-23' }) + row({ masa: '' }));
    // `draw` is avoided here because it would write `pro_matris`, and the test needs it unset to
    // see the default "1" being stored.
    set('pro_kasa', '0');
    masalariguncelle('?');
    await settle();
    // The rows have no common root, and XML allows one root element only, hence the wrapping
    // element around them.
    expect(get('dd')).toMatch(/^<zarf><row .*<\/zarf>$/);
    expect(get('cgun')).toBe('2026-12-23');
    expect(get('pro_matris')).toBe('1');
    expect(visible('gmenu')).toBe(false);
    expect($('snackbar').classList.contains('show')).toBe(true);
  });

  // A table is drawn first, so the empty area shows that old tiles are removed and not merely that
  // nothing was ever drawn.
  it('an answer without rows leaves an empty tile area', async () => {
    await draw([{ masa: '1', durum: 'H' }]);
    await draw([]);
    expect(tiles()).toEqual([]);
  });

  it('lets a call blink the whole tile', async () => {
    await draw([
      { masa: '1', durum: 'H', orderup: '1' },
      { masa: '2', durum: 'H', orderup: '2' },
      { masa: '3', durum: 'H', orderup: '0' },
    ]);
    expect(['1', '2', '3'].map((m) => tile(m).classList.contains('calling'))).toEqual([true, true, false]);
  });
});

// These cases hold two demands together: a redraw must look exactly like a first draw of the same
// answer, and tiles that did not change must remain the same nodes.
describe('a refresh of the map', () => {
  /** What a tile shows: its number, label, state colours, underline, blink and call marks; '·' for an empty cell. */
  const looks = (): string[] =>
    tiles().map((c) =>
      c.classList.contains('empty')
        ? '·'
        : [c.textContent?.replace(/\s+/g, ' ').trim(), (c as HTMLElement).style.cssText, c.className].join('|'),
    );
  // The starting map includes the awkward rows: an empty cell, the number 3 twice, once underlined
  // and once not, and a standing call on table 4.
  const before: Record<string, string>[] = [
    { masa: '1', durum: 'H', etiket: 'Ali' },
    { masa: '' },
    { masa: '2', durum: 'A' },
    { masa: '3', durum: 'S', isaret: '*' },
    { masa: '3', durum: 'H' },
    { masa: '4', durum: 'H', orderup: '1' },
  ];

  it.each<[string, Record<string, string>[], string[]]>([
    ['the same answer', before, ['1', '2', '3', '3\u00002', '4']],
    ['one table changed', before.map((r) => (r.masa === '1' ? { ...r, durum: 'A', etiket: 'Veli' } : r)), ['2', '3', '3\u00002', '4']],
    ['a table added in front', [{ masa: '9', durum: 'H' }, ...before], ['1', '2', '3', '3\u00002', '4']],
    ['a table gone, a call over', before.filter((r) => r.masa !== '2').map((r) => (r.masa === '4' ? { ...r, orderup: '0' } : r)), ['1', '3', '3\u00002']],
    ['two tables swapped, a label emptied, a mark dropped', [before[3], before[1], before[2], { ...before[0], etiket: '' }, { ...before[4], isaret: '' }, before[5]], ['1', '2', '3', '3\u00002', '4']],
  ])('after %s draws what a first draw would, and keeps the nodes of the unchanged tiles', async (_, after, keptKeys) => {
    // The new answer is drawn from scratch first, to record the look that the later redraw has to
    // match.
    await draw(after);
    const fresh = looks();
    // Clearing the area keeps the reference tiles from being reused for the starting map.
    await draw([]);
    await draw(before);
    // Each tile by its number and its occurrence among the tiles of that number.
    const byKey = (): Map<string, Element> => {
      // Occurrences are counted in drawing order: the first tile of number 3 gets the key "3", the
      // second gets the key with the 2 behind it.
      const seen = new Map<string, number>();
      return new Map(
        tiles()
          .filter((c) => !c.classList.contains('empty'))
          .map((c) => {
            const m = c.getAttribute('data-masa') ?? '';
            const n = (seen.get(m) ?? 0) + 1;
            seen.set(m, n);
            return [n === 1 ? m : `${m}\u0000${n}`, c];
          }),
      );
    };
    // The nodes have to be collected before the next draw, as afterwards the replaced ones can no
    // longer be found in the page.
    const old = byKey();
    await draw(after);
    expect(looks()).toEqual(fresh);
    const now = byKey();
    // Compares by identity, and lists the keys that lost their node, so a failure says which tile
    // was rebuilt.
    expect(keptKeys.filter((k) => now.get(k) !== old.get(k))).toEqual([]);
  });

  // Since the node outlives the answer it was drawn from, a tap has to use the current row. Values
  // held from the first draw would still report the call as "1".
  it('opens the table a kept tile shows now, with its call as it is now', async () => {
    await draw([{ masa: '5', durum: 'H', orderup: '1' }]);
    const node = tile('5');
    await draw([{ masa: '5', durum: 'S', orderup: '0' }]);
    // The same node must be in use, otherwise the tap below would say nothing about a kept tile.
    expect(tile('5')).toBe(node);
    tap(node);
    await settle();
    expect([get('get_masa'), get('orderup')]).toEqual(['5', '0']);
  });
});

describe('a tap on the map', () => {
  // One listener serves the whole area: the tile is found from wherever in it the tap lands.
  it.each<[string, (area: HTMLElement) => Element | null, string | null]>([
    ['on the number', (a) => a.querySelectorAll('.tile-no')[1], '7'],
    ['on the label', (a) => a.querySelectorAll('.tile-label')[1], '7'],
    ['on the in-doubt mark', (a) => a.querySelector('.tile-doubt-mark'), '7'],
    ['on a repeated number, second tile', (a) => a.querySelectorAll('button.tile')[2], '5'],
    ['on an empty cell', (a) => a.querySelector('.tile.empty'), null],
    ['between the tiles', (a) => a.querySelector('.tiles'), null],
  ])('%s', async (_n, target, opened) => {
    // The unsettled send for table 7 is what gives its tile the in-doubt mark that the third case
    // taps.
    publishOutbox([{ mark: 'm', masano: '7', sonno: '1', since: 0, state: 'suphe', busy: false, lines: [] }]);
    // The published sends are shared beyond this test, so they are withdrawn even when an
    // expectation fails.
    try {
      await draw([
        { masa: '5', durum: 'H', orderup: '0' },
        { masa: '7', durum: 'S', etiket: 'Ali' },
        { masa: '' },
        { masa: '5', durum: 'A', orderup: '1' },
      ]);
      // Cleared beforehand, so a table found here after the tap was put there by the tap.
      set('get_masa', '');
      tap(target($('icerik')) as HTMLElement);
      await settle();
      expect(get('get_masa') || null).toBe(opened);
      // Number 5 stands on the map twice, with call "0" and then "1". The buttons are 5, 7, 5,
      // because the empty cell is not a button, so index 2 is the second 5 and must hand over its
      // own "1". Looking the row up by number would find the first.
      if (opened === '5') expect(get('orderup')).toBe('1');
    } finally {
      publishOutbox([]);
    }
  });
});

describe('the in-doubt mark', () => {
  it('marks only the tables with a send not settled, and leaves when the send settles', async () => {
    // A table counts as marked only with both the class on the tile and the mark element inside
    // it.
    const marked = (): string[] =>
      tiles().filter((c) => c.classList.contains('tile-doubt') && c.querySelector('.tile-doubt-mark')).map((c) => c.getAttribute('data-masa') ?? '');
    publishOutbox([{ mark: 'm', masano: '2', sonno: '1', since: 0, state: 'suphe', busy: false, lines: [] }]);
    mgor();
    await draw([{ masa: '1', durum: 'H' }, { masa: '2', durum: 'A' }]);
    expect(marked()).toEqual(['2']);
    expect(tile('2').querySelector('.tile-doubt-mark')?.getAttribute('title')).toBe(IN_DOUBT_MARK);
    publishOutbox([]);
    // Checked with no new answer and no wait in between: publishing the sends must itself update
    // the tiles already on the map.
    expect(marked()).toEqual([]);
  });
});

describe('sounds after an answer', () => {
  // The last two columns are the expected order-up and waiter-call sounds. An answer plays a kind
  // of sound at most once, however many tables ask for it: two tables with "1" ring once. Kitchen
  // mode silences the order-ups ("1") but not the waiter calls ("2").
  it.each([
    ['two order-ups', [{ masa: '1', orderup: '1' }, { masa: '2', orderup: '1' }], '0', 1, 0],
    ['order-ups in kitchen mode', [{ masa: '1', orderup: '1' }, { masa: '2', orderup: '1' }], '1', 0, 0],
    ['a waiter call in kitchen mode', [{ masa: '1', orderup: '2' }, { masa: '2', orderup: '1' }], '1', 0, 1],
    ['both calls', [{ masa: '1', orderup: '2' }, { masa: '2', orderup: '1' }, { masa: '3', orderup: '2' }], '0', 1, 1],
    ['no call', [{ masa: '1', orderup: '0' }, { masa: '2', orderup: '' }], '0', 0, 0],
  ])('%s', async (_n, list, mutfak, orderUps, calls) => {
    await draw(list.map((r) => ({ durum: 'H', ...r })), { mutfak });
    expect([sound.orderUp.mock.calls.length, sound.callWaiter.mock.calls.length]).toEqual([orderUps, calls]);
  });
});

describe('sounds only for new calls', () => {
  const counts = (): number[] => [sound.orderUp.mock.calls.length, sound.callWaiter.mock.calls.length];

  // The remembered state follows each table: "1" three times over rings once, "0" ends the call,
  // and the next "1" rings again. Table 2 never leaves "2", so its count stays at one throughout.
  it('rings once for a standing call however often the map is redrawn, and again when it comes back', async () => {
    const calling = [{ masa: '1', durum: 'H', orderup: '1' }, { masa: '2', durum: 'H', orderup: '2' }];
    await draw(calling);
    await draw(calling);
    await draw(calling);
    expect(counts()).toEqual([1, 1]);
    // table 1's call is answered, then raised again; table 2's call still stands
    await draw([{ masa: '1', durum: 'H', orderup: '0' }, calling[1]]);
    await draw(calling);
    expect(counts()).toEqual([2, 1]);
  });

  // An answer that does not contain a table says nothing about its call. Forgetting table 1 while
  // table 20's location is shown would make the old call ring on return.
  it('keeps what it saw of another location: its standing call does not ring on the way back', async () => {
    await draw([{ masa: '1', durum: 'H', orderup: '1' }]);
    await draw([{ masa: '20', durum: 'H', orderup: '0' }]);
    await draw([{ masa: '1', durum: 'H', orderup: '1' }]);
    expect(counts()).toEqual([1, 0]);
    // a new call at another table rings even while the first one stands
    await draw([{ masa: '1', durum: 'H', orderup: '1' }, { masa: '3', durum: 'H', orderup: '1' }]);
    expect(counts()).toEqual([2, 0]);
  });

  it('plays the page chime in a plain browser only for the new call', async () => {
    // Without the native bridge the sound has to come from the page's audio element.
    delete (globalThis as Record<string, unknown>).Sound;
    // The real `play` returns a promise, so the mock does as well, for callers that chain on it.
    const play = vi.fn(() => Promise.resolve());
    ($('orderupses') as HTMLAudioElement).play = play as unknown as () => Promise<void>;
    await draw([{ masa: '1', durum: 'H', orderup: '1' }]);
    await draw([{ masa: '1', durum: 'H', orderup: '1' }]);
    expect(play).toHaveBeenCalledTimes(1);
  });
});

describe('requesting the tables', () => {
  // The columns are the stored location, the default location, the `My` sent and the location
  // stored afterwards. "*" means the person chose all locations: it stays in the store, so the
  // default does not replace it, but it goes to the server as an empty value.
  it.each([
    ['my and ilkmasagrup empty', null, '', '', ''],
    ['my empty takes ilkmasagrup', '', 'B', 'B', 'B'],
    ['my kept across showings', 'T', 'B', 'T', 'T'],
    ['"*" goes out empty', '*', 'B', '', '*'],
  ])('%s', async (_n, my, ilk, sent, stored) => {
    // A null in the table leaves the key unset, which is a different start from storing an empty
    // text.
    if (my !== null) set('my', my);
    set('ilkmasagrup', ilk);
    set('pro_matris', '1');
    set('pro_kasa', '0');
    masalar();
    await settle();
    const url = server.sent('vtupdate_masalar')[0];
    expect(param(url, 'My')).toBe(sent);
    expect(get('my')).toBe(stored);
  });

  // The layout decides the request: the matrix asks with 5, the list with 18, and in the list case
  // the till travels along as `Masano`.
  it.each([
    ['1', '0', '5', ''],
    ['0', '4', '18', '4'],
    // unset: the answer will be drawn in the matrix layout, so that is the layout asked for
    [null, '0', '5', ''],
  ])('pro_matris %s, pro_kasa %s: Aksiyon %s, Masano "%s"', async (matris, kasa, aksiyon, masano) => {
    if (matris !== null) set('pro_matris', matris);
    set('pro_kasa', kasa);
    masalariguncelle('?');
    // Read without waiting, so the request has to leave within the call itself.
    const url = server.sent('vtupdate_masalar')[0];
    expect([param(url, 'Aksiyon'), param(url, 'Masano')]).toEqual([aksiyon, masano]);
  });

  it('switches the views and resets the check context', async () => {
    // These three belong to the other view and are made visible first, so that finding them hidden
    // later is the work of `masalar`.
    for (const id of ['icerik2', 'ustmenu', 'altbar']) $(id).hidden = false;
    set('masano', '7');
    set('sonno', '12');
    set('garsonnumber', '12');
    set('garson', 'Ayşe');
    await insert('adetay', [{ urunismi: 'Çay', bugun: '2026-12-23 12:00:00' }]);
    masalar();
    await settle();
    expect(['icerik2', 'ustmenu', 'altbar', 'icerik', 'asdad'].map(visible)).toEqual([false, false, false, true, true]);
    expect([get('masano'), get('sonno')]).toEqual(['', '0']);
    expect($('garsonisim').textContent).toBe('G:12 / Ayşe');
  });
});

describe('timers', () => {
  it('keeps one refresh timer however often the map is shown', async () => {
    set('pro_autorefresh', '1');
    server.on('vtupdate_masalar', ''); // an answered request leaves no time-out behind
    masalar();
    await settle();
    // Taken after the first showing, when the timers the map needs are already running; five more
    // showings must not add to them.
    const timers = vi.getTimerCount();
    for (let i = 0; i < 5; i++) masalar();
    await settle();
    expect(vi.getTimerCount()).toBe(timers);
    const before = server.sent('vtupdate_masalar').length;
    await advance(REFRESH_MS);
    // A second timer left over from a repeated showing would make this more than one request per
    // interval.
    expect(server.sent('vtupdate_masalar').length - before).toBe(1);
    expect(param(server.last() as string, 'My')).toBe('');
  });

  it('has no refresh timer while automatic refresh is off', async () => {
    set('pro_autorefresh', '0');
    masalar();
    await settle();
    const before = server.sent('vtupdate_masalar').length;
    await advance(REFRESH_MS * 2);
    expect(server.sent('vtupdate_masalar').length).toBe(before);
  });

  it('blinks the numbers of state A, also on a map drawn after the blink started', async () => {
    set('pro_autorefresh', '0');
    server.on('vtupdate_masalar', row({ masa: '1', durum: 'A' }) + row({ masa: '2', durum: 'H' }));
    masalar();
    await settle();
    // This map is drawn while the blink is already running, so its new tiles have to join in
    // without the blink being started again.
    await draw([{ masa: '1', durum: 'A' }, { masa: '2', durum: 'H' }]);
    // The map carries the blink; the numbers of state A carry the dark layer the style fades in and out.
    expect($('icerik').classList.contains(BLINKING)).toBe(true);
    expect([tile('1').classList.contains('blink-a'), tile('2').classList.contains('blink-a')]).toEqual([true, false]);
    // The number is repeated in an attribute because a style layer can read its text from there,
    // but not from the element's content.
    expect(tile('1').querySelector('.tile-no')?.getAttribute('data-no')).toBe('1');
  });
});

describe('opening a table', () => {
  // Leftovers of an earlier check. Opening a table from the map has to remove them, which the test
  // sees as null.
  beforeEach(async () => {
    set('get_adisyon', '5');
    set('get_adisyonislem', 'Ac');
  });

  it('hands the table to the check screen with its call flag', async () => {
    await draw([{ masa: '7', durum: 'S', orderup: '1' }]);
    // With no answer coming, the check screen cannot change the store before the handed-over
    // values are read.
    server.silent();
    tap(tile('7'));
    expect([get('get_masa'), get('orderup'), get('get_adisyon'), get('get_adisyonislem')]).toEqual(['7', '1', null, null]);
    // the check screen asks for the table's first check
    expect(server.sent('adisyon_detay').map((u) => param(u, 'Masano'))).toEqual(['7']);
    expect(($('mutfak') as HTMLDialogElement).open).toBe(false);
  });

  // In kitchen mode the tap stays on the map's side: no check is requested, and the table number
  // is stored for the dialog's own requests.
  it.each(['H', 'A', 'B'])('in kitchen mode a tile of state %s opens the kitchen dialog', async (durum) => {
    await draw([{ masa: '7', durum }], { mutfak: '1' });
    tap(tile('7'));
    expect(server.sent('adisyon_detay')).toEqual([]);
    expect(get('masano')).toBe('7');
    expect(($('mutfak') as HTMLDialogElement).open).toBe(true);
    expect($('mutfak').querySelector('.kitchen-title')?.textContent).toBe('7');
  });
});

describe('kitchen dialog', () => {
  // table 7 on a kitchen terminal
  beforeEach(() => {
    set('mutfak', '1');
    // Opens the dialog directly for the table, without drawing a map or tapping a tile.
    masa_ac('7', '0');
  });

  // Searches the dialog's buttons by their exact trimmed label, at the moment of the call, so a
  // redrawn button is found again.
  const button = (label: string): HTMLElement =>
    Array.from($('mutfak').querySelectorAll('button')).find((b) => b.textContent?.trim() === label) as HTMLElement;

  it.each([
    ['Garson Çağır', '26'],
    ['İptal Et', '25'],
  ])('"%s" sends Aksiyon %s for the table; the answer closes the dialog and shows the map again', async (label, aksiyon) => {
    // The content of the answer plays no part; that one arrives is enough to close the dialog.
    server.on('mutfak_close', 'anything');
    server.on('vtupdate_masalar', row({ masa: '7', durum: 'H' }));
    tap(button(label));
    await settle();
    const url = server.sent('mutfak_close')[0];
    expect([param(url, 'Aksiyon'), param(url, 'Masano')]).toEqual([aksiyon, '7']);
    expect(($('mutfak') as HTMLDialogElement).open).toBe(false);
    expect(server.sent('vtupdate_masalar').length).toBe(1);
  });

  it('"Garson Çağır" looks busy until the answer and sends nothing more meanwhile', async () => {
    server.hold('mutfak_close').on('mutfak_close', 'Tamam');
    tap(button('Garson Çağır'));
    tap(button('Garson Çağır'));
    // The direct call goes around the button, so the guard against a second send has to sit in the
    // function and not just in the button's state.
    garsoncagir();
    await settle();
    expect(server.sent('mutfak_close').length).toBe(1);
    expect(button('Garson Çağır').getAttribute('aria-busy')).toBe('true');
    server.release('mutfak_close');
    await settle();
    expect(($('mutfak') as HTMLDialogElement).open).toBe(false);
  });

  it('after a time-out says so over the dialog and lets the call be sent again', async () => {
    server.silent();
    tap(button('Garson Çağır'));
    // Moves the clock by exactly the request's time-out, so the notice must be there at that point
    // and not later.
    await advance(requestTimeoutMs());
    expect(notices()).toEqual([{ kind: 'warning', text: TIMEOUT_TEXT }]);
    // The dialog has to stay open and the button lose its busy state, or the waiter could not be
    // called again.
    expect([($('mutfak') as HTMLDialogElement).open, button('Garson Çağır').hasAttribute('aria-busy')]).toEqual([true, false]);
    tap(button('Garson Çağır'));
    expect(server.sent('mutfak_close').length).toBe(2);
  });

  it("a call answered after its dialog was closed leaves another table's dialog alone", async () => {
    server.hold('mutfak_close').on('mutfak_close', 'Tamam');
    tap(button('Garson Çağır'));
    tap(button('x'));
    // Table 8 now uses the same dialog element while table 7's call is still waiting for its
    // answer.
    masa_ac('8', '0');
    // Being busy belongs to table 7's call and must not carry over to the dialog of table 8.
    expect(button('Garson Çağır').hasAttribute('aria-busy')).toBe(false);
    server.release('mutfak_close');
    await settle();
    // The late answer may close just the dialog it was sent from; closing whatever is open would
    // take away table 8's.
    expect([($('mutfak') as HTMLDialogElement).open, $('mutfak').querySelector('.kitchen-title')?.textContent]).toEqual([true, '8']);
  });

  it('stays open without an answer; the close mark closes it without a request', async () => {
    server.silent();
    tap(button('Garson Çağır'));
    await settle();
    expect(($('mutfak') as HTMLDialogElement).open).toBe(true);
    const sent = server.requests.length;
    tap(button('x'));
    expect(($('mutfak') as HTMLDialogElement).open).toBe(false);
    expect(server.sent('mutfak_close').length).toBe(1);
    expect(server.requests.length).toBe(sent + 1); // only the map's own request
  });
});

describe('location chooser', () => {
  beforeEach(async () => {
    // The chooser reads its entries from this local table, so the rows must be in before `masayer`
    // runs.
    await insert('masayer', [
      { yeri: '', isim: 'Tümü' },
      { yeri: 'S', isim: 'Salon' },
      { yeri: 'B', isim: 'Bahçe' },
    ]);
    set('my', '');
    masalar();
    await masayer();
    await settle();
  });

  const items = (): string[] => Array.from(document.querySelectorAll('#dropdown-content button')).map((b) => b.textContent ?? '');

  it('reads "Tümü" first and lists the locations in table order', () => {
    expect($('dropbtn').textContent?.trim()).toBe('Tümü');
    expect(visible('dropdown-content')).toBe(false);
    myershow();
    // Opening and closing only switches the `hidden` attribute; the entries are in the page in
    // both states.
    expect(visible('dropdown-content')).toBe(true);
    expect(items()).toEqual(['Tümü', 'Salon', 'Bahçe']);
  });

  // Choosing "Tümü" passes through three forms: the entry's empty code, "*" in the store, and an
  // empty `My` in the request. A real code such as "B" stays the same in all of them.
  it.each([
    ['B', 'Bahçe', 'B', 'B'],
    ['', 'Tümü', '*', ''],
  ])('choosing code "%s" (%s) stores %s and asks with My "%s"', async (_code, name, stored, sent) => {
    myershow();
    const entry = Array.from(document.querySelectorAll<HTMLElement>('#dropdown-content button')).find((b) => b.textContent === name);
    tap(entry);
    expect(get('my')).toBe(stored);
    expect(param(server.last() as string, 'My')).toBe(sent);
    expect($('dropbtn').textContent?.trim()).toBe(name);
    expect(visible('dropdown-content')).toBe(false);
  });

  it.each([
    ['a lost locations answer (empty table)', [], ['Tümü']],
    ['a stored location without its code', [{ yeri: '', isim: 'Tümü' }, { yeri: 'null', isim: 'Teras' }], ['Tümü', 'Teras']],
  ])('after %s the chooser offers %j and every entry asks for all tables', async (_n, stored, offered) => {
    // The rows from the setup are removed first, and `masayer` is called again below because the
    // list is not reread by itself.
    await transaction((tx) => tx.run('DELETE FROM masayer'));
    if (stored.length) await insert('masayer', stored);
    await masayer();
    myershow();
    expect(items()).toEqual(offered);
    for (const name of offered) {
      // `myershow` toggles, so on the first pass it closes the list opened above, and on the
      // second it opens it again. The tap works either way, since the entries are drawn even while
      // hidden.
      myershow();
      tap(Array.from(document.querySelectorAll<HTMLElement>('#dropdown-content button')).find((b) => b.textContent === name));
      // The location stored as "null" is treated as no code and asks for all tables, while the
      // button still shows the name tapped, "Teras".
      expect([get('my'), param(server.last() as string, 'My'), $('dropbtn').textContent?.trim()]).toEqual(['*', '', name]);
    }
  });

  it.each([
    ['a stored location', 'B', 'B', 'Bahçe'],
    ['no stored location', 'X', '', 'Tümü'],
  ])('a default location naming %s: the map asks with My "%s", the button reads %s', async (_n, ilk, sent, button) => {
    set('my', '');
    set('ilkmasagrup', ilk);
    // The chooser has to run before the map asks. For the unknown default "X" it stores "*", which
    // keeps `masalar` from taking "X" and asking for a location that does not exist here. For "B"
    // it leaves `my` alone, and `masalar` takes the default itself.
    await masayer();
    masalar();
    expect(param(server.last() as string, 'My')).toBe(sent);
    expect($('dropbtn').textContent?.trim()).toBe(button);
  });

  // A null code is stored as "*" rather than as an empty value, because an empty one would be
  // filled with the default location at the next showing.
  it('an explicit "Tümü" survives the next showing', async () => {
    masayer_degis(null, 'Tümü');
    masalar();
    expect(param(server.last() as string, 'My')).toBe('');
    expect(get('my')).toBe('*');
  });
});

describe('answers that come late, twice or never', () => {
  // Each location answers with a table of its own, 21 for Bahçe and 41 for Teras, so the tile on
  // screen tells whose answer was drawn.
  const byPlace: Record<string, string> = { B: row({ masa: '21', durum: 'H' }), T: row({ masa: '41', durum: 'S' }) };
  const shown = (): string[] => tiles().map((t) => (t as HTMLElement).dataset.masa ?? '');

  beforeEach(async () => {
    await insert('masayer', [{ yeri: '', isim: 'Tümü' }, { yeri: 'B', isim: 'Bahçe' }, { yeri: 'T', isim: 'Teras' }]);
    set('pro_matris', '0');
    mgor();
    await masayer();
    // Answers are held back until released, and are chosen by the `My` of the request they belong
    // to.
    server.hold('vtupdate_masalar').on('vtupdate_masalar', (u) => byPlace[param(u, 'My') ?? ''] ?? '');
  });

  // The numbers are positions among the held requests: 0 is Bahçe, 1 is Teras. With [1, 0] the
  // answer for Bahçe arrives last and has to be dropped, since the later choice decides and not
  // the later answer.
  it.each<[string, number[]]>([
    ['in order', [0, 1]],
    ['reversed', [1, 0]],
  ])('Bahçe, then Teras: the map, `dd` and the button are Teras (%s)', async (_n, order) => {
    masayer_degis('B', 'Bahçe');
    masayer_degis('T', 'Teras');
    await settle();
    server.release('vtupdate_masalar', ...order);
    await settle();
    expect(shown()).toEqual(['41']);
    expect([get('dd')?.includes('masa="41"'), get('dd')?.includes('masa="21"')]).toEqual([true, false]);
    expect($('dropbtn').textContent?.trim()).toBe('Teras');
  });

  // The last two columns are the expected notices and dialog texts. A text among table rows spoils
  // the whole answer: table 9 is not drawn, and the text is shown as it came. An error goes to the
  // dialog instead, where "Tamam" is the caption of its button.
  it.each([
    ['a text that is not a table list', "vtupdate_masalar('Veritabanına bağlanılamadı')", ['Veritabanına bağlanılamadı'], []],
    ['a text beside table rows', "vtupdate_masalar('<row masa=\"9\"/>Kasa kapalı')", ['<row masa="9"/>Kasa kapalı'], []],
    ['an error', "hata('Kasa kapalı')", [], ['Kasa kapalı Tamam']],
  ])('keeps the last map drawn on %s and shows the text', async (_n, body, warned, dialogs) => {
    masayer_degis('T', 'Teras');
    await settle();
    server.release('vtupdate_masalar');
    await settle();
    // The answer behind the map now on screen; a rejected answer must leave both the tiles and
    // this stored text unchanged.
    const kept = get('dd');
    server.body('vtupdate_masalar', body);
    masalariguncelle('?');
    await settle();
    // The hold set up before the test still applies, so the bad answer needs a release of its own.
    server.release('vtupdate_masalar');
    await settle();
    expect(shown()).toEqual(['41']);
    expect(get('dd')).toBe(kept);
    expect(notices().map((n) => n.text)).toEqual(warned);
    expect(dialogTexts()).toEqual(dialogs);
  });

  it('says nothing when a refresh of the timer goes unanswered', async () => {
    set('pro_autorefresh', '1');
    auto_update_masa();
    // One interval sends the refresh, and the further fifteen seconds pass without an answer to
    // it. The person did not ask for this request, so its silence must not raise a notice.
    await advance(REFRESH_MS + 15_000);
    expect(server.held('vtupdate_masalar')).toHaveLength(1);
    expect(notices()).toEqual([]);
  });
});
