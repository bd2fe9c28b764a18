/*
 * Checks the challenges tab by the text of its tiles: which challenges are listed, which one
 * carries the current mark, and where a tap leads. `open` fills a store and shows the tab through
 * `openTab`; a test then changes data either through the repository, which the tab follows by
 * itself, or directly in the store, which shows only after `reload`. A `refresh` comes between a
 * change and the next look.
 */
import { TestBed } from '@angular/core/testing';
import { SETTING_CURRENT_PROGRAM, TABLE_PROGRAMS } from '../../providers/constants';
import { ChallengesRepository } from '../../providers/data/challenges.repository';
import { type StoredValue } from '../../providers/store';
import { openTab } from '../../testing/tab';
import { ChallengesPage } from './challenges.page';

/**
 * Ids run from 1 to 8 in row order, so a tile's position is also its challenge's id.
 */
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
/**
 * These rows have no subtitle, so their tile text ends with the title. With the seeded eight they
 * make 11 tiles, enough to notice a list that is cut off.
 */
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
  // Gives positions counted from 1, as a list, so that no mark (`[]`) and two marks both differ
  // from the expected single one.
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

  it('follows the tables read again (seeding, a training) and a challenge saved anywhere', async () => {
    const { store, tiles, refresh } = await open({});
    // Written behind the repository's back: the tab stays empty until `reload` reads the table
    // again.
    store.data.set(TABLE_PROGRAMS, JSON.stringify(seeded));
    const challenges = TestBed.inject(ChallengesRepository);
    await challenges.reload();
    await refresh();
    expect(tiles()).toHaveLength(8);
    const exercise = { id: 3, name: 'Squats', image: 'ex3.jpg', time: 40 };
    // No `reload` follows here, because a save through the repository reaches the tab's list by
    // itself. The new challenge comes last, at index 8.
    await challenges.saveChallenge({
      name: 'Mine',
      chosen: [exercise],
      time: 40,
      endTime: 60,
      days: 5,
      restDays: [],
    });
    await refresh();
    expect(tiles()).toHaveLength(9);
    expect(tiles()[8]).toBe('5 days Mine');
  });

  it('moves the mark when a challenge is started, and reads it again after a training', async () => {
    const { store, current, refresh } = await open({
      [TABLE_PROGRAMS]: JSON.stringify(seeded),
      [SETTING_CURRENT_PROGRAM]: 3,
    });
    const challenges = TestBed.inject(ChallengesRepository);
    // Starting a day makes challenge 5 the current one, so the mark leaves tile 3 and is not shown
    // twice.
    await challenges.startDay(5);
    await refresh();
    expect(current()).toEqual([5]);
    store.data.set(SETTING_CURRENT_PROGRAM, 7);
    await challenges.reload();
    await refresh();
    expect(current()).toEqual([7]);
  });

  // A challenge stored with its id as text once recorded progress but never showed the mark.
  it.each<[string, unknown, number, number[]]>([
    ['a number', 3, 3, [3]],
    ['text', '3', 3, [3]],
    ['text with spaces', ' 3 ', 3, [3]],
    ['another id', '4', 3, []],
  ])('marks a current challenge whose id is stored as %s', async (_, id, currentId, marked) => {
    // Only the third row's id changes. With `'4'` there, no row has id 3 any more, so the current
    // id 3 marks nothing, not even the tile in third place.
    const rows = seeded.map((p) => (p.id === 3 ? { ...p, id } : p));
    const { current } = await open({
      [TABLE_PROGRAMS]: JSON.stringify(rows),
      [SETTING_CURRENT_PROGRAM]: currentId,
    });
    expect(current()).toEqual(marked);
  });

  it('hands the calendar the stored progress and days, and opens the create screen', async () => {
    // Progress 12 differs from the seeded 0, so the link must carry the stored value; it arrives
    // as the text `'12'`.
    const { el, forward } = await open({
      [TABLE_PROGRAMS]: JSON.stringify([{ ...seeded[0], progress: 12 }]),
    });
    el.querySelector<HTMLElement>('[data-testid="challenge-tile"]')?.click();
    el.querySelector<HTMLElement>('[data-testid="create-challenge-tile"]')?.click();
    // Calls are kept in tap order: the challenge first, then the create tile, which passes a path
    // and no parameters.
    expect(forward.mock.calls[0]).toEqual([
      '/calendar',
      {
        queryParams: expect.objectContaining({ id: '1', progress: '12', days: '30', image2: 'program1.jpg' }),
      },
    ]);
    expect(forward.mock.calls[1]).toEqual(['/createchallenge']);
  });
});
