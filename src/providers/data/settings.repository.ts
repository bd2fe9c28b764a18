import { inject, Injectable } from '@angular/core';
import { changeDifficulty, DEFAULT_LEVEL, DEFAULT_REST } from '../../domain/plan';
import { PROGRAM_RESTTIME, WORKOUT_DIFFICULTY, WORKOUT_RESTTIME } from '../constants';
import { KEY_VALUE_STORE, positiveOf, type StoredValue } from '../store';
import { StoredSetting } from './stored-table';

/** The user's choices: the level and rests of the plan screens, and (to come here) every other setting. */
@Injectable({ providedIn: 'root' })
export class SettingsRepository {
  private readonly store = inject(KEY_VALUE_STORE);

  /** One level for every plan screen. */
  readonly level = new StoredSetting(
    this.store,
    WORKOUT_DIFFICULTY,
    (v) => {
      const n = positiveOf(v);
      return n === undefined ? undefined : changeDifficulty(n, DEFAULT_LEVEL);
    },
    DEFAULT_LEVEL,
  );
  readonly workoutRest = new StoredSetting(this.store, WORKOUT_RESTTIME, positiveOf, DEFAULT_REST);
  readonly challengeRest = new StoredSetting(this.store, PROGRAM_RESTTIME, positiveOf, DEFAULT_REST);

  /** Reads everything again, after a write that went past the repository (a restore). */
  reload(): Promise<unknown> {
    return Promise.all([this.level.reload(), this.workoutRest.reload(), this.challengeRest.reload()]);
  }

  /** A plan screen's choice: shown at once, and kept for this visit even when it cannot be stored. */
  async choose<T>(setting: StoredSetting<T>, value: T, stored: StoredValue): Promise<void> {
    setting.written(value);
    await this.store.set(setting.key, stored);
  }
}
