// A finger on the page for tests: pointer events with screen positions, the fake clock moved between steps.
import { vi } from 'vitest';

export type Point = [x: number, y: number];

function fire(el: Element, type: string, [x, y]: Point, id: number): PointerEvent {
  const e = new PointerEvent(type, {
    bubbles: true,
    cancelable: true,
    clientX: x,
    clientY: y,
    screenX: x,
    screenY: y,
    pointerId: id,
    pointerType: 'touch',
    isPrimary: true,
  });
  el.dispatchEvent(e);
  return e;
}

let nextPointer = 1;

/**
 * Presses at the first point, moves through the others and lifts at the last, `ms` in total spread evenly
 * over the steps. `lift: false` leaves the finger down (to look at a drag midway); `cancel` ends the gesture
 * as the browser does when it takes it for a scroll.
 */
export function gesture(
  el: Element,
  points: Point[],
  { ms = 100, lift = true, cancel = false }: { ms?: number; lift?: boolean; cancel?: boolean } = {},
): { up(at?: Point): void } {
  const id = nextPointer++;
  const step = points.length > 1 ? ms / (points.length - 1) : 0;
  fire(el, 'pointerdown', points[0], id);
  for (const p of points.slice(1)) {
    vi.advanceTimersByTime(step);
    fire(el, 'pointermove', p, id);
  }
  const last = points[points.length - 1];
  const up = (at: Point = last): void => {
    fire(el, cancel ? 'pointercancel' : 'pointerup', at, id);
  };
  if (lift) up();
  return { up };
}

/** A straight horizontal drag from x0 to x1 at height y, in `steps` moves. */
export function sideways(x0: number, x1: number, y = 100, steps = 6): Point[] {
  return Array.from({ length: steps + 1 }, (_, i) => [x0 + ((x1 - x0) * i) / steps, y] as Point);
}
