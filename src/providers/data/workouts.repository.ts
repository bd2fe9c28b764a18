import { inject, Injectable } from '@angular/core';
import { isRecord } from '../../domain/records';
import { TABLE_EXERCISES, TABLE_WORKOUT_EXERCISES, TABLE_WORKOUTS } from '../constants';
import { StartupState } from '../seeding';
import { KEY_VALUE_STORE } from '../store';
import { StoredTable } from './stored-table';

/** The workouts, their exercises, and the exercise catalogue. */
@Injectable({ providedIn: 'root' })
export class WorkoutsRepository {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly startup = inject(StartupState);

  readonly workouts = this.table(TABLE_WORKOUTS);
  readonly workoutExercises = this.table(TABLE_WORKOUT_EXERCISES);
  readonly exercises = this.table(TABLE_EXERCISES);

  /** Reads everything again, after a write that went past the repository (a restore, seeding). */
  reload(): Promise<unknown> {
    return Promise.all([this.workouts.reload(), this.workoutExercises.reload(), this.exercises.reload()]);
  }

  // On a first start the rows come from the parsed seed while its writes are still under way.
  private table(key: string): StoredTable<Record<string, unknown>> {
    return new StoredTable(this.store, key, (row) => (isRecord(row) ? row : undefined), {
      rows: this.startup.seedRows(key),
      settled: this.startup.settled,
    });
  }
}
