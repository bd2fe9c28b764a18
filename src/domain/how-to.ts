import { isRecord, textOf } from './records';

/** What the how-to shows of an exercise: its description from the catalogue and its two pictures. */
export interface HowTo {
  readonly description: string;
  /** Stored picture names: the start of the movement, then its other end. */
  readonly pictures: readonly string[];
}

/** "ex3.jpg" -> "ex3-b.jpg": the picture of the other end of the movement. */
export function secondPicture(image: string): string {
  const dot = image.lastIndexOf('.');
  return dot > 0 ? `${image.slice(0, dot)}-b${image.slice(dot)}` : '';
}

/**
 * The catalogue row of a planned or listed exercise. Plans carry no exercise id, so the picture (one per
 * catalogue exercise) finds it, and the name when the picture does not.
 */
export function howTo(catalogue: readonly unknown[], entry: { name: string; image: string }): HowTo {
  const rows = catalogue.filter(isRecord);
  const row =
    (entry.image && rows.find((r) => r['image'] === entry.image)) ||
    rows.find((r) => r['name'] === entry.name);
  const image = entry.image || textOf(row?.['image']);
  return {
    description: textOf(row?.['description']).trim(),
    pictures: image ? [image, secondPicture(image)].filter(Boolean) : [],
  };
}
