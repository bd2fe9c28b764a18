/*
 * Exercises seeding at two levels. The first suite calls `seedTables` directly on an in-memory
 * store, with callbacks that record what landed or was offered, so each case can compare the
 * returned count, the writes and the stored text. The second builds `SeedService` through TestBed
 * and answers the seed file request by hand, which lets a case look at the state before and after
 * the rows arrive. Tables are seeded concurrently, so lists of keys are sorted before they are
 * compared.
 */
import { TestBed } from '@angular/core/testing';
import { FailingStore, settle, testEnv } from '../testing/fakes';
import { HOME_SNAPSHOT, SEED_TABLES, TABLE_EXERCISES, TABLE_CHALLENGES, TABLE_WORKOUTS } from './constants';
import { ChallengesRepository } from './data/challenges.repository';
import { WorkoutsRepository } from './data/workouts.repository';
import { SeedService, seedTables } from './seeding';
import { type StoredValue } from './store';
import { parseTable } from './store-values';

/**
 * `seedTables` takes the first element of the array and looks up each table in it by its seed
 * name, so the rows must sit one level down, under these names.
 */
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
  // `seedTables` catches and logs each table's failure instead of rejecting, so this spy keeps
  // expected errors out of the output and is also how a case sees that a failure was reported.
  beforeEach(() => (errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)));
  afterEach(() => errors.mockRestore());

  const all = SEED_TABLES.map((t) => t.key).sort();

  it('fills an empty store with the five tables, tells of each, and gives 5', async () => {
    const store = new FailingStore();
    const landed: string[] = [];
    expect(await seedTables(store, load, (key) => landed.push(key))).toBe(5);
    expect(landed.sort()).toEqual(all);
    expect([...store.data.keys()].sort()).toEqual(SEED_TABLES.map((t) => t.key).sort());
    expect(store.data.get(TABLE_WORKOUTS)).toBe('[{"id":1}]');
  });

  // The count is of tables in the store at the end, not of writes: two are present and three get
  // written, which gives 5. Only the three written ones are told to `landed`.
  it('writes only the missing tables, leaves "[]" alone, and still gives 5', async () => {
    const store = new FailingStore({ [TABLE_WORKOUTS]: '[]', [TABLE_CHALLENGES]: '[{"id":1,"progress":4}]' });
    const landed: string[] = [];
    expect(await seedTables(store, load, (key) => landed.push(key))).toBe(5);
    expect(landed.sort()).toEqual(store.writes.sort());
    expect(store.writes.sort()).toEqual(
      SEED_TABLES.map((t) => t.key)
        .filter((k) => k !== TABLE_WORKOUTS && k !== TABLE_CHALLENGES)
        .sort(),
    );
    expect(store.data.get(TABLE_WORKOUTS)).toBe('[]');
    expect(store.data.get(TABLE_CHALLENGES)).toBe('[{"id":1,"progress":4}]');
  });

  // Each table has its own catch, so one rejected write takes 1 off the count, 5 to 4, without
  // stopping the other four. `landed` runs after the write, so it stays silent for the failed
  // table.
  it('never counts a table whose write failed, and still writes the others', async () => {
    const store = new FailingStore();
    store.failing = (key) => key === TABLE_CHALLENGES;
    const landed: string[] = [];
    expect(await seedTables(store, load, (key) => landed.push(key))).toBe(4);
    expect(landed).not.toContain(TABLE_CHALLENGES);
    expect(store.writes).toHaveLength(4);
    expect(store.data.has(TABLE_CHALLENGES)).toBe(false);
    expect(errors).toHaveBeenCalled();
  });

  // Damaged text still counts as something held. Seeding over it would destroy whatever could be
  // recovered from it.
  it('leaves a table that holds something unreadable as it is', async () => {
    const store = new FailingStore({ [TABLE_WORKOUTS]: '{oops' });
    await seedTables(store, load, () => undefined);
    expect(store.data.get(TABLE_WORKOUTS)).toBe('{oops');
  });

  // An object in place of an array makes the shared load reject. All five tables wait on that one
  // promise, so each fails before its write and the count stays 0.
  it('writes nothing and counts nothing when the seed file has no tables', async () => {
    const store = new FailingStore();
    const landed: string[] = [];
    expect(
      await seedTables(
        store,
        () => Promise.resolve({}),
        (key) => landed.push(key),
      ),
    ).toBe(0);
    expect(landed).toEqual([]);
    expect(store.writes).toEqual([]);
    expect(errors).toHaveBeenCalled();
  });

  it('reads the seed file once when tables are missing, and never when all are present', async () => {
    const loads = vi.fn(load);
    await seedTables(new FailingStore(), loads, () => undefined);
    expect(loads).toHaveBeenCalledTimes(1);
    // Every key holds a row here, so no table reaches the point where the file is asked for. The
    // call count stays at the 1 left by the run above, while the result is still 5.
    const full = new FailingStore(Object.fromEntries(SEED_TABLES.map((t) => [t.key, '[{"id":9}]'])));
    const landed: string[] = [];
    expect(await seedTables(full, loads, (key) => landed.push(key))).toBe(5);
    expect(loads).toHaveBeenCalledTimes(1);
    expect(landed).toEqual([]);
  });

  it('offers the rows of each missing table before its write is done, failed writes included', async () => {
    const store = new FailingStore({ [TABLE_WORKOUTS]: '[{"id":2}]' });
    store.failing = (key) => key === TABLE_CHALLENGES;
    // The third entry notes whether the key was already in the store at the moment of the offer.
    // It has to be read inside the callback, since the writes are over by the time the call
    // returns.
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
    expect(offered.find(([key]) => key === TABLE_CHALLENGES)).toEqual([TABLE_CHALLENGES, [{ id: 1 }], false]);
    expect(offered.every(([, , written]) => !written)).toBe(true);
  });

  it('seeds a missing table at once, and reads the tables there only once `later` settles', async () => {
    // Workouts holds a row and exercises an empty text, so both keys exist and must wait for
    // `later`. The other three keys are absent and need no read.
    const store = new FailingStore({ [TABLE_WORKOUTS]: '[{"id":2}]', [TABLE_EXERCISES]: '' });
    const reads = vi.spyOn(store, 'get');
    let go = () => undefined as void;
    // The promise executor runs synchronously, so `go` already holds the real resolver when it is
    // called below.
    const later = new Promise<void>((resolve) => (go = resolve));
    const seeding = seedTables(
      store,
      load,
      () => undefined,
      undefined,
      () => later,
    );
    await vi.waitFor(() => expect(store.writes).toHaveLength(3));
    expect(store.writes).not.toContain(TABLE_EXERCISES);
    expect(reads).not.toHaveBeenCalled();
    go();
    // Three tables seeded at once, the exercises seeded after their read, and the workouts found
    // filled add up to 5.
    expect(await seeding).toBe(5);
    expect(store.writes).toContain(TABLE_EXERCISES);
    expect(store.data.get(TABLE_WORKOUTS)).toBe('[{"id":2}]');
  });

  // When the key lookup rejects, every key is treated as possibly present and read. Four reads
  // find nothing and lead to writes; the fifth finds the workouts row and leaves it.
  it('reads every table to decide when the look at the keys fails, and writes over none', async () => {
    const store = new FailingStore({ [TABLE_WORKOUTS]: '[{"id":2}]' });
    vi.spyOn(store, 'present').mockRejectedValue(new Error('no keys'));
    expect(await seedTables(store, load, () => undefined)).toBe(5);
    expect(store.writes).toHaveLength(4);
    expect(store.data.get(TABLE_WORKOUTS)).toBe('[{"id":2}]');
  });

  // Seeding once took only undefined and '' for missing, so a table holding 0 read as empty and stayed so.
  it.each<[string, StoredValue, boolean]>([
    ['nothing', '', true],
    ['the number 0', 0, true],
    ['an empty table', '[]', false],
  ])(
    'takes a table holding %s as the table reader does, and seeds it when that is empty',
    async (_, held, seeded) => {
      // The reader sees no rows in any of the three values, so emptiness alone cannot decide. Only
      // '' and 0 may be seeded, as "[]" is a table that was really stored.
      const table = parseTable(TABLE_EXERCISES, held);
      expect([table.readable, table.rows]).toEqual([true, []]);
      const store = new FailingStore({ [TABLE_EXERCISES]: held });
      await seedTables(store, load, () => undefined);
      expect(store.writes.includes(TABLE_EXERCISES)).toBe(seeded);
    },
  );
});

