/*
 * Runs the lock through its public entry points on a fake clock. Each test stores the settings
 * first, arms the lock with `kilitKur`, then feeds it taps, motion events, knob drags or elapsed
 * time. The results are read from the open state of the `kilit` dialog, from the `shakestatus`
 * mark and from the knob's transform. Arming works once until `resetLock`, so every test must end
 * with that reset or the next one would run with the previous mode.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { advance } from '../testing/harness';
import { $ } from '../testing/ui';
import { gesture, sideways } from '../testing/gestures';
import { get, set } from '../core/store';
import { confirm, openDialogs } from '../platform/dialogs';
import { kilitKur, resetLock, ekrani_kilitle, IDLE_MS } from './lock';

const locked = (): boolean => ($('kilit') as HTMLDialogElement).open;
const knob = (): HTMLElement => $('box2');

let permission: ReturnType<typeof vi.fn> | null = null;

/** A device with a motion sensor (and, with `ask`, one that wants permission first, as iOS does). */
function motionDevice({ ask = false } = {}): void {
  permission = ask ? vi.fn(async () => 'granted') : null;
  vi.stubGlobal('DeviceMotionEvent', ask ? { requestPermission: permission } : class {});
}

/**
 * A plain event carries the acceleration as an added property, so the test does not need the
 * browser to construct a real motion event.
 */
function reading(x: number, y: number, z: number): void {
  const e = Object.assign(new Event('devicemotion'), { accelerationIncludingGravity: { x, y, z } });
  window.dispatchEvent(e);
}

/** One shake of the hand, a while after the one before. */
async function shake(): Promise<void> {
  await advance(1500);
  reading(0, 0, 9.8);
  // A jump of 20 on two axes is above SHAKE_THRESHOLD (15); the idle timer test uses 10 to stay
  // below it.
  reading(20, -20, 9.8);
  reading(0, 0, 9.8);
}

async function arm(mode: string, opts: { shakeKey?: boolean; motion?: boolean } = {}): Promise<void> {
  // The mode and the shake key are read while arming, so they are stored before `kilitKur`. The
  // mark starts at "0" because `onShake` ignores a value that is neither "0" nor "1".
  set('pro_autolock', mode);
  set('shakestatus', '0');
  if (opts.shakeKey) set('shake', '1');
  if (opts.motion !== false) motionDevice();
  else vi.stubGlobal('DeviceMotionEvent', undefined);
  kilitKur();
}

const tap = (): void => {
  document.body.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, isPrimary: true, pointerType: 'touch' }));
};

beforeEach(() => {
  // At 360 px the knob's unlock point is 270 px, 75 % of the width; tests that need another point
  // set their own width.
  window.innerWidth = 360;
});

afterEach(() => {
  resetLock();
  vi.unstubAllGlobals();
});

describe('lock modes', () => {
  // Mode "1" has no timer before the first tap, hence 900000 ms without a lock. A lock by the
  // timer leaves the mark at "0", so the next shake locks again and sets "1", and only the one
  // after it unlocks.
  it.each([
    { mode: '1', steps: ['idle 900000', 'unlocked', 'tap', 'idle 299999', 'unlocked', 'idle 1', 'locked'] },
    { mode: '1', steps: ['idle 299000', 'tap', 'idle 299000', 'unlocked', 'idle 1000', 'locked'] },
    { mode: '0', steps: ['idle 900000', 'unlocked', 'shake', 'locked', 'status 1', 'shake', 'unlocked', 'status 0'] },
    { mode: '', steps: ['idle 900000', 'unlocked', 'shake', 'locked'] },
    { mode: '1', steps: ['tap', 'idle 300000', 'locked', 'status 0', 'shake', 'locked', 'status 1', 'shake', 'unlocked', 'status 0'] },
    { mode: '2', steps: ['shake', 'idle 900000', 'unlocked'] },
    // an unlock starts the idle period again in mode "1"
    { mode: '1', steps: ['shake', 'locked', 'shake', 'unlocked', 'idle 299999', 'unlocked', 'idle 1', 'locked'] },
  ])('mode "$mode": $steps', async ({ mode, steps }) => {
    await arm(mode);
    for (const step of steps) {
      const [what, arg] = step.split(' ');
      if (what === 'idle') await advance(Number(arg));
      else if (what === 'tap') tap();
      else if (what === 'shake') await shake();
      else if (what === 'status') expect(get('shakestatus'), step).toBe(arg);
      else expect(locked() ? 'locked' : 'unlocked', `${steps.join(', ')} at ${step}`).toBe(what);
    }
  });

  it('one pending idle timer however many taps, and a shake of small changes is no shake', async () => {
    await arm('1');
    for (let i = 0; i < 50; i++) tap();
    // `bos_zaman` cancels the pending timer before it starts another, so fifty taps leave one.
    expect(vi.getTimerCount()).toBe(1);
    reading(0, 0, 9.8);
    reading(10, -10, 9.8); // under the threshold
    expect(locked()).toBe(false);
    expect(IDLE_MS).toBe(300000);
  });

  it('says so on the console without motion events, and not in mode "2"', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await arm('1', { motion: false });
    expect(log).toHaveBeenCalledWith('Cihaz shake hareketini desteklemiyor!');
    // Without this reset the second `arm` would return at once, and the silence of mode "2" would
    // prove nothing.
    resetLock();
    log.mockClear();
    await arm('2', { motion: false });
    expect(log).not.toHaveBeenCalled();
  });

  it('asks iOS for motion events from the first tap after login, once', async () => {
    set('pro_autolock', '0');
    motionDevice({ ask: true });
    kilitKur();
    // A click before login must not use up the single request: the listener returns before it sets
    // its `asked` flag while `oturum` is null.
    document.body.click(); // the login view
    expect(permission).not.toHaveBeenCalled();
    set('oturum', 'hk');
    document.body.click();
    document.body.click();
    expect(permission).toHaveBeenCalledTimes(1);
  });
});

