/*
 * Drives the workout create screen through its rendered controls and compares what ends up in an
 * in-memory store. A shared helper mounts the page over a store seeded with three tables, stubs
 * navigation and answers the alerts, then hands back functions that tap, read the screen and wait
 * for it to settle. The cases follow a plan from picked exercises through the name question to a
 * single batch of writes, and cover failed writes, unreadable tables, slow reads, edit mode and
 * leaving. The seed data is shared and compared by value, so a change to one record shifts the
 * expected ids, times and row order in many cases.
 */
import { TestBed } from '@angular/core/testing';
import type { AlertButton, AlertOptions } from '@ionic/core/components';
import { NavController } from '@ionic/angular/nav-controller';
import {
  LAST_WORKOUT_ID,
  TABLE_EXERCISES,
  TABLE_WORKOUT_EXERCISES,
  TABLE_WORKOUTS,
} from '../../providers/constants';
import { WorkoutsRepository } from '../../providers/data/workouts.repository';
import { type StoredValue } from '../../providers/store';
import { answerAlerts } from '../../testing/alerts';
import { bindQueryParams, FailingStore, settle, SlowStore, testEnv } from '../../testing/fakes';
import { showsWhatIsStored } from '../../testing/tab';
import { CreatePage } from './create.page';

const exercises = [
  { id: 1, name: 'Jumping Jack', image: 'ex1.jpg' },
  { id: 3, name: 'Squat', image: 'ex3.jpg' },
  { id: 31, name: 'Side Plank', image: 'ex31.jpg' },
];
/**
 * The highest id here is 8 and no last id is seeded, so a new workout is expected to get 9 and the
 * default title "Workout #9". Workout 8 is the one the edit cases open.
 */
const workouts = [
  {
    id: 1,
    title: 'Full Body',
    subtitle: 'No equipment',
    description: '',
    image: 'workout1.jpg',
    difficulty: 1,
  },
  { id: 8, title: 'Workout #8', image: 'wcreated.jpg', difficulty: 1 },
];
/**
 * The rows of workouts 1 and 8 alternate on purpose of the edit case: replacing those of 8 must
 * leave rows[0] and rows[2] in their order. The two rows of workout 8 also differ in time, 45 and
 * 50, so the shared time taken from them can be told apart.
 */
const rows = [
  { id: 1, exercise_id: 1, image: 'ex1.jpg', workout_id: 1, time1: 40, name: 'Jumping Jack' },
  {
    exercise_id: 3,
    workout_id: 8,
    time1: 45,
    time2: 45,
    time3: 45,
    time4: 45,
    name: 'Squat',
    image: 'ex3.jpg',
  },
  { id: 2, exercise_id: 31, image: 'ex31.jpg', workout_id: 1, time1: 40, name: 'Side Plank' },
  {
    exercise_id: 1,
    workout_id: 8,
    time1: 50,
    time2: 50,
    time3: 50,
    time4: 50,
    name: 'Jumping Jack',
    image: 'ex1.jpg',
  },
];
/**
 * Gives a new object on each call, so a case can spread it and override one key without touching
 * the next case. The tables are stored as JSON text, which is why a broken table can be seeded as
 * a plain string.
 */
const seeded = (): Record<string, StoredValue> => ({
  [TABLE_EXERCISES]: JSON.stringify(exercises),
  [TABLE_WORKOUTS]: JSON.stringify(workouts),
  [TABLE_WORKOUT_EXERCISES]: JSON.stringify(rows),
});

/**
 * Mounts the page and returns the handles the cases work with. Pass false for `wait` when the
 * store holds its reads back: `loaded` settles only after them, so awaiting it here would never
 * return.
 */
