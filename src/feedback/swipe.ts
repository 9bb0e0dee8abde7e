// Horizontal swipes on the order list and on the menu overlay: left from the list opens the menu, right from
// the list leaves for the table map, right on the menu closes it. The areas scroll up and down as before:
// their `touch-action: pan-y` leaves sideways moves to the page, and a vertical scroll ends the gesture.
import { show } from '../core/screens';
import './swipe.css';

/** A swipe travels further than this sideways from where it began. */
export const SWIPE_MIN_X = 100;
/** A gesture that strays further than this up or down is no swipe. */
export const SWIPE_MAX_Y = 50;
/** A gesture that lasts longer than this is no swipe. */
export const SWIPE_MAX_MS = 300;
/** Past this sideways travel the gesture no longer scrolls the page. */
export const SCROLL_BLOCK_X = 10;

export type Direction = 'l' | 'r';

interface Gesture {
  pointer: number;
  x0: number;
  y0: number;
  t0: number;
  x: number;
  y: number;
  moved: boolean;
  /** Started on the order list's heading row, which keeps its own touch handling. */
  heading: boolean;
}

/** `detectswipe(areaId, handler)`: watches the area and calls the handler with the area and the direction. */
export function detectswipe(areaId: string, handler: (area: string, dir: Direction) => void): void {
  const area = document.getElementById(areaId);
  if (!area || area.dataset.swipe) return;
  area.dataset.swipe = '1';
  let g: Gesture | null = null;

  area.addEventListener('pointerdown', (e) => {
    if (!e.isPrimary) return;
    const heading = e.target instanceof Element && !!e.target.closest('.tbl_row_baslik');
    g = { pointer: e.pointerId, x0: e.screenX, y0: e.screenY, t0: Date.now(), x: e.screenX, y: e.screenY, moved: false, heading };
  });
  area.addEventListener('pointermove', (e) => {
    if (!g || e.pointerId !== g.pointer) return;
    g.x = e.screenX;
    g.y = e.screenY;
    g.moved = !g.heading;
    if (!g.heading && Math.abs(g.x - g.x0) > SCROLL_BLOCK_X && e.cancelable) e.preventDefault();
  });
  area.addEventListener('pointerup', (e) => {
    if (!g || e.pointerId !== g.pointer) return;
    const done = g;
    g = null;
    if (Date.now() - done.t0 > SWIPE_MAX_MS || !done.moved) return;
    if (Math.abs(done.y - done.y0) > SWIPE_MAX_Y) return;
    const dx = done.x - done.x0;
    const dir: Direction | null = dx > SWIPE_MIN_X ? 'r' : dx < -SWIPE_MIN_X ? 'l' : null;
    if (dir) handler(areaId, dir);
  });
  // The browser took the gesture for a scroll: it is no swipe.
  area.addEventListener('pointercancel', () => {
    g = null;
  });
}

/** `kaydir(areaId, direction)`: what a swipe does on each area. */
export function kaydir(areaId: string, dir: Direction): void {
  if (areaId === 'icerik2') {
    if (dir === 'l') show('menu');
    else void show('leaveCheck');
  } else if (areaId === 'menu' && dir === 'r') {
    show('menuClose');
  }
}

/** Armed once when the page has loaded. */
export function armSwipes(): void {
  detectswipe('icerik2', kaydir);
  detectswipe('menu', kaydir);
}
