/*
 * Fills the home screen from the key-value store and keeps it current through events on the shared
 * bus. Creation starts one read of the statistics and one pass of `init`, which loads workouts,
 * programs and the current program side by side; later bus events repeat the parts they concern.
 * Results land in signals, and the program tiles are derived from two of them, so a new current
 * program moves the mark without a table read. Tapping a tile navigates with query parameters
 * taken from the tile itself.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { calendarParams } from '../../domain/calendar';
import { shadedPicture } from '../../domain/picture';
import { isRecord, textOf } from '../../domain/records';
import {
  SETTING_CURRENT_PROGRAM,
  STAT_CALORIES,
  STAT_MINUTES,
  STAT_TOTAL,
  TABLE_PROGRAMS,
  TABLE_WORKOUTS,
} from '../../providers/constants';
import { GlobalService, type Stats } from '../../providers/service';
import { KEY_VALUE_STORE, readPositive, readTable } from '../../providers/store';

export interface WorkoutTile {
  id: string;
  title: string;
  subtitle: string;
  wideImage: string;
}

/**
 * The id keeps its stored type for the comparison with the current program, while the shown texts
 * are turned into strings. `params` is built when the table is read, so a tap needs no second
 * lookup.
 */
export interface ProgramTile {
  id: unknown;
  title: string;
  subtitle: string;
  days: string;
  wideImage: string;
  params: Record<string, string>;
}

@Component({
  selector: 'app-tab1',
  templateUrl: 'tab1.page.html',
  styleUrls: ['tab1.page.scss'],
  imports: [IonContent, TranslatePipe],
})
export class Tab1Page {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly bus = inject(GlobalService);
  private readonly nav = inject(NavController);

  protected readonly minutes = signal(0);
  protected readonly calories = signal(0);
  protected readonly total = signal(0);
  protected readonly currentProgram = signal(0);
  protected readonly workouts = signal<WorkoutTile[]>([]);
  protected readonly programs = signal<ProgramTile[]>([]);
  /**
   * The comparison is strict and ids are not converted: with `currentProgram` at 3, a row whose id
   * is the number 3 is marked, one holding the text "3" is not.
   */
  protected readonly programTiles = computed(() =>
    this.programs().map((p) => ({ ...p, current: p.id === this.currentProgram() })),
  );
  protected readonly createWorkoutImage = shadedPicture('createworkout__b.jpg', 60);
  protected readonly createChallengeImage = shadedPicture('createchallenge__b.jpg', 60);

  // Reads can overlap (first display and the end of seeding); only the newest one may fill the screen.
  private workoutsRead = 0;
  /**
   * Each counter holds the number of the latest read of its kind. If read 1 is still waiting when
   * read 2 starts, read 1 finds 2 here and drops its result.
   */
  private programsRead = 0;
  private currentRead = 0;
  private statsPushed = false;

  /** Settles when the reads started on creation are done; tests wait on it. */
  readonly loaded: Promise<void>;

  /**
   * `takeUntilDestroyed()` is called without an argument, so it needs the injection context that
   * exists while the constructor runs; moved to a later method, these subscriptions would throw.
   */
  constructor() {
    this.bus
      .getDatabaseData()
      .pipe(takeUntilDestroyed())
      .subscribe((count) => {
        if (count === 5) void this.init();
      });
    this.bus
      .getHomeData()
      .pipe(takeUntilDestroyed())
      .subscribe((id) => this.initB(id));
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
    // The read may start before the subscription: its continuation cannot run until the
    // constructor has returned, so even a value delivered during subscribing is noticed by
    // `statsPushed`.
    const stats = this.getStats();
    this.bus
      .getStatsData()
      .pipe(takeUntilDestroyed())
      .subscribe((s) => this.showStats(s));
    this.loaded = Promise.all([stats, this.init()]).then(() => undefined);
  }

  async init(): Promise<void> {
    const read = ++this.currentRead;
    // Both table reads are started before the setting is awaited, so the mark can be set without
    // waiting for the lists; they are awaited last so that `loaded` covers them.
    const lists = Promise.all([this.getWorkouts(), this.getPrograms()]);
    const id = await readPositive(this.store, SETTING_CURRENT_PROGRAM, 0);
    // A stored 0 or the fallback 0 leaves the signal as it was, so this path never removes a mark.
    if (read === this.currentRead && id > 0) this.currentProgram.set(id);
    await lists;
  }

  initB(id: number): void {
    // Raising the counter makes a setting read still under way stale; otherwise its older id could
    // overwrite the one just pushed.
    this.currentRead++;
    this.currentProgram.set(id);
  }

  async getStats(): Promise<void> {
    const [total, calories, minutes] = await Promise.all([
      readPositive(this.store, STAT_TOTAL, 0),
      readPositive(this.store, STAT_CALORIES, 0),
      readPositive(this.store, STAT_MINUTES, 0),
    ]);
    // A training that ended meanwhile already showed newer totals.
    if (this.statsPushed) return;
    // A zero is skipped because the signals already start at 0.
    if (total) this.total.set(total);
    if (calories) this.calories.set(calories);
    if (minutes) this.minutes.set(minutes);
  }

  async getWorkouts(): Promise<void> {
    const read = ++this.workoutsRead;
    // The list is emptied before the wait, so old tiles are not shown during a read. The check
    // after the wait keeps a superseded read from filling it again.
    this.workouts.set([]);
    const table = await readTable<unknown>(this.store, TABLE_WORKOUTS);
    if (read !== this.workoutsRead) return;
    this.workouts.set(
      table.rows.filter(isRecord).map((w) => ({
        id: textOf(w['id']),
        title: textOf(w['title']),
        subtitle: textOf(w['subtitle']),
        wideImage: shadedPicture(w['image'], 60),
      })),
    );
  }

  async getPrograms(): Promise<void> {
    const read = ++this.programsRead;
    this.programs.set([]);
    const table = await readTable<unknown>(this.store, TABLE_PROGRAMS);
    if (read !== this.programsRead) return;
    this.programs.set(
      table.rows.filter(isRecord).map((p) => ({
        id: p['id'],
        title: textOf(p['title']),
        subtitle: textOf(p['subtitle']),
        days: textOf(p['days']),
        wideImage: shadedPicture(p['image'], 30),
        params: calendarParams(p),
      })),
    );
  }

  toWorkout(workout: WorkoutTile): void {
    void this.nav.navigateForward('/workout', { queryParams: { id: workout.id, name: workout.title } });
  }

  toProgram(entry: ProgramTile): void {
    void this.nav.navigateForward('/calendar', { queryParams: entry.params });
  }

  createWorkout(): void {
    void this.nav.navigateForward('/create');
  }

  createChallenge(): void {
    void this.nav.navigateForward('/createchallenge');
  }

  private showStats(stats: Stats): void {
    // Set for good at the first push: from then on `getStats` discards what it read.
    this.statsPushed = true;
    this.total.set(stats.stat1);
    this.calories.set(stats.stat2);
    this.minutes.set(stats.stat3);
  }
}
