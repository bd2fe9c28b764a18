// Loaded only after the start-up code: naming it keeps that code in one file instead of many small ones.
import '../../start';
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
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import {
  buildGrid,
  completedOf,
  daysLeft,
  groupWeeks,
  isComplete,
  percentText,
  storedProgress,
  totalDaysOf,
  type DayCell,
} from '../../domain/calendar';
import { restDaysOf } from '../../domain/create';
import { dayLink, readCalendarLink } from '../../domain/links';
import { shadedPicture } from '../../domain/picture';
import { textOf } from '../../domain/records';
import { ChallengesRepository } from '../../providers/data/challenges.repository';
import { LanguageService } from '../../providers/i18n';
import { OwnPlans } from '../../providers/own-plans';
import { PlanLinks } from '../../providers/plan-links';
import { CountPipe } from '../shared/count.pipe';
import { LabelledDirective } from '../shared/labelled.directive';
import { injectDeleteWithUndo } from '../shared/delete-with-undo';
import { SeedTextPipe } from '../shared/local-names';
import { ShareSheetComponent } from '../shared/share-sheet.component';
import { openLink } from '../shared/open-link';
import { SolidHeaderDirective } from '../shared/solid-header.directive';
import { AppButtonComponent } from '../shared/app-button.component';
import { IconComponent } from '../shared/icon.component';
import * as icons from '../shared/header-icons';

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
    IconComponent,
    IonContent,
    AppButtonComponent,
    TranslatePipe,
    CountPipe,
    LabelledDirective,
    ShareSheetComponent,
    SolidHeaderDirective,
  ],
})
export class CalendarPage {
  protected readonly icons = icons;
  private readonly repository = inject(ChallengesRepository);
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
  protected readonly challengeId = computed(() => this.link().id);
  protected readonly challengeName = computed(() => this.link().name);
  protected readonly challengeDescription = computed(() => this.link().description);
  protected readonly subtitleText = computed(() => this.link().subtitle);
  protected readonly banner = computed(() => shadedPicture(this.link().picture, 50));
  protected readonly totalDays = computed(() => totalDaysOf(this.link().days));
  /** Days done: the table's once it is read (the link's until then), or none after a reset. */
  protected readonly completed = linkedSignal(() => {
    const progress =
      storedProgress(this.repository.challenges.items(), this.challengeId()) ?? this.link().progress;
    return completedOf(progress, this.totalDays());
  });
  protected readonly currentDay = computed(() => this.completed() + 1);
  protected readonly percent = computed(() => percentText(this.completed(), this.totalDays()));
  protected readonly daysLeft = computed(() => daysLeft(this.completed(), this.totalDays()));
  /** The challenge's rest days, from its record: days with no training that a tap marks done. */
  private readonly restDays = computed(() => restDaysOf(this.challenge()));
  private readonly challenge = this.repository.challenge(() => this.challengeId());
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
  protected readonly deletable = computed(() => OwnPlans.deletable('challenge', this.challengeId()));
  /** The link the share sheet shows; none while it is closed. */
  protected readonly shareUrl = signal<string | undefined>(undefined);

  /** Settles when the first read of the table is done; tests wait on it. */
  readonly loaded: Promise<void>;

  constructor() {
    void inject(LanguageService)
      .apply()
      .catch(() => undefined);
    void inject(Platform)
      .ready()
      .then(() => this.gridReady.set(true));
    this.loaded = this.repository.challenges.loaded();
  }

  async share(): Promise<void> {
    const id = this.challengeId();
    if (id === undefined) return;
    this.shareUrl.set(await this.links.challengeLink(id, this.challengeName(), this.totalDays()));
  }

  /** Deletes this challenge of the user's, offering Undo, and goes back to the tabs. */
  async deleteChallenge(): Promise<void> {
    const id = this.challengeId();
    if (id === undefined || !this.deletable()) return;
    if (await this.deleteWithUndo('challenge', id, this.challengeName())) void this.nav.navigateBack('/');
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
    const id = this.challengeId();
    if (id === undefined || !this.restToday()) return;
    await this.repository.markRestDay(id, this.currentDay()).catch(() => false);
  }

  openDay(day: number): void {
    const link = dayLink({
      day,
      challengeId: this.challengeId(),
      challengeName: this.challengeName(),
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

  /** Back to day 1: the screen at once, then the store, and every list with it. */
  async reset(): Promise<void> {
    const challenges = this.repository.challenges;
    // Before the read, or over a table that could not be read, a write would lose the user's data.
    if (!challenges.settled() || !challenges.readable()) return;
    this.completed.set(0);
    await this.repository.resetChallenge(this.challengeId()).catch(() => false);
  }
}
