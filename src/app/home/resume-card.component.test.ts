/*
 * Mounts the resume card over a store seeded with one saved training and checks what it shows,
 * opens and writes. Each case hands its stored value to a shared setup, which returns the rendered
 * element together with the fakes that record audio, speech, navigation and store writes. The seed
 * has to be in the store before the component is created, as the setup waits only once for the
 * card to read it.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { snapshot, startPlayer } from '../../domain/player';
import { writeRunningTraining } from '../../domain/running';
import { RUNNING_TRAINING } from '../../providers/constants';
import { RESUME_STATE } from '../../providers/running-training';
import { FailingStore, settle, testEnv } from '../../testing/fakes';
import { ResumeCardComponent } from './resume-card.component';

/**
 * Eleven entries give the "of 11" in the card's text, and their 40 seconds enter the offset worked
 * out below.
 */
const PLAN = Array.from({ length: 11 }, (_, i) => ({
  name: `Move ${i + 1}`,
  image: 'ex1.jpg',
  realTime: 40,
  time: '40 seconds',
  double: 0,
}));
const PARAMS = { type: '1', workout_id: '3', exercises: JSON.stringify(PLAN), name: 'Core & Abs' };

async function open(stored: unknown) {
  // With undefined the key is absent altogether, which differs from a key holding an unreadable
  // value.
  const store = new FailingStore(stored === undefined ? {} : { [RUNNING_TRAINING]: stored });
  const env = testEnv({ store });
  const nav = { navigateForward: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: [ResumeCardComponent],
    providers: [...env.providers, { provide: NavController, useValue: nav }],
  });
  const fixture = TestBed.createComponent(ResumeCardComponent);
  await settle();
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const button = (id: string) => el.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
  return { store, env, nav, fixture, el, button };
}

// Entry 4 (index 3), 12 s in: 5 + 3 x 40 + 3 x 30 + 12.
const atEntry4 = () =>
  writeRunningTraining({
    savedAt: Date.now() - 60_000,
    startedAt: Date.now() - 300_000,
    params: PARAMS,
    snapshot: snapshot(startPlayer(PLAN, 30, 0), 227_000),
  });

describe('ResumeCardComponent', () => {
  it('offers the unfinished training by name and place, and Resume unlocks sound and speech to go on', async () => {
    const t = await open(atEntry4());
    expect(t.el.textContent).toContain('Resume: Core & Abs, exercise 4 of 11');
    // Nothing is awaited after this click, so unlocking, priming and navigating must all happen
    // synchronously in its handler.
    t.button('resume-go').click();
    // As a plan's Start does: a card that left speech locked resumed a silent coach.
    expect([t.env.audio.unlocked, t.env.speech.primed]).toEqual([1, 1]);
    expect(t.nav.navigateForward).toHaveBeenCalledWith('/training', {
      queryParams: PARAMS,
      state: { [RESUME_STATE]: true },
    });
  });

  it('Discard forgets it and writes nothing else', async () => {
    const t = await open(atEntry4());
    t.button('resume-discard').click();
    await settle();
    await t.fixture.whenStable();
    expect(t.el.querySelector('[data-testid="resume-card"]')).toBeNull();
    expect(t.store.data.has(RUNNING_TRAINING)).toBe(false);
    // A removal is logged as a write too, so exactly one entry is expected.
    expect(t.store.writes).toEqual([RUNNING_TRAINING]);
  });

  it.each([
    ['nothing saved', undefined, false],
    ['an unreadable save, removed without a word', '{oops', true],
  ])('shows nothing with %s', async (_, stored, removed) => {
    const t = await open(stored);
    expect(t.el.querySelector('[data-testid="resume-card"]')).toBeNull();
    expect(t.store.writes).toEqual(removed ? [RUNNING_TRAINING] : []);
  });
});
