/*
 * Checks the home screen in three situations: with a store that answers, during start-up while an
 * inline shell covers the page, and before the store's reads are in, when a snapshot in
 * localStorage supplies the content. The first two groups open the page through `open`, change
 * data through the repositories or services the page itself uses, and refresh before reading the
 * tiles again. The last group builds the page by hand, since it must place the snapshot first and
 * decide when the reads return. All share the same few workouts and challenges, so expected texts
 * can be traced back to those rows.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import type { HomeSnapshot } from '../../domain/home';
import {
  HOME_SNAPSHOT,
  SEED_TABLES,
  SETTING_CURRENT_CHALLENGE,
  STAT_CALORIES,
  STAT_MINUTES,
  STAT_TOTAL,
  TABLE_CHALLENGES,
  TABLE_WORKOUTS,
} from '../../providers/constants';
import { ChallengesRepository } from '../../providers/data/challenges.repository';
import { HistoryRepository } from '../../providers/data/history.repository';
import { WorkoutsRepository } from '../../providers/data/workouts.repository';
import { SeedService, StartupState } from '../../providers/seeding';
import { type StoredValue } from '../../providers/store';
import { FailingStore, FakeSeedFile, settle, SlowStore, testEnv } from '../../testing/fakes';
import { withStartupPicture } from '../../testing/startup-picture';
import { openTab, words } from '../../testing/tab';
import { HomePage } from './home.page';

/**
 * The second row has no subtitle, so its tile must show the title alone.
 */
const workouts = [
  { id: 1, title: 'Full Body Burn', subtitle: 'No equipment', image: 'workout1.jpg', difficulty: 1 },
  { id: 7, title: 'Workout #7', image: 'wcreated.jpg', difficulty: 1 },
];
/**
 * `extra` is spread last and so overrides the defaults: program(2, { progress: 4 }) is challenge 2
 * with four days done.
 */
const program = (id: number, extra: object = {}) => ({
  id,
  title: `Challenge ${id}`,
  subtitle: 'Mat only',
  description: '',
  image: `program${id}.jpg`,
  days: 30,
  progress: 0,
  difficulty: 1,
  ...extra,
});
/**
 * Three different states: not begun, 4 of 30 days done, and a row that lacks subtitle, description
 * and difficulty.
 */
const programs = [
  program(1),
  program(2, { progress: 4 }),
  { id: 9, title: 'Challenge #9', image: 'wcreated.jpg', days: 12, progress: 0 },
];

const open = (values: Record<string, StoredValue>) => openTab(HomePage, values);

/** The totals as a recorded training leaves them. */
function writeTotals(trainings: number, calories: number, minutes: number): void {
  // The arguments run trainings, calories, minutes, but the assertions read minutes, calories,
  // trainings: writeTotals(3, 250, 31) is expected as 31, 250, 3.
  const history = TestBed.inject(HistoryRepository);
  history.trainings.written(trainings);
  history.calories.written(calories);
  history.minutes.written(minutes);
}

/**
 * Tables are stored as JSON text. Totals and the current challenge are left out, so a test that
 * needs them adds them beside the spread.
 */
const stored = () => ({
  [TABLE_WORKOUTS]: JSON.stringify(workouts),
  [TABLE_CHALLENGES]: JSON.stringify(programs),
});

