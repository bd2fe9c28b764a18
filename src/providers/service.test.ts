/*
 * Checks the bus with plain subscriptions, with no Angular set-up: who receives a value depends on
 * when they subscribed, and channels never mix.
 */
import { GlobalService } from './service';

describe('GlobalService', () => {
  it('delivers each publication once to the listeners registered at that moment, and replays nothing', () => {
    const bus = new GlobalService();
    const early: number[] = [];
    const late: number[] = [];
    // Nobody listens yet, so 1 is lost. The first listener gets 2 and 3 before leaving; the second
    // joins after 2 and gets 3 and 4.
    bus.publishDatabaseData(1);
    const sub = bus.getDatabaseData().subscribe((n) => early.push(n));
    bus.publishDatabaseData(2);
    bus.getDatabaseData().subscribe((n) => late.push(n));
    bus.publishDatabaseData(3);
    sub.unsubscribe();
    bus.publishDatabaseData(4);
    expect(early).toEqual([2, 3]);
    expect(late).toEqual([3, 4]);
  });

  it('keeps the channels apart and carries each payload', () => {
    const bus = new GlobalService();
    const seen: string[] = [];
    bus.getHomeData().subscribe((id) => seen.push(`home:${id}`));
    bus.getProgramData().subscribe((v) => seen.push(`program:${v}`));
    bus.getCreateUpdated().subscribe(() => seen.push('create'));
    bus.getCreateChallengeUpdated().subscribe(() => seen.push('challenge'));
    bus.publishHomeData(3);
    bus.publishProgramData('');
    bus.publishCreateUpdated('');
    bus.publishCreateChallengeUpdated('');
    // No waiting is needed before this check, because a Subject calls its listeners during the
    // publish itself.
    expect(seen).toEqual(['home:3', 'program:', 'create', 'challenge']);
  });
});
