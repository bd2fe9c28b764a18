import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  Injector,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { map, of, startWith, switchMap } from 'rxjs';
import {
  CREATE_CHALLENGE_BACKGROUND,
  CREATE_WORKOUT_BACKGROUND,
  HOME_TEXTS,
  homeChallengeTile,
  homeSnapshot,
  homeWorkoutTile,
  type HomeTexts,
} from '../../domain/home';
import { markCurrent, type ChallengeTile, type WorkoutTile } from '../../domain/tiles';
import {
  ALL_TABLES_SEEDED,
  STAT_CALORIES,
  STAT_MINUTES,
  STAT_TOTAL,
  TABLE_PROGRAMS,
  TABLE_WORKOUTS,
} from '../../providers/constants';
import { SeedService, StartupState } from '../../providers/seeding';
import { GlobalService, type Stats } from '../../providers/service';
import { KEY_VALUE_STORE, readPositive } from '../../providers/store';
import { CurrentChallenge } from '../shared/current-challenge';
import { TableList } from '../shared/table-list';
import { replaceShell, saveSnapshot } from './shell';
import { LazyBackgroundDirective } from '../shared/lazy-background.directive';
import { ResumeCardComponent } from './resume-card.component';

@Component({
  selector: 'app-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'home.page.html',
  styleUrls: ['home.page.scss'],
  imports: [IonContent, IonButton, TranslatePipe, LazyBackgroundDirective, ResumeCardComponent],
})
export class HomePage {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly bus = inject(GlobalService);
  private readonly nav = inject(NavController);
  private readonly startup = inject(StartupState);
  private readonly translate = inject(TranslateService);
  private readonly injector = inject(Injector);
  private readonly seeder = inject(SeedService);

  protected readonly minutes = signal(0);
  protected readonly calories = signal(0);
  protected readonly total = signal(0);
  private readonly current = new CurrentChallenge(this.store);
  // On a first start the rows come from the parsed seed while its writes are still under way.
  private readonly workoutList = new TableList(this.store, TABLE_WORKOUTS, homeWorkoutTile, {
    rows: this.startup.seedRows(TABLE_WORKOUTS),
    settled: this.startup.settled,
  });
  private readonly programList = new TableList(this.store, TABLE_PROGRAMS, homeChallengeTile, {
    rows: this.startup.seedRows(TABLE_PROGRAMS),
    settled: this.startup.settled,
  });
  protected readonly workouts = this.workoutList.items;
  protected readonly programTiles = computed(() => markCurrent(this.programList.items(), this.current.id()));
  /** A first start could not fill the lists (the seed file did not come): say so and offer to try again. */
  protected readonly seedMissing = this.seeder.incomplete;
  protected readonly seedRetrying = this.seeder.running;
  protected readonly createWorkoutImage = CREATE_WORKOUT_BACKGROUND;
  protected readonly createChallengeImage = CREATE_CHALLENGE_BACKGROUND;

  /** Home's own texts once the language's file has loaded. */
  private readonly texts = toSignal(
    this.translate.onLangChange.pipe(
      startWith(null),
      switchMap(() =>
        this.translate.getCurrentLang()
          ? this.translate.get([...HOME_TEXTS]).pipe(map((t) => t as HomeTexts))
          : of(undefined),
      ),
    ),
  );
  private readonly statsRead = signal(false);
  private readonly currentRead = signal(false);
  /** Everything on screen is what this start will show, so the inline shell can give way to it. */
  private readonly complete = computed(
    () =>
      this.statsRead() &&
      this.currentRead() &&
      this.workoutList.settled() &&
      this.programList.settled() &&
      (this.texts() !== undefined || this.startup.settled()),
  );

  private statsPushed = false;

  /** Settles when the reads started on creation are done; tests wait on it. */
  readonly loaded: Promise<void>;

  constructor() {
    this.bus
      .getDatabaseData()
      .pipe(takeUntilDestroyed())
      .subscribe((count) => {
        if (count === ALL_TABLES_SEEDED) void this.init();
      });
    this.bus
      .getHomeData()
      .pipe(takeUntilDestroyed())
      .subscribe((id) => this.markCurrentChallenge(id));
    this.bus
      .getHomeTrainingData()
      .pipe(takeUntilDestroyed())
      .subscribe(() => void this.init());
    this.bus
      .getCreateUpdated()
      .pipe(takeUntilDestroyed())
      .subscribe(() => void this.getWorkouts());
    this.bus
      .getCreateChallengeUpdated()
      .pipe(takeUntilDestroyed())
      .subscribe(() => void this.getPrograms());
    // After a reset the calendar must be handed the new progress.
    this.bus
      .getProgramData()
      .pipe(takeUntilDestroyed())
      .subscribe(() => void this.getPrograms());
    const stats = this.getStats();
    this.bus
      .getStatsData()
      .pipe(takeUntilDestroyed())
      .subscribe((s) => this.showStats(s));
    this.loaded = Promise.all([stats, this.init()]).then(() => undefined);
    effect(() => {
      if (!this.complete()) return;
      const texts = this.texts();
      if (texts) this.saveSnapshot(texts);
    });
    const whenComplete = effect(() => {
      if (!this.complete()) return;
      whenComplete.destroy();
      afterNextRender(() => replaceShell(), { injector: this.injector });
    });
  }

  async init(): Promise<void> {
    const lists = Promise.all([this.getWorkouts(), this.getPrograms()]);
    await this.current.read();
    this.currentRead.set(true);
    await lists;
  }

  markCurrentChallenge(id: number): void {
    this.current.set(id);
  }

  async getStats(): Promise<void> {
    const [total, calories, minutes] = await Promise.all([
      readPositive(this.store, STAT_TOTAL, 0),
      readPositive(this.store, STAT_CALORIES, 0),
      readPositive(this.store, STAT_MINUTES, 0),
    ]);
    this.statsRead.set(true);
    // A training that ended meanwhile already showed newer totals.
    if (this.statsPushed) return;
    if (total) this.total.set(total);
    if (calories) this.calories.set(calories);
    if (minutes) this.minutes.set(minutes);
  }

  getWorkouts(): Promise<void> {
    return this.workoutList.read();
  }

  getPrograms(): Promise<void> {
    return this.programList.read();
  }

  toWorkout(workout: WorkoutTile): void {
    void this.nav.navigateForward('/workout', { queryParams: { id: workout.id, name: workout.title } });
  }

  toProgram(entry: ChallengeTile): void {
    void this.nav.navigateForward('/calendar', { queryParams: entry.params });
  }

  createWorkout(): void {
    void this.nav.navigateForward('/create');
  }

  retrySeed(): void {
    void this.seeder.run().catch((e: unknown) => console.error('Seeding failed', e));
  }

  openHistory(): void {
    void this.nav.navigateForward('/history');
  }

  createChallenge(): void {
    void this.nav.navigateForward('/createchallenge');
  }

  private saveSnapshot(texts: HomeTexts): void {
    saveSnapshot(
      homeSnapshot(
        this.translate.getCurrentLang() ?? 'en',
        texts,
        [this.minutes(), this.calories(), this.total()],
        this.workouts(),
        this.programTiles(),
      ),
    );
  }

  private showStats(stats: Stats): void {
    this.statsPushed = true;
    this.total.set(stats.trainings);
    this.calories.set(stats.calories);
    this.minutes.set(stats.minutes);
  }
}
