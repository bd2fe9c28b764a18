import { TABLE_WORKOUTS } from '../../providers/constants';
import { type StoredValue } from '../../providers/store';
import { openTab } from '../../testing/tab';
import { WorkoutsPage } from './workouts.page';

const workouts = [
  { id: 1, title: 'Full Body Burn', subtitle: 'No equipment', image: 'workout1.jpg', difficulty: 1 },
  { id: 7, title: 'Workout #7', image: 'wcreated.jpg', difficulty: 1 },
];

async function open(values: Record<string, StoredValue>) {
  const tab = await openTab(WorkoutsPage, values);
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

  it('reloads on CreateUpdated and on the end of seeding, not on the earlier counts', async () => {
    const { store, bus, cards, refresh } = await open({});
    store.data.set(TABLE_WORKOUTS, JSON.stringify(workouts));
    bus.publishDatabaseData(4);
    await refresh();
    expect(cards()).toEqual([]);
    bus.publishDatabaseData(5);
    await refresh();
    expect(cards()).toHaveLength(2);
    store.data.set(
      TABLE_WORKOUTS,
      JSON.stringify([...workouts, { ...workouts[1], id: 8, title: 'Workout #8' }]),
    );
    bus.publishCreateUpdated('');
    await refresh();
    expect(cards()).toHaveLength(3);
  });

  it('opens the tapped workout, and the create screen from the add button and the last card', async () => {
    const { el, forward } = await open({ [TABLE_WORKOUTS]: JSON.stringify(workouts) });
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
