/*
 * Plays finger gestures on the order list and the menu and checks where the waiter ends up. Before
 * each case the list gets a heading row, an order row and a sent line, and the swipes are armed;
 * the gesture's pointer events then run through detectswipe and kaydir, and outcome() turns the
 * resulting page into one word.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { settle, insert } from '../testing/harness';
import { $, visible, dialogTexts } from '../testing/ui';
import { gesture, type Point } from '../testing/gestures';
import { set } from '../core/store';
import { yemekmenuyugoster } from '../check/menu/menu';
import { armSwipes } from './swipe';

type Outcome = 'menu open' | 'menu closed' | 'asks' | 'table map' | 'nothing';

/**
 * The same page reads differently per area: list cases start with the menu closed, menu cases with
 * it open, so 'nothing' means the menu is still as it was. The question and the table map are
 * looked for first, as either one settles the result.
 */
function outcome(area: string): Outcome {
  if (dialogTexts().some((t) => t.includes('Gönderilmemiş ürünleriniz mevcut.'))) return 'asks';
  if (visible('icerik')) return 'table map';
  const open = $('menu').classList.contains('open');
  if (area === 'menu') return open ? 'nothing' : 'menu closed';
  return open ? 'menu open' : 'nothing';
}

/** A finger from (200, 300) through these offsets, in `ms`. */
const path = (...offsets: Point[]): Point[] => [[200, 300], ...offsets.map(([dx, dy]) => [200 + dx, 300 + dy] as Point)];

// The rows are built by hand because the gestures need real targets: detectswipe recognises the
// heading by its tbl_row_baslik class, and the others start on .ol-line.
beforeEach(async () => {
  $('icerik2').hidden = false;
  const heading = document.createElement('div');
  heading.className = 'ol-row ol-head tbl_row_baslik';
  const row = document.createElement('div');
  row.className = 'ol-row ol-line';
  $('icerik2').append(heading, row);
  // A check with a sent line: closing the menu over an empty check would open it again.
  await insert('adetay', [{ urunismi: 'Çay', prn: 'E', eski: '1', bugun: '2026-12-23 12:00:00' }]);
  armSwipes();
});

describe('swipes', () => {
  // The rows sit on both sides of the limits: -150 px passes the 100 px minimum and -90 does not,
  // 400 ms is over 300, and a 60 px drift is over 50. On the heading `moved` stays false, so
  // pointerup gives up before it looks at the distance.
  it.each<{ name: string; area: 'icerik2' | 'menu'; on?: string; points: Point[]; ms: number; unsent?: boolean; cancel?: boolean; then: Outcome }>([
    { name: '150 px left in 200 ms opens the menu', area: 'icerik2', points: path([-50, 0], [-150, 5]), ms: 200, then: 'menu open' },
    { name: 'the same in 400 ms does nothing', area: 'icerik2', points: path([-50, 0], [-150, 5]), ms: 400, then: 'nothing' },
    { name: '150 px left drifting 60 px down does nothing', area: 'icerik2', points: path([-50, 20], [-150, 60]), ms: 200, then: 'nothing' },
    { name: '90 px is too short', area: 'icerik2', points: path([-40, 0], [-90, 0]), ms: 150, then: 'nothing' },
    { name: 'a tap never swipes', area: 'icerik2', points: path(), ms: 50, then: 'nothing' },
    { name: 'a gesture the browser took for a scroll', area: 'icerik2', points: path([-50, 0], [-150, 0]), ms: 200, cancel: true, then: 'nothing' },
    { name: 'right on the order list leaves for the table map', area: 'icerik2', points: path([60, 0], [150, 0]), ms: 200, then: 'table map' },
    { name: 'right with unsent lines asks first', area: 'icerik2', points: path([60, 0], [150, 0]), ms: 200, unsent: true, then: 'asks' },
    { name: 'a gesture on the heading row never swipes', area: 'icerik2', on: '.tbl_row_baslik', points: path([-50, 0], [-150, 0]), ms: 200, then: 'nothing' },
    { name: 'left on the menu does nothing', area: 'menu', points: path([-60, 0], [-150, 0]), ms: 200, then: 'nothing' },
    { name: 'right on the menu closes it', area: 'menu', on: '#menuurunler', points: path([60, 0], [150, 0]), ms: 200, then: 'menu closed' },
  ])('$name', async ({ area, on, points, ms, unsent, cancel, then }) => {
    if (unsent) {
      set('urunvarmi', 'E');
      await insert('adetay', [{ urunismi: 'Su', prn: 'H', eski: '0', bugun: '2026-12-23 12:10:00' }]);
    }
    // The menu has to be open before the gesture, or outcome() would report 'menu closed' without
    // any swipe.
    if (area === 'menu') yemekmenuyugoster();
    // The listeners sit on the area itself, so a gesture that begins on a row or on #menuurunler
    // reaches them by bubbling.
    const target = on ? document.querySelector(on)! : area === 'icerik2' ? document.querySelector('.ol-line')! : $('menu');
    gesture(target, points, { ms, cancel });
    await settle();
    expect(outcome(area)).toBe(then);
  });

  it('a tap after a swipe starts from nothing', async () => {
    gesture(document.querySelector('.ol-line')!, path([-150, 0]), { ms: 100 });
    // Closed by hand, so that only a further swipe could make the outcome 'menu open'.
    $('menu').classList.remove('open');
    gesture(document.querySelector('.ol-line')!, path(), { ms: 20 });
    // This tap lands at x 50. Measured from the earlier start at x 200 it would be a -150 px swipe
    // and open the menu; measured from its own start it is 0.
    gesture(document.querySelector('.ol-line')!, [[50, 300], [50, 300]], { ms: 20 });
    await settle();
    expect(outcome('icerik2')).toBe('nothing');
  });
});
