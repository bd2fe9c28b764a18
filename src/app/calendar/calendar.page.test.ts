/*
 * Drives the calendar screen over an in-memory store and compares what it shows with what ends up
 * stored and what the repository lists. `open` configures the module, creates the page, binds the
 * link's query parameters and waits for the first read; tests then act through the page's methods
 * or through taps, call `refresh` and look again. Progress can come from the link or from the
 * table, so the cases let the two agree, differ, or leave the table without rows. The last test
 * does its own setup because it needs a device language.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { TABLE_CHALLENGES, TABLE_CHALLENGE_EXERCISES } from '../../providers/constants';
import { ChallengesRepository } from '../../providers/data/challenges.repository';
import { type StoredValue } from '../../providers/store';
import { MemoryStore } from '../../providers/store-backends';
import { bindQueryParams, FailingStore, settle, SlowStore, testEnv } from '../../testing/fakes';
import { answerAlerts } from '../../testing/alerts';
import { CalendarPage } from './calendar.page';

/**
 * Two rows, so that a write meant for challenge 1 also shows whether its neighbour's 5 was left
 * alone. Expectations such as `[0, 5]` list progress in this row order.
 */
const programs = [
  {
    id: 1,
    title: '30-Day Full Body',
    subtitle: 'No equipment',
    description: '',
    image: 'program1.jpg',
    days: 30,
    progress: 3,
    difficulty: 1,
  },
  { id: 2, title: 'Other', image: 'program2.jpg', days: 30, progress: 5, difficulty: 1 },
];
/**
 * The values are text, as query parameters arrive. `progress` agrees with the stored 3, so a test
 * of which source wins has to store another number.
 */
const link = {
  id: '1',
  name: '30-Day Full Body',
  image: 'assets/imgs/program1.webp',
  image2: 'program1.jpg',
  progress: '3',
  subtitle: 'No equipment',
  days: '30',
  description: '',
};

/**
 * The store comes in already filled, because the page starts reading it in its constructor. `role`
 * is the answer that closes the reset question.
 */
async function open(store: MemoryStore, inputs: Record<string, string> = link, role = 'confirm') {
  TestBed.configureTestingModule({ imports: [CalendarPage], providers: testEnv({ store }).providers });
  // Spied on before the page exists, so a tap changes no route and `forward.mock.calls` holds
  // every forward navigation from the start.
  const forward = vi.spyOn(TestBed.inject(NavController), 'navigateForward').mockResolvedValue(true);
  const answered = answerAlerts();
  answered.answer = { role };
  const alerts = answered.asked;
  const fixture = TestBed.createComponent(CalendarPage);
  bindQueryParams(fixture, inputs);
  const page = fixture.componentInstance;
  // Lets pending work run on first, then waits for the view to catch up with the signals; text
  // read sooner can still be the old one.
  const refresh = async () => {
    await settle();
    await fixture.whenStable();
  };
  await refresh();
  const el = fixture.nativeElement as HTMLElement;
  const text = (id: string) => el.querySelector(`[data-testid="${id}"]`)?.textContent?.trim();
  const cells = (cls: string) => [...el.querySelectorAll(`.${cls}`)].map((c) => c.textContent?.trim());
  // Parses the raw table on each call, so it sees what was written and not the repository's copy.
  // It throws when the table is missing or cut short, so such a case has to compare the raw text.
  const storedProgress = () =>
    (JSON.parse(String(store.data.get(TABLE_CHALLENGES))) as { id: number; progress: number }[]).map(
      (p) => p.progress,
    );
  /** The progress every list shows. */
  const listed = () =>
    TestBed.inject(ChallengesRepository)
      .challenges.stored()
      .map((p) => (p as { progress: number }).progress);
  return { page, el, text, cells, forward, alerts, listed, refresh, storedProgress };
}

const withChallenges = (): Record<string, StoredValue> => ({ [TABLE_CHALLENGES]: JSON.stringify(programs) });

