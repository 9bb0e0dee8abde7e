// The two call sounds of the table map. The host's native `Sound` plays them when the terminal runs inside
// the restaurant's app shell; in a plain browser the order-up call plays the page's chime and the waiter
// call a short tone pattern.
import { nativeSound } from './bridge';
import { playElement, tone, createAudioContext } from './audio';
import { after } from './timers';

export { createAudioContext };

/**
 * `beep(duration, frequency, volume, type, callback)`: starts a tone and returns at once. An argument that
 * is absent, 0 or empty keeps its default (500 ms, 440 Hz, full volume, sine).
 */
export function beep(
  duration?: number,
  frequency?: number,
  volume?: number,
  type?: string,
  callback?: () => void,
): void {
  tone(duration || 500, frequency || 440, volume || 1, type || 'sine', callback);
}

// The waiter call: two rising double tones, loud enough for a noisy kitchen without being a siren.
const CALL: readonly { ms: number; hz: number; gap: number }[] = [
  { ms: 140, hz: 880, gap: 60 },
  { ms: 220, hz: 1318, gap: 220 },
  { ms: 140, hz: 880, gap: 60 },
  { ms: 220, hz: 1318, gap: 0 },
];

function playPattern(i = 0): void {
  const step = CALL[i];
  if (!step) return;
  beep(step.ms, step.hz, 0.6, 'triangle', () => {
    if (i + 1 < CALL.length) after(step.gap, () => playPattern(i + 1));
  });
}

export const Sound = {
  orderUp(): void {
    const n = nativeSound();
    if (n) {
      try {
        n.orderUp();
        return;
      } catch {
        // a failing host falls back to the page's own chime
      }
    }
    playElement('orderupses');
  },
  callWaiter(): void {
    const n = nativeSound();
    if (n) {
      try {
        n.callWaiter();
        return;
      } catch {
        // fall back to the tone pattern
      }
    }
    playPattern();
  },
};
