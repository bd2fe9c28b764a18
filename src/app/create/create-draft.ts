import { computed, inject, signal, type Signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { moveEntry, removeAt, stepReps, stepRowSeconds, toggleReps, type Chosen } from '../../domain/create';
import { planName } from '../../domain/own-plans';
import { pictureUrl } from '../../domain/picture';
import { type Exercise } from '../../domain/records';
import { ChallengesRepository } from '../../providers/data/challenges.repository';
import { type PlanTables } from '../../providers/data/plan-tables';
import { WorkoutsRepository } from '../../providers/data/workouts.repository';
import { isStorageFull } from '../../providers/store';
import { injectNameQuestion, type NameQuestion } from './name-question';

/** The draft of a create screen, for a field initialiser: it needs the plans it adds to and navigation. */
export function injectCreateDraft(kind: 'workout' | 'challenge'): CreateDraft {
  const workouts = inject(WorkoutsRepository);
  const plans = kind === 'workout' ? workouts.plans : inject(ChallengesRepository).plans;
  return new CreateDraft(
    inject(NavController),
    plans,
    workouts.catalogue,
    () => workouts.loaded(),
    kind,
    injectNameQuestion(),
  );
}

/** Why the last Save stored nothing, as the key of the text that tells the user. */
export type SaveFailure = 'save_failed_full' | 'save_failed';

/** What both create screens keep while the user picks exercises, and the save. */
export class CreateDraft {
  readonly banner = pictureUrl('createchallenge.jpg');
  readonly exercises: Signal<Exercise[]>;
  readonly selected = signal<Chosen[]>([]);
  /** The name as typed; saved trimmed, the default when left empty. */
  readonly name = signal('');
  private nameTyped = false;
  /** What an empty name falls back to: the name prefilled. */
  private prefilled = '';
  private asking = false;
  /** Something was changed since the screen opened: leaving asks first. */
  readonly changed = signal(false);
  readonly hasStrip = computed(() => this.selected().length > 0);
  readonly ready = signal(false);
  /** Set from the tap that starts writing until that attempt has failed. */
  private readonly saving = signal(false);
  readonly saveDisabled = computed(() => !this.canSave());
  readonly failure = signal<SaveFailure | undefined>(undefined);

  private finishLoading!: () => void;
  /** Settles once every opening read is in and the screen has used it. */
  readonly loaded = new Promise<void>((resolve) => (this.finishLoading = resolve));

  constructor(
    private readonly nav: NavController,
    /** The plans a save adds to. */
    readonly plans: PlanTables,
    catalogue: Signal<Exercise[]>,
    private readonly catalogueLoaded: () => Promise<unknown>,
    private readonly kind: 'workout' | 'challenge',
    private readonly question: NameQuestion,
  ) {
    this.exercises = catalogue;
  }

  async read(): Promise<void> {
    await Promise.all([this.plans.loaded(), this.catalogueLoaded()]);
  }

  finish(): void {
    this.ready.set(true);
    this.finishLoading();
  }

  add(exercise: Exercise, time: number): void {
    this.change((list) => [...list, { ...exercise, time }]);
  }

  remove(key: number): void {
    this.change((list) => removeAt(list, key));
  }

  move(from: number, to: number): void {
    this.change((list) => moveEntry(list, from, to));
  }

  toggleReps(index: number): void {
    this.change((list) => list.map((e, i) => (i === index ? toggleReps(e) : e)));
  }

  /** One step of an entry's own time, or of its reps. */
  step(index: number, up: boolean): void {
    this.change((list) =>
      list.map((e, i) => {
        if (i !== index) return e;
        return e.reps !== undefined
          ? { ...e, reps: stepReps(e.reps, up) }
          : { ...e, time: stepRowSeconds(e.time, up) };
      }),
    );
  }

  /** The shared time control sets every timed entry. */
  setTimes(time: number): void {
    this.change((list) => list.map((e) => (e.reps === undefined ? { ...e, time } : e)));
  }

  typeName(name: string): void {
    this.nameTyped = true;
    this.name.set(name);
    this.changed.set(true);
  }

  /** The name shown once the tables are in; one typed while they were read wins over it. */
  prefillName(name: string): void {
    this.prefilled = name;
    if (!this.nameTyped) this.name.set(name);
  }

  /**
   * A new plan's Save asks for its name, prefilled with the name as it stands; false when the user
   * cancelled, or a question is already open, and nothing is to be saved.
   */
  async askName(): Promise<boolean> {
    if (this.asking) return false;
    this.asking = true;
    let answer: string | undefined;
    try {
      answer = await this.question.ask(this.kind, this.name());
    } finally {
      this.asking = false;
    }
    if (answer === undefined) return false;
    // As it will be stored, so a Save tried again after a failed write asks with it.
    this.name.set(planName(answer, this.prefilled));
    return true;
  }

  /** Back while the name question is open only closes it. */
  closeQuestion(): boolean {
    return this.question.close();
  }

  /** The name to store for `id`, from what was typed. */
  savedName(fallback: string): string {
    return planName(this.name(), fallback);
  }

  /** True when any entry is counted in reps, so the time it takes is an estimate. */
  estimated(): boolean {
    return this.selected().some((e) => e.reps !== undefined);
  }

  private change(update: (list: Chosen[]) => Chosen[]): void {
    this.selected.update(update);
    this.changed.set(true);
  }

  canSave(): boolean {
    return this.ready() && !this.saving() && this.selected().length > 0;
  }

  /** The id a new plan gets; nothing is handed out until it is saved, so a retry gets the same one. */
  newId(): number {
    return this.plans.newId();
  }

  /**
   * Runs the save, which writes everything or nothing and gives undefined when it wrote nothing because a
   * table could not be read; then goes back to the tabs, which show what was saved.
   */
  async write(save: () => Promise<number | undefined>): Promise<void> {
    this.saving.set(true);
    let id: number | undefined;
    try {
      id = await save();
    } catch (e) {
      // Nothing was written, and nothing shown changed: another try repeats the same batch.
      this.failure.set(isStorageFull(e) ? 'save_failed_full' : 'save_failed');
      this.saving.set(false);
      return;
    }
    if (id === undefined) {
      this.saving.set(false);
      return;
    }
    this.failure.set(undefined);
    this.changed.set(false);
    void this.nav.navigateBack('/');
  }
}
