/*
 * Checks tones and chimes without real audio: a fake context records each oscillator's settings
 * and times, and a mock replaces the chime element's `play`. Both are renewed before each test, so
 * counts start at zero. The imported `Sound` is what the tests call, while a `Sound` put on
 * `globalThis` plays the host bridge and is deleted afterwards. Tone ends are timers, so tests
 * that wait for them must advance the clock.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { advance } from '../testing/harness';
import { $ } from '../testing/ui';
import { useAudioContext } from './audio';
import { Sound, beep } from './sound';

interface FakeTone {
  hz: number;
  gain: number;
  type: string;
  start: number;
  stop: number;
}

/** An audio context that records each tone and ends it when the fake clock passes its stop time. */
function fakeContext(): { ctx: AudioContext; tones: FakeTone[] } {
  const tones: FakeTone[] = [];
  const ctx = {
    currentTime: 0,
    destination: {},
    createGain: () => ({ gain: { value: 1 }, connect: vi.fn() }),
    createOscillator() {
      // NaN until `connect` hands over a gain node, so a tone started without one fails the
      // comparison of its gain.
      let amp = { gain: { value: NaN } };
      const osc = {
        frequency: { value: 0 },
        type: 'sine',
        onended: null as null | (() => void),
        connect: (to: typeof amp) => void (amp = to),
        // Frequency, gain and type are copied at the start, so values set later go unrecorded. The
        // stop time stays -1 until `stop` is called.
        start: (at: number) => void tones.push({ hz: osc.frequency.value, gain: amp.gain.value, type: osc.type, start: at, stop: -1 }),
        stop: (at: number) => {
          // Takes the tone started last, so each oscillator has to be started and then stopped
          // before the next one starts.
          const t = tones[tones.length - 1];
          t.stop = at;
          // Audio times are in seconds and timers in milliseconds: a tone from 0 to 0.2 ends after
          // 200 ms.
          setTimeout(() => osc.onended?.(), (at - t.start) * 1000);
        },
      };
      return osc;
    },
  };
  return { ctx: ctx as unknown as AudioContext, tones };
}

let audio: ReturnType<typeof fakeContext>;
let play: ReturnType<typeof vi.fn>;

beforeEach(() => {
  audio = fakeContext();
  useAudioContext(audio.ctx);
  play = vi.fn(() => Promise.resolve());
  ($('orderupses') as HTMLAudioElement).play = play as unknown as () => Promise<void>;
});

afterEach(() => {
  useAudioContext(null);
  delete (globalThis as Record<string, unknown>).Sound;
});

describe('beep', () => {
  // The fake's `currentTime` stays 0, so the stop time equals the length: 120 ms gives 0.12. Zeros
  // and empty text count as left out, so a volume of 0 gives gain 1, not silence.
  it.each<[string, Parameters<typeof beep>, Omit<FakeTone, 'start'>]>([
    ['no arguments', [], { hz: 440, gain: 1, type: 'sine', stop: 0.5 }],
    ['zeros and empty text', [0, 0, 0, ''], { hz: 440, gain: 1, type: 'sine', stop: 0.5 }],
    ['its own values', [120, 880, 0.3, 'square'], { hz: 880, gain: 0.3, type: 'square', stop: 0.12 }],
  ])('with %s', (_n, args, expected) => {
    beep(...args);
    expect(audio.tones).toEqual([{ start: 0, ...expected }]);
  });

  it('calls back when the tone has stopped', async () => {
    const done = vi.fn();
    beep(200, 440, 1, 'sine', done);
    await advance(199);
    expect(done).not.toHaveBeenCalled();
    await advance(1);
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('Sound', () => {
  it('uses the host bridge when there is one, and plays nothing of its own', () => {
    const host = { orderUp: vi.fn(), callWaiter: vi.fn() };
    (globalThis as Record<string, unknown>).Sound = host;
    Sound.orderUp();
    Sound.callWaiter();
    expect([host.orderUp.mock.calls.length, host.callWaiter.mock.calls.length]).toEqual([1, 1]);
    expect(play).not.toHaveBeenCalled();
    expect(audio.tones).toEqual([]);
  });

  it('without a bridge plays the page chime for an order-up', () => {
    Sound.orderUp();
    expect(play).toHaveBeenCalledTimes(1);
    expect(audio.tones).toEqual([]);
  });

  // The bridge throws on the call, and the four tones must still come; they are counted after 2000
  // ms, once the pattern has had time to run.
  it('without a bridge (or with a failing one) plays the whole tone pattern for a waiter call', async () => {
    (globalThis as Record<string, unknown>).Sound = {
      orderUp: () => undefined,
      callWaiter: () => {
        throw new Error('host gone');
      },
    };
    Sound.callWaiter();
    await advance(2000);
    expect(audio.tones.length).toBe(4);
    expect(play).not.toHaveBeenCalled();
  });

  it('stays silent on a device without audio', async () => {
    useAudioContext(null);
    // Both constructor names are blanked, so no context can be built from either, and put back in
    // `finally` so that a failed expectation does not leave later tests without them.
    const g = globalThis as Record<string, unknown>;
    const saved = [g.AudioContext, g.webkitAudioContext];
    g.AudioContext = undefined;
    g.webkitAudioContext = undefined;
    try {
      expect(() => Sound.callWaiter()).not.toThrow();
      // Time passes while the constructors are still missing, so steps of the pattern that come
      // due later meet the same silent device.
      await advance(2000);
    } finally {
      [g.AudioContext, g.webkitAudioContext] = saved;
    }
  });
});
