/*
 * Checks which spoken line goes out when cues come faster than they can be said. A test gives cues
 * to the queue with `due`, reports the end of a line with `ended`, and reads from the answer what
 * to say and whether to cut the current line.
 */
import type { SpeechKind, SpokenCue } from './coach';
import { CueQueue, speechMs, worthRepeating } from './cue-queue';

const cue = (at: number, kind: SpeechKind, text: string = kind): SpokenCue => ({ at, kind, text });

describe('the spoken cue queue', () => {
  it('lets the count cut off "Halfway", and nothing cut off a name', () => {
    const q = new CueQueue();
    expect(q.due(cue(0, 'halfway'))).toEqual({ say: cue(0, 'halfway'), cut: false });
    expect(q.due(cue(500, 'count', '3'))).toEqual({ say: cue(500, 'count', '3'), cut: true });
    q.ended(900);
    // From here a name is being spoken, so both numbers get an empty answer until `ended` releases
    // the newer one, 400 ms late.
    q.due(cue(1000, 'rest', 'Rest. Next: Mat Side Plank'));
    // The count waits for the name, and the newest number replaces the one before.
    expect(q.due(cue(2000, 'count', '3'))).toEqual({});
    expect(q.due(cue(3000, 'count', '2'))).toEqual({});
    expect(q.ended(3400)).toEqual({ say: cue(3000, 'count', '2'), cut: false });
  });

  it('drops what waited too long, and gives the most urgent of what is fresh', () => {
    const q = new CueQueue();
    q.due(cue(0, 'entry', 'Bodyweight Squat'));
    q.due(cue(100, 'halfway'));
    q.due(cue(200, 'count', '1'));
    expect(q.ended(700)).toEqual({ say: cue(200, 'count', '1'), cut: false });
    // "1" is still being spoken, so "Halfway" waits; at 5000 it is 4 s old and dropped, leaving
    // the queue idle.
    q.due(cue(1000, 'halfway'));
    expect(q.ended(5000)).toEqual({});
    expect(q.current).toBeUndefined();
  });

  it('gives the line a pause cut off, and says it again only when it fits before the next cue', () => {
    const q = new CueQueue();
    const name = cue(1000, 'rest', 'Rest. Next: Lunge');
    q.due(name);
    // `clear` hands back the interrupted line once; a second call finds nothing.
    expect(q.clear()).toEqual(name);
    expect(q.clear()).toBeUndefined();
    expect(worthRepeating(name, 1500, cue(1500 + speechMs(name.text), 'count'))).toBe(true);
    // An exact fit is enough, but one millisecond less is not. "Halfway" is not repeated even with
    // no cue after it.
    expect(worthRepeating(name, 1500, cue(1500 + speechMs(name.text) - 1, 'count'))).toBe(false);
    expect(worthRepeating(cue(0, 'halfway'), 0, undefined)).toBe(false);
  });
});
