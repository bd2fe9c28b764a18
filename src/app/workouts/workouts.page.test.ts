/*
 * Opens the workouts tab over a store filled by the test and checks the cards it draws, how it
 * follows later changes, and where its taps lead. The tests start from open(), then compare card
 * texts or the recorded forward navigations. Changes made after opening need refresh() before the
 * cards are read again.
 */
import { TestBed } from '@angular/core/testing';
import { TABLE_WORKOUTS } from '../../providers/constants';
import { WorkoutsRepository } from '../../providers/data/workouts.repository';
import { type StoredValue } from '../../providers/store';
import { openTab } from '../../testing/tab';
import { WorkoutsPage } from './workouts.page';

const workouts = [
  { id: 1, title: 'Full Body Burn', subtitle: 'No equipment', image: 'workout1.jpg', difficulty: 1 },
  { id: 7, title: 'Workout #7', image: 'wcreated.jpg', difficulty: 1 },
];

async function open(values: Record<string, StoredValue>) {
  const tab = await openTab(WorkoutsPage, values);
  // cards is a function, so a call after refresh() reads the page as it is then.
  return { ...tab, cards: () => tab.texts('workout-card') };
}

describe('WorkoutsPage', () => {
  it('lists every workout in table order with its picture, then the create card', async () => {
    const { cards, el } = await open({ [TABLE_WORKOUTS]: JSON.stringify(workouts) });
    expect(cards()).toEqual(['Full Body Burn No equipment', 'Workout #7']);
    const first = el.querySelector<HTMLElement>('[data-testid="workout-card"]');
    expect(first?.style.backgroundImage).toContain('assets/imgs/workout1.webp');
    expect(el.querySelector('[data-testid="create-workout-card"]')?.textContent).toContain('Create Workout');
  });

  it('follows a workout saved anywhere, and the tables read again after seeding', async () => {
    const { store, cards, refresh } = await open({});
    // This goes past the repository, so the page learns of the rows through the reload() below.
    store.data.set(TABLE_WORKOUTS, JSON.stringify(workouts));
    await TestBed.inject(WorkoutsRepository).reload();
    await refresh();
    expect(cards()).toHaveLength(2);
    const exercise = { id: 3, name: 'Squats', image: 'ex3.jpg', time: 40 };
    // Saved with id 0 and no name, the workout is expected as "Workout #8", one past the highest
    // id in the table.
    await TestBed.inject(WorkoutsRepository).saveWorkout({ id: 0, name: '', chosen: [exercise], time: 40 });
    await refresh();
    expect(cards()).toEqual(['Full Body Burn No equipment', 'Workout #7', 'Workout #8']);
  });

  it('opens the tapped workout, and the create screen from the add button and the last card', async () => {
    const { el, forward } = await open({ [TABLE_WORKOUTS]: JSON.stringify(workouts) });
    // The second card is the row with id 7, which reaches the link as the text '7'.
    el.querySelectorAll<HTMLElement>('[data-testid="workout-card"]')[1].click();
    el.querySelector<HTMLElement>('ion-toolbar ion-button')?.click();
    el.querySelector<HTMLElement>('[data-testid="create-workout-card"]')?.click();
    expect(forward.mock.calls).toEqual([
      ['/workout', { queryParams: { id: '7', name: 'Workout #7' } }],
      ['/create'],
      ['/create'],
    ]);
  });
});
