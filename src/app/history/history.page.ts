// Loaded only after the start-up code: naming it keeps that code in one file instead of many small ones.
import '../../start';
import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  Injector,
  signal,
} from '@angular/core';
import { ScrollingModule } from '@angular/cdk/scrolling';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { addIcons } from 'ionicons';
import { alertCircleOutline, chevronBack, chevronForward } from 'ionicons/icons';
import {
  dayParts,
  localDay,
  monthGrid,
  secondsByDay,
  shiftMonth,
  streaks,
  trainingRecords,
  weeklyMinutes,
  type TrainingRecord,
} from '../../domain/history';
import { numberFormat } from '../../domain/formats';
import { DEFAULT_LANGUAGE } from '../../providers/i18n';
import { HistoryRepository, type RemovedEntry } from '../../providers/data/history.repository';
import { belowTheFold } from '../shared/below-the-fold';
import { LabelledDirective } from '../shared/labelled.directive';
import { CountPipe } from '../shared/count.pipe';
import { CHART_FRAME, chartBars, dayLabel, monthTitle, ROW_HEIGHT, weekdayNames } from './history-view';
import { TrainingLinePipe } from './training-line.pipe';
import { TrainingNamePipe } from '../shared/local-names';
import { historyEntryLink } from '../../domain/links';
import { openLink } from '../shared/open-link';

/**
 * Names of the two performance marks: one is set when the page is constructed, the other after the
 * render that follows the read.
 */
export const HISTORY_OPEN_MARK = 'history-open';
export const HISTORY_READY_MARK = 'history-ready';
/**
 * The last two weeks are taken by index from this count, so it must stay at least 2.
 */
const CHART_WEEKS = 12;
/** How long a finger rests on an entry before it is removed. */
export const LONG_PRESS_MS = 600;

/**
 * The figures form a chain: the stored history gives the records, these give the seconds per day,
 * and from those come the streak, the weekly chart and the month grid. Removing a record or
 * putting it back therefore needs no update of its own for any of them.
 */
@Component({
  selector: 'app-history',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'history.page.html',
  styleUrls: ['history.page.scss'],
  imports: [
    TrainingNamePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    ScrollingModule,
    TranslatePipe,
    CountPipe,
    LabelledDirective,
    TrainingLinePipe,
  ],
})
export class HistoryPage {
  private readonly history = inject(HistoryRepository);
  private readonly translate = inject(TranslateService);
  private readonly injector = inject(Injector);
  private readonly nav = inject(NavController);
  private readonly toasts = inject(ToastController);
  private pressTimer?: ReturnType<typeof setTimeout>;
  /** A long press just removed an entry: the click that ends it opens nothing. */
  private longPressed = false;

  /** Newest first. */
  protected readonly records = computed(() => trainingRecords(this.history.history.stored()).reverse());
  protected readonly unreadable = computed(() => !this.history.history.readable());
  protected readonly ready = signal(false);
  protected readonly belowShown = belowTheFold();
  protected readonly frame = CHART_FRAME;
  protected readonly rowHeight = ROW_HEIGHT;
  /**
   * Fixed when the page is created, so streak, chart and calendar agree on one day even if
   * midnight passes while the screen is open.
   */
  private readonly today = localDay(new Date());
  private readonly shown = signal(dayParts(this.today));

  protected readonly lang = computed(() => this.translate.currentLang() ?? DEFAULT_LANGUAGE);
  private readonly byDay = computed(() => secondsByDay(this.records()));
  protected readonly streak = computed(() => streaks(this.byDay().keys(), this.today));
  private readonly weeks = computed(() => weeklyMinutes(this.byDay(), this.today, CHART_WEEKS));
  /**
   * The newest week comes last: of 12 weeks, index 11 is this one and index 10 the one before.
   */
  private readonly thisWeek = computed(() => this.weeks()[CHART_WEEKS - 1].minutes);
  protected readonly lastWeek = computed(() => this.weeks()[CHART_WEEKS - 2].minutes);
  /**
   * 1, 0 or -1: with 40 minutes this week and 55 last week it is -1.
   */
  protected readonly weekTrend = computed(() => Math.sign(this.thisWeek() - this.lastWeek()));
  protected readonly figures = computed(() => {
    const n = numberFormat(this.lang());
    return {
      current: n.format(this.streak().current),
      best: n.format(this.streak().best),
      thisWeek: n.format(this.thisWeek()),
    };
  });
  protected readonly chart = computed(() => chartBars(this.weeks(), this.lang()));
  /**
   * A grid place without a day stays as it is; only real cells get a label.
   */
  protected readonly grid = computed(() =>
    monthGrid(this.shown().year, this.shown().month, this.byDay(), this.today).map((week) =>
      week.map((cell) => cell && { ...cell, label: dayLabel(cell, this.lang()) }),
    ),
  );
  protected readonly monthTitle = computed(() =>
    monthTitle(this.shown().year, this.shown().month, this.lang()),
  );
  protected readonly weekdays = computed(() => weekdayNames(this.lang()));
  protected readonly atThisMonth = computed(() => {
    const now = dayParts(this.today);
    return this.shown().year === now.year && this.shown().month === now.month;
  });

