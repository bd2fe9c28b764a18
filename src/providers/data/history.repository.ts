import { inject, Injectable } from '@angular/core';
import { readTrainingRecord } from '../../domain/history';
import { STAT_CALORIES, STAT_MINUTES, STAT_TOTAL, TABLE_HISTORY } from '../constants';
import { countOf, KEY_VALUE_STORE } from '../store';
import { StoredSetting, StoredTable } from './stored-table';

/** The running totals and the history of every training. */
@Injectable({ providedIn: 'root' })
export class HistoryRepository {
  private readonly store = inject(KEY_VALUE_STORE);

  readonly trainings = new StoredSetting(this.store, STAT_TOTAL, countOf, 0);
  readonly calories = new StoredSetting(this.store, STAT_CALORIES, countOf, 0);
  readonly minutes = new StoredSetting(this.store, STAT_MINUTES, countOf, 0);
  readonly history = new StoredTable(this.store, TABLE_HISTORY, readTrainingRecord);

  /** Reads everything again, after a write that went past the repository (a restore). */
  reload(): Promise<unknown> {
    return Promise.all([
      this.trainings.reload(),
      this.calories.reload(),
      this.minutes.reload(),
      this.history.reload(),
    ]);
  }
}
