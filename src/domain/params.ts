/** Route parameters arrive as texts (or not at all); these read them the one way the whole app agrees on. */

export type Params = Record<string, unknown>;

/**
 * A whole number from an optional sign and the digits at the start of the text: "12.9" gives 12,
 * "abc" gives undefined, which equals no number. Numbers too large to hold exactly give undefined.
 */
export function parseWholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(Math.trunc(value)) ? Math.trunc(value) : undefined;
  if (typeof value !== 'string') return undefined;
  const match = /^[+-]?\d+/.exec(value);
  if (!match) return undefined;
  const n = Number(match[0]);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** A text parameter; anything missing or not text reads as empty. */
export function parseText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A picture file name that can only name a file directly under the pictures folder. */
export function safeImageName(value: unknown): string {
  const name = parseText(value);
  return /^[A-Za-z0-9][A-Za-z0-9_.-]*\.(jpg|jpeg|png|webp)$/i.test(name) && !name.includes('..') ? name : '';
}
