import { movementPictures } from './picture';
import { isRecord, textOf } from './records';

/** What the how-to shows of an exercise: its description from the catalogue and its pictures. */
export interface HowTo {
  readonly description: string;
  /** Translation key of a catalogue exercise's description, named by its picture, or ''. */
  readonly key: string;
  /** Served pictures: the start of the movement, then its other end. */
  readonly pictures: readonly string[];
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
  const stem = textOf(row?.['image']).replace(/\.[^.]*$/, '');
  return {
    description: textOf(row?.['description']).trim(),
    key: /^[a-z0-9_]+$/.test(stem) ? `how_to_${stem}` : '',
    pictures: movementPictures(image),
  };
}
