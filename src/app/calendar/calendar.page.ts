import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  linkedSignal,
  signal,
} from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark, refresh, shareSocialOutline, trashOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import {
  buildGrid,
  completedOf,
  daysLeft,
  groupWeeks,
  isComplete,
  percentText,
  recordDayDone,
  resetProgress,
  storedProgress,
  totalDaysOf,
  type DayCell,
} from '../../domain/calendar';
import { restDaysOf } from '../../domain/create';
import { dayLink, readCalendarLink } from '../../domain/links';
import { shadedPicture } from '../../domain/picture';
import { isRecord, textOf } from '../../domain/records';
import { TABLE_PROGRAMS } from '../../providers/constants';
import { LanguageService } from '../../providers/i18n';
import { GlobalService } from '../../providers/service';
import { OwnPlans } from '../../providers/own-plans';
import { PlanLinks } from '../../providers/plan-links';
import { KEY_VALUE_STORE, readTable, writeTable, type Table } from '../../providers/store';
import { CountPipe } from '../shared/count.pipe';
import { LabelledDirective } from '../shared/labelled.directive';
import { injectDeleteWithUndo } from '../shared/delete-with-undo';
import { readAgainAsSeedLands } from '../shared/seed-landed';
import { SeedTextPipe } from '../shared/local-names';
import { ShareSheetComponent } from '../shared/share-sheet.component';
import { openLink } from '../shared/open-link';
import { SolidHeaderDirective } from '../shared/solid-header.directive';

const RESET_KEYS = ['reset_header', 'reset_message', 'cancel', 'okay'] as const;

@Component({
  selector: 'app-calendar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'calendar.page.html',
  styleUrls: ['calendar.page.scss'],
  imports: [
    SeedTextPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
    TranslatePipe,
    CountPipe,
    LabelledDirective,
    ShareSheetComponent,
    SolidHeaderDirective,
  ],
})
export class CalendarPage {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly bus = inject(GlobalService);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly links = inject(PlanLinks);
  private readonly deleteWithUndo = injectDeleteWithUndo();

  readonly id = input<unknown>();
  readonly name = input<unknown>();
  readonly image2 = input<unknown>();
  readonly progress = input<unknown>();
  readonly subtitle = input<unknown>();
  readonly days = input<unknown>();
  readonly description = input<unknown>();

  private readonly link = computed(() =>
    readCalendarLink({
      id: this.id(),
      name: this.name(),
      image2: this.image2(),
      progress: this.progress(),
      subtitle: this.subtitle(),
      days: this.days(),
      description: this.description(),
    }),
  );
  protected readonly programID = computed(() => this.link().id);
  protected readonly programName = computed(() => this.link().name);
  protected readonly programDescription = computed(() => this.link().description);
  protected readonly subtitleText = computed(() => this.link().subtitle);
  protected readonly banner = computed(() => shadedPicture(this.link().picture, 50));
  protected readonly totalDays = computed(() => totalDaysOf(this.link().days));
  /** The programs table as last read; a reset waits for it. */
  private readonly table = signal<Table<unknown> | undefined>(undefined);
  /** Days done: the table's once it is read (the link's until then), or none after a reset. */
  protected readonly completed = linkedSignal(() => {
    const rows = this.table()?.rows ?? [];
    const progress = storedProgress(rows, this.programID()) ?? this.link().progress;
    return completedOf(progress, this.totalDays());
  });
  protected readonly currentDay = computed(() => this.completed() + 1);
  protected readonly percent = computed(() => percentText(this.completed(), this.totalDays()));
  protected readonly daysLeft = computed(() => daysLeft(this.completed(), this.totalDays()));
  /** The challenge's rest days, from its record: days with no training that a tap marks done. */
  private readonly restDays = computed(() =>
    restDaysOf(this.table()?.rows.find((r) => isRecord(r) && Number(r['id']) === this.programID())),
  );
  protected readonly cells = computed(() => {
    const rest = this.restDays();
    return buildGrid(this.totalDays(), this.currentDay()).map((c) => ({ ...c, rest: rest.includes(c.day) }));
  });
  protected readonly restToday = computed(() => this.restDays().includes(this.currentDay()));
  protected readonly weeks = computed(() => groupWeeks(this.cells()));
  protected readonly complete = computed(() => isComplete(this.currentDay(), this.cells().length));
  /** The grid waits for the platform, which is when the screen's width is known. */
  protected readonly gridReady = signal(false);

