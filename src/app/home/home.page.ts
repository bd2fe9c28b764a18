import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import {
  challengeTile,
  markCurrent,
  workoutTile,
  type ChallengeTile,
  type WorkoutTile,
} from '../../domain/tiles';
import { shadedPicture } from '../../domain/picture';
import {
  ALL_TABLES_SEEDED,
  STAT_CALORIES,
  STAT_MINUTES,
  STAT_TOTAL,
  TABLE_PROGRAMS,
  TABLE_WORKOUTS,
} from '../../providers/constants';
import { GlobalService, type Stats } from '../../providers/service';
import { KEY_VALUE_STORE, readPositive } from '../../providers/store';
import { CurrentChallenge } from '../shared/current-challenge';
import { TableList } from '../shared/table-list';

@Component({
  selector: 'app-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'home.page.html',
  styleUrls: ['home.page.scss'],
  imports: [IonContent, TranslatePipe],
})
export class HomePage {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly bus = inject(GlobalService);
  private readonly nav = inject(NavController);

  protected readonly minutes = signal(0);
  protected readonly calories = signal(0);
  protected readonly total = signal(0);
  private readonly current = new CurrentChallenge(this.store);
  private readonly workoutList = new TableList(this.store, TABLE_WORKOUTS, (row) => workoutTile(row, 60));
  private readonly programList = new TableList(this.store, TABLE_PROGRAMS, (row) => challengeTile(row, 30));
  protected readonly workouts = this.workoutList.items;
  protected readonly programTiles = computed(() => markCurrent(this.programList.items(), this.current.id()));
  protected readonly createWorkoutImage = shadedPicture('createworkout__b.jpg', 60);
  protected readonly createChallengeImage = shadedPicture('createchallenge__b.jpg', 60);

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
  }

  async init(): Promise<void> {
    const lists = Promise.all([this.getWorkouts(), this.getPrograms()]);
    await this.current.read();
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

  openHistory(): void {
    void this.nav.navigateForward('/history');
  }

  createChallenge(): void {
    void this.nav.navigateForward('/createchallenge');
  }

  private showStats(stats: Stats): void {
    this.statsPushed = true;
    this.total.set(stats.trainings);
    this.calories.set(stats.calories);
    this.minutes.set(stats.minutes);
  }
}
