import { isRecord, storedId } from './records';

/** A user's own workout or challenge: which tables hold it and which field of a row names its owner. */
export interface OwnPlanTables {
  ownersKey: string;
  rowsKey: string;
  /** `workout_id` or `program_id`. */
  ownerField: string;
}

/** A record taken out of a table, with the place it held, so that Undo can put it back there. */
export interface Removed {
  readonly index: number;
  readonly record: unknown;
}

export interface Removal {
  owners: unknown[];
  rows: unknown[];
  removedOwners: Removed[];
  removedRows: Removed[];
}

/** Every record of one table without those that `matches`, and the ones taken out with their places. */
function split(table: readonly unknown[], matches: (r: Record<string, unknown>) => boolean) {
  const kept: unknown[] = [];
  const removed: Removed[] = [];
  table.forEach((record, index) => {
    if (isRecord(record) && matches(record)) removed.push({ index, record });
    else kept.push(record);
  });
  return { kept, removed };
}

/** The two tables without the plan `id` and its rows; undefined when the plan is not there. */
export function removePlan(
  owners: readonly unknown[],
  rows: readonly unknown[],
  id: number,
  ownerField: string,
): Removal | undefined {
  const o = split(owners, (r) => storedId(r['id']) === id);
  if (o.removed.length === 0) return undefined;
  const r = split(rows, (row) => storedId(row[ownerField]) === id);
  return { owners: o.kept, rows: r.kept, removedOwners: o.removed, removedRows: r.removed };
}

/**
 * The table with the removed records back in the places they held. Records added since go after them, so
 * the table reads as it did before the removal, plus what came later.
 */
export function putBack(table: readonly unknown[], removed: readonly Removed[]): unknown[] {
  const out = [...table];
  for (const { index, record } of [...removed].sort((a, b) => a.index - b.index)) {
    out.splice(Math.min(index, out.length), 0, record);
  }
  return out;
}

/** Only the user's own plans, past the ids the seed keeps for itself, can be edited or deleted. */
export function isOwnPlan(id: number | undefined, builtIn: number): id is number {
  return id !== undefined && Number.isSafeInteger(id) && id > builtIn;
}

export const MAX_NAME_LENGTH = 40;

/** The name to store: trimmed, at most 40 characters; nothing left keeps the default. */
export function planName(typed: string, fallback: string): string {
  const name = [...typed.trim()].slice(0, MAX_NAME_LENGTH).join('').trim();
  return name || fallback;
}

/** The title of the owner record `id` replaced by `title`; other records stay as they are. */
export function renamed(owners: readonly unknown[], id: number, title: string): unknown[] {
  return owners.map((r) => (isRecord(r) && storedId(r['id']) === id ? { ...r, title } : r));
}
