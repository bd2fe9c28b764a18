/*
 * Measures synthetic recordings whose sounds have known times and loudness. Tone bursts are
 * written into an in-memory stereo WAV, parsed back by readWav and reduced to 10 ms levels, and
 * the functions that find onsets, ends, cuts, overlaps and masking run on those levels. The left
 * channel stands for the voice and the right for the clips. The clock mapping is plain arithmetic
 * and needs no audio.
 */
import { describe, expect, it } from 'vitest';
// @ts-expect-error plain JavaScript module
import { clockMap, levels, onset, readWav, soundEnd, utterances } from './audio.mjs';

const RATE = 8000;

/** Tone bursts [from ms, to ms, amplitude] per channel, as a 16-bit stereo WAV. */
function wav(left: number[][], right: number[][], ms: number, { sizesUnset = false } = {}): Buffer {
  // At 8000 Hz a millisecond is 8 samples, so whole milliseconds give a whole count; each stereo
  // frame takes 4 bytes.
  const frames = (RATE * ms) / 1000;
  const data = Buffer.alloc(frames * 4);
  // Bursts that overlap in time add up, so their amplitudes must total at most 1: writeInt16LE
  // throws on a value beyond 16 bits.
  const level = (bursts: number[][], i: number) =>
    bursts.reduce((sum, [from, to, amp]) => {
      const t = (i * 1000) / RATE;
      return t >= from && t < to ? sum + amp * Math.sin((2 * Math.PI * 440 * i) / RATE) : sum;
    }, 0);
  for (let i = 0; i < frames; i++) {
    data.writeInt16LE(Math.round(level(left, i) * 32767), i * 4);
    data.writeInt16LE(Math.round(level(right, i) * 32767), i * 4 + 2);
  }
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  // 36 is the header after this field; the unset form puts the largest 32-bit value here and in
  // the data size.
  head.writeUInt32LE(sizesUnset ? 0xffffffff : 36 + data.length, 4);
  head.write('WAVEfmt ', 8);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(2, 22);
  head.writeUInt32LE(RATE, 24);
  head.writeUInt32LE(RATE * 4, 28);
  head.writeUInt16LE(4, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36);
  head.writeUInt32LE(sizesUnset ? 0xffffffff : data.length, 40);
  return Buffer.concat([head, data]);
}

function channels(left: number[][], right: number[][], ms = 4000) {
  const { rate, channels } = readWav(wav(left, right, ms));
  return channels.map((c: Float32Array) => levels(c, rate));
}

describe('recorded audio', () => {
  it('finds where a sound begins and ends, not taking a short dip inside it for a new one', () => {
    // A word of two parts with a 30 ms dip between them, then a second word after 300 ms of silence.
    const [voice] = channels(
      [
        [500, 800, 0.3],
        [830, 1200, 0.3],
        [1500, 1700, 0.3],
      ],
      [],
    );
    // The dip at 800 is 3 silent frames, short of the 6 that make a new sound.
    expect(onset(voice, 0, 4000)).toBe(500);
    // A search starting inside the first word must skip the rest of it, its second part at 830
    // included.
    expect(onset(voice, 600, 4000)).toBe(1500);
    expect(soundEnd(voice, 500, 1400)).toBe(1200);
    expect(onset(voice, 1800, 4000)).toBeUndefined();
  });

  it('reads a recording whose sizes were left unset by a hard stop', () => {
    const { channels: read } = readWav(wav([[100, 200, 0.5]], [], 500, { sizesUnset: true }));
    // The declared size runs far past the buffer, so the length must come from the bytes present:
    // 500 ms at 8000 Hz is 4000 samples.
    expect(read[0].length).toBe(RATE / 2);
  });

  it('maps page time onto a recording that drifts, from a mark at each end', () => {
    // The recording gains 70 ms over 100 s, a rate of 1.0007, so 50 s after the first mark lands
    // at 3000 + 50,035.
    const rec = clockMap(1000, 3000, 101_000, 103_070);
    expect(rec(1000)).toBe(3000);
    expect(rec(51_000)).toBeCloseTo(53_035);
  });

  // Each line: heard at 1000 ms on the voice channel, the engine's start and end around it.
  const line = { from: 980, to: 1800, alone: 800 };
  // In the cut case 400 ms is heard against 1200 alone, below the 1050 that the slack allows. In
  // the masking case 0.1 against 0.5 puts the voice about 14 dB under the clip.
  it.each([
    {
      label: 'a clip well under the voice masks nothing',
      voice: [[1000, 1800, 0.4]],
      clip: [[1000, 1300, 0.04]],
      said: [line],
      expected: [{ onset: 1000, end: 1800, masked: false, cut: false, overlap: false }],
    },
    {
      label: 'a clip louder than the voice at the same moment masks it',
      voice: [[1000, 1800, 0.1]],
      clip: [[1000, 1300, 0.5]],
      said: [line],
      expected: [{ onset: 1000, masked: true, cut: false }],
    },
    {
      label: 'a line ended short of its length by the next is cut off',
      voice: [
        [1000, 1400, 0.4],
        [1500, 1900, 0.4],
      ],
      clip: [],
      said: [
        { from: 980, to: 1410, alone: 1200 },
        { from: 1480, to: 1900, alone: 400 },
      ],
      expected: [
        { onset: 1000, end: 1400, cut: true, overlap: false },
        { onset: 1500, cut: false },
      ],
    },
    {
      label: 'a next line begun and heard while the engine still spoke the first is an overlap',
      voice: [
        [1000, 1400, 0.4],
        [1500, 2300, 0.4],
      ],
      clip: [],
      said: [
        { from: 980, to: 2300, alone: 400 },
        { from: 1480, to: 2300, alone: 800 },
      ],
      expected: [{ onset: 1000, overlap: true }, { onset: 1500 }],
    },
    {
      label:
        'a busy page hears of the start after the sound began: the sound is taken from when it was asked',
      voice: [[1000, 1800, 0.4]],
      clip: [],
      said: [{ asked: 950, from: 1250, to: 1800, alone: 800 }],
      expected: [{ onset: 1000, end: 1800, cut: false }],
    },
    {
      label: 'a line with no sound near the engine start is not heard',
      voice: [[3000, 3500, 0.4]],
      clip: [],
      said: [line],
      expected: [{ onset: undefined }],
    },
  ])('$label', ({ voice, clip, said, expected }) => {
    const [v, c] = channels(voice, clip);
    const heard = utterances(v, c, said);
    // Only the fields a case names are compared.
    expected.forEach((e, i) => expect(heard[i]).toMatchObject(e));
  });
});
