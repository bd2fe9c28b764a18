// Loaded only after the start-up code: naming it keeps that code in one file instead of many small ones.
import '../../start';
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { readDoneLink } from '../../domain/links';
import { pictureUrl } from '../../domain/picture';
import { HistoryBarrier } from '../../providers/browser-history';
import { TrainingRecorder, type SaveOutcome } from '../../providers/training-end';

const NOTICES: Record<Exclude<SaveOutcome, 'saved'>, string> = {
  full: 'training_not_saved_full',
  failed: 'training_not_saved',
};

@Component({
  selector: 'app-done',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'done.page.html',
  styleUrls: ['done.page.scss'],
  imports: [IonContent, IonFooter, IonToolbar, IonButton, TranslatePipe],
})
export class DonePage {
  private readonly history = inject(HistoryBarrier);
  private readonly recorder = inject(TrainingRecorder);

  readonly type = input<string>();
  readonly time = input<string>();
  readonly name = input<string>();
  readonly calories = input<string>();
  readonly image = input<string>();
  readonly day = input<string>();
  /** Present when the training could not be written: "full" or "failed". */
  readonly saved = input<string>();

  private readonly link = computed(() =>
    readDoneLink({
      type: this.type(),
      time: this.time(),
      name: this.name(),
      calories: this.calories(),
      image: this.image(),
      day: this.day(),
      saved: this.saved(),
    }),
  );
  /** The outcome of a retry, once one was made. */
  private readonly retried = signal<SaveOutcome | undefined>(undefined);
  protected readonly retrying = signal(false);
  private readonly outcome = computed<SaveOutcome>(() => {
    return this.retried() ?? this.link().notSaved ?? 'saved';
  });
  /** The notice that the training was not saved, or undefined when it was. */
  protected readonly notice = computed(() => {
    const outcome = this.outcome();
    return outcome === 'saved' ? undefined : NOTICES[outcome];
  });
  /** A retry makes sense only while this run of the app still holds the training. */
  protected readonly canRetry = computed(() => this.notice() !== undefined && !!this.recorder.unsaved());

  protected readonly title = computed(() => this.link().name);
  protected readonly minutes = computed(() => this.link().minutes);
  protected readonly burnt = computed(() => this.link().calories);
  /** Only a challenge day has a day line. */
  protected readonly dayNumber = computed(() => this.link().day);
  protected readonly banner = computed(() => {
    const url = pictureUrl(this.link().image);
    return url ? `url("${url}")` : 'none';
  });
  protected readonly trophy = pictureUrl('trophy.png');

  async retry(): Promise<void> {
    if (this.retrying()) return;
    this.retrying.set(true);
    this.retried.set(await this.recorder.retry());
    this.retrying.set(false);
  }

  /** Home becomes the only screen; no back step leads to this screen, the player or the detail behind them. */
  continue(): void {
    void this.history.newRoot('/');
  }
}