describe('CalendarPage', () => {
  it('shows the progress it is handed: texts, ticks, weeks and the start button', async () => {
    // Three of 30 days are done: 30 - 3 = 27 left, 3 / 30 = 10%, and day 4 is current. Thirty days
    // in sevens make four full weeks and a fifth of two days.
    const { text, cells, el } = await open(new FailingStore(withChallenges()));
    expect(text('days-left')).toBe('27 days left');
    expect(text('percent')).toBe('10%');
    expect(cells('cell--done')).toEqual(['1', '2', '3']);
    expect(cells('cell--current')).toEqual(['4']);
    expect(cells('week__label')).toEqual(['Week 1', 'Week 2', 'Week 3', 'Week 4', 'Week 5']);
    expect(text('footer-button')).toBe('Start Day 4');
    expect(el.querySelector('.description')).toBeNull();
    expect(el.querySelector<HTMLElement>('[data-testid="banner"]')?.style.backgroundImage).toContain(
      'assets/imgs/program1.webp',
    );
  });

  // With no row to read, the link is the only source. Progress that is no number counts as 0 and
  // an empty length as 30. A length of 8.9 is cut to 8, so one day done leaves 7, and 1 / 8 =
  // 12.5% shows as 13%. At 30 of 30 the button offers a reset, as there is no day 31.
  it.each([
    [{ ...link, progress: 'abc', days: '' }, '30 days left', '0%', 'Start Day 1'],
    [{ ...link, progress: '30' }, '0 days left', '100%', 'Reset ( Day 1 )'],
    [{ ...link, progress: '1', days: '8.9' }, '7 days left', '13%', 'Start Day 2'],
    [{ ...link, progress: '29' }, '1 day left', '97%', 'Start Day 30'],
  ])('with no stored row, reads the link %j as %s, %s, %s', async (inputs, left, percent, button) => {
    const { text } = await open(new FailingStore(), inputs);
    expect([text('days-left'), text('percent'), text('footer-button')]).toEqual([left, percent, button]);
  });

  it("shows the stored progress over the link's, and resets a challenge stored with a text id", async () => {
    // Six here against the link's 3 tells the sources apart: 24 days left and day 7, where the
    // link would give 27 and day 4.
    const stored = [{ ...programs[0], id: '1', progress: 6 }, programs[1]];
    const store = new FailingStore({ [TABLE_CHALLENGES]: JSON.stringify(stored) });
    const { page, text, refresh, storedProgress } = await open(store);
    expect([text('days-left'), text('footer-button')]).toEqual(['24 days left', 'Start Day 7']);
    await page.reset();
    await refresh();
    expect(text('footer-button')).toBe('Start Day 1');
    expect(storedProgress()).toEqual([0, 5]);
  });

  it('opens the day screen for the current day and for any tapped cell', async () => {
    const { page, el, forward } = await open(new FailingStore(withChallenges()));
    page.start();
    // Index 1 is day 2, which is already done: a finished day can be opened again.
    el.querySelectorAll<HTMLElement>('[data-testid="day-cell"]')[1].click();
    expect(forward.mock.calls).toEqual([
      ['/day', { queryParams: { day: '4', program_id: '1', program_name: '30-Day Full Body', days: '30' } }],
      ['/day', { queryParams: { day: '2', program_id: '1', program_name: '30-Day Full Body', days: '30' } }],
    ]);
  });

  it('shows rest days; tapping the current one marks it done with no training, a later one does nothing', async () => {
    // Progress 3 makes day 4 the current one, so one rest day can be marked now and day 6 is still
    // ahead.
    const rest = [{ ...programs[0], rest_days: [4, 6] }, programs[1]];
    const store = new FailingStore({ [TABLE_CHALLENGES]: JSON.stringify(rest) });
    const { el, forward, refresh, storedProgress, listed, text } = await open(store);
    // Looks the cell up at each call, because the grid is built anew when progress changes.
    const cell = (day: number) => el.querySelectorAll<HTMLElement>('[data-testid="day-cell"]')[day - 1];
    expect([...el.querySelectorAll('[data-testid="rest-day"]')]).toHaveLength(2);
    expect(text('footer-button')).toBe('Rest day done');
    cell(6).click();
    await refresh();
    expect(store.writes).toEqual([]);
    cell(4).click();
    await refresh();
    expect(storedProgress()).toEqual([4, 5]);
    expect(listed()).toEqual([4, 5]);
    expect(forward).not.toHaveBeenCalled();
    expect(text('footer-button')).toBe('Start Day 5');
  });

  it("deletes only the user's own challenge, in one batch with its rows, and goes back", async () => {
    const own = { ...programs[1], id: 9, title: 'Mine' };
    const store = new FailingStore({
      [TABLE_CHALLENGES]: JSON.stringify([programs[0], own]),
      [TABLE_CHALLENGE_EXERCISES]: JSON.stringify([{ program_id: 9, day: 1, exercise_id: 1, time1: 40 }]),
    });
    const builtIn = await open(store);
    expect(builtIn.el.querySelector('[data-testid="delete"]')).toBeNull();
    // A test module cannot be configured again once it has been used. The store lives outside it,
    // so the second page reads the same data.
    TestBed.resetTestingModule();

    const s = await open(store, { ...link, id: '9', name: 'Mine' });
    const back = vi.spyOn(TestBed.inject(NavController), 'navigateBack').mockResolvedValue(true);
    await s.page.deleteChallenge();
    // Both tables go in one batch: written apart, a failure between them could leave exercise rows
    // whose challenge is gone.
    expect(store.batches).toEqual([[TABLE_CHALLENGES, TABLE_CHALLENGE_EXERCISES]]);
    expect(s.storedProgress()).toEqual([3]);
    expect(store.data.get(TABLE_CHALLENGE_EXERCISES)).toBe('[]');
    expect(back).toHaveBeenCalledWith('/');
  });

  it('asks, and on "Okay", shows day 1, stores progress 0 for this challenge only, then shows it on every list', async () => {
    const store = new FailingStore(withChallenges());
    const { page, text, cells, alerts, listed, refresh, storedProgress } = await open(store);
    await page.resetAction();
    await refresh();
    // The whole list is compared, so asking twice would fail here as well.
    expect(alerts).toEqual([
      {
        header: 'Start this challenge again?',
        message: 'Your progress in this challenge goes back to day 1. This cannot be undone.',
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          { text: 'Okay', role: 'confirm' },
        ],
      },
    ]);
    expect(text('footer-button')).toBe('Start Day 1');
    expect(text('days-left')).toBe('30 days left');
    expect(cells('cell--done')).toEqual([]);
    expect(storedProgress()).toEqual([0, 5]);
    expect(listed()).toEqual([0, 5]);
  });

  it('changes nothing on "Cancel"', async () => {
    const store = new FailingStore(withChallenges());
    // Only the role `confirm` leads on to `reset`; any other way of closing the question leaves
    // screen, store and lists as they were.
    const { page, text, listed, refresh } = await open(store, link, 'cancel');
    await page.resetAction();
    await refresh();
    expect(text('footer-button')).toBe('Start Day 4');
    expect(store.writes).toEqual([]);
    expect(listed()).toEqual([3, 5]);
  });

  // Neither store gives the repository any rows, so the screen falls back on the link's 3 and
  // shows day 4. `reset` returns before it touches the screen or the store, since a table written
  // from that empty list would replace the user's challenges.
  it.each([
    ['before the table has been read', new SlowStore(withChallenges()), JSON.stringify(programs)],
    [
      'over a table that could not be read',
      new FailingStore({ [TABLE_CHALLENGES]: '[{"id":1,' }),
      '[{"id":1,',
    ],
  ])('writes nothing %s', async (_, store, stored) => {
    const { page, text, listed, refresh } = await open(store);
    await page.reset();
    await refresh();
    expect(store.writes).toEqual([]);
    expect(listed()).toEqual([]);
    expect(store.data.get(TABLE_CHALLENGES)).toBe(stored);
    expect(text('footer-button')).toBe('Start Day 4');
  });

  it('still shows day 1 when the write fails, and no list changes', async () => {
    const store = new FailingStore(withChallenges());
    // The screen goes to 0 before the write is tried, and the rejection is caught, so day 1 stays.
    // The repository's rows keep their 3, and as they do not change, nothing recomputes the page's
    // count back to day 4.
    store.failing = () => true;
    const { page, text, listed, refresh, storedProgress } = await open(store);
    await page.reset();
    await refresh();
    expect(text('footer-button')).toBe('Start Day 1');
    expect(storedProgress()).toEqual([3, 5]);
    expect(listed()).toEqual([3, 5]);
  });

  it('shows "Quedan 27 días" on a Spanish device', async () => {
    // The tag's region does not matter: `es-MX` still gets the Spanish texts, with the same 30 - 3
    // = 27.
    TestBed.configureTestingModule({
      providers: testEnv({ store: new FailingStore(withChallenges()), tag: 'es-MX' }).providers,
    });
    const fixture = TestBed.createComponent(CalendarPage);
    bindQueryParams(fixture, link);
    await settle();
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector('[data-testid="days-left"]')?.textContent?.trim()).toBe(
      'Quedan 27 días',
    );
  });
});