describe('HomePage', () => {
  it('says when a first start could not fill the lists, and Retry fills every table', async () => {
    // Keeps the expected failure out of the test output; restored at the end.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { el, texts, refresh, store } = await open({});
    const seeder = TestBed.inject(SeedService);
    const seedFile = TestBed.inject(FakeSeedFile);
    const notice = () => el.querySelector('[data-testid="seed-failed"]');

    // Not awaited yet: the run waits for the seed file, which only the `fail` below answers.
    const first = seeder.run();
    await settle();
    seedFile.fail(new TypeError('Failed to fetch'));
    await first;
    await refresh();
    expect(notice()?.textContent).toContain('could not be loaded');
    // A failed seed leaves no table behind, so Retry starts from an empty store.
    expect(store.data.size).toBe(0);

    el.querySelector<HTMLElement>('[data-testid="seed-retry"]')!.click();
    await settle();
    // While the retry waits for the file, the button can't start a second run.
    expect(el.querySelector<HTMLIonButtonElement>('[data-testid="seed-retry"]')!.disabled).toBe(true);
    // Each table gets an empty list and the two lists on show are then filled in, so that all the
    // keys can be expected in the store afterwards.
    const seed = Object.fromEntries(SEED_TABLES.map((t) => [t.seed, []]));
    seedFile.respond([{ ...seed, workouts, programs }]);
    await refresh();
    expect(notice()).toBeNull();
    // Sorted on both sides, as the order of the writes doesn't matter.
    expect([...store.data.keys()].sort()).toEqual(SEED_TABLES.map((t) => t.key).sort());
    expect(texts('workout-tile')).toEqual(['Full Body Burn No equipment', 'Workout #7']);
    errors.mockRestore();
  });

  it('shows the stored totals, both rows in table order and the current challenge', async () => {
    const { texts } = await open({
      ...stored(),
      [STAT_TOTAL]: 1,
      [STAT_CALORIES]: 96,
      [STAT_MINUTES]: 11,
      [SETTING_CURRENT_CHALLENGE]: 2,
    });
    expect([texts('stat-minutes'), texts('stat-calories'), texts('stat-total')]).toEqual([
      ['11'],
      ['96'],
      ['1'],
    ]);
    expect(texts('workout-tile')).toEqual(['Full Body Burn No equipment', 'Workout #7']);
    // With 4 of 30 days done the next day is 5, and 4 / 30 rounds to 13%. The current challenge
    // shows its mark where the others show their number of days.
    expect(texts('program-tile')).toEqual([
      '30 days Challenge 1 Mat only',
      'Current challenge Challenge 2 Mat only Day 5 · 13%',
      '12 days Challenge #9',
    ]);
  });

  it("puts the current challenge's next day first, and its Start opens that day's plan", async () => {
    const { el, texts, forward, refresh } = await open({ ...stored(), [SETTING_CURRENT_CHALLENGE]: 2 });
    expect(texts('today-title')).toEqual(['Today: Day 5 of Challenge 2']);
    // The card must be the first section of the content, not merely present.
    expect(el.querySelector('ion-content > section')?.getAttribute('data-testid')).toBe('today');

    el.querySelector<HTMLElement>('[data-testid="today-start"]')!.click();
    expect(forward).toHaveBeenCalledWith('/day', {
      queryParams: { day: '5', program_id: '2', program_name: 'Challenge 2', days: '30' },
    });

    // Challenge 1 has no day done, so once it becomes the current one the card moves to its Day 1.
    await TestBed.inject(ChallengesRepository).startDay(1);
    await refresh();
    expect(texts('today-title')).toEqual(['Today: Day 1 of Challenge 1']);
  });

  // 0 and 5 match neither of the ids 1 and 2, and 30 of 30 days leaves no next day to offer.
  it.each([
    ['no current challenge', 0, 4],
    ['a current challenge the table lacks', 5, 4],
    ['a finished current challenge', 2, 30],
  ])('shows no Today card for %s', async (_, current, progress) => {
    const rows = [program(1), program(2, { progress })];
    const { el } = await open({
      [TABLE_CHALLENGES]: JSON.stringify(rows),
      [SETTING_CURRENT_CHALLENGE]: current,
    });
    expect(el.querySelector('[data-testid="today"]')).toBeNull();
  });

  it('marks a finished challenge with a trophy and no progress line', async () => {
    // Progress equal to the days and progress beyond them both count as finished. 29 of 30 does
    // not: it still shows Day 30, at 29 / 30, rounded to 97%.
    const rows = [program(1, { progress: 30 }), program(2, { progress: 99 }), program(3, { progress: 29 })];
    const { el, texts } = await open({ [TABLE_CHALLENGES]: JSON.stringify(rows) });
    const tiles = [...el.querySelectorAll('[data-testid="program-tile"]')];
    expect(tiles.map((t) => !!t.querySelector('[data-testid="trophy"]'))).toEqual([true, true, false]);
    expect(texts('tile-progress')).toEqual(['Day 30 · 97%']);
  });

  it('shows empty rows and zeros when the store holds nothing readable', async () => {
    // The first text can't be parsed at all; the second is valid JSON but no list. Both must give
    // an empty row instead of an error.
    const { texts, el } = await open({ [TABLE_WORKOUTS]: '{not json', [TABLE_CHALLENGES]: '"x"' });
    expect(texts('workout-tile')).toEqual([]);
    expect(texts('program-tile')).toEqual([]);
    expect(texts('stat-total')).toEqual(['0']);
    expect(el.textContent).toContain('Create Workout');
    expect(el.textContent).toContain('Create Challenge');
  });

  // Each repository reads only its own data again: after reloading the workouts the challenge row
  // stays empty, though the store holds both tables. Reloading the challenges also brings the
  // current mark.
  it.each([
    ['the workouts', () => TestBed.inject(WorkoutsRepository).reload(), 2, 0, 0],
    ['the challenges', () => TestBed.inject(ChallengesRepository).reload(), 0, 3, 1],
  ])(
    'shows what landed under it once %s are read again (seeding, a restore)',
    async (_, reload, workoutTiles, challengeTiles, current) => {
      // Opened on an empty store; the rows are then put in directly, so the page can learn of them
      // only through the reload.
      const { store, texts, refresh } = await open({});
      store.data.set(TABLE_WORKOUTS, JSON.stringify(workouts));
      store.data.set(TABLE_CHALLENGES, JSON.stringify(programs));
      store.data.set(SETTING_CURRENT_CHALLENGE, 1);
      await reload();
      await refresh();
      expect(texts('workout-tile')).toHaveLength(workoutTiles);
      expect(texts('program-tile')).toHaveLength(challengeTiles);
      expect(texts('program-tile').filter((t) => t.startsWith('Current challenge'))).toHaveLength(current);
    },
  );

  it('moves the current mark when a challenge is started, and shows totals as soon as they are written', async () => {
    const { store, texts, refresh } = await open({ ...stored(), [SETTING_CURRENT_CHALLENGE]: 1 });
    await TestBed.inject(ChallengesRepository).startDay(9);
    // Starting a day changes the stored setting as well as the mark on the tile.
    expect(store.data.get(SETTING_CURRENT_CHALLENGE)).toBe(9);
    writeTotals(3, 250, 31);
    await refresh();
    expect(texts('program-tile').map((t) => t?.startsWith('Current challenge'))).toEqual([
      false,
      false,
      true,
    ]);
    expect([texts('stat-minutes'), texts('stat-calories'), texts('stat-total')]).toEqual([
      ['31'],
      ['250'],
      ['3'],
    ]);
  });

  it('opens the workout, the calendar with every value as text, and both create screens', async () => {
    const { el, forward } = await open(stored());
    // The second workout tile is the row with id 7; the challenge tiles clicked next are ids 2 and
    // 9.
    el.querySelectorAll<HTMLElement>('[data-testid="workout-tile"]')[1].click();
    el.querySelectorAll<HTMLElement>('[data-testid="program-tile"]')[1].click();
    el.querySelectorAll<HTMLElement>('[data-testid="program-tile"]')[2].click();
    el.querySelectorAll<HTMLElement>('.tile--create').forEach((b) => b.click());
    // The calls are compared in click order. Numbers travel as texts, `image` is the served
    // picture while `image2` is the stored name, and fields missing from row 9 arrive as empty
    // texts.
    expect(forward.mock.calls).toEqual([
      ['/workout', { queryParams: { id: '7', name: 'Workout #7' } }],
      [
        '/calendar',
        {
          queryParams: {
            id: '2',
            name: 'Challenge 2',
            image: 'assets/imgs/program2.webp',
            image2: 'program2.jpg',
            progress: '4',
            subtitle: 'Mat only',
            days: '30',
            description: '',
          },
        },
      ],
      [
        '/calendar',
        expect.objectContaining({
          queryParams: expect.objectContaining({ id: '9', subtitle: '', description: '' }),
        }),
      ],
      ['/create'],
      ['/createchallenge'],
    ]);
  });
});

