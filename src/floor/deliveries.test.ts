/*
 * Runs the deliveries list and its drag gesture against a scripted server, checking the requests
 * sent and the DOM left behind. Tests open the list through the same toggle the button uses, let
 * the answer settle, then act by taps, drags or direct calls. A silent server holds a request
 * unanswered, which lets a test close the list, change the location or run the clock to the
 * timeout in between. Request counts include the one made by opening, so they are totals for the
 * test.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { server, settle, advance } from '../testing/harness';
import { queryOf } from '../testing/server';
import { $, notices } from '../testing/ui';
import { requestTimeoutMs, TIMEOUT_TEXT } from '../core/link';
import { gesture, sideways } from '../testing/gestures';
import { set, get } from '../core/store';
import { drawTopBar } from './topbar';
import { teslimatlarigoster, teslim_et } from './deliveries';

/**
 * The rows differ where drawing branches: a note present, empty or absent; a time with and without
 * milliseconds; a waiter name longer and shorter than the three letters shown; and "ana" as Y, D
 * or empty, giving the classes food, drink and plain.
 */
const ROWS =
  '<row ano="340" adet="2" urunismi="Adana Kebap" izahat="Acılı" pors="N" mno="12" ana="Y" ' +
  'bugun="2026-12-23 12:07:45.120" tarih="2026-12-23" grs="Mehmet"/>' +
  '<row ano="341" adet="6" urunismi="Çay" izahat="" pors="N" mno="7" ana="D" ' +
  'bugun="2026-12-23 09:05:00" tarih="2026-12-23" grs="Al"/>' +
  '<row ano="342" adet="1" urunismi="Su" pors="N" mno="3" ana="" bugun="2026-12-23 13:00:00" tarih="2026-12-23" grs="Can"/>';

const listRequests = (): [string, string][][] => server.sent('teslimat_liste').map(queryOf);
const deliverRequests = (): [string, string][][] => server.sent('teslimat_sonuc').map(queryOf);
/**
 * Queried anew on each call, because every list answer draws a fresh table and a row kept from
 * before it is no longer in the page.
 */
const rows = (): HTMLElement[] => Array.from(document.querySelectorAll<HTMLElement>('#teslimat tbody tr'));
const cells = (tr: Element): string[] => Array.from(tr.children).map((c) => (c.textContent ?? '').trim());
const icon = (): string => ($('t2dimg') as HTMLImageElement).getAttribute('src') ?? '';

/**
 * Call it only while the list is closed, since the same call on an open list closes it. The width
 * sets the drag threshold: 360 px needs 270 px of travel, 800 px needs 600.
 */
async function openList(width = 360): Promise<void> {
  window.innerWidth = width;
  teslimatlarigoster();
  await settle();
}

beforeEach(() => {
  set('my', 'B');
  drawTopBar();
  // With "Tamam" as the standing answer, a delivery in an open list also causes a list request.
  server.on('teslimat_liste', ROWS).on('teslimat_sonuc', 'Tamam');
});

