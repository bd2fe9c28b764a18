import { parseWholeNumber } from '../../domain/params';

/** Ids, days and lengths count from 1; anything else in a link names nothing. */
export function routeNumber(value: unknown): number | undefined {
  const n = parseWholeNumber(value);
  return n !== undefined && n > 0 ? n : undefined;
}