describe('HomePage at start-up', () => {
  // The 'null' text makes a missing snapshot parse to null instead of throwing.
  const snapshot = () => JSON.parse(localStorage.getItem(HOME_SNAPSHOT) ?? 'null') as HomeSnapshot | null;
  const shell = withStartupPicture();

  it('keeps what it shows for the next start and then takes the place of the inline shell', async () => {
    const { refresh } = await open({
      ...stored(),
      [STAT_TOTAL]: 2,
      [STAT_CALORIES]: 40,
      [STAT_MINUTES]: 9,
      [SETTING_CURRENT_CHALLENGE]: 2,
    });
    await refresh();
    // The shell goes some time after the render, with no promise to await, so the test polls for
    // it. The snapshot is read only after that.
    await vi.waitFor(() => expect(shell().isConnected).toBe(false));
    const saved = snapshot();
    // The figures are kept in the order minutes, calories, trainings.
    expect(saved).toMatchObject({ v: 1, lang: 'en', stats: [9, 40, 2] });
    expect(saved?.texts).toMatchObject({
      minutes: 'Minutes',
      programs: 'Challenges',
      create_workout: 'Create Workout',
    });
    // Workout ids are kept as texts, a missing subtitle becomes an empty one, and the stored .jpg
    // names appear as .webp pictures.
    expect(saved?.workouts).toEqual([
      {
        id: '1',
        title: 'Full Body Burn',
        subtitle: 'No equipment',
        background: expect.stringContaining('workout1.webp'),
      },
      { id: '7', title: 'Workout #7', subtitle: '', background: expect.stringContaining('wcreated.webp') },
    ]);
    // Here the id stays a number, while the link parameters kept beside it are texts.
    expect(saved?.programs[1]).toMatchObject({
      id: 2,
      days: '30',
      params: { id: '2', name: 'Challenge 2', progress: '4' },
    });
    expect(saved?.programs.map((p) => [p.title, p.tag, p.current])).toEqual([
      ['Challenge 1', '30 days', false],
      ['Challenge 2', 'Current challenge', true],
      ['Challenge #9', '12 days', false],
    ]);
  });

  it('updates the kept figures when a training ends', async () => {
    const { refresh } = await open(stored());
    writeTotals(1, 30, 6);
    await refresh();
    // Polled, because the snapshot is written again only after the new figures have been shown.
    await vi.waitFor(() => expect(snapshot()?.stats).toEqual([6, 30, 1]));
  });

  it('on a first start shows the seed rows before they are written, and only then leaves the shell', async () => {
    const { texts, refresh, store } = await open({});
    await refresh();
    // Nothing stored, nothing offered yet: Home has nothing true to show, so the shell stays.
    expect(texts('workout-tile')).toEqual([]);
    expect(shell().isConnected).toBe(true);
    // An empty Home must not be kept, or the next start would open with it.
    expect(snapshot()).toBeNull();
    const startup = TestBed.inject(StartupState);
    // Offered rows reach the screen without going through the store; the check below that the
    // table is still absent proves it.
    startup.offer(TABLE_WORKOUTS, workouts);
    startup.offer(TABLE_CHALLENGES, programs);
    await refresh();
    expect(store.data.has(TABLE_WORKOUTS)).toBe(false);
    expect(texts('workout-tile')).toEqual(['Full Body Burn No equipment', 'Workout #7']);
    expect(texts('program-tile')).toHaveLength(3);
    await vi.waitFor(() => expect(shell().isConnected).toBe(false));
    expect(snapshot()?.workouts).toHaveLength(2);
  });

  it('leaves the shell once start-up is over even when the seed never came', async () => {
    const { texts, refresh } = await open({});
    await refresh();
    expect(shell().isConnected).toBe(true);
    // Ends start-up without any rows. Home then has nothing better to wait for and shows itself
    // empty, where otherwise the shell would stay for good.
    TestBed.inject(StartupState).settle();
    await refresh();
    await vi.waitFor(() => expect(shell().isConnected).toBe(false));
    expect(texts('workout-tile')).toEqual([]);
  });
});

