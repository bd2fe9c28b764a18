/*
 * Checks when IdlePreloading starts each load, using Subjects that the test ends by hand: `asked`
 * grows when a loader is called, `done` when the strategy's observable completes. All three
 * screens are queued before start-up settles, so only the strategy's own chain holds them back.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { StartupState } from '../providers/seeding';
import { IdlePreloading } from './idle-preloading';

describe('IdlePreloading', () => {
  it('loads no screen before start-up is done, then one screen at a time; a failed one does not stop the rest', async () => {
    const strategy = TestBed.inject(IdlePreloading);
    const loads: Subject<unknown>[] = [];
    const asked: string[] = [];
    const load = (name: string) => () => {
      asked.push(name);
      const s = new Subject<unknown>();
      loads.push(s);
      return s;
    };
    const done: string[] = [];
    for (const name of ['workout', 'calendar', 'day']) {
      strategy.preload({}, load(name)).subscribe({ complete: () => done.push(name) });
    }
    await new Promise((r) => setTimeout(r, 50));
    expect(asked).toEqual([]);

    TestBed.inject(StartupState).settle();
    TestBed.tick();
    await vi.waitFor(() => expect(asked).toEqual(['workout']));
    // The strategy turns this error into undefined, so 'workout' still completes and appears in
    // `done`.
    loads[0].error(new Error('offline'));
    await vi.waitFor(() => expect(asked).toEqual(['workout', 'calendar']));
    // One value is enough, as firstValueFrom resolves on it without the Subject completing.
    loads[1].next('CalendarPage');
    await vi.waitFor(() => expect(asked).toEqual(['workout', 'calendar', 'day']));
    loads[2].next('DayPage');
    await vi.waitFor(() => expect(done).toEqual(['workout', 'calendar', 'day']));
  });
});
