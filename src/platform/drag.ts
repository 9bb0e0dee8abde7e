// A horizontal drag of one element under one finger (or the mouse), on pointer events. The element (or its
// cells) must carry `touch-action: pan-y` so that the browser leaves horizontal moves to the page and still
// scrolls vertically; a gesture the browser takes for a scroll ends as a cancelled drag.

export interface DragHandlers {
  /** The drag is recognised (the finger went down, or first moved sideways). */
  start?(): void;
  /** Each move of a recognised drag, with the horizontal travel from where the finger went down. */
  move(dx: number): void;
  /** The finger lifted (or the browser took the gesture over), with the last horizontal travel. */
  end(dx: number): void;
}

export interface DragOptions {
  /**
   * Travel in px before the gesture's axis is decided: a drag only if it went further sideways than up or
   * down. 0 makes every press a drag at once (a knob that moves nowhere else).
   */
  slop?: number;
}

type Phase = 'idle' | 'pending' | 'dragging' | 'ignored';

/** A click that follows a drag is no tap: the one after the lift is swallowed. */
function swallowNextClick(el: HTMLElement): void {
  const swallow = (e: Event): void => {
    e.stopPropagation();
    e.preventDefault();
  };
  el.addEventListener('click', swallow, { capture: true, once: true });
  // A lift that produces no click must not eat the next real tap.
  setTimeout(() => el.removeEventListener('click', swallow, { capture: true }), 0);
}

/** Arms the drag on `el`; returns the disarm. */
export function horizontalDrag(el: HTMLElement, h: DragHandlers, opts: DragOptions = {}): () => void {
  const slop = opts.slop ?? 8;
  let phase: Phase = 'idle';
  let pointer = -1;
  let x0 = 0;
  let y0 = 0;
  let dx = 0;

  const begin = (e: PointerEvent): void => {
    phase = 'dragging';
    h.start?.();
    try {
      el.setPointerCapture?.(e.pointerId);
    } catch {
      // a pointer that is already gone: the drag ends with its up or cancel
    }
  };

  const down = (e: PointerEvent): void => {
    if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
    pointer = e.pointerId;
    x0 = e.clientX;
    y0 = e.clientY;
    dx = 0;
    phase = 'pending';
    if (slop === 0) {
      e.preventDefault();
      begin(e);
    }
  };

  const move = (e: PointerEvent): void => {
    if (e.pointerId !== pointer || phase === 'idle' || phase === 'ignored') return;
    const mx = e.clientX - x0;
    const my = e.clientY - y0;
    if (phase === 'pending') {
      if (Math.abs(mx) < slop && Math.abs(my) < slop) return;
      if (Math.abs(mx) <= Math.abs(my)) {
        phase = 'ignored';
        return;
      }
      begin(e);
    }
    // A mouse would otherwise start selecting the text it passes over.
    if (e.cancelable) e.preventDefault();
    dx = mx;
    h.move(dx);
  };

  const finish = (e: PointerEvent, lifted: boolean): void => {
    if (e.pointerId !== pointer) return;
    const was = phase;
    phase = 'idle';
    pointer = -1;
    if (was !== 'dragging') return;
    if (lifted) swallowNextClick(el);
    h.end(dx);
  };
  const up = (e: PointerEvent): void => finish(e, true);
  const cancel = (e: PointerEvent): void => finish(e, false);

  el.addEventListener('pointerdown', down);
  el.addEventListener('pointermove', move);
  el.addEventListener('pointerup', up);
  el.addEventListener('pointercancel', cancel);
  return () => {
    el.removeEventListener('pointerdown', down);
    el.removeEventListener('pointermove', move);
    el.removeEventListener('pointerup', up);
    el.removeEventListener('pointercancel', cancel);
  };
}