describe('the knob', () => {
  // The unlock point is the smaller of 75 % of the width and the travel of 380: 300 at 400 px, but
  // 380 instead of 600 at 800 px. There the offset can equal the point and never pass it, so
  // reaching the end has to count.
  it.each([
    { name: '60 % of 360 px and lifted: back at 0, still locked', width: 360, to: 216, unlocked: false },
    { name: '400 px: 290 px is short of 300', width: 400, to: 290, unlocked: false },
    { name: '400 px: past 300 unlocks before the finger lifts', width: 400, to: 305, unlocked: true },
    { name: '800 px: the end of the travel unlocks', width: 800, to: 380, unlocked: true },
    { name: '800 px: short of the end', width: 800, to: 370, unlocked: false },
  ])('$name', async ({ width, to, unlocked }) => {
    window.innerWidth = width;
    await arm('1');
    ekrani_kilitle('kilitle');
    const finger = gesture(knob(), sideways(50, 50 + to, 700, 10), { lift: false });
    // Checked while the finger is still down, since the unlock happens during the move and not on
    // release.
    expect(locked()).toBe(!unlocked);
    if (!unlocked) expect(knob().style.transform).toBe(`translateX(${to}px)`);
    finger.up();
    expect(knob().style.transform).toBe('');
    if (unlocked) expect(get('shakestatus')).toBe('0');
  });

  it('stays within its travel and does not go left of the track', async () => {
    window.innerWidth = 800;
    await arm('1');
    ekrani_kilitle('kilitle');
    // A drag of -40 is clamped to 0, and offset 0 is written as an empty transform.
    gesture(knob(), [[50, 700], [10, 700]], { lift: false });
    expect(knob().style.transform).toBe('');
    expect(locked()).toBe(true);
  });

  it.each([
    { mode: '0', shakeKey: false, live: false },
    { mode: '0', shakeKey: true, live: true },
    { mode: '1', shakeKey: false, live: true },
  ])('mode "$mode" with shake key $shakeKey: knob live $live', async ({ mode, shakeKey, live }) => {
    await arm(mode, { shakeKey });
    ekrani_kilitle('kilitle');
    // The drag covers 350 px, well past the 270 px point, so the lock stays on only where the knob
    // was never armed.
    gesture(knob(), sideways(50, 400, 700, 10));
    expect(locked()).toBe(!live);
  });
});

describe('over the open view', () => {
  it('stays the newest modal over a dialog opened under or after it, and unlocking leaves that dialog open', async () => {
    const order: string[] = [];
    // Records each `showModal` call in order, because the dialog shown last is the one on top.
    const showModal = HTMLDialogElement.prototype.showModal;
    vi.spyOn(HTMLDialogElement.prototype, 'showModal').mockImplementation(function (this: HTMLDialogElement) {
      order.push(this.id || this.className);
      showModal.call(this);
    });
    await arm('1');
    const answered = vi.fn();
    void confirm('Siparişler gönderilsin mi ?').then(answered);
    ekrani_kilitle('kilitle');
    void confirm('Hesap istensin mi ?');
    // Lets the mutation observer run; it sees the new dialog's `open` attribute and shows the lock
    // again above it.
    await advance(0);
    expect(order.at(-1)).toBe('kilit');
    ekrani_kilitle();
    await advance(0);
    expect(locked()).toBe(false);
    expect(openDialogs()).toHaveLength(2);
    expect(answered).not.toHaveBeenCalled();
  });

  it('opening a check or the table map clears the shake mark but leaves the lock on', async () => {
    await arm('0');
    await shake();
    const { degiskenlerisifirla } = await import('../core/store');
    // The shake before this set the mark to "1", so the "0" below comes from this reset and not
    // from the start value.
    degiskenlerisifirla();
    expect(get('shakestatus')).toBe('0');
    expect(locked()).toBe(true);
  });
});
