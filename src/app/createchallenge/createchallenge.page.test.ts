/*
 * Drives the challenge screen through its rendered buttons, and in places its public methods,
 * against an in-memory store that can be told to fail. Each test seeds the tables as JSON text,
 * opens the page, taps or saves, then compares what the store holds and whether the page went
 * back. Navigation and alerts are replaced before the page is created, so no real route or dialog
 * is involved. Changes show in the element only after `refresh`, which `tap` and `save` already
 * await.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { rampTimes } from '../../domain/ramp';
import {
  LAST_CHALLENGE_ID,
  TABLE_EXERCISES,
  TABLE_CHALLENGES,
  TABLE_CHALLENGE_EXERCISES,
} from '../../providers/constants';
import { ChallengesRepository } from '../../providers/data/challenges.repository';
import { type StoredValue } from '../../providers/store';
import { answerAlerts } from '../../testing/alerts';
import { FailingStore, settle, testEnv } from '../../testing/fakes';
import { showsWhatIsStored } from '../../testing/tab';
import { CreateChallengePage } from './createchallenge.page';

const exercises = [
  { id: 3, name: 'Squat', image: 'ex3.jpg' },
  { id: 34, name: 'Lunge', image: 'ex34.jpg' },
];
const programs = [
  {
    id: 1,
    subtitle: 'Core',
    title: 'Abs',
    description: '',
    image: 'program1.jpg',
    days: 30,
    progress: 4,
    difficulty: 1,
    sorting: 1,
  },
];
/**
 * One row of an existing challenge, so that a save can be seen to append to the table and leave
 * older rows as they were.
 */
const dayRows = [
  { id: 1, day: 1, image: 'ex3.jpg', exercise_id: 3, program_id: 1, time1: 35, done: 0, name: 'Squat' },
];
const seeded = (): Record<string, StoredValue> => ({
  [TABLE_EXERCISES]: JSON.stringify(exercises),
  [TABLE_CHALLENGES]: JSON.stringify(programs),
  [TABLE_CHALLENGE_EXERCISES]: JSON.stringify(dayRows),
});
/**
 * The tables are kept as JSON text, so a key that was never written makes the parse throw and
 * fails the test at that point.
 */
const stored = (store: FailingStore, key: string) => JSON.parse(store.data.get(key) as string) as unknown[];

async function open(store: FailingStore) {
  const env = testEnv({ store });
  TestBed.configureTestingModule({ imports: [CreateChallengePage], providers: env.providers });
  const back = vi.spyOn(TestBed.inject(NavController), 'navigateBack').mockResolvedValue(true);
  const alerts = answerAlerts();
  const fixture = TestBed.createComponent(CreateChallengePage);
  await fixture.componentInstance.loaded;
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // Lets pending promises finish first, then waits for the rendering their results cause.
  const refresh = async () => {
    await settle();
    await fixture.whenStable();
  };
  const column = (id: string) => el.querySelector(`[data-testid="${id}"]`) as HTMLElement;
  return {
    page: fixture.componentInstance,
    el,
    back,
    alerts,
    // Compares the lists the repository holds in memory with the stored tables, so a save that
    // updates just one of the two is caught.
    listsFollow: () => {
      const repository = TestBed.inject(ChallengesRepository);
      return showsWhatIsStored(store, [repository.challenges, repository.challengeExercises]);
    },
    refresh,
    columns: () =>
      [...el.querySelectorAll('.column')].map((c) =>
        [c.querySelector('.number'), c.querySelector('.caption')]
          .map((n) => n?.textContent?.trim())
          .join(' '),
      ),
    // Each column has its minus button first and its plus button second. The clicks run without a
    // pause between them, and the view is refreshed once at the end.
    tap: async (id: string, plus: boolean, times = 1) => {
      for (let i = 0; i < times; i++) column(id).querySelectorAll('button')[plus ? 1 : 0].click();
      await refresh();
    },
    save: async () => {
      (el.querySelector('ion-button.save') as HTMLElement).click();
      await refresh();
    },
  };
}

