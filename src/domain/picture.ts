/** Where the pictures are served from. */
export const IMAGE_DIR = 'assets/imgs/';

/** A picture file name that can only name a file directly under the pictures folder. */
export function safeImageName(value: unknown): string {
  const name = typeof value === 'string' ? value : '';
  return /^[A-Za-z0-9][A-Za-z0-9_.-]*\.(jpg|jpeg|png|webp)$/i.test(name) && !name.includes('..') ? name : '';
}

/**
 * The served address of a stored picture name. Stored names keep the extension they were saved with
 * ("ex3.jpg"); every picture ships as WebP under the same stem. Only a plain file name directly under the
 * pictures folder is ever used, so stored or linked text cannot point anywhere else; anything else gives ''.
 */
export function pictureUrl(name: unknown): string {
  const file = safeImageName(name);
  return file ? `${IMAGE_DIR}${file.replace(/\.[a-z]+$/i, '')}.webp` : '';
}

/**
 * A CSS background of a picture under a shade that is clear down to `clearTo` percent of the height and
 * reaches 80 % black at the bottom. Anything but a plain file name gives the shade alone.
 */
export function shadedPicture(name: unknown, clearTo: number): string {
  return shadeOver(`linear-gradient(to bottom, rgba(0, 0, 0, 0) ${clearTo}%, rgba(0, 0, 0, 0.8) 100%)`, name);
}

/** A CSS background of the picture under the given shade, or the shade alone for anything unsafe. */
export function shadeOver(shade: string, name: unknown): string {
  const url = pictureUrl(name);
  return url ? `${shade}, url("${url}")` : shade;
}

/**
 * Seconds of one repetition of each catalogue exercise, by its picture's stem: the pace its demo moves
 * at. Quick moves (high knees, climbers) flip fast; holds show the position they are held from, slowly.
 */
// prettier-ignore
const PACE: Readonly<Record<string, number>> = {
  ex1: 1.2,
  ex2: 3,
  ex3: 2.4,
  ex4: 3,
  ex5: 5,
  ex6: 2.4,
  ex7: 0.8,
  ex8: 4,
  ex9: 0.7,
  ex10: 3,
  ex11: 1.6,
  ex12: 4,
  ex13: 2.6,
  ex14: 3,
  ex15: 5,
  ex16: 3,
  ex17: 2.6,
  ex18: 2.6,
  ex19: 2.6,
  ex20: 3.4,
  ex21: 2.6,
  ex22: 2.6,
  ex23: 2.8,
  ex24: 2.6,
  ex25: 1.6,
  ex26: 3,
  ex27: 3,
  ex28: 1.6,
  ex29: 2.4,
  ex30: 1.6,
  ex31: 5,
  ex32: 3,
  ex33: 3,
  ex34: 3,
  ex35: 1.4,
  ex36: 2,
  ex37: 0.8,
  ex38: 2.4,
  ex39: 0.7,
  ex40: 5,
};

/** The burpee lands in a squat on the way down and on the way up: four steps over three drawings. */
const STEPS: Readonly<Record<string, readonly string[]>> = { ex8: ['', '-b', '-c', '-b'] };

export interface Demo {
  /** Served pictures in the order they play; the first one is also the still picture. */
  frames: string[];
  /** Seconds of one round of all frames. */
  seconds: number;
}

/** Every drawing of an exercise once (both ends of its movement), served; a still for any other picture. */
export function movementPictures(name: unknown): string[] {
  return [...new Set(exerciseDemo(name).frames)];
}

/**
 * An exercise picture with the other end of its movement, for a demo that alternates them. A picture
 * of no catalogue exercise is a still (one frame); an unsafe name gives no frames.
 */
export function exerciseDemo(name: unknown): Demo {
  const first = pictureUrl(name);
  const stem = first.slice(IMAGE_DIR.length, -'.webp'.length);
  const seconds = PACE[stem];
  if (!first || seconds === undefined) return { frames: first ? [first] : [], seconds: 0 };
  const steps = STEPS[stem] ?? ['', '-b'];
  return { frames: steps.map((s) => `${IMAGE_DIR}${stem}${s}.webp`), seconds };
}
