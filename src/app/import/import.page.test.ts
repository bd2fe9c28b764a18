/*
 * Runs the import page against an in-memory store, from a link's fragment to what is shown,
 * written and navigated to. The open helper puts the link in the address and waits for the page to
 * read it; the tests then call add() directly and look at the store's recorded writes and batches.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { encodePlan, type SharedPlan } from '../../domain/share';
import {
  LAST_CHALLENGE_ID,
  LAST_WORKOUT_ID,
  TABLE_EXERCISES,
  TABLE_PROGRAMS,
  TABLE_PROGRAMS_EXERCISES,
  TABLE_WORKOUT_EXERCISES,
  TABLE_WORKOUTS,
} from '../../providers/constants';
import { FailingStore, settle, testEnv } from '../../testing/fakes';
import { ImportPage } from './import.page';

const exercises = [
  { id: 3, name: 'Squat', image: 'ex3.jpg' },
  { id: 31, name: 'Side Plank', image: 'ex31.jpg' },
];
/**
 * The last workout id (7) is deliberately above the highest stored one (1), so the new id 8 proves
 * that the counter is used; counting from the table would give 2.
 */
const seeded = () => ({
  [TABLE_EXERCISES]: JSON.stringify(exercises),
  [TABLE_WORKOUTS]: JSON.stringify([{ id: 1, title: 'Full Body' }]),
  [TABLE_WORKOUT_EXERCISES]: '[]',
  [TABLE_PROGRAMS]: '[]',
  [TABLE_PROGRAMS_EXERCISES]: '[]',
  [LAST_WORKOUT_ID]: 7,
  [LAST_CHALLENGE_ID]: 0,
});
const workout: SharedPlan = {
  kind: 'workout',
  title: 'Legs',
  rows: [
    { exercise: 3, seconds: 45 },
    { exercise: 31, seconds: 0, reps: 12 },
  ],
};

async function open(fragment: string, store = new FailingStore(seeded())) {
  // Set before the component is created, because its constructor starts reading the fragment at
  // once.
  location.hash = fragment;
  TestBed.configureTestingModule({ imports: [ImportPage], providers: testEnv({ store }).providers });
  const forward = vi.spyOn(TestBed.inject(NavController), 'navigateForward').mockResolvedValue(true);
  const fixture = TestBed.createComponent(ImportPage);
  await fixture.componentInstance.loaded;
  await settle();
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const text = (id: string) =>
    el.querySelector(`[data-testid="${id}"]`)?.textContent?.replace(/\s+/g, ' ').trim();
  return { page: fixture.componentInstance, fixture, el, store, forward, text };
}

describe('ImportPage', () => {
  // The address outlives a test, so a leftover link would still be there for the next one.
  afterEach(() => (location.hash = ''));

  it('previews the plan and adds it as a new workout in one batch', async () => {
    const s = await open(encodePlan(workout));
    expect(s.text('import-name')).toBe('Legs');
    const lines = [...s.el.querySelectorAll('[data-testid="import-exercises"] li')].map((li) =>
      [li.querySelector('.name')?.textContent, li.querySelector('.time')?.textContent].join(': '),
    );
    // Side Plank is one row in the link but is done on both sides; the page folds the two into one
    // line with "2 x".
    expect(lines).toEqual(['Squat: 45 seconds', 'Side Plank: 2 x 12 reps']);
    expect(s.el.querySelector('[data-testid="import-exercises"] app-exercise-demo')).not.toBeNull();
    expect(s.text('import-total')).toMatch(/^about /);
    expect(s.store.writes).toEqual([]);

    await s.page.add();
    // The workout, its rows and the id counter go in one batch, so no test run can pass with them
    // written separately.
    expect(s.store.batches).toEqual([[TABLE_WORKOUTS, TABLE_WORKOUT_EXERCISES, LAST_WORKOUT_ID]]);
    expect(JSON.parse(s.store.data.get(TABLE_WORKOUTS) as string).at(-1)).toMatchObject({
      id: 8,
      title: 'Legs',
    });
    expect(s.forward).toHaveBeenCalledWith('/workout', {
      queryParams: { id: '8', name: 'Legs' },
      replaceUrl: true,
    });
  });

  it('names the problem of a bad link and writes nothing', async () => {
    const s = await open(encodePlan(workout).slice(0, -5));
    expect(s.text('import-problem')).toContain('cut short');
    expect(s.el.querySelector('[data-testid="import-add"]')).toBeNull();
    // Called although the button is missing: with no plan set, add() returns at its first check.
    await s.page.add();
    expect(s.store.writes).toEqual([]);
  });

  it('writes nothing and says so when a table it adds to cannot be read', async () => {
    // Only the workouts table is broken. The exercises still load, so the preview opens and the
    // failure shows up at add().
    const s = await open(encodePlan(workout), new FailingStore({ ...seeded(), [TABLE_WORKOUTS]: '{broken' }));
    await s.page.add();
    s.fixture.detectChanges();
    expect(s.store.writes).toEqual([]);
    // The unreadable text must stay as it was, not be replaced by a table holding just the new
    // workout.
    expect(s.store.data.get(TABLE_WORKOUTS)).toBe('{broken');
    expect(s.text('import-problem')).toBe('Nothing was saved. Please try again.');
  });
});
