// Synthesises the cue clips into public/assets/audio.
// Run: node tools/content/make-audio.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import vm from 'node:vm';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

// The package's CommonJS entry fails in Node (an undeclared MPEGMode global);
// its single-file build works, so evaluate that one and take the encoder from it.
const lameContext = {};
vm.runInNewContext(readFileSync(join(root, 'node_modules', 'lamejs', 'lame.all.js'), 'utf8'), lameContext);
const { lamejs } = lameContext;
const out = join(root, 'public', 'assets', 'audio');
const RATE = 44100;

// A tone with a few harmonics, a short attack and an exponential tail; the
// raised-cosine edges keep the start and end of every note free of clicks.
function note(buf, { at, freq, dur, gain = 1, harmonics = [1, 0.3, 0.1], decay = 6, attack = 0.006, release = 0.03 }) {
  const start = Math.round(at * RATE);
  const n = Math.round(dur * RATE);
  for (let i = 0; i < n && start + i < buf.length; i++) {
    const t = i / RATE;
    let env = Math.exp(-decay * t);
    if (t < attack) env *= 0.5 - 0.5 * Math.cos((Math.PI * t) / attack);
    const left = dur - t;
    if (left < release) env *= 0.5 - 0.5 * Math.cos((Math.PI * left) / release);
    let s = 0;
    harmonics.forEach((h, k) => { s += h * Math.sin(2 * Math.PI * freq * (k + 1) * t); });
    buf[start + i] += gain * env * s;
  }
}

function render(seconds, notes) {
  const buf = new Float64Array(Math.round(seconds * RATE));
  notes.forEach((n) => note(buf, n));
  // Peak-normalise to -1 dBFS.
  const peak = buf.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
  const k = 10 ** (-1 / 20) / peak;
  return Int16Array.from(buf, (v) => Math.round(v * k * 32767));
}

function wav(samples) {
  const data = Buffer.from(samples.buffer, samples.byteOffset, samples.byteLength);
  const h = Buffer.alloc(44);
  h.write('RIFF', 0); h.writeUInt32LE(36 + data.length, 4); h.write('WAVE', 8);
  h.write('fmt ', 12); h.writeUInt32LE(16, 16); h.writeUInt16LE(1, 20); h.writeUInt16LE(1, 22);
  h.writeUInt32LE(RATE, 24); h.writeUInt32LE(RATE * 2, 28); h.writeUInt16LE(2, 32); h.writeUInt16LE(16, 34);
  h.write('data', 36); h.writeUInt32LE(data.length, 40);
  return Buffer.concat([h, data]);
}

function mp3(samples) {
  const enc = new lamejs.Mp3Encoder(1, RATE, 128);
  const parts = [];
  for (let i = 0; i < samples.length; i += 1152) {
    const chunk = enc.encodeBuffer(samples.subarray(i, i + 1152));
    if (chunk.length) parts.push(Buffer.from(chunk));
  }
  parts.push(Buffer.from(enc.flush()));
  return Buffer.concat(parts);
}

const beep = { harmonics: [1, 0.25, 0.08], decay: 3, attack: 0.005, release: 0.04 };
const start = render(0.45, [
  { ...beep, at: 0.01, freq: 1318.5, dur: 0.13 },
  { ...beep, at: 0.22, freq: 1318.5, dur: 0.18 },
]);
const done = render(0.6, [
  { at: 0.01, freq: 523.25, dur: 0.5, harmonics: [1, 0.35, 0.12, 0.05], decay: 4, attack: 0.008, release: 0.12 },
]);
// A major arpeggio with bell-like partials, ringing out together at the end.
const bell = { harmonics: [1, 0.4, 0.18, 0.08], decay: 2.6, attack: 0.006, release: 0.25 };
const complete = render(1.7, [
  { ...bell, at: 0.02, freq: 523.25, dur: 1.6, gain: 0.8 },
  { ...bell, at: 0.17, freq: 659.25, dur: 1.45, gain: 0.8 },
  { ...bell, at: 0.32, freq: 783.99, dur: 1.3, gain: 0.8 },
  { ...bell, at: 0.47, freq: 1046.5, dur: 1.18, gain: 0.9 },
]);

// One short, higher beep for each of "3, 2, 1" when the voice coach is off.
const countBeep = render(0.16, [{ ...beep, at: 0.005, freq: 1760, dur: 0.14, decay: 8 }]);

mkdirSync(out, { recursive: true });
writeFileSync(join(out, 'start.wav'), wav(start));
writeFileSync(join(out, 'done.wav'), wav(done));
writeFileSync(join(out, 'complete.mp3'), mp3(complete));
writeFileSync(join(out, 'beep.wav'), wav(countBeep));
console.log(`clips written to ${out}`);