async function open(store: FailingStore, inputs: Record<string, unknown> = {}, wait = true) {
  const env = testEnv({ store });
  TestBed.configureTestingModule({ imports: [CreatePage], providers: env.providers });
  // With navigation stubbed the page stays mounted after a save, so its button, notices and leave
  // check can still be read.
  const back = vi.spyOn(TestBed.inject(NavController), 'navigateBack').mockResolvedValue(true);
  const alerts = answerAlerts();
  const fixture = TestBed.createComponent(CreatePage);
  // The page reads its parameters once, in ngOnInit, so they have to be bound before the first
  // rendering that is awaited below.
  bindQueryParams(fixture, inputs);
  await fixture.whenStable();
  if (wait) await fixture.componentInstance.loaded;
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const refresh = async () => {
    await settle();
    await fixture.whenStable();
  };
  // A target that was not found makes this throw, so a missing control fails the case at the tap
  // and not at some later expectation.
  const click = async (target: Element | null | undefined) => {
    (target as HTMLElement).click();
    await refresh();
  };
  return {
    page: fixture.componentInstance,
    el,
    back,
    alerts,
    // Compares the repository's two live lists with the store, which catches a save that writes
    // correctly but leaves the lists shown elsewhere behind, or a failed one that changes them.
    listsFollow: () => {
      const repository = TestBed.inject(WorkoutsRepository);
      return showsWhatIsStored(store, [repository.workouts, repository.workoutExercises]);
    },
    refresh,
    click,
    title: () => el.querySelector('ion-title')?.textContent?.trim(),
    time: () => el.querySelector('[data-testid="time"]')?.textContent?.trim(),
    saveButton: () => el.querySelector('ion-button.save') as HTMLIonButtonElement,
    // Takes the first catalogue item whose text contains the name, so the name passed must not be
    // part of an earlier item's text.
    pick: (name: string) =>
      click(
        [...el.querySelectorAll('app-exercise-catalogue ion-item')].find((i) =>
          i.textContent?.includes(name),
        ),
      ),
    // The lesser sign is the typographic minus, not a hyphen; the parameter type rejects the
    // hyphen.
    arrow: (sign: '+' | '−') =>
      el.querySelector(`.interval button[aria-label="${sign === '+' ? 'More time' : 'Less time'}"]`),
    // Joins number and name, as in "1 Squat", so one comparison covers both the order and the
    // renumbering after a removal or move.
    strip: () =>
      [...el.querySelectorAll('[data-testid="chosen"]')].map((t) =>
        [t.querySelector('.number')?.textContent?.trim(), t.querySelector('.name')?.textContent?.trim()].join(
          ' ',
        ),
      ),
  };
}

/**
 * Parses the stored text afresh, so expectations see what a restart would read. A key that was
 * never written makes the parse throw.
 */
const stored = (store: FailingStore, key: string) => JSON.parse(store.data.get(key) as string) as unknown[];

