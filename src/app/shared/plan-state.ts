import { computed, inject, signal } from '@angular/core';
import {
  planTotals,
  changeDifficulty,
  stepSeconds,
  DEFAULT_LEVEL,
  DEFAULT_REST,
  type Plan,
  type UnitWords,
} from '../../domain/plan';
import { LanguageService } from '../../providers/i18n';
import { KEY_VALUE_STORE, readPositive, readSharedTable, type KeyValueStore } from '../../providers/store';
import { readAgainAsSeedLands } from './seed-landed';

/** Where a screen keeps its choices and rows, and how it turns rows into its plan. */
export interface PlanSource {
  difficultyKey: string;
  restKey: string;
  rowsKey: string;
  build(rows: readonly unknown[], level: number, words: UnitWords): Plan;
}

const NO_WORDS: UnitWords = { minutes: () => '', seconds: () => '' };

/** The plan state of a plan screen, for a field initialiser: it needs the store and the language. */
export function injectPlanState(source: PlanSource): PlanState {
  const state = new PlanState(inject(KEY_VALUE_STORE), inject(LanguageService), source);
  readAgainAsSeedLands(() => state.readRows());
  return state;
}

/** The plan, level and rest of the workout and challenge day screens. */
export class PlanState {
  private readonly rows = signal<readonly unknown[]>([]);
  private readonly words = signal<UnitWords>(NO_WORDS);
  // A choice the user made while the stored one was still being read wins over the stored one.
  private levelTouched = false;
  private restTouched = false;
  private rowReads = 0;

  readonly difficulty = signal(DEFAULT_LEVEL);
  readonly restTime = signal(DEFAULT_REST);
  readonly plan = computed(() => this.source.build(this.rows(), this.difficulty(), this.words()));
  readonly totals = computed(() => planTotals(this.plan().exercises, this.restTime()));
  readonly empty = computed(() => this.plan().exercises.length === 0);
  /** Settles once the words, the stored choices and the rows are in. */
  readonly loaded: Promise<void>;

  constructor(
    private readonly store: KeyValueStore,
    private readonly language: LanguageService,
    private readonly source: PlanSource,
  ) {
    const words = this.language
      .apply()
      .then(() => this.language.unitWords())
      .then((words) => this.words.set(words))
      .catch(() => undefined);
    // The rows are read alongside the stored choices; the plan shows once all three are in.
    const plan = Promise.all([
      readPositive(this.store, source.difficultyKey, DEFAULT_LEVEL),
      readPositive(this.store, source.restKey, DEFAULT_REST),
      this.readRows(),
    ]).then(([level, rest]) => {
      if (!this.levelTouched) this.difficulty.set(changeDifficulty(level, DEFAULT_LEVEL));
      if (!this.restTouched) this.restTime.set(rest);
    });
    this.loaded = Promise.all([words, plan]).then(() => undefined);
  }

  chooseLevel(level: number): void {
    this.levelTouched = true;
    const next = changeDifficulty(level, this.difficulty());
    this.difficulty.set(next);
    void this.store.set(this.source.difficultyKey, next).catch(() => undefined);
    void this.readRows();
  }

  changeRest(up: boolean): void {
    this.restTouched = true;
    const next = stepSeconds(this.restTime(), up);
    if (next === this.restTime()) return;
    this.restTime.set(next);
    void this.store.set(this.source.restKey, String(next)).catch(() => undefined);
  }

  /** Reads the rows; of reads that overlap, only the newest one shows. */
  async readRows(): Promise<void> {
    const read = ++this.rowReads;
    const table = await readSharedTable(this.store, this.source.rowsKey);
    if (read === this.rowReads) this.rows.set(table.rows);
  }
}