  /** Settles once the history has been read; tests wait on it. */
  readonly loaded: Promise<void>;

  constructor() {
    // Icons used by name must be registered before the template renders them.
    addIcons({ chevronBack, chevronForward, alertCircleOutline });
    performance.mark(HISTORY_OPEN_MARK);
    this.loaded = this.read();
  }

  previousMonth(): void {
    // The day is only there to complete the shape that `dayParts` gives; the calendar uses year
    // and month.
    this.shown.update((m) => ({ ...shiftMonth(m.year, m.month, -1), day: 1 }));
  }

  nextMonth(): void {
    // The calendar never goes past the current month, whatever the button's state.
    if (this.atThisMonth()) return;
    this.shown.update((m) => ({ ...shiftMonth(m.year, m.month, 1), day: 1 }));
  }

  openEntry(record: TrainingRecord): void {
    // Swallows one click only: the flag is cleared here, so the next tap opens its entry again.
    if (this.longPressed) {
      this.longPressed = false;
      return;
    }
    void openLink(this.nav, historyEntryLink(record.id));
  }

  pressStart(record: TrainingRecord): void {
    // Drops a timer left from an earlier press, so two can't run at once. The flag is reset too,
    // in case the click that should have used it up never came.
    this.pressEnd();
    this.longPressed = false;
    this.pressTimer = setTimeout(() => {
      // Raised before the removal starts, so a finger lifted while the write is still running does
      // not open the entry.
      this.longPressed = true;
      void this.remove(record);
    }, LONG_PRESS_MS);
  }

  /**
   * Ends the wait for a long press. Calling it with no timer running does nothing, and once the
   * timer has fired it neither stops the removal nor lowers `longPressed`.
   */
  pressEnd(): void {
    clearTimeout(this.pressTimer);
    this.pressTimer = undefined;
  }

  /**
   * Takes one record out of the history, with an Undo. The totals stay: they count every training ever
   * finished, also those from before the history was kept, so nothing in the history says what to take off.
   */
  async remove(record: TrainingRecord): Promise<void> {
    let cut: RemovedEntry | undefined;
    try {
      cut = await this.history.removeEntry(record.id);
    } catch {
      await this.say('save_failed');
      return;
    }
    // Nothing was cut, so there is nothing to announce or to undo.
    if (!cut) return;
    // Waits until the toast is gone, up to 6 seconds; the removal is already done by then, and
    // Undo writes the entry back.
    const undo = await this.say('history_removed', 'undo');
    if (undo) await this.history.putBack(cut).catch(() => this.say('save_failed'));
  }

  /** A short notice; with an action, whether it was tapped before the notice went. */
  private async say(key: string, action?: string): Promise<boolean> {
    // Always a list, even for one key: `get` then answers with an object by key, where a single
    // text would give the bare translation.
    const keys = action ? [key, action] : [key];
    const t = (await firstValueFrom(this.translate.get(keys))) as Record<string, string>;
    const toast = await this.toasts.create({
      message: t[key],
      duration: action ? 6000 : 3000,
      position: 'bottom',
      buttons: action ? [{ text: t[action], role: 'undo' }] : [],
    });
    await toast.present();
    // Settles however the toast goes away. Only the action button carries the role 'undo', so a
    // timeout counts as no.
    const { role } = await toast.onDidDismiss();
    return role === 'undo';
  }

  /**
   * Tracking by id lets the remaining rows keep their elements when one is removed.
   */
  protected trackRecord(_: number, record: TrainingRecord): number {
    return record.id;
  }

  private async read(): Promise<void> {
    await this.history.history.loaded();
    this.ready.set(true);
    // After an await there is no injection context left, so the injector is passed explicitly. The
    // mark falls after the render that `ready` causes, not at the end of the read.
    afterNextRender(() => performance.mark(HISTORY_READY_MARK), { injector: this.injector });
  }
}
