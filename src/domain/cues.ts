/** What the player's cues do, as the Settings tab sets them. */

/** The stored cue levels, in percent. */
export const CUE_VOLUMES: readonly string[] = Array.from({ length: 11 }, (_, i) => String(i * 10));

export const COUNT_INS = ['spoken', 'beeps', 'none'] as const;
/** How the last seconds before each end are counted: "3, 2, 1" spoken (beeps without a voice), beeps, or not. */
export type CountIn = (typeof COUNT_INS)[number];

/** The stored level as a share of full, 0 to 1; anything else is full. */
export function cueLevel(stored: unknown): number {
  const n = typeof stored === 'string' && CUE_VOLUMES.includes(stored) ? Number(stored) : 100;
  return n / 100;
}

export function countInOf(stored: unknown): CountIn {
  return (COUNT_INS as readonly unknown[]).includes(stored) ? (stored as CountIn) : 'spoken';
}

/** The coach's speaking rates the Settings tab offers; 1 is the engine's normal pace. */
export const SPEECH_RATES: readonly string[] = ['0.8', '1', '1.2', '1.4'];

export function speechRateOf(stored: unknown): number {
  return typeof stored === 'string' && SPEECH_RATES.includes(stored) ? Number(stored) : 1;
}

/** How each kind of cue vibrates, so a training can be followed by touch alone: on and off times in ms. */
export const VIBRATIONS: Readonly<Record<'start' | 'done' | 'complete' | 'beep', readonly number[]>> = {
  start: [300],
  done: [120, 80, 120],
  complete: [400, 150, 400, 150, 700],
  beep: [60],
};
