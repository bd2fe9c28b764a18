import { computed, inject, Injectable, type Signal } from '@angular/core';
import {
  BUILT_IN_WORKOUTS,
  catalogue,
  defaultWorkoutName,
  newWorkout,
  workoutRows,
  type Chosen,
} from '../../domain/create';
import { planName } from '../../domain/own-plans';
import { textOf, type Exercise } from '../../domain/records';
import { LAST_WORKOUT_ID, TABLE_EXERCISES, TABLE_WORKOUT_EXERCISES, TABLE_WORKOUTS } from '../constants';
import { StartupState } from '../seeding';
import { KEY_VALUE_STORE } from '../store';
import { type SharedPlan } from '../../domain/share';
import { PlanTables, seededTable, type AddedPlan, type RemovedPlan, type Row } from './plan-tables';

/** A workout as the create screen hands it over: its id (0 for a new one), the typed name and the entries. */
export interface WorkoutDraft {
  id: number;
  name: string;
  chosen: readonly Chosen[];
  /** The shared time of the timed entries. */
  time: number;
}

/** The workouts, their exercises, and the exercise catalogue. */
@Injectable({ providedIn: 'root' })
export class WorkoutsRepository {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly startup = inject(StartupState);

  readonly workouts = seededTable(this.store, this.startup, TABLE_WORKOUTS);
  readonly workoutExercises = seededTable(this.store, this.startup, TABLE_WORKOUT_EXERCISES);
  readonly exercises = seededTable(this.store, this.startup, TABLE_EXERCISES);
  /** The exercises a plan can be made of. */
  readonly catalogue: Signal<Exercise[]> = computed(() => catalogue(this.exercises.items()));
  readonly plans = new PlanTables(
    this.store,
    this.workouts,
    this.workoutExercises,
    LAST_WORKOUT_ID,
    BUILT_IN_WORKOUTS,
    'workout_id',
  );

  /** Settles once every table (and the last id handed out) has been read. */
  loaded(): Promise<unknown> {
    return Promise.all([this.plans.loaded(), this.exercises.loaded()]);
  }

  /** Reads everything again, after a write that went past the repository (a restore, seeding). */
  reload(): Promise<unknown> {
    return Promise.all([this.plans.reload(), this.exercises.reload()]);
  }

  /** The workout stored under `id`, as the lists have it. */
  workout(id: () => number | undefined): Signal<Row | undefined> {
    return computed(() => this.plans.findIn(this.workouts.items(), id()));
  }

  /**
   * Stores a new workout or the edited one in one batch; gives its id. Undefined, with nothing written, when
   * a table it needs could not be read; a failed write throws.
   */
  async saveWorkout(draft: WorkoutDraft): Promise<number | undefined> {
    await this.loaded();
    const editing = draft.id > 0;
    if (!this.workoutExercises.readable() || (!editing && !this.workouts.readable())) return undefined;
    if (!editing) {
      const id = this.plans.newId();
      const title = planName(draft.name, defaultWorkoutName(id));
      await this.plans.write(
        this.plans.add(id, newWorkout(id, title), workoutRows(draft.chosen, id, draft.time)),
      );
      return id;
    }
    const id = draft.id;
    const record = this.plans.findIn(this.workouts.items(), id);
    const before = textOf(record?.['title']);
    const title = planName(draft.name, before || defaultWorkoutName(id));
    await this.plans.write(
      this.plans.replace(
        id,
        workoutRows(draft.chosen, id, draft.time),
        record && title !== before ? title : undefined,
      ),
    );
    return id;
  }

  /** Deletes one of the user's workouts and its rows in one batch; undefined when there was nothing to delete. */
  async deleteWorkout(id: number): Promise<RemovedPlan | undefined> {
    await this.loaded();
    const batch = this.plans.remove(id);
    if (!batch) return undefined;
    await this.plans.write(batch);
    return batch.removed;
  }

  /** Puts a deleted workout back where it was. False when a table can no longer be read. */
  async undoDelete(removed: RemovedPlan): Promise<boolean> {
    const batch = this.plans.putBack(removed);
    if (!batch) return false;
    await this.plans.write(batch);
    return true;
  }

  /** The catalogue, or undefined when its table cannot be read. */
  async readableCatalogue(): Promise<Exercise[] | undefined> {
    await this.exercises.loaded();
    return this.exercises.readable() ? this.catalogue() : undefined;
  }

  /** Adds the workout a link carries as a new one of the user's; see `PlanTables.addShared`. */
  async addShared(plan: SharedPlan): Promise<AddedPlan | undefined> {
    return this.plans.addShared(plan, await this.readableCatalogue());
  }
}
