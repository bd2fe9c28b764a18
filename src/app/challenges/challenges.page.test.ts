import { SETTING_CURRENT_PROGRAM, TABLE_PROGRAMS } from '../../providers/constants';
import { GlobalService } from '../../providers/service';
import { type StoredValue } from '../../providers/store';
import { openTab } from '../../testing/tab';
import { ChallengesPage } from './challenges.page';

const seeded = Array.from({ length: 8 }, (_, i) => ({
  id: i + 1,
  title: `Challenge ${i + 1}`,
  subtitle: 'Mat only',
  description: '',
  image: `program${i + 1}.jpg`,
  days: 30,
  progress: 0,
  difficulty: 1,
}));
const own = [9, 10, 11].map((id) => ({
  id,
  title: `Challenge #${id}`,
  image: 'wcreated.jpg',
  days: 5,
  progress: 0,
}));

async function open(values: Record<string, StoredValue>) {
  const tab = await openTab(ChallengesPage, values);
  const tiles = () => tab.texts('challenge-tile');
  const current = () => tiles().flatMap((t, i) => (t?.startsWith('Current challenge') ? [i + 1] : []));
  return { ...tab, tiles, current };
}

describe('ChallengesPage', () => {
  it('lists every challenge, the own ones too, and marks the stored current one', async () => {
    const { tiles, current } = await open({
      [TABLE_PROGRAMS]: JSON.stringify([...seeded, ...own]),
      [SETTING_CURRENT_PROGRAM]: 3,
    });
    expect(tiles()).toHaveLength(11);
    expect(tiles()[0]).toBe('30 days Challenge 1 Mat only');
    expect(tiles()[10]).toBe('5 days Challenge #11');
    expect(current()).toEqual([3]);
  });

  it.each([
    ['ProgramData', (bus: GlobalService) => bus.publishProgramData('')],
    ['CreateChallengeUpdated', (bus: GlobalService) => bus.publishCreateChallengeUpdated('')],
    ['DatabaseData 5', (bus: GlobalService) => bus.publishDatabaseData(5)],
  ])('reloads the tiles on %s', async (_, publish) => {
    const { store, bus, tiles, refresh } = await open({});
    store.data.set(TABLE_PROGRAMS, JSON.stringify(seeded));
    publish(bus);
    await refresh();
    expect(tiles()).toHaveLength(8);
  });

  it('moves the mark on HomeData at once, and not on a seeding count before the last', async () => {
    const { store, bus, current, refresh } = await open({
      [TABLE_PROGRAMS]: JSON.stringify(seeded),
      [SETTING_CURRENT_PROGRAM]: 3,
    });
    bus.publishHomeData(5);
    await refresh();
    expect(current()).toEqual([5]);
    store.data.set(SETTING_CURRENT_PROGRAM, 7);
    bus.publishDatabaseData(4);
    await refresh();
    expect(current()).toEqual([5]);
  });

  it('hands the calendar the stored progress and days, and opens the create screen', async () => {
    const { el, forward } = await open({
      [TABLE_PROGRAMS]: JSON.stringify([{ ...seeded[0], progress: 12 }]),
    });
    el.querySelector<HTMLElement>('[data-testid="challenge-tile"]')?.click();
    el.querySelector<HTMLElement>('[data-testid="create-challenge-tile"]')?.click();
    expect(forward.mock.calls[0]).toEqual([
      '/calendar',
      {
        queryParams: expect.objectContaining({ id: '1', progress: '12', days: '30', image2: 'program1.jpg' }),
      },
    ]);
    expect(forward.mock.calls[1]).toEqual(['/createchallenge']);
  });
});
