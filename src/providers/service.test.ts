import { GlobalService } from './service';

describe('GlobalService', () => {
  it('delivers each publication once to the listeners registered at that moment, and replays nothing', () => {
    const bus = new GlobalService();
    const early: number[] = [];
    const late: number[] = [];
    const stats = (trainings: number) => ({ trainings, calories: 0, minutes: 0 });
    bus.publishStatsData(stats(1));
    const sub = bus.getStatsData().subscribe((s) => early.push(s.trainings));
    bus.publishStatsData(stats(2));
    bus.getStatsData().subscribe((s) => late.push(s.trainings));
    bus.publishStatsData(stats(3));
    sub.unsubscribe();
    bus.publishStatsData(stats(4));
    expect(early).toEqual([2, 3]);
    expect(late).toEqual([3, 4]);
  });

  it('keeps the channels apart and carries each payload', () => {
    const bus = new GlobalService();
    const seen: string[] = [];
    bus.getProgramData().subscribe((v) => seen.push(`program:${v}`));
    bus.getHomeTrainingData().subscribe(() => seen.push('training'));
    bus.getStatsData().subscribe((s) => seen.push(`stats:${s.trainings}/${s.calories}/${s.minutes}`));
    bus.publishProgramData('');
    bus.publishHomeTrainingData();
    bus.publishStatsData({ trainings: 1, calories: 96, minutes: 11 });
    expect(seen).toEqual(['program:', 'training', 'stats:1/96/11']);
  });
});