describe('SeedService', () => {
  it('makes the repositories show each table it lands, with no other hand-off', async () => {
    // One table is absent and the other holds 0, so both ways into seeding are covered: at once,
    // and after a read.
    const store = new FailingStore({ [TABLE_CHALLENGES]: 0 });
    const env = testEnv({ store });
    TestBed.configureTestingModule({ providers: env.providers });
    const workouts = TestBed.inject(WorkoutsRepository);
    const challenges = TestBed.inject(ChallengesRepository);
    await Promise.all([workouts.loaded(), challenges.loaded()]);
    // Both repositories have finished loading and show nothing before the run, so rows seen later
    // can only come from the reload made when a table lands.
    expect([workouts.workouts.stored(), challenges.challenges.stored()]).toEqual([[], []]);
    const run = TestBed.inject(SeedService).run();
    await settle();
    env.seedFile.respond(seed);
    await run;
    // `run` does not wait for the reloads it sets off, so they need this extra turn to finish.
    await settle();
    expect([workouts.workouts.stored(), challenges.challenges.stored()]).toEqual([[{ id: 1 }], [{ id: 1 }]]);
    expect(workouts.workouts.settled() && challenges.challenges.settled()).toBe(true);
  });

  it.each([
    { start: 'a first start (no picture of Home saved) asks for it at once', saved: false, early: 1 },
    { start: 'a later start asks only once a table is found missing', saved: true, early: 0 },
  ])('$start, and seeds from that one load', async ({ saved, early }) => {
    // The service checks for the snapshot while it is being constructed, so localStorage must be
    // arranged before the injection below.
    localStorage.clear();
    if (saved) localStorage.setItem(HOME_SNAPSHOT, '{"v":1}');
    try {
      const store = new FailingStore();
      const env = testEnv({ store });
      TestBed.configureTestingModule({ providers: env.providers });
      const seeder = TestBed.inject(SeedService);
      expect(env.seedFile.asked).toBe(early);
      const run = seeder.run();
      await settle();
      // Either way the total is one request: the first start's run reuses the early one, and the
      // later start's run makes its own on finding a table missing.
      expect(env.seedFile.asked).toBe(1);
      env.seedFile.respond(seed);
      await run;
      expect(store.writes.sort()).toEqual(SEED_TABLES.map((t) => t.key).sort());
      expect(seeder.incomplete()).toBe(false);
    } finally {
      localStorage.clear();
    }
  });
});
