import { startPlayer, snapshot } from './player';
import { readRunningTraining, RESUME_FOR_MS, writeRunningTraining, type RunningTraining } from './running';

const PLAN = [
  { name: 'Squat', image: 'ex1.jpg', realTime: 40, time: '40 seconds', double: 0 },
  { name: 'Lunge', image: 'ex2.jpg', realTime: 40, time: '40 seconds', double: 0 },
];
const NOW = Date.UTC(2026, 2, 29, 9, 0);

function saved(over: Partial<RunningTraining> = {}): RunningTraining {
  return {
    savedAt: NOW - 60_000,
    startedAt: NOW - 120_000,
    params: { type: '1', exercises: JSON.stringify(PLAN), name: 'Legs', restTime: '30' },
    snapshot: snapshot(startPlayer(PLAN, 30, 0), 50_000),
    ...over,
  };
}

describe('the saved running training', () => {
  it('reads back what was written, with its plan read the player’s way', () => {
    const back = readRunningTraining(writeRunningTraining(saved()), NOW);
    expect(back?.params.name).toBe('Legs');
    expect(back?.plan.map((e) => e.name)).toEqual(['Squat', 'Lunge']);
    expect(back?.snapshot).toMatchObject({ runningMs: 50_000, anchor: { phase: 'break', index: 1 } });
  });

  const json = (value: unknown) => JSON.stringify(value);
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
    ['a start after the save', json({ ...good, startedAt: NOW })],
    ['a text for a time', json({ ...good, savedAt: String(NOW) })],
    [
      'a save more than 12 hours old',
      writeRunningTraining(
        saved({ savedAt: NOW - RESUME_FOR_MS - 1, startedAt: NOW - RESUME_FOR_MS - 60_000 }),
      ),
    ],
    ['a save an hour in the future', writeRunningTraining(saved({ savedAt: NOW + 3_600_000 }))],
  ])('refuses %s', (_, value) => {
    expect(readRunningTraining(value, NOW)).toBeUndefined();
  });

  it('still offers a save just under 12 hours old', () => {
    expect(
      readRunningTraining(
        writeRunningTraining(saved({ savedAt: NOW - RESUME_FOR_MS + 1000, startedAt: NOW - RESUME_FOR_MS })),
        NOW,
      ),
    ).toBeDefined();
  });
});