describe('CreatePage, create mode', () => {
  it('builds the workout from taps and stores it in one batch only on Save, then goes back to Home', async () => {
    const store = new FailingStore(seeded());
    const s = await open(store);
    expect(s.title()).toBe('Create Workout');
    expect(s.el.querySelector('[data-testid="banner"]')).not.toBeNull();

    await s.pick('Side Plank');
    await s.pick('Squat');
    await s.pick('Side Plank');
    // The picks were made at the starting time of 40. One step of the shared control moves it to
    // 45 and also rewrites the entries already chosen, which is why the saved rows below carry 45.
    await s.click(s.arrow('+'));
    expect(s.el.querySelector('[data-testid="banner"]')).toBeNull();
    expect(s.strip()).toEqual(['1 Side Plank', '2 Squat', '3 Side Plank']);
    expect(s.time()).toBe('45');

    // Side Plank is chosen twice, so removal has to go by position: index 1 takes out Squat and
    // leaves both duplicates.
    await s.click(s.el.querySelectorAll('[data-testid="chosen"] button.remove')[1]);
    expect(s.strip()).toEqual(['1 Side Plank', '2 Side Plank']);
    expect(store.writes).toEqual([]);

    await s.click(s.saveButton());
    // One batch with all three keys is what keeps the record, its rows and the last id together;
    // separate writes could leave a workout without exercises.
    expect(store.batches).toEqual([[TABLE_WORKOUTS, TABLE_WORKOUT_EXERCISES, LAST_WORKOUT_ID]]);
    expect(store.data.get(LAST_WORKOUT_ID)).toBe(9);
    expect(stored(store, TABLE_WORKOUTS)).toEqual([
      ...workouts,
      { id: 9, title: 'Workout #9', image: 'wcreated.jpg', difficulty: 1 },
    ]);
    const saved = stored(store, TABLE_WORKOUT_EXERCISES);
    // The four rows already stored must come back unchanged and in place, with the new ones
    // appended after them.
    expect(saved.slice(0, 4)).toEqual(rows);
    expect(saved.slice(4)).toEqual([
      {
        exercise_id: 31,
        workout_id: 9,
        time1: 45,
        time2: 45,
        time3: 45,
        time4: 45,
        name: 'Side Plank',
        image: 'ex31.jpg',
      },
      {
        exercise_id: 31,
        workout_id: 9,
        time1: 45,
        time2: 45,
        time3: 45,
        time4: 45,
        name: 'Side Plank',
        image: 'ex31.jpg',
      },
    ]);
    expect(s.listsFollow()).toBe(true);
    expect(s.back).toHaveBeenCalledExactlyOnceWith('/');
  });

  it('takes 7 for the first workout and 13 after a stored 12', async () => {
    // In the second pair no stored workout has id 12, yet the next id is 13: the remembered last
    // id counts even when the table's highest id is lower.
    for (const [last, id] of [
      [undefined, 7],
      [12, 13],
    ]) {
      // The helper configures the test module on each call, which Angular refuses once the module
      // has been used, so a case that opens the page twice resets it in between.
      TestBed.resetTestingModule();
      // Workout 8 is left out, since its id alone would push the next one to 9.
      const values: Record<string, StoredValue> = {
        ...seeded(),
        [TABLE_WORKOUTS]: JSON.stringify(workouts.slice(0, 1)),
      };
      if (last !== undefined) values[LAST_WORKOUT_ID] = last;
      const store = new FailingStore(values);
      const s = await open(store);
      await s.pick('Squat');
      await s.page.save();
      expect(store.data.get(LAST_WORKOUT_ID)).toBe(id);
      expect(stored(store, TABLE_WORKOUTS).at(-1)).toMatchObject({ id, title: `Workout #${id}` });
    }
  });

  it('keeps Save disabled while nothing is chosen, and does nothing if called anyway', async () => {
    const store = new FailingStore(seeded());
    const s = await open(store);
    expect(s.saveButton().disabled).toBe(true);
    // Calls the method past the disabled button: the guard inside save has to hold without the
    // template's help.
    await s.page.save();
    expect(store.writes).toEqual([]);
    expect(s.back).not.toHaveBeenCalled();

    await s.pick('Squat');
    expect(s.saveButton().disabled).toBe(false);
    await s.click(s.el.querySelector('[data-testid="chosen"] button.remove'));
    expect(s.saveButton().disabled).toBe(true);
  });

  it('lets Save act only once the opening reads are in, and only once', async () => {
    const store = new SlowStore(seeded());
    const s = await open(store, {}, false);
    // With an entry chosen, the pending reads are the only thing left that can hold Save back; the
    // draft turns ready after they are in.
    s.page.addExercise(exercises[1]);
    await s.page.save();
    expect(store.writes).toEqual([]);
    expect(s.saveButton().disabled).toBe(true);

    store.release();
    await s.page.loaded;
    await s.refresh();
    expect(s.saveButton().disabled).toBe(false);
    // Both calls pass canSave, because the saving flag is set only when writing starts. The second
    // is stopped by the draft's flag for a question already being asked, hence one alert, one new
    // record (2 + 1) and one new row (4 + 1).
    await Promise.all([s.page.save(), s.page.save()]);
    await s.refresh();
    expect(s.alerts.asked).toHaveLength(1);
    expect(stored(store, TABLE_WORKOUTS)).toHaveLength(3);
    expect(stored(store, TABLE_WORKOUT_EXERCISES)).toHaveLength(5);
    expect(s.back).toHaveBeenCalledTimes(1);
    // A successful write leaves the saving flag set, so a further tap cannot store the plan again
    // while the screen is on its way out.
    expect(s.saveButton().disabled).toBe(true);
  });

  it.each([TABLE_WORKOUTS, TABLE_WORKOUT_EXERCISES])(
    'writes nothing at all, not even the last id, when %s could not be read',
    async (key) => {
      // The broken text must survive as it is: saving over a table that could not be parsed would
      // replace all its records with just the new one.
      const store = new FailingStore({ ...seeded(), [key]: '{not json' });
      const s = await open(store);
      await s.pick('Squat');
      await s.click(s.saveButton());
      expect(store.writes).toEqual([]);
      expect(store.data.get(key)).toBe('{not json');
      expect(s.back).not.toHaveBeenCalled();
    },
  );

  it.each([
    [
      'the storage is full',
      Object.assign(new Error('quota'), { name: 'QuotaExceededError' }),
      'storage is full',
    ],
    ['a write fails', new Error('write failed'), 'Nothing was saved. Please try again.'],
  ])('when %s, stores nothing, says so and saves once on a second try', async (_, error, notice) => {
    // The failure is placed on each key of the batch in turn, because stopping at the first, the
    // middle or the last key must leave the store equally untouched.
    for (const key of [TABLE_WORKOUTS, TABLE_WORKOUT_EXERCISES, LAST_WORKOUT_ID]) {
      TestBed.resetTestingModule();
      const store = new FailingStore(seeded());
      store.failing = (k) => k === key;
      store.error = error;
      const s = await open(store);
      // The spaces around the name show that the trimmed form is kept in the draft and offered on
      // the second try.
      s.alerts.answer = { role: 'confirm', values: { name: ' Legs ' } };
      await s.pick('Squat');
      await s.click(s.saveButton());
      expect(store.writes).toEqual([]);
      // Compares the whole store with the seed, so a stray key such as a last id written ahead of
      // the failure is noticed too.
      expect(new Map(store.data)).toEqual(new Map(Object.entries(seeded())));
      expect(s.back).not.toHaveBeenCalled();
      expect(s.listsFollow()).toBe(true);
      expect(s.el.querySelector('[data-testid="save-failed"]')?.textContent).toContain(notice);
      expect(s.saveButton().disabled).toBe(false);

      store.failing = () => false;
      await s.click(s.saveButton());
      // Tried again, the question offers the name given the first time.
      expect(s.alerts.asked.map((a) => a.inputs?.[0].value)).toEqual(['Workout #9', 'Legs']);
      // The failed attempt used up no id, so the retry gets 9 again and not 10.
      expect(store.data.get(LAST_WORKOUT_ID)).toBe(9);
      expect(stored(store, TABLE_WORKOUTS)).toEqual([
        workouts[0],
        workouts[1],
        expect.objectContaining({ id: 9, title: 'Legs' }),
      ]);
      expect(
        stored(store, TABLE_WORKOUT_EXERCISES).map((r) => (r as { workout_id: number }).workout_id),
      ).toEqual([1, 8, 1, 8, 9]);
      expect(s.back).toHaveBeenCalledTimes(1);
      expect(s.el.querySelector('[data-testid="save-failed"]')).toBeNull();
    }
  });

  it('leaves a last id it could not read alone and still saves the workout', async () => {
    const store = new FailingStore({ ...seeded(), [LAST_WORKOUT_ID]: 'x' });
    const s = await open(store);
    await s.pick('Squat');
    await s.click(s.saveButton());
    // The unreadable last id is left out of the batch, and the new id comes from the table
    // instead: highest id 8, so 9.
    expect(store.batches).toEqual([[TABLE_WORKOUTS, TABLE_WORKOUT_EXERCISES]]);
    expect(store.data.get(LAST_WORKOUT_ID)).toBe('x');
    expect(stored(store, TABLE_WORKOUTS).at(-1)).toMatchObject({ id: 9 });
  });
});

