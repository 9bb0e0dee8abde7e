// The screen lock: after five minutes without a tap (mode "1") or on a shake (modes "0" and "1") the red
// lock screen covers everything; the knob or another shake opens it again on the same view, untouched.
import { get, on, set, text } from '../core/store';
import { after, cancel, type TimerId } from '../platform/timers';
import { startShake, motionPermissionNeeded, askMotionPermission } from '../platform/shake';
import { showLockScreen, hideLockScreen, setKnob, armKnob, resetLockScreen } from './lockview';

export const IDLE_MS = 300000;
export const SHAKE_THRESHOLD = 15;

let idleTimer: TimerId | null = null;
let armed = false;
const disarms: (() => void)[] = [];

/** `ekrani_kilitle(operation)`: "kilitle" locks; anything else unlocks. */
export function ekrani_kilitle(operation?: string): void {
  if (operation === 'kilitle') {
    showLockScreen();
    setKnob(0);
    return;
  }
  hideLockScreen();
  if (on('pro_autolock')) bos_zaman();
  setKnob(0);
}

/** `bos_zaman`: (re)starts the one idle timer. */
export function bos_zaman(): void {
  cancel(idleTimer);
  idleTimer = after(IDLE_MS, () => {
    idleTimer = null;
    setKnob(0);
    ekrani_kilitle('kilitle');
  });
}

function onShake(): void {
  const s = get('shakestatus');
  if (s === '0') {
    ekrani_kilitle('kilitle');
    set('shakestatus', '1');
  } else if (s === '1') {
    ekrani_kilitle();
    set('shakestatus', '0');
  }
}

function listen(type: string, fn: (e: Event) => void): void {
  document.addEventListener(type, fn, true);
  disarms.push(() => document.removeEventListener(type, fn, true));
}

/** iOS sends motion events only after the person allows them, which it asks only inside a tap. */
function askMotionOnFirstTapAfterLogin(): void {
  if (!motionPermissionNeeded()) return;
  let asked = false;
  listen('click', () => {
    if (asked || get('oturum') === null) return;
    asked = true;
    void askMotionPermission();
  });
}

/** Set-up once per start, after the stored settings are loaded. */
export function kilitKur(): void {
  if (armed) return;
  armed = true;
  const mode = text('pro_autolock');
  if (mode !== '2') {
    const stop = startShake({ threshold: SHAKE_THRESHOLD }, onShake);
    if (stop) {
      disarms.push(stop);
      askMotionOnFirstTapAfterLogin();
    } else {
      console.log('Cihaz shake hareketini desteklemiyor!');
    }
  }
  if (mode === '1' || on('shake')) {
    if (mode === '1') listen('pointerdown', () => bos_zaman());
    armKnob(() => {
      set('shakestatus', '0');
      ekrani_kilitle();
    });
  }
}

/** Tests start each run unarmed and unlocked. */
export function resetLock(): void {
  cancel(idleTimer);
  idleTimer = null;
  armed = false;
  for (const d of disarms.splice(0)) d();
  resetLockScreen();
}
