/*
 * Checks what a new start of the app makes of a training an earlier run left behind. Such a
 * training can sit in two places, the store and a copy in localStorage, and start() fills them
 * before the services are created. An unfinished one is offered through RunningTrainingStore; one
 * that reached its end is recorded through TrainingRecorder instead, and both saves are then
 * cleared unless a write fails. The run id abc1 ties the save, the recorded entry and the result
 * together.
 */
import { TestBed } from '@angular/core/testing';
import { advance, snapshot, startPlayer } from '../domain/player';
import type { PlannedExercise } from '../domain/records';
import { writeRecordedTraining, writeRunningTraining, type RunningTraining } from '../domain/running';
import { FailingStore, testEnv } from '../testing/fakes';
import { RECORDED_TRAINING, RUNNING_MIRROR, RUNNING_TRAINING, STAT_TOTAL, TABLE_HISTORY } from './constants';
import { RunningTrainingStore } from './running-training';
import { TrainingRecorder } from './training-end';
import { planText } from '../domain/links';

const PLAN: PlannedExercise[] = [
  { name: 'Squat', image: 'ex1.jpg', seconds: 40, time: '40 seconds', side: 0 },
  { name: 'Lunge', image: 'ex2.jpg', seconds: 40, time: '40 seconds', side: 0 },
];
const PARAMS = { type: '1', workout_id: '3', exercises: planText(PLAN), minutes: '2', calories: '22' };

/** A save of a training of PLAN, `runningMs` into it; one past 115 s is finished. */
function save(runningMs: number, over: Partial<RunningTraining> = {}): string {
  // The player is advanced from 0 by the same running time the snapshot is taken at, so the two
  // agree. startedAt lies exactly that long before savedAt, as in a training without a pause.
  const player = advance(startPlayer(PLAN, 30, 0), runningMs).player;
  return writeRunningTraining({
    savedAt: Date.now() - 1000,
    startedAt: Date.now() - 1000 - runningMs,
    params: { ...PARAMS, run: 'abc1' },
    snapshot: snapshot(player, runningMs),
    ...over,
  });
}

/** A fresh start of the app over what an earlier run left in the store and in localStorage. */
function start(stored: Record<string, unknown>, mirror?: string) {
  // Without a mirror argument localStorage is left as it is, not emptied.
  if (mirror !== undefined) localStorage.setItem(RUNNING_MIRROR, mirror);
  const store = new FailingStore(stored);
  TestBed.configureTestingModule({ providers: testEnv({ store }).providers });
  return { store, running: TestBed.inject(RunningTrainingStore), recorder: TestBed.inject(TrainingRecorder) };
}

describe('the running training left by an earlier run', () => {
  // The saves in a row carry almost the same savedAt, so what tells them apart is how far the
  // training had run: 31 s wins over 20 s wherever it is held.
  it.each([
    ['the copy, when the page closed before the store write landed', save(20_000), save(31_000), 31_000],
    ['the store, when the copy is older', save(31_000), save(20_000), 31_000],
    ['the store, when the copy is damaged', save(20_000), '{oops', 20_000],
    ['the copy, when the store holds none', undefined, save(31_000), 31_000],
  ])('is read from %s', async (_, stored, mirror, runningMs) => {
    const { running } = start(stored === undefined ? {} : { [RUNNING_TRAINING]: stored }, mirror);
    expect((await running.load())?.snapshot.runningMs).toBe(runningMs);
    expect(running.interrupted()?.id).toBe('abc1');
  });

  it('is not offered again once recorded, though a copy of it outlived the end', async () => {
    const recorded = writeRecordedTraining({ id: 'abc1', done: { type: '1' } });
    const { running } = start({ [RECORDED_TRAINING]: recorded }, save(31_000));
    // The recorded id equals the run id in the copy. That alone must rule the copy out, or the
    // same training could be offered and counted twice.
    expect(await running.load()).toBeUndefined();
    expect(localStorage.getItem(RUNNING_MIRROR)).toBeNull();
  });

  it('keeps its copy in localStorage with each save, and Discard removes both', async () => {
    const { running, store } = start({});
    await running.load();
    running.save(JSON.parse(save(20_000)));
    // save() is not awaited, so this holds only if the copy is written synchronously. That is what
    // lets it survive a page that closes before the store write lands.
    expect(JSON.parse(localStorage.getItem(RUNNING_MIRROR)!).snapshot.runningMs).toBe(20_000);
    await running.discard();
    expect(localStorage.getItem(RUNNING_MIRROR)).toBeNull();
    expect(store.data.has(RUNNING_TRAINING)).toBe(false);
  });

  it.each([
    ['in the store', { [RUNNING_TRAINING]: save(115_500) }, undefined],
    ['only in the copy', {}, save(115_500)],
  ])(
    'when it reached its end, saved as finished %s, is recorded once at the next start and not offered',
    async (_, stored, mirror) => {
      const { running, recorder, store } = start(stored, mirror);
      const ended = await recorder.lastEnded();
      // toBe compares identity: the second call has to hand back the first result instead of
      // recording again, which the total of 1 below confirms.
      expect(await recorder.lastEnded()).toBe(ended);
      // Calories come out at 21 although the params plan 22, so the planned figure is not simply
      // copied.
      expect(ended).toEqual({
        id: 'abc1',
        done: { type: '1', time: '2', name: '', calories: '21', image: '' },
      });
      expect(running.interrupted()).toBeUndefined();
      expect(store.data.get(STAT_TOTAL)).toBe(1);
      const rows = JSON.parse(String(store.data.get(TABLE_HISTORY)));
      // A run of 115,500 ms is kept as 115 whole seconds.
      expect(rows).toMatchObject([{ trainedSeconds: 115, completed: true }]);
      expect(Date.parse(rows[0].endedAt)).toBeGreaterThanOrEqual(Date.parse(rows[0].startedAt));
      expect(store.data.has(RUNNING_TRAINING)).toBe(false);
      expect(localStorage.getItem(RUNNING_MIRROR)).toBeNull();
      // This id is what a later start compares a leftover copy with, as in the test of a copy that
      // outlived the end.
      expect(JSON.parse(String(store.data.get(RECORDED_TRAINING))).id).toBe('abc1');
    },
  );

  it('when it reached its end but cannot be written, is kept for the start after', async () => {
    const { recorder, store } = start({ [RUNNING_TRAINING]: save(115_500) });
    // Only the write of the total fails, yet the whole save must stay: it is what the next start
    // would record the training from.
    store.failing = (key) => key === STAT_TOTAL;
    expect((await recorder.lastEnded())?.done['saved']).toBe('failed');
    expect(store.data.has(RUNNING_TRAINING)).toBe(true);
    expect(recorder.unsaved()).toBeDefined();
  });
});