describe('CreatePage, the name question on Save', () => {
  // This is 44 characters long and its first 40 end in "after it", with no space at the cut, so
  // the expected title is the same whether trimming happens before or after cutting.
  const long = 'Legs, core and a long walk home after it all';
  it.each([
    ['a name, trimmed', { role: 'confirm', values: { name: '  Morning legs  ' } }, 'Morning legs'],
    ['nothing but spaces: the default', { role: 'confirm', values: { name: '   ' } }, 'Workout #9'],
    ['a name past 40 characters, cut', { role: 'confirm', values: { name: long } }, long.slice(0, 40)],
    ['the prefilled name untouched', { role: 'confirm' }, 'Workout #9'],
  ])('saves %s', async (_, answer, title) => {
    const store = new FailingStore(seeded());
    const s = await open(store);
    s.alerts.answer = answer;
    await s.pick('Squat');
    await s.click(s.saveButton());

    const [asked] = s.alerts.asked;
    // The field's maxlength limits typing only. The answer given here bypasses the field, so the
    // long name above shows that the stored title is cut as well.
    expect([asked.header, asked.inputs?.[0].value, asked.inputs?.[0].attributes?.['maxlength']]).toEqual([
      'Name your workout',
      'Workout #9',
      40,
    ]);
    expect(asked.buttons).toMatchObject([
      { text: 'Cancel', role: 'cancel' },
      { text: 'Save', role: 'confirm' },
    ]);
    expect(store.batches).toEqual([[TABLE_WORKOUTS, TABLE_WORKOUT_EXERCISES, LAST_WORKOUT_ID]]);
    expect(stored(store, TABLE_WORKOUTS).at(-1)).toMatchObject({ id: 9, title });
    expect(s.back).toHaveBeenCalledExactlyOnceWith('/');
  });

  it.each(['cancel', 'backdrop'])(
    'saves nothing when dismissed by %s, and keeps the screen as it was',
    async (role) => {
      const store = new FailingStore(seeded());
      const s = await open(store);
      // The dismissed alert still carries a typed name, so the case fails if the page looks at the
      // values without checking the role.
      s.alerts.answer = { role, values: { name: 'Never' } };
      await s.pick('Squat');
      await s.pick('Side Plank');
      await s.click(s.saveButton());
      expect(s.alerts.asked).toHaveLength(1);
      expect(store.writes).toEqual([]);
      expect(s.back).not.toHaveBeenCalled();
      expect(s.strip()).toEqual(['1 Squat', '2 Side Plank']);
      expect(s.saveButton().disabled).toBe(false);
      // Leaving still asks about the changes, and a second Save asks again with the default.
      expect(await s.page.mayLeave()).toBe(false);
      expect(s.alerts.asked[1].header).toBe('Discard your changes?');
      s.alerts.answer = { role: 'confirm' };
      await s.click(s.saveButton());
      // The draft takes over a name only from a confirmed question, so "Never" left no trace and
      // the default is offered again.
      expect(s.alerts.asked[2].inputs?.[0].value).toBe('Workout #9');
      expect(stored(store, TABLE_WORKOUTS).at(-1)).toMatchObject({ id: 9, title: 'Workout #9' });
    },
  );

  // Calls the alert's own handlers while it is still open, which shows that the save starts from
  // the answer and does not wait for the alert to be dismissed.
  it.each([
    [
      'a tap on its Save',
      (q: AlertOptions) => (q.buttons?.[1] as AlertButton).handler?.({ name: ' Stairs ' }),
    ],
    [
      'Enter in the field',
      (q: AlertOptions) =>
        (q.inputs?.[0].attributes?.['onKeyDown'] as (e: unknown) => void)({
          key: 'Enter',
          isComposing: false,
          target: { value: ' Stairs ' },
          preventDefault: () => undefined,
        }),
    ],
  ])('saves on %s, before the question has gone; Back while it is open only closes it', async (_, answer) => {
    const store = new FailingStore(seeded());
    const s = await open(store);
    s.alerts.answer = 'open';
    await s.pick('Squat');
    await s.click(s.saveButton());
    // A plain false and not a promise: Back is used up by closing the name question, and no
    // discard question follows.
    expect(s.page.mayLeave()).toBe(false);
    await s.refresh();
    expect([s.alerts.dismissed, store.writes]).toEqual([1, []]);

    // Closing the question also has to release the draft's asking flag, otherwise this second Save
    // would return without asking.
    await s.click(s.saveButton());
    answer(s.alerts.asked[1]);
    await s.refresh();
    expect(stored(store, TABLE_WORKOUTS).at(-1)).toMatchObject({ id: 9, title: 'Stairs' });
    expect(s.back).toHaveBeenCalledExactlyOnceWith('/');
    // The entries are still chosen, but a successful save cleared the changed flag, so leaving
    // goes through without a question.
    expect(s.page.mayLeave()).toBe(true);
  });
});

