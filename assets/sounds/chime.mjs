// Writes the order-up chime as 16-bit mono WAV to the path given; `sox` then encodes it to Vorbis:
//   node assets/sounds/chime.mjs /tmp/orderup.wav && sox /tmp/orderup.wav --comment "" -C 3 public/images/orderup.ogg norm -1
// Two bell-like notes, a rising fourth (E5 then A5), short enough not to talk over the waiter.
import { writeFileSync } from 'node:fs';

const RATE = 22050;
const LENGTH = 0.62;
const notes = [
  { at: 0, hz: 659.25, decay: 0.11, gain: 0.5 },
  { at: 0.16, hz: 880, decay: 0.14, gain: 0.55 },
];
// Partials of a small bell: the fundamental, the octave and a soft inharmonic tint.
const partials = [
  [1, 1],
  [2, 0.28],
  [2.76, 0.07],
  [3, 0.06],
];

const samples = new Int16Array(Math.round(RATE * LENGTH));
for (let i = 0; i < samples.length; i++) {
  const t = i / RATE;
  let v = 0;
  for (const n of notes) {
    const u = t - n.at;
    if (u < 0) continue;
    const attack = Math.min(1, u / 0.004);
    const envelope = attack * Math.exp(-u / n.decay);
    for (const [ratio, g] of partials) {
      // Higher partials die sooner, as on a struck bell.
      v += n.gain * g * envelope * Math.exp(-u * ratio * 2) * Math.sin(2 * Math.PI * n.hz * ratio * u);
    }
  }
  // A 30 ms fade at the end so the file never stops on a click.
  const tail = Math.min(1, (LENGTH - t) / 0.03);
  samples[i] = Math.round(Math.max(-1, Math.min(1, v * tail)) * 32767 * 0.8);
}

const data = Buffer.from(samples.buffer);
const header = Buffer.alloc(44);
header.write('RIFF', 0);
header.writeUInt32LE(36 + data.length, 4);
header.write('WAVEfmt ', 8);
header.writeUInt32LE(16, 16);
header.writeUInt16LE(1, 20);
header.writeUInt16LE(1, 22);
header.writeUInt32LE(RATE, 24);
header.writeUInt32LE(RATE * 2, 28);
header.writeUInt16LE(2, 32);
header.writeUInt16LE(16, 34);
header.write('data', 36);
header.writeUInt32LE(data.length, 40);
writeFileSync(process.argv[2] ?? 'orderup.wav', Buffer.concat([header, data]));
