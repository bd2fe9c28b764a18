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
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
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
import { TABLE_HISTORY } from '../../providers/constants';
import { DEFAULT_LANGUAGE } from '../../providers/i18n';
import { KEY_VALUE_STORE, readTable } from '../../providers/store';
import { LabelledDirective } from '../shared/labelled.directive';
import { CountPipe } from '../shared/count.pipe';
import { chartBars, dayLabel, monthTitle, weekdayNames } from './history-view';
import { TrainingLinePipe } from './training-line.pipe';

export const HISTORY_OPEN_MARK = 'history-open';
export const HISTORY_READY_MARK = 'history-ready';
const CHART_WEEKS = 12;

@Component({
  selector: 'app-history',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'history.page.html',
  styleUrls: ['history.page.scss'],
  imports: [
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
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly translate = inject(TranslateService);
  private readonly injector = inject(Injector);

  /** Newest first. */
  protected readonly records = signal<TrainingRecord[]>([]);
  protected readonly unreadable = signal(false);
  protected readonly ready = signal(false);
  private readonly today = localDay(new Date());
  private readonly shown = signal(dayParts(this.today));

  protected readonly lang = computed(() => this.translate.currentLang() ?? DEFAULT_LANGUAGE);
  private readonly byDay = computed(() => secondsByDay(this.records()));
  protected readonly streak = computed(() => streaks(this.byDay().keys(), this.today));
  private readonly weeks = computed(() => weeklyMinutes(this.byDay(), this.today, CHART_WEEKS));
  private readonly thisWeek = computed(() => this.weeks()[CHART_WEEKS - 1].minutes);
  protected readonly lastWeek = computed(() => this.weeks()[CHART_WEEKS - 2].minutes);
  protected readonly weekTrend = computed(() => Math.sign(this.thisWeek() - this.lastWeek()));
  protected readonly figures = computed(() => {
    const n = new Intl.NumberFormat(this.lang());
    return {
      current: n.format(this.streak().current),
      best: n.format(this.streak().best),
      thisWeek: n.format(this.thisWeek()),
    };
  });
  protected readonly chart = computed(() => chartBars(this.weeks(), this.lang()));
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
    addIcons({ chevronBack, chevronForward, alertCircleOutline });
    performance.mark(HISTORY_OPEN_MARK);
    this.loaded = this.read();
  }

  previousMonth(): void {
    this.shown.update((m) => ({ ...shiftMonth(m.year, m.month, -1), day: 1 }));
  }

  nextMonth(): void {
    if (this.atThisMonth()) return;
    this.shown.update((m) => ({ ...shiftMonth(m.year, m.month, 1), day: 1 }));
  }

  protected trackRecord(_: number, record: TrainingRecord): number {
    return record.id;
  }

  private async read(): Promise<void> {
    const table = await readTable<unknown>(this.store, TABLE_HISTORY);
    this.unreadable.set(!table.readable);
    this.records.set(trainingRecords(table.rows).reverse());
    this.ready.set(true);
    afterNextRender(() => performance.mark(HISTORY_READY_MARK), { injector: this.injector });
  }
}