describe('CreatePage, edit mode', () => {
  it('shows the workout as chosen and replaces only its rows, leaving the record and last id alone', async () => {
    const store = new FailingStore({ ...seeded(), [LAST_WORKOUT_ID]: 8 });
    const s = await open(store, { workoutID: '8', workoutName: 'Workout #8' });
    expect(s.title()).toBe('Workout #8');
    expect(s.strip()).toEqual(['1 Squat', '2 Jumping Jack']);
    // The rows hold 45 and 50 and the shared control shows 50, which is also the time the newly
    // picked Side Plank gets below.
    expect(s.time()).toBe('50');

    await s.click(s.el.querySelector('[data-testid="chosen"] button.remove'));
    await s.pick('Side Plank');
    await s.click(s.saveButton());
    expect(s.alerts.asked).toEqual([]);
    // The name was not touched, so neither the workouts table nor the last id belongs in the
    // batch.
    expect(store.batches).toEqual([[TABLE_WORKOUT_EXERCISES]]);
    // Workout 1 keeps its two rows in order, and the rows of workout 8 follow in strip order: the
    // remaining Jumping Jack, then the added Side Plank.
    expect(stored(store, TABLE_WORKOUT_EXERCISES)).toEqual([
      rows[0],
      rows[2],
      {
        exercise_id: 1,
        workout_id: 8,
        time1: 50,
        time2: 50,
        time3: 50,
        time4: 50,
        name: 'Jumping Jack',
        image: 'ex1.jpg',
      },
      {
        exercise_id: 31,
        workout_id: 8,
        time1: 50,
        time2: 50,
        time3: 50,
        time4: 50,
        name: 'Side Plank',
        image: 'ex31.jpg',
      },
    ]);
    expect(s.listsFollow()).toBe(true);
    expect(s.back).toHaveBeenCalledExactlyOnceWith('/');
  });

  // The workout screen always found a workout stored with its id as text; this screen once took it for
  // one that does not exist and opened an empty new workout instead.
  it.each([
    ['a number', 8],
    ['text', '8'],
  ])('edits a workout whose id is stored as %s, as the workout screen shows it', async (_, id) => {
    // The title differs from the default and no name is passed in the link, so "Mine" can reach
    // the field only if the record was found.
    const own = { ...workouts[1], id, title: 'Mine' };
    const store = new FailingStore({ ...seeded(), [TABLE_WORKOUTS]: JSON.stringify([workouts[0], own]) });
    const s = await open(store, { workoutID: '8' });
    const name = s.el.querySelector('input')?.value;
    expect([name, s.strip()]).toEqual(['Mine', ['1 Squat', '2 Jumping Jack']]);
  });

  it('keeps the old rows when everything is removed and Save is tapped', async () => {
    const store = new FailingStore(seeded());
    const s = await open(store, { workoutID: '8', workoutName: 'Workout #8' });
    // The second call uses 0 again because removal is by position and the remaining entry has
    // moved up. With nothing chosen Save refuses, so the stored rows stay.
    s.page.remove(0);
    s.page.remove(0);
    await s.click(s.saveButton());
    expect(store.writes).toEqual([]);
  });

  // Text that gives no id falls back to create mode, while "8.9" is read as 8; read as 9 it would
  // match no workout and open create mode too.
  it.each([
    [{ workoutID: '' }, 'Create Workout'],
    [{ workoutID: 'abc', workoutName: 'X' }, 'Create Workout'],
    [{ workoutID: '8.9', workoutName: 'Workout #8' }, 'Workout #8'],
  ])('reads the parameters %j as the mode titled %j', async (inputs, title) => {
    const s = await open(new FailingStore(seeded()), inputs);
    expect(s.title()).toBe(title);
  });
});