describe('HomePage before its reads are in', () => {
  const mine = { id: '5', title: 'Mine', subtitle: '', background: 'url("assets/imgs/wcreated.webp")' };
  // The kept values differ on purpose from the stored ones and from the language file: 5 trainings
  // against 1, "now" against "Current challenge". Each shown value thus tells where it came from.
  const kept = {
    v: 1,
    lang: 'en',
    texts: {
      minutes: 'Min',
      calories: 'Kcal',
      workouts: 'Trainings',
      programs: 'Challenges',
      days: 'days',
      current: 'now',
      create_workout: 'New',
      create_challenge: 'New challenge',
    },
    stats: [12, 340, 5],
    workouts: [mine],
    programs: [
      {
        id: 2,
        title: 'Challenge 2',
        subtitle: '',
        background: 'url("assets/imgs/program2.webp")',
        days: '30',
        params: { id: '2', name: 'Challenge 2' },
        current: true,
        tag: 'now',
      },
    ],
    createWorkout: '',
    createChallenge: '',
  };

  /** Home on a store whose reads wait, so what it shows comes from the snapshot alone. */
  async function openHeld(snapshot: unknown) {
    // Must be in place before the page is created. A string goes in unchanged, so that a case can
    // supply broken JSON.
    localStorage.setItem(HOME_SNAPSHOT, typeof snapshot === 'string' ? snapshot : JSON.stringify(snapshot));
    // The store has a training total but no calories or minutes, so those two must fall to 0 once
    // it answers.
    const store = new SlowStore({ ...stored(), [STAT_TOTAL]: 1 });
    TestBed.configureTestingModule({ imports: [HomePage], providers: testEnv({ store }).providers });
    const forward = vi.spyOn(TestBed.inject(NavController), 'navigateForward').mockResolvedValue(true);
    const fixture = TestBed.createComponent(HomePage);
    await settle();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const texts = (id: string) => [...el.querySelectorAll(`[data-testid="${id}"]`)].map(words);
    return { store, forward, el, texts, fixture };
  }

  it('shows the last-seen Home at once, opens its tiles, and gives way to the store once it answers', async () => {
    const { store, forward, el, texts, fixture } = await openHeld(kept);
    expect([texts('stat-minutes'), texts('stat-calories'), texts('stat-total')]).toEqual([
      ['12'],
      ['340'],
      ['5'],
    ]);
    expect(texts('workout-tile')).toEqual(['Mine']);
    // The current mark as the snapshot had it, in the language's words (its file is in at once here).
    expect(texts('program-tile')).toEqual(['Current challenge Challenge 2']);
    el.querySelector<HTMLElement>('[data-testid="workout-tile"]')!.click();
    expect(forward).toHaveBeenCalledWith('/workout', { queryParams: { id: '5', name: 'Mine' } });

    // Only now do the held reads answer; the page's `loaded` promise then tells when it has them.
    store.release();
    await fixture.componentInstance.loaded;
    await settle();
    await fixture.whenStable();
    expect(texts('workout-tile')).toEqual(['Full Body Burn No equipment', 'Workout #7']);
    expect(texts('program-tile')).toHaveLength(3);
    // The kept 12 minutes must not linger: the store has no value for them, and its answer counts
    // even when it is empty.
    expect([texts('stat-minutes'), texts('stat-total')]).toEqual([['0'], ['1']]);
  });

  it("loads the workout screen's code at once for a tap on the picture's tile, and follows the tap once the workouts are read, before the totals", async () => {
    /** A slow disk that has answered for the lists but not yet for the totals. */
    class TotalsHeld extends FailingStore {
      protected override doGet(key: string): Promise<unknown> {
        // These three reads never settle, so anything that waited for the totals would hang; the
        // others answer as usual.
        return [STAT_TOTAL, STAT_CALORIES, STAT_MINUTES].includes(key)
          ? new Promise(() => undefined)
          : super.doGet(key);
      }
    }
    // Has the id and title of the first stored workout, so the tapped tile, the snapshot and the
    // table all mean the same one.
    const burn = { ...mine, id: '1', title: 'Full Body Burn', subtitle: 'No equipment' };
    localStorage.setItem(HOME_SNAPSHOT, JSON.stringify({ ...kept, workouts: [burn] }));
    const shell = document.createElement('div');
    shell.id = 'shell';
    shell.setAttribute('data-tap', 'w:0');
    shell.setAttribute('data-tap-title', 'Full Body Burn');
    document.body.append(shell);
    // Runs even when an assertion fails, so the element can't leak into the next test.
    onTestFinished(() => shell.remove());
    TestBed.configureTestingModule({
      imports: [HomePage],
      providers: testEnv({ store: new TotalsHeld(stored()) }).providers,
    });
    const forward = vi.spyOn(TestBed.inject(NavController), 'navigateForward').mockResolvedValue(true);
    // Never resolves: the test needs to know only that the code was asked for, and when.
    const loadWorkout = vi.fn(() => new Promise<never>(() => undefined));
    TestBed.inject(Router).resetConfig([{ path: 'workout', loadComponent: loadWorkout }]);
    const fixture = TestBed.createComponent(HomePage);
    // Taken with Home itself, not a task later with its body.
    expect(loadWorkout).toHaveBeenCalledTimes(1);
    await settle();
    await fixture.whenStable();
    // Confirms the totals are still outstanding, so the navigation checked next can't have waited
    // for them.
    expect(TestBed.inject(HistoryRepository).trainings.settled()).toBe(false);
    expect(forward).toHaveBeenCalledWith('/workout', { queryParams: { id: '1', name: 'Full Body Burn' } });
  });

  // Each case spoils the valid snapshot in one respect, except the last, which is cut-off text.
  // One bad part must discard the whole snapshot.
  it.each([
    ['an older shape without ids', { ...kept, workouts: [{ title: 'Mine', subtitle: '', background: '' }] }],
    [
      'a foreign picture',
      { ...kept, workouts: [{ ...mine, background: 'url(https://elsewhere.example/x.png)' }] },
    ],
    ['negative figures', { ...kept, stats: [-1, 0, 0] }],
    ['a missing text', { ...kept, texts: { minutes: 'Min' } }],
    ['another version', { ...kept, v: 2 }],
    ['text that is not JSON', '{"v":1,'],
  ])('waits for the store when the snapshot is %s', async (_, snapshot) => {
    const { store, texts, fixture } = await openHeld(snapshot);
    expect(texts('workout-tile')).toEqual([]);
    // The discarded snapshot must do no lasting harm: once the store answers, both stored workouts
    // appear.
    store.release();
    await fixture.componentInstance.loaded;
    await settle();
    await fixture.whenStable();
    expect(texts('workout-tile')).toHaveLength(2);
  });
});
