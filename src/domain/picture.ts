import { safeImageName } from './params';

/** Where the pictures are served from. */
export const IMAGE_DIR = 'assets/imgs/';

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
