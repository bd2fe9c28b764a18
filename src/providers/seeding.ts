import { SEED_TABLES } from './constants';
import type { KeyValueStore } from './store';

/**
 * Copies each seed array into the store where its key holds nothing ("[]" counts as present), and
 * reports the running count of ready tables. The count rises in completion order, so it is always 1..5.
 * A table whose write fails is never counted.
 */
export async function seedTables(
  store: KeyValueStore,
  seed: unknown,
  publish: (count: number) => void,
): Promise<void> {
  const first = Array.isArray(seed) ? (seed[0] as Record<string, unknown> | undefined) : undefined;
  if (!first || typeof first !== 'object') throw new Error('Seed file has no tables');
  let done = 0;
  await Promise.all(
    SEED_TABLES.map(async ({ key, seed: name }) => {
      const present = await store.get(key);
      if (present === undefined || present === '') {
        const rows = first[name];
        if (!Array.isArray(rows)) throw new Error(`Seed file lacks ${name}`);
        await store.set(key, JSON.stringify(rows));
      }
      done += 1;
      publish(done);
    }).map((p) => p.catch((e: unknown) => console.error('Seeding failed', e))),
  );
}