describe('CreateChallengePage', () => {
  it('starts at 30 / 40 / 60 with captions that follow the days', async () => {
    const s = await open(new FailingStore(seeded()));
    expect(s.columns()).toEqual(['30 days', '40 Day 1: Exercise Interval', '60 Day 30: Exercise Interval']);
    await s.tap('days', false, 2);
    await s.tap('endTime', true);
    await s.tap('time', false, 8);
    // In steps of five, seven taps take 40 down to 5, so the eighth shows that the time goes no
    // lower.
    expect(s.columns()).toEqual(['28 days', '5 Day 1: Exercise Interval', '65 Day 28: Exercise Interval']);
    // One day has only its first day's time.
    await s.tap('days', false, 27);
    expect(s.columns()).toEqual(['1 day', '5 Day 1: Exercise Interval']);
  });

  it('stores the challenge and its rows grouped by exercise and day, then goes back to Home', async () => {
    const store = new FailingStore(seeded());
    const s = await open(store);
    // The exercises are added before the days are cut from 30 to 3, so the rows must follow the
    // length at the time of saving.
    s.page.addExercise(exercises[0]);
    s.page.addExercise(exercises[1]);
    await s.tap('days', false, 27);
    await s.save();

    // One batch carries both tables and the last id, so a failure cannot leave a challenge without
    // its rows or an id that gets used twice.
    expect(store.batches).toEqual([[TABLE_CHALLENGES, TABLE_CHALLENGE_EXERCISES, LAST_CHALLENGE_ID]]);
    // With no last id stored the first new challenge gets 9, even though the highest id in the
    // table is 1.
    expect(store.data.get(LAST_CHALLENGE_ID)).toBe(9);
    expect(stored(store, TABLE_CHALLENGES)).toEqual([
      ...programs,
      {
        id: 9,
        title: 'Challenge #9',
        description: '',
        image: 'wcreated.jpg',
        days: 3,
        progress: 0,
        difficulty: 1,
      },
    ]);
    const rows = stored(store, TABLE_CHALLENGE_EXERCISES) as {
      exercise_id: number;
      day: number;
      time1: number;
    }[];
    expect(rows[0]).toEqual(dayRows[0]);
    // Two exercises over three days give six rows, with all days of the first exercise ahead of
    // those of the second.
    expect(rows.slice(1).map((r) => [r.exercise_id, r.day])).toEqual([
      [3, 1],
      [3, 2],
      [3, 3],
      [34, 1],
      [34, 2],
      [34, 3],
    ]);
    expect(rows.slice(1, 4).map((r) => r.time1)).toEqual(rampTimes(40, 60, 3));
    expect(s.listsFollow()).toBe(true);
    expect(s.back).toHaveBeenCalledExactlyOnceWith('/');
  });

  it('asks for the name on Save: the answer trimmed is stored, and Cancel stores nothing', async () => {
    const store = new FailingStore(seeded());
    const s = await open(store);
    s.page.addExercise(exercises[0]);
    // Cancelling keeps the draft: the second save below needs no exercise added again.
    s.alerts.answer = { role: 'cancel' };
    await s.save();
    expect([store.writes, s.back.mock.calls]).toEqual([[], []]);

    s.alerts.answer = { role: 'confirm', values: { name: '  Core month ' } };
    await s.save();
    // Both questions suggest the same number, so a cancelled save uses up no id.
    expect(s.alerts.asked.map((a) => [a.header, a.inputs?.[0].value])).toEqual([
      ['Name your challenge', 'Challenge #9'],
      ['Name your challenge', 'Challenge #9'],
    ]);
    expect(stored(store, TABLE_CHALLENGES).at(-1)).toMatchObject({ id: 9, title: 'Core month' });
    expect(s.back).toHaveBeenCalledExactlyOnceWith('/');
  });

  it('counts on from a stored last id', async () => {
    const store = new FailingStore({ ...seeded(), [LAST_CHALLENGE_ID]: 9 });
    const s = await open(store);
    s.page.addExercise(exercises[0]);
    await s.page.save();
    expect(store.data.get(LAST_CHALLENGE_ID)).toBe(10);
    expect(stored(store, TABLE_CHALLENGES).at(-1)).toMatchObject({ id: 10, title: 'Challenge #10' });
  });

  it.each([TABLE_CHALLENGES, TABLE_CHALLENGE_EXERCISES])(
    'writes nothing at all when %s could not be read',
    async (key) => {
      // A table is stored whole under its key, so saving over text that could not be parsed would
      // replace everything in it with the new entry alone.
      const store = new FailingStore({ ...seeded(), [key]: 'oops' });
      const s = await open(store);
      s.page.addExercise(exercises[0]);
      await s.save();
      expect(store.writes).toEqual([]);
      expect(s.back).not.toHaveBeenCalled();
    },
  );

  it('does nothing with nothing chosen, stores nothing and says so when a write fails, and retries once on a double tap', async () => {
    const store = new FailingStore(seeded());
    // Only the challenges key fails, yet the rows and the last id must stay unwritten too, since
    // they belong to the same batch.
    store.failing = (key) => key === TABLE_CHALLENGES;
    const s = await open(store);
    await s.save();
    expect(store.writes).toEqual([]);

    s.page.addExercise(exercises[0]);
    await s.save();
    expect(store.writes).toEqual([]);
    expect(s.back).not.toHaveBeenCalled();
    expect(s.listsFollow()).toBe(true);
    expect(s.el.querySelector('[data-testid="save-failed"]')?.textContent).toContain('Nothing was saved');

    store.failing = () => false;
    // The second call starts before the first has finished, as a double tap would. Just one of
    // them may write and go back.
    await Promise.all([s.page.save(), s.page.save()]);
    await s.refresh();
    expect(stored(store, TABLE_CHALLENGES).map((p) => (p as { id: number }).id)).toEqual([1, 9]);
    // One seeded row plus 30 days of one exercise; a second save slipping through would make it
    // 61.
    expect(stored(store, TABLE_CHALLENGE_EXERCISES)).toHaveLength(31);
    expect(s.back).toHaveBeenCalledTimes(1);
  });
});
