/*
 * Covers deleting a plan with undo, and the naming of plans. A removal yields the shortened tables
 * together with the records taken out and their old indexes, and putBack needs exactly those pairs
 * to rebuild the tables. The fixtures mix in entries that are not records, which have to come
 * through each operation unchanged.
 */
import { describe, expect, it } from 'vitest';
import { planName, putBack, removePlan, renamed } from './own-plans';

describe('removePlan and putBack', () => {
  const owners = [{ id: 1 }, { id: 7 }, { id: 8 }];
  const rows = [
    { workout_id: 7, exercise_id: 1 },
    { workout_id: 1, exercise_id: 2 },
    { workout_id: 7, exercise_id: 3 },
    'not a record',
  ];

  // Rows 0 and 2 go out. putBack inserts by ascending index, so row 0 is back in place before
  // index 2 is used and means the same position again.
  it('takes the plan and only its rows out, and puts them back in their places', () => {
    const removal = removePlan(owners, rows, 7, 'workout_id')!;
    expect(removal.owners).toEqual([{ id: 1 }, { id: 8 }]);
    expect(removal.rows).toEqual([{ workout_id: 1, exercise_id: 2 }, 'not a record']);
    expect(putBack(removal.owners, removal.removedOwners)).toEqual(owners);
    expect(putBack(removal.rows, removal.removedRows)).toEqual(rows);
  });

  // Plan 8 held index 2. The table is now 1, 7, 9, so inserting at 2 puts it ahead of the newer 9.
  it('puts records back before what was added since, and finds nothing to remove for an unknown id', () => {
    const removal = removePlan(owners, rows, 8, 'workout_id')!;
    expect(putBack([...removal.owners, { id: 9 }], removal.removedOwners)).toEqual([...owners, { id: 9 }]);
    expect(removePlan(owners, rows, 5, 'workout_id')).toBeUndefined();
  });
});

describe('planName', () => {
  it.each([
    ['  Legs day  ', 'Legs day'],
    ['', 'Workout #7'],
    ['   ', 'Workout #7'],
    ['x'.repeat(45), 'x'.repeat(40)],
    // Cut at 40 characters, not 40 UTF-16 units, and never left ending in a space.
    ['💪'.repeat(41), '💪'.repeat(40)],
    [`${'a'.repeat(39)} b`, 'a'.repeat(39)],
  ])('stores %j as %j', (typed, stored) => {
    expect(planName(typed, 'Workout #7')).toBe(stored);
  });

  // The image shows that the other fields of the renamed record survive, since only the title is
  // overwritten.
  it('renames one record and leaves the rest as they are', () => {
    expect(renamed([{ id: 7, title: 'Workout #7', image: 'w.jpg' }, 'x'], 7, 'Legs')).toEqual([
      { id: 7, title: 'Legs', image: 'w.jpg' },
      'x',
    ]);
  });
});
