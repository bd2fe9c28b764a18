// Loaded only after the start-up code: naming it keeps that code in one file instead of many small ones.
import '../../start';
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { findTraining, type TrainingRecord } from '../../domain/history';
import { pictureUrl } from '../../domain/picture';
import { SIDE_KEYS } from '../../domain/records';
import { DEFAULT_LANGUAGE } from '../../providers/i18n';
import { HistoryRepository } from '../../providers/data/history.repository';
import { LabelledDirective } from '../shared/labelled.directive';
import { readHistoryEntryLink } from '../../domain/links';
import { clockTime, entryFigures } from './history-view';
import { ExerciseNamePipe, TrainingNamePipe } from '../shared/local-names';

/** One training of the history: when, how long against the plan, calories, and its exercises in order. */
@Component({
  selector: 'app-history-entry',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'history-entry.page.html',
  styleUrls: ['history-entry.page.scss'],
  imports: [
    ExerciseNamePipe,
    TrainingNamePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    TranslatePipe,
    LabelledDirective,
  ],
})
export class HistoryEntryPage {
  private readonly history = inject(HistoryRepository);
  private readonly translate = inject(TranslateService);

  /** Route parameter: the record's id. */
  readonly id = input<unknown>();

  /**
   * Undefined before the read and also when no record has the id; `ready` tells the two apart.
   */
  protected readonly record = signal<TrainingRecord | undefined>(undefined);
  protected readonly ready = signal(false);
  /**
   * Falls back to the default while no language is in use yet.
   */
  private readonly lang = computed(() => this.translate.currentLang() ?? DEFAULT_LANGUAGE);
  protected readonly figures = computed(() => {
    const record = this.record();
    return record && entryFigures(record, this.lang());
  });
  /**
   * A missing record gives 'not_completed' as well, so the key means something only once a record
   * was found.
   */
  protected readonly stateKey = computed(() =>
    this.record()?.completed ? 'entry_completed' : 'not_completed',
  );
  /**
   * An entry without a side counts as side 0. The seconds become a clock text: 75 turns into
   * "1:15".
   */
  protected readonly exercises = computed(() =>
    (this.record()?.exercises ?? []).map((e) => ({
      ...e,
      picture: pictureUrl(e.image),
      sideKey: SIDE_KEYS[e.side ?? 0],
      time: clockTime(e.seconds),
    })),
  );

  /** Settles once the record has been looked up; tests wait on it. */
  readonly loaded: Promise<void>;

  constructor() {
    // Put off by a microtask because route inputs have no value yet while the constructor runs.
    this.loaded = Promise.resolve().then(() => this.read());
  }

  private async read(): Promise<void> {
    await this.history.history.loaded();
    // The stored list is read only after it has loaded. The id is read once, outside any computed,
    // so a later change of the input does not look up another record.
    this.record.set(findTraining(this.history.history.stored(), readHistoryEntryLink({ id: this.id() }).id));
    // Set last, so the screen is never ready with the lookup still to come.
    this.ready.set(true);
  }
}
