import { describe, expect, it } from 'vitest';
import { defineRecord, optional, readRows, text, whole } from './schema';

const ROW = defineRecord({
  unique: 'id',
  fields: { id: whole(1, 9), name: text(10), note: optional(text(10)) },
});

describe('readRows', () => {
  it('checks each row by its own field names, whatever order the rows before it had', () => {
    const rows: unknown[] = [
      { id: 1, name: 'a' },
      { name: 'b', id: 2 },
      // The types swapped against the first row's order: each value is still checked by its own name.
      { id: 'c', name: 3 },
      { name: 'd', id: 4, note: 'n' },
      { id: 5, note: 'n' },
      { id: 6, name: 'f', extra: 1 },
      JSON.parse('{"id":7,"name":"g","__proto__":1}'),
      { id: 8, name: 'h' },
      { id: 2, name: 'twin' },
    ];
    const read = readRows(ROW, rows);
    expect(read.rows.map((r) => r.id)).toEqual([1, 2, 4, 8]);
    expect(read.refused).toEqual(
      [2, 4, 5, 6, 8].map((index) => ({ index, fault: index === 8 ? 'duplicate' : 'record' })),
    );
  });

  it.each([
    { ids: [1, 2, 3], duplicates: [] },
    { ids: [5, 5], duplicates: [1] },
    // Falling ids are no fault; an id met again after them is, however far back its twin.
    { ids: [3, 1, 2, 4, 1], duplicates: [4] },
    { ids: [1, 9, 2, 9, 3], duplicates: [3] },
  ])('finds every id met twice among $ids', ({ ids, duplicates }) => {
    const read = readRows(
      ROW,
      ids.map((id) => ({ id, name: 'x' })),
    );
    expect(read.refused).toEqual(duplicates.map((index) => ({ index, fault: 'duplicate' })));
    expect(read.rows).toHaveLength(ids.length - duplicates.length);
  });
});
