import type { StoredValue } from './store';

/** A table as read from the store. A value that was present but not a JSON array is unreadable. */
export interface Table<T> {
  readonly key: string;
  readonly rows: T[];
  readonly readable: boolean;
}

export class UnreadableTableError extends Error {
  constructor(key: string) {
    super(`Table ${key} could not be read; refusing to overwrite it`);
    this.name = 'UnreadableTableError';
  }
}

/** What every reader takes for "nothing stored": no value, an empty text or 0. */
export function storesNothing(value: StoredValue | undefined): boolean {
  return value === undefined || value === '' || value === 0;
}

export function parseTable<T>(key: string, value: StoredValue | undefined): Table<T> {
  if (storesNothing(value)) return { key, rows: [], readable: true };
  if (typeof value !== 'string') return { key, rows: [], readable: false };
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed)
      ? { key, rows: parsed as T[], readable: true }
      : { key, rows: [], readable: false };
  } catch {
    return { key, rows: [], readable: false };
  }
}

/** A stored positive number, or a text whose leading digits give one; otherwise undefined. */
export function positiveOf(value: StoredValue | undefined): number | undefined {
  const n =
    typeof value === 'number' ? Math.trunc(value) : typeof value === 'string' ? parseInt(value, 10) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : undefined;
}

/**
 * A stored count of 0 or more (a number, or digits with spaces around them): 0 when nothing is stored,
 * undefined when what is stored is no such count, so that the caller can leave it alone.
 */
export function countOf(value: StoredValue | undefined): number | undefined {
  if (value === undefined || value === '') return 0;
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d+$/.test(value.trim())
        ? Number(value)
        : NaN;
  return Number.isSafeInteger(n) && n >= 0 ? n : undefined;
}

/** A stored switch: "1" (or the number 1) is on, anything else off; undefined when nothing is stored. */
export function flagOf(value: StoredValue | undefined): boolean | undefined {
  if (storesNothing(value)) return undefined;
  return value === '1' || value === 1;
}
