import {
  ApplicationRef,
  computed,
  inject,
  Injectable,
  InjectionToken,
  signal,
  type Signal,
} from '@angular/core';
import { fetchJson } from './app-files';
import { idle } from './idle';
import { ALL_TABLES_SEEDED, HOME_SNAPSHOT, SEED_TABLES } from './constants';
import { ChallengesRepository } from './data/challenges.repository';
import { WorkoutsRepository } from './data/workouts.repository';
import { KEY_VALUE_STORE, type KeyValueStore } from './store';
import { storesNothing } from './store-values';

const SEED_FILE = 'assets/json/sync.json';
const LOOK_LATER_AT_MOST_MS = 3000;

/** No start has left a picture of Home behind: most likely the very first start, with every table missing. */
function firstStartLikely(): boolean {
  try {
    return localStorage.getItem(HOME_SNAPSHOT) === null;
  } catch {
    return false;
  }
}

/** Loads the seed file; tests put their own in its place. */
export const SEED_LOADER = new InjectionToken<() => Promise<unknown>>('seed loader', {
  providedIn: 'root',
  factory: () => () => fetchJson(SEED_FILE),
});

/**
 * Copies each seed array into the store where its key holds nothing as the table reader sees it ("[]"
 * counts as present), and tells `landed` of each table once its write is done. The seed file is loaded only
 * when some table is missing. A table whose write fails is never counted; `offer` hears of each missing
 * table's seed rows as soon as they are parsed, before its write is done. Gives how many tables are in the
 * store at the end.
 *
 * A key that holds nothing at all is seeded at once. One that holds something is read only once `later`
 * settles, to see whether that is an empty text or 0: reading the tables is most of a later start's
 * store work, and the screen's own reads should not wait behind it.
 */
export async function seedTables(
  store: KeyValueStore,
  loadSeed: () => Promise<unknown>,
  landed: (key: string) => void,
  offer: (key: string, rows: readonly unknown[]) => void = () => undefined,
  later: () => Promise<void> = () => Promise.resolve(),
): Promise<number> {
  let tables: Promise<Record<string, unknown>> | undefined;
  const seedTablesOnce = () =>
    (tables ??= loadSeed().then((seed) => {
      const first = Array.isArray(seed) ? (seed[0] as Record<string, unknown> | undefined) : undefined;
      if (!first || typeof first !== 'object') throw new Error('Seed file has no tables');
      return first;
    }));
  const keys = SEED_TABLES.map((t) => t.key);
  // Should the look fail, each table is read to decide instead.
  const there = await store.present(keys).catch(() => new Set(keys));
  let checked: Promise<void> | undefined;
  let done = 0;
  await Promise.all(
    SEED_TABLES.map(async ({ key, seed: name }) => {
      if (there.has(key)) {
        await (checked ??= later());
        if (!storesNothing(await store.get(key))) {
          done += 1;
          return;
        }
      }
      const rows = (await seedTablesOnce())[name];
      if (!Array.isArray(rows)) throw new Error(`Seed file lacks ${name}`);
      offer(key, rows);
      await store.set(key, JSON.stringify(rows));
      landed(key);
      done += 1;
    }).map((p) => p.catch((e: unknown) => console.error('Seeding failed', e))),
  );
  return done;
}

/**
 * What start-up knows about the content while it is still seeding: the seed rows of the tables it is
 * copying, so that Home can show them without waiting for every write, and whether it has finished.
 * The repositories show them while a table they found empty is being copied.
 */
@Injectable({ providedIn: 'root' })
export class StartupState {
  private readonly rows = signal<ReadonlyMap<string, readonly unknown[]>>(new Map());
  private readonly finished = signal(false);
  /** Start-up has done all it will do for the data and the language, whether or not it went well. */
  readonly settled = this.finished.asReadonly();

  seedRows(key: string): Signal<readonly unknown[] | undefined> {
    return computed(() => this.rows().get(key));
  }

  offer(key: string, rows: readonly unknown[]): void {
    this.rows.update((m) => new Map(m).set(key, rows));
  }

  settle(): void {
    this.finished.set(true);
  }
}

/**
 * Fills the missing tables from the seed file: at every start, and again when the user asks after a start
 * that could not (offline on the very first start, say). Until then `incomplete` says a table is missing.
 */
@Injectable({ providedIn: 'root' })
export class SeedService {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly loadSeed = inject(SEED_LOADER);
  private readonly workouts = inject(WorkoutsRepository);
  private readonly challenges = inject(ChallengesRepository);
  private readonly startup = inject(StartupState);
  private readonly app = inject(ApplicationRef);
  private readonly missing = signal(false);
  private readonly trying = signal(false);
  readonly incomplete = this.missing.asReadonly();
  readonly running = this.trying.asReadonly();
  private current?: Promise<void>;
  /**
   * On a first start the file is asked for at once: the store's look at its keys waits behind the
   * framework's start, and a tap made on the start-up picture waits for the file's rows.
   */
  private early = firstStartLikely() ? this.loadSeed() : undefined;

  constructor() {
    this.early?.catch(() => undefined);
  }

  /** Seeds what is missing; a call while a try is under way joins it rather than starting another. */
  run(): Promise<void> {
    this.current ??= this.seed().finally(() => (this.current = undefined));
    return this.current;
  }

  private async seed(): Promise<void> {
    this.trying.set(true);
    // Only the first try uses the file asked for early; a try again asks anew.
    let file = this.early;
    this.early = undefined;
    const load = () => (file ??= this.loadSeed());
    try {
      await this.store.open();
      const ready = await seedTables(
        this.store,
        load,
        (key) => void this.tableOf(key)?.reload(),
        (key, rows) => this.startup.offer(key, rows),
        // The tables there are looked into once the first screen has asked for what it shows, or a moment
        // later at most should the app never settle.
        () =>
          Promise.race([
            this.app.whenStable(),
            new Promise((resolve) => setTimeout(resolve, LOOK_LATER_AT_MOST_MS)),
          ]).then(() => idle()),
      );
      this.missing.set(ready < ALL_TABLES_SEEDED);
    } finally {
      this.trying.set(false);
    }
  }

  /** The repository's table a seed table lands in, so that every screen showing it follows. */
  private tableOf(key: string) {
    const { workouts, workoutExercises, exercises } = this.workouts;
    const { challenges, challengeExercises } = this.challenges;
    return [workouts, workoutExercises, exercises, challenges, challengeExercises].find((t) => t.key === key);
  }
}
