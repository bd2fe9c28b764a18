/*
 * Tests how a training in progress survives being saved and read again, and what is recorded once
 * it ends. Most cases build a save from a player snapshot, write it to text and read it back
 * against a fixed current time, so one broken or outdated part decides the outcome. Later groups
 * choose between two saves, and check that an ended training gives the same result whether it was
 * played to the end or restored from its save.
 */
import { advance, restore, startPlayer, snapshot } from './player';
import {
  endedTraining,
  laterSave,
  readRecordedTraining,
  readRunningTraining,
  RESUME_FOR_MS,
  trainingId,
  writeRecordedTraining,
  writeRunningTraining,
  type RunningTraining,
} from './running';
import type { PlannedExercise } from './records';
import { planText } from './links';

/**
 * With a 30 s rest the timeline is 5 s of lead-in, Squat from 5 to 45 s, the break to 75 s and
 * Lunge to 115 s; the running times below are picked against these bounds.
 */
const PLAN: PlannedExercise[] = [
  { name: 'Squat', image: 'ex1.jpg', seconds: 40, time: '40 seconds', side: 0 },
  { name: 'Lunge', image: 'ex2.jpg', seconds: 40, time: '40 seconds', side: 0 },
];
const NOW = Date.UTC(2026, 2, 29, 9, 0);

/**
 * A valid save made a minute ago, 50 s into the timeline, so 5 s into the break. `over` replaces
 * whole top-level fields: a snapshot passed in must be complete, as nothing inside it is merged.
 */
function saved(over: Partial<RunningTraining> = {}): RunningTraining {
  return {
    savedAt: NOW - 60_000,
    startedAt: NOW - 120_000,
    params: { type: '1', exercises: planText(PLAN), name: 'Legs', restTime: '30' },
    snapshot: snapshot(startPlayer(PLAN, 30, 0), 50_000),
    ...over,
  };
}

describe('the saved running training', () => {
  it('reads back what was written, with its plan read the player’s way', () => {
    const back = readRunningTraining(writeRunningTraining(saved()), NOW);
    expect(back?.params.name).toBe('Legs');
    expect(back?.plan.map((e) => e.name)).toEqual(['Squat', 'Lunge']);
    // During the break the index already points at the entry to come, here Lunge.
    expect(back?.snapshot).toMatchObject({ runningMs: 50_000, anchor: { phase: 'break', index: 1 } });
  });

  // JSON.stringify drops keys set to undefined, so the "no params" row has no such key at all.
  const json = (value: unknown) => JSON.stringify(value);
  // Each row that spreads this valid save spoils one part of it, so the refusal can be put down to
  // that part. In the row with an entry run past its length, 60 s running less the start at 5 s
  // makes 55 s in a 40 s entry.
  const good = JSON.parse(writeRunningTraining(saved())) as Record<string, unknown>;
  it.each([
    ['nothing', undefined],
    ['an empty text', ''],
    ['a number', 42],
    ['bad JSON', '{"version":1,'],
    ['a list', '[]'],
    ['another version', json({ ...good, version: 2 })],
    ['no params', json({ ...good, params: undefined })],
    ['a plan that fails the player’s check', json({ ...good, params: { exercises: '[{"name":"x"}]' } })],
    ['no plan at all', json({ ...good, params: { name: 'Legs' } })],
    [
      'a snapshot beyond the plan',
      json({
        ...good,
        snapshot: { ...(good['snapshot'] as object), anchor: { phase: 'entry', index: 5, at: 0 } },
      }),
    ],
    [
      'a running time beyond any training',
      json({ ...good, snapshot: { ...(good['snapshot'] as object), runningMs: 1e308 } }),
    ],
    [
      'an entry run past its own length',
      json({
        ...good,
        snapshot: {
          rest: 30,
          runningMs: 60_000,
          workMs: 0,
          played: [],
          anchor: { phase: 'entry', index: 0, at: 5000 },
        },
      }),
    ],
    ['a start more than 12 hours after the save', json({ ...good, startedAt: NOW + RESUME_FOR_MS })],
    ['a start days before the save', json({ ...good, startedAt: NOW - 3 * 24 * 3600 * 1000 })],
    ['a text for a time', json({ ...good, savedAt: String(NOW) })],
    [
      'a save more than 12 hours old',
      writeRunningTraining(
        saved({ savedAt: NOW - RESUME_FOR_MS - 1, startedAt: NOW - RESUME_FOR_MS - 60_000 }),
      ),
    ],
    ['a save 13 hours in the future', writeRunningTraining(saved({ savedAt: NOW + 13 * 3_600_000 }))],
  ])('refuses %s', (_, value) => {
    expect(readRunningTraining(value, NOW)).toBeUndefined();
  });

  it('still offers a save just under 12 hours old', () => {
    // Pairs with the refused save one millisecond over the limit: together they hold the cut-off
    // to within about a second.
    expect(
      readRunningTraining(
        writeRunningTraining(saved({ savedAt: NOW - RESUME_FOR_MS + 1000, startedAt: NOW - RESUME_FOR_MS })),
        NOW,
      ),
    ).toBeDefined();
  });

  // The phone's clock set back during a training, or after it was left: the save then seems to lie ahead.
  it.each([
    ['a start after the save', saved({ startedAt: NOW - 30_000 })],
    ['a save an hour ahead', saved({ savedAt: NOW + 3_600_000, startedAt: NOW + 3_500_000 })],
    ['a save 11 hours ahead', saved({ savedAt: NOW + 11 * 3_600_000, startedAt: NOW })],
  ])('offers %s, as with the clock set back', (_, training) => {
    // The wall-clock times differ in every row, yet the running time comes back unchanged:
    // progress is kept in the snapshot and not worked out from the save's age.
    expect(readRunningTraining(writeRunningTraining(training), NOW)?.snapshot.runningMs).toBe(50_000);
  });

  it('reads a training saved as finished, so that it can still be recorded', () => {
    // 200 s is well past the 115 s timeline, so the player has finished on the last entry, index
    // 1, before the snapshot is taken.
    const ended = snapshot(advance(startPlayer(PLAN, 30, 0), 200_000).player, 200_400);
    const back = readRunningTraining(writeRunningTraining(saved({ snapshot: ended })), NOW);
    expect(back).toMatchObject({ finished: true, snapshot: { anchor: { phase: 'finished', index: 1 } } });
  });
});

