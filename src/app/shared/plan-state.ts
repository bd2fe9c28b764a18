import { computed, inject, signal, type Signal } from '@angular/core';
import { planTotals, changeDifficulty, stepSeconds, type Plan, type UnitWords } from '../../domain/plan';
import { ChallengesRepository } from '../../providers/data/challenges.repository';
import { SettingsRepository } from '../../providers/data/settings.repository';
import { type StoredSetting, type StoredTable } from '../../providers/data/stored-table';
import { WorkoutsRepository } from '../../providers/data/workouts.repository';
import { LanguageService } from '../../providers/i18n';

/** Which plans a screen shows, and how it turns their rows into its plan. */
export interface PlanSource {
  kind: 'workout' | 'challenge';
  build(rows: readonly unknown[], level: number, words: UnitWords): Plan;
}

const NO_WORDS: UnitWords = { minutes: () => '', seconds: () => '' };

/** The plan state of a plan screen, for a field initialiser: it needs the repositories and the language. */
export function injectPlanState(source: PlanSource): PlanState {
  const settings = inject(SettingsRepository);
  const workout = source.kind === 'workout';
  return new PlanState(
    settings,
    inject(LanguageService),
    workout ? inject(WorkoutsRepository).workoutExercises : inject(ChallengesRepository).challengeExercises,
    settings.level,
    workout ? settings.workoutRest : settings.challengeRest,
    source.build,
  );
}

/** The plan, level and rest of the workout and challenge day screens: a view of the stored rows and choices. */
export class PlanState {
  private readonly words = signal<UnitWords>(NO_WORDS);

  readonly difficulty: Signal<number>;
  readonly restTime: Signal<number>;
  readonly plan = computed(() => this.build(this.rows.stored(), this.difficulty(), this.words()));
  readonly totals = computed(() => planTotals(this.plan().exercises, this.restTime()));
  readonly empty = computed(() => this.plan().exercises.length === 0);
  /** Settles once the words, the stored choices and the rows are in. */
  readonly loaded: Promise<void>;

  constructor(
    private readonly settings: SettingsRepository,
    private readonly language: LanguageService,
    private readonly rows: StoredTable<unknown>,
    private readonly level: StoredSetting<number>,
    private readonly rest: StoredSetting<number>,
    private readonly build: PlanSource['build'],
  ) {
    this.difficulty = level.value;
    this.restTime = rest.value;
    const known = this.language.loadedUnitWords();
    if (known) this.words.set(known);
    const words = this.language
      .apply()
      .then(() => this.language.unitWords())
      .then((words) => this.words.set(words))
      .catch(() => undefined);
    // The rows are read alongside the stored choices; the plan shows once all three are in.
    this.loaded = Promise.all([words, level.loaded(), rest.loaded(), rows.loaded()]).then(() => undefined);
  }

  /** A choice made while the stored one is still being read wins over it. */
  chooseLevel(level: number): void {
    const next = changeDifficulty(level, this.difficulty());
    void this.settings.choose(this.level, next, next).catch(() => undefined);
  }

  changeRest(up: boolean): void {
    const next = stepSeconds(this.restTime(), up);
    if (next === this.restTime()) return;
    void this.settings.choose(this.rest, next, String(next)).catch(() => undefined);
  }
}