describe('CreatePage, names, order and reps', () => {
  // Setting the value alone tells the page nothing, since its handler listens for the input event.
  const type = async (s: Awaited<ReturnType<typeof open>>, text: string) => {
    const input = s.el.querySelector('[data-testid="plan-name"]') as HTMLInputElement;
    input.value = text;
    input.dispatchEvent(new Event('input'));
    await s.refresh();
  };
  // Matches the aria-label, or the text where there is none, exactly; a text that merely ends with
  // the label also counts, so an icon or prefix in front of it does no harm.
  const button = (s: Awaited<ReturnType<typeof open>>, label: string) =>
    [...s.el.querySelectorAll('[data-testid="chosen"] button')].find(
      (b) =>
        (b.getAttribute('aria-label') ?? b.textContent?.trim()) === label ||
        b.textContent?.trim().endsWith(label),
    );

  it('saves the name typed and the order and reps shown', async () => {
    const store = new FailingStore(seeded());
    const s = await open(store);
    s.alerts.answer = { role: 'confirm', values: { name: 'Morning legs' } };
    await s.pick('Jumping Jack');
    await s.pick('Squat');
    await s.pick('Side Plank');
    // From Jumping Jack, Squat, Side Plank the first move gives Jumping Jack, Side Plank, Squat;
    // moving Jumping Jack down then gives the order expected below.
    await s.click(button(s, 'Move up: Side Plank'));
    await s.click(button(s, 'Move down: Jumping Jack'));
    expect(s.strip()).toEqual(['1 Side Plank', '2 Jumping Jack', '3 Squat']);
    await s.click(button(s, 'Count reps instead: Squat'));
    await s.click(button(s, 'More reps: Squat'));
    await s.click(button(s, 'More reps: Squat'));
    await s.click(button(s, 'More time: Side Plank'));
    await s.click(s.saveButton());

    expect(store.batches).toEqual([[TABLE_WORKOUTS, TABLE_WORKOUT_EXERCISES, LAST_WORKOUT_ID]]);
    expect(stored(store, TABLE_WORKOUTS).at(-1)).toMatchObject({ id: 9, title: 'Morning legs' });
    const saved = stored(store, TABLE_WORKOUT_EXERCISES).slice(4) as Record<string, unknown>[];
    // Squat's 12 reps are stored with an estimated time of 36, 3 seconds a rep. Side Plank's own
    // step took it to 45 while Jumping Jack stayed at 40, so stepping one entry leaves the others
    // alone.
    expect(saved.map((r) => [r['exercise_id'], r['time1'], r['reps']])).toEqual([
      [31, 45, undefined],
      [1, 40, undefined],
      [3, 36, 12],
    ]);
    // A timed row is stored exactly as before: no reps field at all.
    expect('reps' in saved[0]).toBe(false);
  });

  it('keeps a name typed before the stored one arrives, and saves it', async () => {
    const store = new SlowStore(seeded());
    const s = await open(store, { workoutID: '8', workoutName: 'Workout #8' }, false);
    // Typed while the reads are held back, so the stored title arrives later and must not
    // overwrite it.
    await type(s, 'Legs');
    store.release();
    await s.page.loaded;
    await s.refresh();
    expect((s.el.querySelector('[data-testid="plan-name"]') as HTMLInputElement).value).toBe('Legs');
    await s.click(s.saveButton());
    expect(stored(store, TABLE_WORKOUTS).at(-1)).toMatchObject({ id: 8, title: 'Legs' });
  });

  it('keeps the default name for an empty one, and renames in the same batch as the rows', async () => {
    const store = new FailingStore(seeded());
    const s = await open(store, { workoutID: '8', workoutName: 'Workout #8' });
    await type(s, '   ');
    await s.click(s.saveButton());
    // A blank name falls back to the prefilled one, which equals the stored title, so there is no
    // rename to write.
    expect(store.batches).toEqual([[TABLE_WORKOUT_EXERCISES]]);

    TestBed.resetTestingModule();
    // Reuses the same store, so its list of batches goes on growing and the next check looks at
    // the last one only.
    const again = await open(store, { workoutID: '8', workoutName: 'Workout #8' });
    await type(again, 'Quick one');
    await again.click(again.saveButton());
    expect(store.batches.at(-1)).toEqual([TABLE_WORKOUTS, TABLE_WORKOUT_EXERCISES]);
    expect(stored(store, TABLE_WORKOUTS)).toEqual([workouts[0], { ...workouts[1], title: 'Quick one' }]);
  });

  it('reads reps back into edit mode and asks before leaving only once something changed', async () => {
    // The last row belongs to workout 8 and becomes its second tile, hence index 1 below; its time
    // of 30 fits 10 reps at 3 seconds each.
    const withReps = [...rows.slice(0, 3), { ...rows[3], time1: 30, reps: 10 }];
    const store = new FailingStore({ ...seeded(), [TABLE_WORKOUT_EXERCISES]: JSON.stringify(withReps) });
    const s = await open(store, { workoutID: '8', workoutName: 'Workout #8' });
    expect(s.el.querySelectorAll('[data-testid="amount"]')[1].textContent?.trim()).toBe('10 reps');
    // Filling the strip from storage must not count as a change, or leaving an untouched workout
    // would ask.
    expect(s.page.mayLeave()).toBe(true);
    await s.pick('Squat');
    expect(s.page.mayLeave()).toBeInstanceOf(Promise);
  });
});