  private confirming = false;
  /** Only the user's own challenges can be deleted. */
  protected readonly deletable = computed(() => OwnPlans.deletable('challenge', this.programID()));
  /** The link the share sheet shows; none while it is closed. */
  protected readonly shareUrl = signal<string | undefined>(undefined);

  /** Settles when the first read of the table is done; tests wait on it. */
  readonly loaded: Promise<void>;

  constructor() {
    addIcons({ refresh, checkmark, shareSocialOutline, trashOutline });
    void inject(LanguageService)
      .apply()
      .catch(() => undefined);
    void inject(Platform)
      .ready()
      .then(() => this.gridReady.set(true));
    this.loaded = this.getProgramData();
    readAgainAsSeedLands(() => this.getProgramData());
  }

  async getProgramData(): Promise<void> {
    this.table.set(await readTable<unknown>(this.store, TABLE_PROGRAMS));
  }

  async share(): Promise<void> {
    const id = this.programID();
    if (id === undefined) return;
    this.shareUrl.set(await this.links.challengeLink(id, this.programName(), this.totalDays()));
  }

  /** Deletes this challenge of the user's, offering Undo, and goes back to the tabs. */
  async deleteChallenge(): Promise<void> {
    const id = this.programID();
    if (id === undefined || !this.deletable()) return;
    if (await this.deleteWithUndo('challenge', id, this.programName())) void this.nav.navigateBack('/');
  }

  protected closeShare(): void {
    this.shareUrl.set(undefined);
  }

  start(): void {
    if (this.restToday()) void this.restDayDone();
    else this.openDay(this.currentDay());
  }

  startDay(cell: DayCell): void {
    // A rest day has nothing to train: the current one is marked done, a later one waits its turn.
    if (cell.rest) {
      if (cell.current) void this.restDayDone();
      return;
    }
    this.openDay(cell.day);
  }

  /** Marks the current day, a rest day, done with no training, as a finished day would be. */
  async restDayDone(): Promise<void> {
    const table = this.table();
    const id = this.programID();
    if (!table?.readable || id === undefined || !this.restToday()) return;
    const rows = recordDayDone(table.rows, id, this.currentDay());
    if (!rows) return;
    try {
      await writeTable(this.store, table, rows);
    } catch {
      return;
    }
    const reread = this.getProgramData();
    this.bus.publishProgramData('');
    await reread;
  }

  openDay(day: number): void {
    const link = dayLink({
      day,
      challengeId: this.programID(),
      challengeName: this.programName(),
      days: this.cells().length,
    });
    void openLink(this.nav, link);
  }

  async resetAction(): Promise<void> {
    if (this.confirming) return;
    this.confirming = true;
    try {
      const t = (await firstValueFrom(this.translate.get([...RESET_KEYS]))) as Record<string, unknown>;
      const alert = await this.alerts.create({
        header: textOf(t['reset_header']),
        message: textOf(t['reset_message']),
        buttons: [
          { text: textOf(t['cancel']), role: 'cancel' },
          { text: textOf(t['okay']), role: 'confirm' },
        ],
      });
      await alert.present();
      const { role } = await alert.onDidDismiss();
      if (role === 'confirm') await this.reset();
    } finally {
      this.confirming = false;
    }
  }

  /** Back to day 1: the screen at once, then the store, then the lists are told. */
  async reset(): Promise<void> {
    const table = this.table();
    // Before the read, or over a table that could not be read, a write would lose the user's data.
    if (!table?.readable) return;
    const rows = resetProgress(table.rows, this.programID());
    this.completed.set(0);
    if (!rows) return;
    try {
      await writeTable(this.store, table, rows);
    } catch {
      return;
    }
    const reread = this.getProgramData();
    this.bus.publishProgramData('');
    await reread;
  }
}
