import { safeImageName } from './params';

const DIR = 'assets/imgs/';

/**
 * A CSS background of a picture under a shade that is clear down to `clearTo` percent of the height and
 * reaches 80 % black at the bottom. Only a plain file name is ever put into the url, so stored or linked
 * text cannot add a style of its own; anything else gives the shade alone.
 */
export function shadedPicture(name: unknown, clearTo: number): string {
  const shade = `linear-gradient(to bottom, rgba(0, 0, 0, 0) ${clearTo}%, rgba(0, 0, 0, 0.8) 100%)`;
  const file = safeImageName(name);
  return file ? `${shade}, url("${DIR}${file}")` : shade;
}