describe('deliveries list', () => {
  it('opens with panel and switch at once, draws the columns and colours in the server order, and toggles', async () => {
    server.silent();
    teslimatlarigoster();
    expect($('teslimat').hidden).toBe(false);
    expect($('teslimat_tip').hidden).toBe(false);
    expect(listRequests()).toEqual([[['Aksiyon', '16'], ['My', 'B'], ['FD', ''], ['callback', 'teslimat_liste']]]);
    // The button's image changes in the answer handler, not when the panel opens.
    expect(icon()).toBe('images/delivery.png'); // no answer yet

    server.silent(false);
    teslimatlarigoster(); // the list is open: this closes it
    expect($('teslimat').hidden).toBe(true);
    expect($('teslimat_tip').hidden).toBe(true);
    await openList();
    expect(icon()).toBe('images/table.png');
    expect(cells(document.querySelector('#teslimat thead tr')!)).toEqual(['Ürün', 'G', 'Ad', 'P', 'Saat', 'M']);
    expect(rows().map(cells)).toEqual([
      ['Adana KebapAcılı', 'Meh', '2', 'N', '12:07', '12'],
      ['Çay', 'Al', '6', 'N', '09:05', '7'],
      ['Su', 'Can', '1', 'N', '13:00', '3'],
    ]);
    expect(rows().map((r) => r.className.replace('tl-row', '').trim())).toEqual(['food', 'drink', 'plain']);

    teslimatlarigoster();
    expect(icon()).toBe('images/delivery.png');
  });

  it('keeps the previous rows until a reload is answered, and an empty answer leaves the header alone', async () => {
    await openList();
    server.silent();
    teslimatlarigoster('ozel');
    await settle();
    expect(rows()).toHaveLength(3);
    // An empty answer still goes through drawing, which replaces the old table with a header and
    // no lines.
    server.silent(false).on('teslimat_liste', '');
    teslimatlarigoster('ozel');
    await settle();
    expect(rows()).toHaveLength(0);
    expect(document.querySelector('#teslimat thead tr')).not.toBeNull();
  });

  it('drops a list answer that comes after the list was closed, or after the location changed', async () => {
    teslimatlarigoster();
    // Closing turns the request's state from open to closed, so its answer never reaches the
    // handler that would set the table image.
    teslimatlarigoster(); // closed before the answer
    await settle();
    expect(rows()).toHaveLength(0);
    expect(icon()).toBe('images/delivery.png');
    teslimatlarigoster();
    // Here the panel stays open and only the location half of the state differs, which is enough
    // to drop the answer.
    set('my', 'A');
    await settle();
    expect(rows()).toHaveLength(0);
  });

  it('keeps the list open with its rows when the server never answers, and says so', async () => {
    await openList();
    server.silent();
    $('teslimat_tip').click();
    $('teslimat_tip').click(); // refused while the list is on its way
    // One request from opening and one from the first tap.
    expect(listRequests()).toHaveLength(2);
    await advance(requestTimeoutMs());
    expect(rows()).toHaveLength(3);
    expect($('teslimat').hidden).toBe(false);
    expect(notices().map((n) => n.text)).toContain(TIMEOUT_TEXT);
  });

  it('frees the switch once a newer list is answered, though the older one never is', async () => {
    await openList();
    server.silent();
    $('teslimat_tip').click(); // never answered
    server.silent(false);
    teslimatlarigoster(); // closed, and opened again by the button
    await openList();
    expect($('teslimat_tip').hasAttribute('aria-busy')).toBe(false);
    $('teslimat_tip').click();
    // Opening, the unanswered tap, reopening and this last tap make four; closing sends nothing.
    expect(listRequests()).toHaveLength(4);
    await advance(requestTimeoutMs());
    expect(notices()).toEqual([]);
  });

  it('cycles the switch all → food → drinks → all, with its image, reloading each time with the new filter', async () => {
    await openList();
    const seen: [string | null, string, string][] = [];
    // The fourth tap proves the cycle wraps round to food.
    for (let i = 0; i < 4; i++) {
      $('teslimat_tip').click();
      await settle();
      const fd = listRequests().at(-1)!.find(([k]) => k === 'FD')![1];
      seen.push([get('teslimat_tip'), ($('ttip') as HTMLImageElement).getAttribute('src')!, fd]);
    }
    // Each entry holds the stored filter, the image and the filter sent. The image runs one step
    // ahead: with food stored it already shows the drink that the next tap chooses.
    expect(seen).toEqual([
      ['Y', 'images/drink.png', 'Y'],
      ['D', 'images/allgrup.png', 'D'],
      ['', 'images/menuicon.png', ''],
      ['Y', 'images/drink.png', 'Y'],
    ]);
    expect($('teslimat').hidden).toBe(false);
  });
});

