// The lock screen `kilit`: a modal dialog of its own over the whole screen, red with the lock image, and the
// track with the knob at its bottom edge. It is always the newest modal, so every tap lands on it, even
// while a confirmation or the shared dialog is open under it.
import { horizontalDrag } from '../platform/drag';
import './lock.css';

/** The knob's offset from the track's left end stays within this travel. */
export const KNOB_TRAVEL = 380;

function dialog(): HTMLDialogElement | null {
  return document.getElementById('kilit') as HTMLDialogElement | null;
}

let locked = false;
let watcher: MutationObserver | null = null;

function raise(d: HTMLDialogElement): void {
  if (d.open) d.close();
  if (typeof d.showModal === 'function') d.showModal();
  else d.setAttribute('open', '');
}

/** A dialog opened while the screen is locked must not sit above the lock. */
function watchDialogs(d: HTMLDialogElement): void {
  watcher?.disconnect();
  watcher = new MutationObserver((changes) => {
    if (!locked) return;
    const newer = changes.some((c) => c.target !== d && (c.target as Element).hasAttribute?.('open'));
    if (newer) raise(d);
  });
  watcher.observe(document.body, { subtree: true, attributes: true, attributeFilter: ['open'] });
}

function wire(d: HTMLDialogElement): void {
  if (d.dataset.wired) return;
  d.dataset.wired = '1';
  // Escape or the phone's back gesture never opens the terminal; a close forced through anyway is undone.
  d.addEventListener('cancel', (e) => e.preventDefault());
  d.addEventListener('close', () => {
    if (locked && !d.open) raise(d);
  });
}

export function showLockScreen(): void {
  const d = dialog();
  if (!d) return;
  wire(d);
  locked = true;
  watchDialogs(d);
  if (!d.open) raise(d);
}

export function hideLockScreen(): void {
  locked = false;
  watcher?.disconnect();
  watcher = null;
  const d = dialog();
  if (d?.open) d.close();
}

function knob(): HTMLElement | null {
  return document.getElementById('box2');
}

let knobAt = 0;

export function setKnob(offset: number): void {
  knobAt = offset;
  const k = knob();
  if (k) k.style.transform = offset ? `translateX(${offset}px)` : '';
}

/**
 * The knob's unlock point: 75 % of the screen's width, but never beyond the knob's travel, or a screen
 * wider than 506 px could never be unlocked by the knob.
 */
export function unlockPoint(width = window.innerWidth): number {
  return Math.min(width * 0.75, KNOB_TRAVEL);
}

/** Makes the knob live: it follows the finger within its travel and calls `unlock` once it passes the point. */
export function armKnob(unlock: () => void): void {
  const k = knob();
  if (!k || k.dataset.armed) return;
  k.dataset.armed = '1';
  let from = 0;
  let done = false;
  horizontalDrag(
    k,
    {
      start() {
        from = knobAt;
        done = false;
      },
      move(dx) {
        if (done) return;
        const offset = Math.min(Math.max(from + dx, 0), KNOB_TRAVEL);
        const point = unlockPoint();
        if (offset > point || (point === KNOB_TRAVEL && offset >= KNOB_TRAVEL)) {
          done = true;
          setKnob(0);
          unlock();
          return;
        }
        setKnob(offset);
      },
      end() {
        setKnob(0);
      },
    },
    { slop: 0 },
  );
}

/** Tests start each run unlocked. */
export function resetLockScreen(): void {
  hideLockScreen();
}
