/*
 * Checks what a running training tells the system's media controls and how their buttons act on
 * it. `open` builds the real training page over fake platform services, and each test then moves
 * the fake clock or presses a fake media button and compares the recorded state with the screen.
 * The plan is short enough to follow by hand: 5 s countdown, 20 s of Squat, 15 s break and 10 s of
 * Lunge, 50 s in all.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { PlannedExercise } from '../../domain/records';
import { bindQueryParams, settle, testEnv } from '../../testing/fakes';
import { TrainingPage } from './training.page';
import { planText } from '../../domain/links';

const entry = (name: string, seconds: number, image: string): PlannedExercise => ({
  name,
  image,
  seconds,
  time: `${seconds} seconds`,
  side: 0,
});
const PLAN = [entry('Squat', 20, 'ex1.jpg'), entry('Lunge', 10, 'ex2.jpg')];

/**
 * Opens the page as a link would, with the plan as text in the query parameters, and waits for
 * `loaded`, so a test starts with the countdown already set up.
 */
async function open() {
  const env = testEnv();
  const nav = {
    navigateForward: vi.fn(async () => true),
    navigateRoot: vi.fn(async () => true),
    back: vi.fn(),
  };
  const alerts = {
    create: vi.fn(async () => ({
      present: async () => undefined,
      // The fake alert is answered with the role that means leaving without saving.
      onDidDismiss: async () => ({ role: 'destructive' }),
    })),
  };
  TestBed.configureTestingModule({
    imports: [TrainingPage],
    providers: [
      ...env.providers,
      { provide: NavController, useValue: nav },
      { provide: AlertController, useValue: alerts },
    ],
  });
  const fixture = TestBed.createComponent(TrainingPage);
  bindQueryParams(fixture, {
    type: '1',
    workout_id: '3',
    exercises: planText(PLAN),
    minutes: '1',
    calories: '8',
    restTime: '15',
    name: 'Legs',
    image: 'workout3.jpg',
  });
  await fixture.whenStable();
  await fixture.componentInstance.loaded;
  const el = fixture.nativeElement as HTMLElement;
  const run = async (ms: number) => {
    // Timers fire while the clock advances; the wait afterwards lets the page render before
    // anything is compared.
    env.clock.advance(ms);
    await fixture.whenStable();
  };
  const text = (id: string) => el.querySelector(`[data-testid="${id}"]`)?.textContent?.trim();
  return { env, fixture, page: fixture.componentInstance, run, text };
}

describe('the training on the lock screen and a headset', () => {
  it('shows the exercise, what comes next, its picture and where the entry stands, through to the end', async () => {
    const t = await open();
    const media = t.env.media;
    expect(media.shown).toEqual({
      title: 'Squat',
      subtitle: 'Next: Lunge',
      album: 'Legs',
      artwork: expect.stringMatching(/^http.*\/assets\/imgs\/ex1\.webp$/),
    });
    expect(media.playing).toBe(true);
    // The first segment is the countdown, though the title already names the first exercise.
    expect(media.position).toEqual({ duration: 5, position: 0 });

    // Told once at the entry's start; the system moves its bar from there by itself.
    await t.run(5000 + 8000);
    // At 13 s the entry is 8 s old, yet the position still reads 0: it was sent when the entry
    // began at 5 s and is not repeated each second.
    expect(media.position).toEqual({ duration: 20, position: 0 });
    // 13 s and 12 s make 25 s, the end of the entry and the start of the break.
    await t.run(12_000);
    expect(media.shown).toMatchObject({ title: 'Take a break!', subtitle: 'Next: Lunge' });
    // The duration is the link's `restTime` of 15.
    expect(media.position).toEqual({ duration: 15, position: 0 });
    await t.run(15_000);
    // Lunge is the last entry, so nothing follows and the subtitle is empty.
    expect(media.shown).toMatchObject({
      title: 'Lunge',
      subtitle: '',
      artwork: expect.stringMatching(/ex2\.webp$/),
    });

    await t.run(10_000);
    await t.page.finished;
    expect(media.log.at(-1)).toBe('clear');
    // Clearing must also detach the buttons, or a headset could still act on a training that is
    // over.
    expect(media.buttons).toBeUndefined();
  });

  it("its buttons pause, go on, skip and go back as the screen's controls do", async () => {
    const t = await open();
    const buttons = t.env.media.buttons!;
    // Pressed during the countdown, next skips to the first entry with its full 20 seconds, not to
    // the second exercise.
    buttons.next();
    await t.fixture.whenStable();
    expect(t.text('exercise-name')).toBe('Squat');
    expect(t.text('timer')).toBe('00:20');

    await t.run(3000);
    buttons.pause();
    await t.fixture.whenStable();
    // The lock screen is told once the tap's frame is drawn.
    await settle();
    expect(t.env.media.playing).toBe(false);
    // The position counts up while the screen's timer counts down: 3 s done is 17 s left.
    expect(t.env.media.position).toEqual({ duration: 20, position: 3 });
    // A minute passes while paused and the timer must not move.
    await t.run(60_000);
    expect(t.text('timer')).toBe('00:17');
    buttons.play();
    await t.fixture.whenStable();
    await settle();
    expect(t.env.media.playing).toBe(true);

    buttons.next();
    await t.fixture.whenStable();
    expect(t.text('exercise-name')).toBe('Lunge');
    buttons.previous();
    await t.fixture.whenStable();
    expect(t.text('exercise-name')).toBe('Squat');
  });

  it('is cleared when the training is quit', async () => {
    const t = await open();
    t.page.quitWithoutSaving();
    // Quitting early has to end with the same clearing as a finished training.
    expect(t.env.media.log.at(-1)).toBe('clear');
    expect(t.env.media.shown).toBeUndefined();
  });
});