describe('drag to deliver', () => {
  it.each([
    { name: 'short of the threshold', width: 360, to: 10 + 265, sent: 0 },
    { name: 'to the left', width: 360, to: -300, sent: 0 },
    { name: 'past 75 % on a phone, many moves', width: 360, to: 10 + 340, sent: 1 },
    { name: 'short of 600 px on a tablet', width: 800, to: 10 + 590, sent: 0 },
    { name: 'past 600 px on a tablet', width: 800, to: 10 + 610, sent: 1 },
  ])('$name: $sent request(s), the row back in place', async ({ width, to, sent }) => {
    await openList(width);
    gesture(rows()[0], sideways(10, to, 100, 12));
    await settle();
    expect(deliverRequests()).toHaveLength(sent);
    // Without a delivery this is the dragged row, put back when the drag ends; after one it is a
    // new row from the reload.
    expect(rows()[0]?.style.transform ?? '').toBe('');
  });

  it('follows the finger to the right only, asks once per drag with the row values, and reloads all rows', async () => {
    await openList();
    $('teslimat_tip').click(); // narrowed to food
    await settle();
    const row = rows()[2]; // no colour, still deliverable
    const held = gesture(row, sideways(10, 150), { lift: false });
    expect(row.style.transform).toBe('translateX(140px)');
    gesture(row, [[150, 100], [100, 104]], { lift: false }); // a second finger is not this drag
    held.up();
    // 290 px of travel passes the 270 px threshold, and the three further moves stay beyond it, so
    // a missing once-per-drag guard would show as extra requests.
    const drag = gesture(rows()[2], [...sideways(10, 300), [320, 101], [330, 100], [340, 99]], { lift: false });
    // Checked before the finger lifts: the request goes out on crossing the threshold, not on
    // release.
    expect(deliverRequests()).toEqual([
      [['Aksiyon', '17'], ['Cgun', '2026-12-23'], ['Bugun', '2026-12-23 13:00:00'], ['Sonno', '342'], ['Urun', 'Su'], ['callback', 'teslimat_sonuc']],
    ]);
    drag.up();
    await settle();
    const reload = listRequests().at(-1)!;
    // The reload after a delivery asks with the default empty filter and leaves the stored one
    // untouched.
    expect(reload.find(([k]) => k === 'FD')![1]).toBe('');
    expect(get('teslimat_tip')).toBe('Y'); // the next tap goes on from the stored filter
  });

  it('does not ask again for a row whose delivery is on its way, so its twin is never marked', async () => {
    await openList();
    server.silent();
    gesture(rows()[1], sideways(10, 340));
    expect(rows()[1].classList.contains('is-busy')).toBe(true);
    // Lifting the finger ended the first drag, so this one asks afresh; it is the outstanding
    // request for the same four values that stops it.
    gesture(rows()[1], sideways(10, 340));
    expect(deliverRequests()).toHaveLength(1);
    await advance(requestTimeoutMs());
    gesture(rows()[1], sideways(10, 340)); // no answer in time: the waiter may try again
    expect(deliverRequests()).toHaveLength(2);
  });

  it('a vertical scroll is no drag', async () => {
    await openList();
    const row = rows()[0];
    // The finger first moves 4 px across and 40 px down, so the gesture is a scroll before it goes
    // sideways.
    gesture(row, [[10, 100], [14, 140], [200, 300]], { cancel: true });
    expect(row.style.transform).toBe('');
    expect(deliverRequests()).toHaveLength(0);
  });
});

describe('delivery answer and request', () => {
  it('reloads only on "Tamam" and only while the list is open', async () => {
    await openList();
    const before = listRequests().length;
    server.on('teslimat_sonuc', 'Teslim edilecek ürün bulunamadı: Su');
    teslim_et('2026-12-23', '2026-12-23 13:00:00', '342', 'Su');
    await settle();
    expect(listRequests()).toHaveLength(before);
    expect(rows()).toHaveLength(3);

    server.on('teslimat_sonuc', 'Tamam').silent();
    teslim_et('2026-12-23', '2026-12-23 13:00:00', '342', 'Su');
    teslimatlarigoster(); // closed before the answer
    server.silent(false);
    const { teslimat_sonuc } = await import('./deliveries');
    // Called by hand because the silent server gave no answer; with the panel closed, even "Tamam"
    // must neither reopen nor reload it.
    teslimat_sonuc('Tamam');
    expect($('teslimat').hidden).toBe(true);
    expect(listRequests()).toHaveLength(before);
  });

  // Each case blanks one argument in turn, so every part of the guard is tried alone.
  it.each([
    ['', '2026-12-23 13:00:00', '342', 'Su'],
    ['2026-12-23', '', '342', 'Su'],
    ['2026-12-23', '2026-12-23 13:00:00', '', 'Su'],
    ['2026-12-23', '2026-12-23 13:00:00', '342', ''],
  ])('sends nothing without all four values (%j %j %j %j)', (a, b, c, d) => {
    teslim_et(a, b, c, d);
    expect(deliverRequests()).toHaveLength(0);
  });
});
