// Reads a recording of the coach and measures it: levels per channel in 10 ms frames, where a sound begins
// and ends, and what each spoken cue did against its moment. Times are milliseconds into the recording.

export const FRAME_MS = 10;
/** A frame at or below this is silence: far above the null sink's floor, below a voice's softest sound. */
export const FLOOR_DB = -50;
/** Silence before a sound for it to count as a new one rather than a dip inside a word. */
const QUIET_MS = 60;

/** A 16-bit PCM WAV as one Float32Array per channel. A recording stopped hard may leave its sizes unset. */
export function readWav(buffer) {
  let fmt;
  let data;
  for (let at = 12; at + 8 <= buffer.length;) {
    const id = buffer.toString('ascii', at, at + 4);
    const size = buffer.readUInt32LE(at + 4);
    const body = at + 8;
    if (id === 'fmt ')
      fmt = {
        channels: buffer.readUInt16LE(body + 2),
        rate: buffer.readUInt32LE(body + 4),
        bits: buffer.readUInt16LE(body + 14),
      };
    if (id === 'data') {
      data = buffer.subarray(body, Math.min(buffer.length, body + size));
      break;
    }
    at = body + size + (size % 2);
  }
  if (!fmt || !data || fmt.bits !== 16) throw new Error('not a 16-bit PCM WAV');
  const frames = Math.floor(data.length / (2 * fmt.channels));
  const channels = Array.from({ length: fmt.channels }, () => new Float32Array(frames));
  for (let i = 0; i < frames; i++)
    for (let c = 0; c < fmt.channels; c++)
      channels[c][i] = data.readInt16LE((i * fmt.channels + c) * 2) / 32768;
  return { rate: fmt.rate, channels };
}

/** The level of each frame in dB below full scale (RMS). */
export function levels(samples, rate) {
  const n = Math.round((rate * FRAME_MS) / 1000);
  const out = new Float32Array(Math.floor(samples.length / n));
  for (let f = 0; f < out.length; f++) {
    let sum = 0;
    for (let i = f * n; i < (f + 1) * n; i++) sum += samples[i] * samples[i];
    out[f] = 10 * Math.log10(Math.max(sum / n, 1e-12));
  }
  return out;
}

const loud = (db, f) => (db[f] ?? -Infinity) > FLOOR_DB;

/** The first moment in [from, to) where a sound begins after at least QUIET_MS of silence. */
export function onset(db, from, to) {
  const quiet = QUIET_MS / FRAME_MS;
  let silent = quiet;
  for (let f = Math.max(0, Math.ceil(from / FRAME_MS) - quiet); f < Math.min(db.length, to / FRAME_MS); f++) {
    if (!loud(db, f)) silent++;
    else if (silent >= quiet && f * FRAME_MS >= from) return f * FRAME_MS;
    else silent = 0;
  }
  return undefined;
}

/** Where the sound that began at `start` ends: just after its last loud frame before `limit`. */
export function soundEnd(db, start, limit) {
  for (let f = Math.min(db.length, Math.ceil(limit / FRAME_MS)) - 1; f >= start / FRAME_MS; f--)
    if (loud(db, f)) return (f + 1) * FRAME_MS;
  return start;
}

/**
 * How far the voice stands above a clip where both sound in [from, to): their energy averages over the
 * shared frames, in dB. Below 0 the clip is the louder and masks the voice.
 */
export function margin(voice, clip, from, to) {
  let shared = 0;
  let v = 0;
  let c = 0;
  for (let f = Math.floor(from / FRAME_MS); f < to / FRAME_MS; f++) {
    if (!loud(voice, f) || !loud(clip, f)) continue;
    shared++;
    v += 10 ** (voice[f] / 10);
    c += 10 ** (clip[f] / 10);
  }
  return { sharedMs: shared * FRAME_MS, db: shared ? 10 * Math.log10(v / c) : Infinity };
}

/** Page time to recording time, from one mark heard near the start and one near the end (the clocks drift). */
export function clockMap(page0, rec0, page1, rec1) {
  const rate = (rec1 - rec0) / (page1 - page0);
  return (page) => rec0 + (page - page0) * rate;
}

/** Shorter than said alone by more than this, a line was cut off. */
const CUT_SLACK_MS = 150;
/** A clip under a voice for less than this covers nothing worth the name. */
const MASK_MIN_MS = 30;

/**
 * What each utterance did, from the voice channel (`voice`) and the clips' channel (`clip`). Each has the
 * engine's start and end (`from`, `to`) and the moment the page asked for it (`asked`), which only bound
 * where its sound is looked for, and `alone`, its length said alone. Gives its onset and end as heard, and whether it overlapped the next, was cut off,
 * or was masked by a clip louder than it.
 */
export function utterances(voice, clip, said) {
  const heard = said.map((u) => {
    // A loaded page hears of the start late: the sound may begin before it, never before the line was asked.
    const at = onset(voice, u.asked ?? u.from - 100, u.to + 300);
    return { ...u, onset: at };
  });
  for (const [i, u] of heard.entries()) {
    if (u.onset === undefined) continue;
    const next = heard.slice(i + 1).find((n) => n.onset !== undefined);
    u.end = soundEnd(voice, u.onset, Math.min(u.to + 300, next?.onset ?? Infinity));
    // One engine mixes nothing: two at once is a next line begun, and heard, while this one still ran.
    u.overlap = !!next && next.from < u.to - 50 && next.onset < u.to;
    u.cut = u.end - u.onset < u.alone - CUT_SLACK_MS;
    const m = margin(voice, clip, u.onset, u.end);
    u.margin = m.db;
    u.masked = m.sharedMs >= MASK_MIN_MS && m.db < 0;
  }
  return heard;
}