describe('which save is later', () => {
  // Builds a save that has been through text and back, since the comparison takes saves as read.
  // The `!` holds only while the times given are ones the reader accepts.
  const at = (runningMs: number, savedAt: number, params = { exercises: planText(PLAN) }) =>
    readRunningTraining(
      writeRunningTraining(
        saved({ savedAt, params, snapshot: snapshot(startPlayer(PLAN, 30, 0), runningMs) }),
      ),
      NOW,
    )!;

  it('goes by running time within one training, whatever the wall clock says', () => {
    // The save with more running time has the earlier wall-clock time, so a choice by save time
    // would fail. Both argument orders are tried, so position cannot decide it either.
    const ahead = at(20_000, NOW - 5000);
    const behind = at(11_000, NOW);
    expect(laterSave(behind, ahead)).toBe(ahead);
    expect(laterSave(ahead, behind)).toBe(ahead);
    expect(laterSave(undefined, behind)).toBe(behind);
  });

  it('goes by save time between two trainings', () => {
    // Different `run` values make these two trainings, though their plans are equal. The older one
    // has run longer, 60 s against 10 s, so going by running time would pick the wrong one. The
    // cast lets `run` past the parameter type, which is inferred from the default.
    const older = at(60_000, NOW - 5000, { exercises: planText(PLAN), run: 'aaa' } as never);
    const newer = at(10_000, NOW, { exercises: planText(PLAN), run: 'bbb' } as never);
    expect(laterSave(older, newer)).toBe(newer);
  });
});

describe('a training that ended', () => {
  const params = {
    type: '1',
    workout_id: '3',
    exercises: planText(PLAN),
    minutes: '3',
    calories: '22',
    name: 'Legs',
    image: 'workout3.jpg',
    run: 'k2x9',
  };
  // 5 + 40 + 30 + 40 s.
  const ended = advance(startPlayer(PLAN, 30, 0), 115_000).player;

  it('takes its time trained from the player and never ends before it began, whatever the clock did', () => {
    const start = NOW - 600_000;
    // The clock was set back an hour during it.
    const end = endedTraining(params, PLAN, ended, 115_000, start, NOW - 3_600_000);
    // The clock reads an hour before NOW, earlier than the start, so subtracting the two times
    // would give a negative length; the 115 s can only come from the player.
    expect(end.result.trainedSeconds).toBe(115);
    expect(end.endedAt.getTime()).toBe(start + 115_000);
    // A clock left alone: the end is when the timeline ended, even if noticed 2 s late.
    expect(endedTraining(params, PLAN, ended, 117_000, start, NOW).endedAt.getTime()).toBe(NOW - 2000);
  });

  it('is the same end whether played to it or recorded from its finished save at the next start', () => {
    const live = endedTraining(params, PLAN, ended, 115_400, NOW - 200_000, NOW);
    // The trip through JSON leaves only what stored text can hold. The restored player then starts
    // from a clock at 0, so the end has to follow from the snapshot's own running time.
    const snap = JSON.parse(JSON.stringify(snapshot(ended, 115_400)));
    const later = endedTraining(params, PLAN, restore(PLAN, snap, 0), 0, NOW - 200_000, NOW);
    expect(later).toEqual(live);
    // The link says 3 minutes and 22 calories, but 115 s trained gives 2 and 21: the result
    // follows the time trained and not the planned figures.
    expect(live).toMatchObject({
      id: 'k2x9',
      type: 1,
      workoutId: 3,
      minutes: 2,
      calories: 21,
      done: { type: '1', time: '2', name: 'Legs', calories: '21', image: 'workout3.jpg' },
    });
  });

  it.each([
    ['its link’s run', { run: 'k2x9' }, 'k2x9'],
    ['its start for a link without one', {}, `s${NOW}`],
    ['its start for a run that is no id', { run: '../<b>' }, `s${NOW}`],
  ])('is named by %s', (_, extra, id) => {
    // `extra` is empty in the second row, so the id has to come from the start time, with an "s"
    // before it.
    expect(trainingId({ exercises: '[]', ...extra }, NOW)).toBe(id);
  });

  it('is remembered as the last recorded, and a damaged memory reads as none', () => {
    const text = writeRecordedTraining({ id: 'k2x9', done: { type: '1', time: '2' } });
    expect(readRecordedTraining(text)).toEqual({ id: 'k2x9', done: { type: '1', time: '2' } });
    // The third text is well-formed JSON of the right version, but its id is a number, so parsing
    // alone is not enough to accept it.
    for (const bad of [undefined, 'x', '{"version":1,"id":5,"done":{}}', '[]'])
      expect(readRecordedTraining(bad)).toBeUndefined();
  });
});
