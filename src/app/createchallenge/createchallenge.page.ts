// Loaded only after the start-up code: naming it keeps that code in one file instead of many small ones.
import '../../start';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, remove } from 'ionicons/icons';
import {
  changeDays,
  defaultChallengeName,
  START_DAYS,
  START_END_TIME,
  START_TIME,
  toggleRestDay,
} from '../../domain/create';
import { stepSeconds } from '../../domain/plan';
import { textOf, type Exercise } from '../../domain/records';
import { ChallengesRepository } from '../../providers/data/challenges.repository';
import { countText } from '../../providers/i18n';
import { ChosenStripComponent, type EntryMove, type EntryStep } from '../create/chosen-strip.component';
import { injectCreateDraft } from '../create/create-draft';
import { ExerciseCatalogueComponent } from '../create/exercise-catalogue.component';
import { injectDiscardQuestion } from '../shared/discard-question';
import { LabelledDirective } from '../shared/labelled.directive';

/**
 * Captions that the class puts together itself. Add a key here before reading it from `words`,
 * which holds nothing else.
 */
const CAPTION_KEYS = [
  'days_unit_other',
  'day_interval',
  'more_days',
  'fewer_days',
  'more_time',
  'less_time',
  'rest_day',
];

/**
 * Ties each entry of `columns` to the signal that `change` steps for it.
 */
type Column = 'days' | 'time' | 'endTime';

/**
 * Screen state is split in two. The draft holds the chosen exercises, the name and the changed
 * flag, while this class holds the length, the rest days and the two times. The draft cannot see
 * edits to the second group, so each method that changes them has to set `changed` itself. Saving
 * brings both halves together in one repository call.
 */
@Component({
  selector: 'app-createchallenge',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'createchallenge.page.html',
  styleUrls: ['createchallenge.page.scss'],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
    IonFooter,
    TranslatePipe,
    ChosenStripComponent,
    ExerciseCatalogueComponent,
    LabelledDirective,
  ],
})
export class CreateChallengePage {
  private readonly repository = inject(ChallengesRepository);
  protected readonly draft = injectCreateDraft('challenge');
  private readonly translate = inject(TranslateService);
  /**
   * Emits again when the language changes, and is an empty object until the first translations
   * arrive. It needs `translate`, so it has to stay below that field: initializers run from top to
   * bottom.
   */
  private readonly words = toSignal(this.translate.stream(CAPTION_KEYS), {
    initialValue: {} as Record<string, unknown>,
  });

  /**
   * Takes the draft, which therefore must be declared above it.
   */
  private readonly discard = injectDiscardQuestion(this.draft);
  protected readonly days = signal(START_DAYS);
  /** Days with no training, within the challenge's length. */
  protected readonly restDays = signal<number[]>([]);
  /**
   * One entry for each day, counted from 1. Three days with `restDays` at [2] give days 1, 2 and
   * 3, with `rest` true for the second alone.
   */
  protected readonly dayChoices = computed(() => {
    const rest = this.restDays();
    const label = textOf(this.words()['rest_day']);
    return Array.from({ length: this.days() }, (_, i) => ({
      day: i + 1,
      rest: rest.includes(i + 1),
      label: `${label}: ${i + 1}`,
    }));
  });
  protected readonly time = signal(START_TIME);
  protected readonly endTime = signal(START_END_TIME);
  protected readonly columns = computed(() => {
    // Reading the signal is what makes the captions follow the language, since a plain `instant`
    // call is not tracked by `computed`.
    const w = this.words();
    // Empty until the words are loaded, because `instant` would return the bare key before then.
    const dayCaption = (day: number) =>
      w['day_interval'] === undefined ? '' : textOf(this.translate.instant('day_interval', { day }));
    const daysCaption = countText(this.translate, 'days_unit', this.days());
    const startCaption = dayCaption(1);
    const endCaption = dayCaption(this.days());
    // The two time columns differ only by their caption, so their controls say which one they change.
    const timeLabels = (caption: string) => ({
      lessLabel: `${textOf(w['less_time'])}, ${caption}`,
      moreLabel: `${textOf(w['more_time'])}, ${caption}`,
    });
    return [
      {
        id: 'days' as Column,
        value: this.days(),
        caption: daysCaption,
        lessLabel: textOf(w['fewer_days']),
        moreLabel: textOf(w['more_days']),
      },
      { id: 'time' as Column, value: this.time(), caption: startCaption, ...timeLabels(startCaption) },
      // One day has no last day apart from its first: it trains the first day's time alone.
      ...(this.days() > 1
        ? [{ id: 'endTime' as Column, value: this.endTime(), caption: endCaption, ...timeLabels(endCaption) }]
        : []),
    ];
  });

