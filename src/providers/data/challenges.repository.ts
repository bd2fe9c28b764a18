import { inject, Injectable } from '@angular/core';
import { isRecord } from '../../domain/records';
import { SETTING_CURRENT_PROGRAM, TABLE_PROGRAMS, TABLE_PROGRAMS_EXERCISES } from '../constants';
import { StartupState } from '../seeding';
import { KEY_VALUE_STORE, positiveOf } from '../store';
import { StoredSetting, StoredTable } from './stored-table';

/** The challenges, their days' exercises, their progress, and the current challenge. */
@Injectable({ providedIn: 'root' })
export class ChallengesRepository {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly startup = inject(StartupState);

  readonly challenges = this.table(TABLE_PROGRAMS);
  readonly challengeExercises = this.table(TABLE_PROGRAMS_EXERCISES);
  /** The id of the challenge last started, 0 for none. */
  readonly current = new StoredSetting(this.store, SETTING_CURRENT_PROGRAM, positiveOf, 0);

  /** Reads everything again, after a write that went past the repository (a restore, seeding, a training). */
  reload(): Promise<unknown> {
    return Promise.all([this.challenges.reload(), this.challengeExercises.reload(), this.current.reload()]);
  }

  private table(key: string): StoredTable<Record<string, unknown>> {
    return new StoredTable(this.store, key, (row) => (isRecord(row) ? row : undefined), {
      rows: this.startup.seedRows(key),
      settled: this.startup.settled,
    });
  }
}
