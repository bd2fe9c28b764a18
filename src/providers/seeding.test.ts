import { FailingStore } from '../testing/fakes';
import { SEED_TABLES, TABLE_PROGRAMS, TABLE_WORKOUTS } from './constants';
import { seedTables } from './seeding';

const seed = [
  {
    workouts: [{ id: 1 }],
    workout_exercises: [{ id: 1, workout_id: 1 }],
    programs: [{ id: 1 }],
    program_exercises: [{ id: 1, program_id: 1 }],
    exercises: [{ id: 1 }],
  },
];

describe('seedTables', () => {
  let errors: ReturnType<typeof vi.spyOn>;
  beforeEach(() => (errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)));
  afterEach(() => errors.mockRestore());

  it('fills an empty store with the five tables and counts 1 to 5', async () => {
    const store = new FailingStore();
    const counts: number[] = [];
    await seedTables(store, seed, (n) => counts.push(n));
    expect(counts).toEqual([1, 2, 3, 4, 5]);
    expect([...store.data.keys()].sort()).toEqual(SEED_TABLES.map((t) => t.key).sort());
    expect(store.data.get(TABLE_WORKOUTS)).toBe('[{"id":1}]');
  });

  it('writes only the missing tables, leaves "[]" alone, and still counts to 5', async () => {
    const store = new FailingStore({ [TABLE_WORKOUTS]: '[]', [TABLE_PROGRAMS]: '[{"id":1,"progress":4}]' });
    const counts: number[] = [];
    await seedTables(store, seed, (n) => counts.push(n));
    expect(counts).toEqual([1, 2, 3, 4, 5]);
    expect(store.writes.sort()).toEqual(
      SEED_TABLES.map((t) => t.key)
        .filter((k) => k !== TABLE_WORKOUTS && k !== TABLE_PROGRAMS)
        .sort(),
    );
    expect(store.data.get(TABLE_WORKOUTS)).toBe('[]');
    expect(store.data.get(TABLE_PROGRAMS)).toBe('[{"id":1,"progress":4}]');
  });

  it('never counts a table whose write failed, and still writes the others', async () => {
    const store = new FailingStore();
    store.failing = (key) => key === TABLE_PROGRAMS;
    const counts: number[] = [];
    await seedTables(store, seed, (n) => counts.push(n));
    expect(counts).toEqual([1, 2, 3, 4]);
    expect(store.writes).toHaveLength(4);
    expect(store.data.has(TABLE_PROGRAMS)).toBe(false);
    expect(errors).toHaveBeenCalled();
  });

  it('leaves a table that holds something unreadable as it is', async () => {
    const store = new FailingStore({ [TABLE_WORKOUTS]: '{oops' });
    await seedTables(store, seed, () => undefined);
    expect(store.data.get(TABLE_WORKOUTS)).toBe('{oops');
  });

  it('writes nothing and counts nothing when the seed file has no tables', async () => {
    const store = new FailingStore();
    const counts: number[] = [];
    await expect(seedTables(store, {}, (n) => counts.push(n))).rejects.toThrow();
    expect(counts).toEqual([]);
    expect(store.writes).toEqual([]);
  });
});
