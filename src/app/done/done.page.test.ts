/*
 * Renders the end-of-training screen from route parameters and checks what it shows and what its
 * two buttons do. `open` prepares the injector, creates the page, binds the parameters and waits
 * for the first stable render; the tests then look elements up by their test id. What the link
 * says and what the recorder still holds are set separately, because the notice depends on the
 * first and the retry button on both.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { STAT_CALORIES, STAT_MINUTES, STAT_TOTAL } from '../../providers/constants';
import { TrainingRecorder, type FinishedTraining } from '../../providers/training-end';
import { bindQueryParams, FailingStore, settle, testEnv } from '../../testing/fakes';
import { DonePage } from './done.page';

async function open(params: Record<string, string>, store = new FailingStore(), unsaved?: FinishedTraining) {
  const nav = { navigateRoot: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: [DonePage],
    providers: [...testEnv({ store }).providers, { provide: NavController, useValue: nav }],
  });
  // Set before the page is created, on the same recorder the page injects. Without it the page can
  // still show the notice, but offers no retry.
  if (unsaved) TestBed.inject(TrainingRecorder).unsaved.set(unsaved);
  const fixture = TestBed.createComponent(DonePage);
  bindQueryParams(fixture, params);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // An absent element gives undefined and an empty one gives '', so a test can tell a missing line
  // from a blank one.
  const text = (id: string) => el.querySelector(`[data-testid="${id}"]`)?.textContent?.trim();
  return { fixture, nav, el, text };
}

/**
 * The figures agree with each other: 745 seconds are 12 minutes 25 seconds, the span from 9:00:00
 * to 9:12:25. Months count from 0, so 2 is March.
 */
const training: FinishedTraining = {
  type: 1,
  name: 'Leg day',
  result: {
    plannedSeconds: 745,
    trainedSeconds: 745,
    workSeconds: 440,
    minutes: 12,
    calories: 117,
    entriesPlayed: 11,
    entries: 11,
    completed: true,
  },
  minutes: 12,
  calories: 117,
  startedAt: new Date(2026, 2, 29, 9, 0),
  endedAt: new Date(2026, 2, 29, 9, 12, 25),
};

describe('DonePage', () => {
  it.each([
    ['a workout shows no day line, whatever day holds', '1', '9', undefined],
    ['a challenge day shows its day', '2', '12', 'Day 12'],
    ['a challenge day without a readable day shows none', '2', 'x', undefined],
  ])('%s', async (_, type, day, line) => {
    // Only type and day vary between the cases; the other figures must show the same in all of
    // them.
    const t = await open({ type, day, time: '11', calories: '96', name: 'Leg day', image: 'workout3.jpg' });
    expect(t.text('done-day')).toBe(line);
    expect([t.text('done-name'), t.text('done-minutes'), t.text('done-calories')]).toEqual([
      'Leg day',
      '11',
      '96',
    ]);
    expect(t.el.textContent).toContain('Well done!');
  });

  it('shows 0 for missing figures, no picture for an unsafe name, and Continue makes Home the new root', async () => {
    // A time that is no number and calories that are missing altogether both end up as 0.
    const t = await open({ type: '1', time: 'soon', image: '../secret.jpg' });
    expect([t.text('done-minutes'), t.text('done-calories')]).toEqual(['0', '0']);
    expect((t.el.querySelector('.banner') as HTMLElement).style.backgroundImage).toBe('none');
    t.fixture.componentInstance.continue();
    expect(t.nav.navigateRoot).toHaveBeenCalledWith('/', { replaceUrl: true });
  });

  it.each([
    ['full', "This training could not be saved: the phone's storage is full"],
    ['failed', 'This training could not be saved.'],
  ])('says calmly that a training was not saved (%s), without praise', async (saved, notice) => {
    const t = await open({ type: '1', time: '12', calories: '117', name: 'Leg day', saved });
    expect(t.text('done-notice')).toBe(notice);
    expect(t.el.textContent).not.toContain('Well done!');
    // Nothing to retry with once the app has been restarted on this screen.
    expect(t.el.querySelector('[data-testid="done-retry"]')).toBeNull();
  });

  it('Try again writes the training and then praises it; a retry that fails again keeps the notice', async () => {
    // Calories and minutes have no stored value, so the saved training alone must make them 117
    // and 12, while the total goes from 2 to 3.
    const store = new FailingStore({ [STAT_TOTAL]: 2 });
    store.failing = () => true;
    store.error = new DOMException('full', 'QuotaExceededError');
    const t = await open({ type: '1', time: '12', calories: '117', saved: 'full' }, store, training);
    // Looked up anew for each click, since a render may have replaced or removed the button.
    const retry = () => t.el.querySelector<HTMLElement>('[data-testid="done-retry"]');
    retry()!.click();
    await settle();
    await t.fixture.whenStable();
    expect(t.text('done-notice')).toContain('storage is full');
    expect(store.data.get(STAT_TOTAL)).toBe(2);

    // The failed retry left the training with the recorder, so a second click can still write it.
    store.failing = () => false;
    retry()!.click();
    await settle();
    await t.fixture.whenStable();
    // The link still says "full"; the outcome of the latest retry wins over it.
    expect(t.text('done-notice')).toBeUndefined();
    expect(t.el.textContent).toContain('Well done!');
    expect([STAT_TOTAL, STAT_CALORIES, STAT_MINUTES].map((k) => store.data.get(k))).toEqual([3, 117, 12]);
  });
});
