// A shake detector on the device's motion sensor: a shake is a sharp change of the measured acceleration
// (gravity included) on at least two axes between two readings. `threshold` is that change in m/s²; after
// one shake the detector rests for `restMs`, so one shake of the hand is reported once.

export interface ShakeOptions {
  threshold: number;
  restMs?: number;
}

interface Reading {
  x: number;
  y: number;
  z: number;
}

type MotionClass = { requestPermission?: () => Promise<string> };

function motionClass(): MotionClass | null {
  const g = globalThis as unknown as { DeviceMotionEvent?: MotionClass };
  return g.DeviceMotionEvent ?? null;
}

/** Whether the device offers motion events at all. */
export function motionSupported(): boolean {
  return motionClass() !== null;
}

/** Whether the platform wants the person's permission before it sends motion events (iOS). */
export function motionPermissionNeeded(): boolean {
  return typeof motionClass()?.requestPermission === 'function';
}

/** Asks for motion events; must run inside a tap. Resolves whether they were granted. */
export async function askMotionPermission(): Promise<boolean> {
  const ask = motionClass()?.requestPermission;
  if (typeof ask !== 'function') return true;
  try {
    return (await ask.call(motionClass())) === 'granted';
  } catch {
    return false;
  }
}

/** Starts the detector; returns the stop, or null when the device offers no motion events. */
export function startShake(opts: ShakeOptions, onShake: () => void): (() => void) | null {
  if (!motionSupported()) return null;
  const rest = opts.restMs ?? 1000;
  let last: Reading | null = null;
  let lastShake = -Infinity;
  const listener = (e: Event): void => {
    const a = (e as DeviceMotionEvent).accelerationIncludingGravity;
    if (!a || a.x === null || a.y === null || a.z === null) return;
    const now: Reading = { x: a.x, y: a.y, z: a.z };
    if (last) {
      const over = [now.x - last.x, now.y - last.y, now.z - last.z].filter((d) => Math.abs(d) > opts.threshold);
      const t = Date.now();
      if (over.length >= 2 && t - lastShake > rest) {
        lastShake = t;
        onShake();
      }
    }
    last = now;
  };
  window.addEventListener('devicemotion', listener);
  return () => window.removeEventListener('devicemotion', listener);
}
