import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import {
  HOME_SNAPSHOT,
  LANGUAGE,
  SEED_TABLES,
  SETTING_REMINDER,
  SETTING_REMINDER_DAYS,
  SETTING_REMINDER_TIME,
} from '../providers/constants';
import { ChallengesRepository } from '../providers/data/challenges.repository';
import { SeedService, StartupState } from '../providers/seeding';
import { FailingStore, settle, testEnv } from '../testing/fakes';
import { AppComponent } from './app.component';

const seed = [Object.fromEntries(SEED_TABLES.map((t) => [t.seed, [{ id: 1 }]]))];

async function start(options: { tag?: string; store?: FailingStore } = {}) {
  const env = testEnv({ tag: options.tag, store: options.store });
  TestBed.configureTestingModule({
    imports: [AppComponent],
    providers: env.providers,
  });
  const fixture = TestBed.createComponent(AppComponent);
  await settle();
  const seeder = TestBed.inject(SeedService);
  /** The seed tables in the store, and whether the seeder says one is missing. */
  const tables = () => ({
    stored: SEED_TABLES.filter((t) => env.store.data.has(t.key)).length,
    missing: seeder.incomplete(),
  });
  return { env, fixture, tables, seedFile: env.seedFile };
}

describe('AppComponent start-up', () => {
  let errors: ReturnType<typeof vi.spyOn>;
  beforeEach(() => (errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)));
  afterEach(() => errors.mockRestore());

  it('styles the status bar, hides the splash, preloads the three clips, stores the language and seeds', async () => {
    const { env, fixture, tables, seedFile } = await start({ tag: 'es-MX' });
    seedFile.respond(seed);
    await fixture.componentInstance.started;
    expect(env.systemBars.log).toEqual(['statusBar', 'splash']);
    expect(env.audio.preloaded).toEqual(['start', 'done', 'complete', 'beep']);
    expect(env.store.data.get(LANGUAGE)).toBe('es');
    expect(tables()).toEqual({ stored: 5, missing: false });
    expect(errors).not.toHaveBeenCalled();
  });

  it('logs a seed file that cannot be read, writes no table and counts nothing', async () => {
    const store = new FailingStore();
    const { fixture, tables, seedFile } = await start({ store });
    seedFile.fail();
    await fixture.componentInstance.started;
    expect(tables()).toEqual({ stored: 0, missing: true });
    expect(store.writes).toEqual([LANGUAGE]);
    expect(errors).toHaveBeenCalled();
  });

  it('on a later start counts to 5 without asking for the seed file, and is then settled', async () => {
    const store = new FailingStore(Object.fromEntries(SEED_TABLES.map((t) => [t.key, '[{"id":2}]'])));
    // A later start has the picture of Home the last one left.
    localStorage.setItem(HOME_SNAPSHOT, '{"v":1}');
    onTestFinished(() => localStorage.removeItem(HOME_SNAPSHOT));
    const { fixture, tables, seedFile } = await start({ store });
    await fixture.componentInstance.started;
    expect(seedFile.asked).toBe(0);
    expect(tables()).toEqual({ stored: 5, missing: false });
    expect(TestBed.inject(StartupState).settled()).toBe(true);
  });

  it('is settled even when the store cannot be opened, so Home does not wait for it', async () => {
    const store = new FailingStore();
    vi.spyOn(store, 'open').mockRejectedValue(new Error('no database'));
    const { fixture, tables } = await start({ store });
    await fixture.componentInstance.started;
    expect(tables().stored).toBe(0);
    expect(TestBed.inject(StartupState).settled()).toBe(true);
    expect(errors).toHaveBeenCalled();
  });

  it('schedules the stored reminder at start and again when another challenge is started; a tapped one opens its link', async () => {
    const store = new FailingStore({
      [SETTING_REMINDER]: '1',
      [SETTING_REMINDER_TIME]: 480,
      [SETTING_REMINDER_DAYS]: 1,
    });
    const { env, fixture, seedFile } = await start({ store });
    env.reminders.answer = 'granted';
    seedFile.respond(seed);
    await fixture.componentInstance.started;
    await settle();
    expect(env.reminders.scheduled).toEqual([expect.objectContaining({ weekday: 0, hour: 8, minute: 0 })]);
    const before = env.reminders.replaced;
    await TestBed.inject(ChallengesRepository).startDay(2);
    await fixture.whenStable();
    await settle();
    expect(env.reminders.replaced).toBe(before + 1);

    const go = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    env.reminders.tap('/day?day=4&program_id=2');
    expect(go).toHaveBeenCalledWith('/day?day=4&program_id=2');
  });
});
