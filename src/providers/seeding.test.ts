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

const load = () => Promise.resolve(seed);

describe('seedTables', () => {
  let errors: ReturnType<typeof vi.spyOn>;
  beforeEach(() => (errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)));
  afterEach(() => errors.mockRestore());

  it('fills an empty store with the five tables and counts 1 to 5', async () => {
    const store = new FailingStore();
    const counts: number[] = [];
    await seedTables(store, load, (n) => counts.push(n));
    expect(counts).toEqual([1, 2, 3, 4, 5]);
    expect([...store.data.keys()].sort()).toEqual(SEED_TABLES.map((t) => t.key).sort());
    expect(store.data.get(TABLE_WORKOUTS)).toBe('[{"id":1}]');
  });

  it('writes only the missing tables, leaves "[]" alone, and still counts to 5', async () => {
    const store = new FailingStore({ [TABLE_WORKOUTS]: '[]', [TABLE_PROGRAMS]: '[{"id":1,"progress":4}]' });
    const counts: number[] = [];
    await seedTables(store, load, (n) => counts.push(n));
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
    await seedTables(store, load, (n) => counts.push(n));
    expect(counts).toEqual([1, 2, 3, 4]);
    expect(store.writes).toHaveLength(4);
    expect(store.data.has(TABLE_PROGRAMS)).toBe(false);
    expect(errors).toHaveBeenCalled();
  });

  it('leaves a table that holds something unreadable as it is', async () => {
    const store = new FailingStore({ [TABLE_WORKOUTS]: '{oops' });
    await seedTables(store, load, () => undefined);
    expect(store.data.get(TABLE_WORKOUTS)).toBe('{oops');
  });

  it('writes nothing and counts nothing when the seed file has no tables', async () => {
    const store = new FailingStore();
    const counts: number[] = [];
    await seedTables(
      store,
      () => Promise.resolve({}),
      (n) => counts.push(n),
    );
    expect(counts).toEqual([]);
    expect(store.writes).toEqual([]);
    expect(errors).toHaveBeenCalled();
  });

  it('reads the seed file once when tables are missing, and never when all are present', async () => {
    const loads = vi.fn(load);
    await seedTables(new FailingStore(), loads, () => undefined);
    expect(loads).toHaveBeenCalledTimes(1);
    const full = new FailingStore(Object.fromEntries(SEED_TABLES.map((t) => [t.key, '[{"id":9}]'])));
    const counts: number[] = [];
    await seedTables(full, loads, (n) => counts.push(n));
    expect(loads).toHaveBeenCalledTimes(1);
    expect(counts).toEqual([1, 2, 3, 4, 5]);
  });

  it('offers the rows of each missing table before its write is done, failed writes included', async () => {
    const store = new FailingStore({ [TABLE_WORKOUTS]: '[{"id":2}]' });
    store.failing = (key) => key === TABLE_PROGRAMS;
    const offered: [string, unknown, boolean][] = [];
    await seedTables(
      store,
      load,
      () => undefined,
      (key, rows) => offered.push([key, rows, store.data.has(key)]),
    );
    expect(offered.map(([key]) => key).sort()).toEqual(
      SEED_TABLES.map((t) => t.key)
        .filter((k) => k !== TABLE_WORKOUTS)
        .sort(),
    );
    expect(offered.find(([key]) => key === TABLE_PROGRAMS)).toEqual([TABLE_PROGRAMS, [{ id: 1 }], false]);
    expect(offered.every(([, , written]) => !written)).toBe(true);
  });
});
