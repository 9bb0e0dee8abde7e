// The page's audio: one audio context for tones, and playback of the page's own <audio> elements.
// Phones keep a new context suspended until the first touch, so the context resumes on the first one.

let ctx: AudioContext | null = null;

const WAVES: readonly OscillatorType[] = ['sine', 'square', 'sawtooth', 'triangle'];

type AudioContextClass = new () => AudioContext;

function contextClass(): AudioContextClass | null {
  const g = globalThis as unknown as { AudioContext?: AudioContextClass; webkitAudioContext?: AudioContextClass };
  return g.AudioContext ?? g.webkitAudioContext ?? null;
}

function resumeOnTouch(c: AudioContext): void {
  const resume = (): void => {
    if (c.state === 'running') {
      document.removeEventListener('pointerdown', resume, true);
      document.removeEventListener('touchend', resume, true);
      return;
    }
    void c.resume?.().catch(() => undefined);
  };
  document.addEventListener('pointerdown', resume, true);
  document.addEventListener('touchend', resume, true);
}

/** Creates the one audio context of the run (start-up); later calls return the same one. */
export function createAudioContext(): AudioContext | null {
  if (ctx) return ctx;
  const C = contextClass();
  if (!C) return null;
  try {
    ctx = new C();
  } catch {
    return null; // a browser without audio still runs the terminal, silently
  }
  resumeOnTouch(ctx);
  return ctx;
}

/** Tests give their own context (or none). */
export function useAudioContext(c: AudioContext | null): void {
  ctx = c;
}

/** Plays a page <audio> element from its start; a refused or missing playback is silent. */
export function playElement(id: string): void {
  const el = document.getElementById(id) as HTMLAudioElement | null;
  if (!el || typeof el.play !== 'function') return;
  try {
    el.currentTime = 0;
    const p = el.play();
    if (p && typeof p.catch === 'function') p.catch(() => undefined);
  } catch {
    // no audio on this device
  }
}

/**
 * An oscillator through a gain stage to the output, started now and stopped after `ms`. `onEnd` runs when
 * the tone has stopped; without audio it runs at once, so a chain of tones still ends.
 */
export function tone(ms: number, hz: number, gain: number, wave: string, onEnd?: () => void): void {
  const c = ctx ?? createAudioContext();
  if (!c) {
    onEnd?.();
    return;
  }
  const osc = c.createOscillator();
  const amp = c.createGain();
  osc.connect(amp);
  amp.connect(c.destination);
  amp.gain.value = gain;
  osc.frequency.value = hz;
  // "custom" needs a periodic wave that no caller gives: it keeps the sine.
  if ((WAVES as readonly string[]).includes(wave)) osc.type = wave as OscillatorType;
  if (onEnd) osc.onended = () => onEnd();
  osc.start(c.currentTime);
  osc.stop(c.currentTime + ms / 1000);
}