  /** Settles once every opening read is in; tests wait on it. */
  readonly loaded = this.draft.loaded;

  constructor() {
    addIcons({ add, remove });
    // A constructor cannot wait, so the reads go on in the background and `loaded` tells when they
    // are in.
    void this.open();
  }

  /**
   * The order matters: the suggested name contains the new id, and that id counts on from the
   * stored last one, so the read has to come first.
   */
  private async open(): Promise<void> {
    await this.draft.read();
    this.draft.prefillName(defaultChallengeName(this.draft.newId()));
    this.draft.finish();
  }

  /** Back with unsaved changes asks first; the route's guard calls this. */
  mayLeave(): boolean | Promise<boolean> {
    // Back while the name question is open closes just that question and keeps the page; the next
    // Back gets as far as the discard question.
    if (this.draft.closeQuestion()) return false;
    return this.discard();
  }

  /**
   * Uses the first day's time as it stands at this moment.
   */
  addExercise(exercise: Exercise): void {
    this.draft.add(exercise, this.time());
  }

  move(change: EntryMove): void {
    this.draft.move(change.from, change.to);
  }

  toggleReps(index: number): void {
    this.draft.toggleReps(index);
  }

  step(change: EntryStep): void {
    this.draft.step(change.index, change.up);
  }

  /**
   * The bare name inside is the imported function, not this method. It returns the new list, and
   * the flag is set here because the draft does not hold rest days.
   */
  toggleRestDay(day: number): void {
    this.restDays.update((days) => toggleRestDay(days, day));
    this.draft.changed.set(true);
  }

  /**
   * Goes by the entry's key, whereas `step` and `toggleReps` go by its position. Both are plain
   * numbers, so the type checker would not notice a mix-up.
   */
  remove(key: number): void {
    this.draft.remove(key);
  }

  changeDays(isPlus: boolean): void {
    this.days.update((d) => changeDays(d, isPlus));
    // Runs after the length has changed, as the filter reads the new value. Going from 30 to 29
    // days with rest days 10 and 30 leaves 10, and going back to 30 does not bring the other one
    // back.
    this.restDays.update((rest) => rest.filter((d) => d <= this.days()));
    this.draft.changed.set(true);
  }

  changeTime(isPlus: boolean): void {
    this.time.update((t) => stepSeconds(t, isPlus));
    this.draft.changed.set(true);
  }

  /**
   * The value outlives its column: at one day the column is hidden, but the time is kept and still
   * passed on when saving.
   */
  changeEndTime(isPlus: boolean): void {
    this.endTime.update((t) => stepSeconds(t, isPlus));
    this.draft.changed.set(true);
  }

  async save(): Promise<void> {
    // The name is asked for only when the draft can be saved, and a cancelled question ends here
    // with nothing written.
    if (!this.draft.canSave() || !(await this.draft.askName())) return;
    // The signals are read inside the callback, after the question, so the name just answered is
    // the one stored.
    await this.draft.write(() =>
      this.repository.saveChallenge({
        name: this.draft.name(),
        chosen: this.draft.selected(),
        time: this.time(),
        endTime: this.endTime(),
        days: this.days(),
        restDays: this.restDays(),
      }),
    );
  }

  protected change(column: Column, isPlus: boolean): void {
    if (column === 'days') this.changeDays(isPlus);
    else if (column === 'time') this.changeTime(isPlus);
    else this.changeEndTime(isPlus);
  }

  protected saveChallenge(): void {
    void this.save();
  }
}
