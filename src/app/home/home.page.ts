import { ChangeDetectionStrategy, Component, computed, inject, signal, type Signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { map, of, startWith, switchMap } from 'rxjs';
import {
  CREATE_CHALLENGE_BACKGROUND,
  CREATE_WORKOUT_BACKGROUND,
  HOME_TEXTS,
  homeChallengeTile,
  lastHome,
  homeSnapshot,
  homeWorkoutTile,
  percentLabel,
  tileProgress,
  todayTitle,
  type HomeTexts,
} from '../../domain/home';
import { markCurrent, todayCard, type ChallengeTile, type WorkoutTile } from '../../domain/tiles';
import { ChallengesRepository } from '../../providers/data/challenges.repository';
import { HistoryRepository } from '../../providers/data/history.repository';
import { WorkoutsRepository } from '../../providers/data/workouts.repository';
import { SeedService, StartupState } from '../../providers/seeding';
import { readSnapshot, type ShellTap } from './shell';
import { ShellHandoff } from './shell-handoff';
import { LazyBackgroundDirective } from '../shared/lazy-background.directive';
import { LocalNames } from '../shared/local-names';
import { ResumeCardComponent } from './resume-card.component';
import { IconComponent } from '../shared/icon.component';
import { chevronForward, trophy } from './home-icons';
import { PATHS, workoutLink } from '../../domain/links';
import { openLink } from '../shared/open-link';
import { AppButtonComponent } from '../shared/app-button.component';

/** True from the first time `condition` holds, for good. */
function latch(condition: () => boolean): Signal<boolean> {
  let held = false;
  return computed(() => (held ||= condition()));
}

@Component({
  selector: 'app-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'home.page.html',
  styleUrls: ['home.page.scss'],
  imports: [
    IonContent,
    AppButtonComponent,
    IconComponent,
    TranslatePipe,
    LazyBackgroundDirective,
    ResumeCardComponent,
  ],
  providers: [ShellHandoff],
})
export class HomePage {
  private readonly workoutData = inject(WorkoutsRepository);
  private readonly challengeData = inject(ChallengesRepository);
  private readonly totals = inject(HistoryRepository);
  private readonly nav = inject(NavController);
  private readonly startup = inject(StartupState);
  private readonly translate = inject(TranslateService);
  private readonly seeder = inject(SeedService);
  private readonly tabs = inject(IonTabs, { optional: true });
  private readonly names = inject(LocalNames);
  private readonly router = inject(Router);

  /**
   * Home as the last start showed it: the start-up picture paints it, and Home shows it too until its own
   * reads are in, so its tiles answer a tap without waiting for the store.
   */
  private readonly last = lastHome(readSnapshot());
  private readonly statsRead = computed(
    () => this.totals.minutes.settled() && this.totals.calories.settled() && this.totals.trainings.settled(),
  );
  // Even 0 replaces the snapshot's figures once read.
  protected readonly icons = { chevronForward, trophy };
  protected readonly minutes = computed(() =>
    this.statsRead() ? this.totals.minutes.value() : (this.last?.stats[0] ?? 0),
  );
  protected readonly calories = computed(() =>
    this.statsRead() ? this.totals.calories.value() : (this.last?.stats[1] ?? 0),
  );
  protected readonly total = computed(() =>
    this.statsRead() ? this.totals.trainings.value() : (this.last?.stats[2] ?? 0),
  );
  private readonly current = this.challengeData.current;
  private readonly workoutList = {
    items: computed(() => this.workoutData.workouts.items().map(homeWorkoutTile)),
    settled: this.workoutData.workouts.settled,
  };
  private readonly challengeList = {
    items: computed(() => this.challengeData.challenges.items().map(homeChallengeTile)),
    settled: this.challengeData.challenges.settled,
  };
  /** The tiles with built-in titles in the current language; `name` keeps the stored title for the link. */
  protected readonly workouts = computed(() => {
    this.t();
    const tiles = this.last && !this.workoutsIn() ? this.last.workouts : this.workoutList.items();
    return tiles.map((tile) => ({
      ...tile,
      name: tile.title,
      title: this.names.seed('workout', 'title', tile.id, tile.title),
      subtitle: this.names.seed('workout', 'subtitle', tile.id, tile.subtitle),
    }));
  });
  protected readonly challengeTiles = computed(() => {
    this.t();
    const tiles =
      this.last && !this.challengesIn()
        ? this.last.programs
        : markCurrent(this.challengeList.items(), this.current.value());
    return tiles.map((tile) => ({
      ...tile,
      title: this.names.seed('program', 'title', tile.id, tile.title),
      subtitle: this.names.seed('program', 'subtitle', tile.id, tile.subtitle),
    }));
  });
  private readonly lang = computed(() => this.translate.currentLang() ?? this.last?.lang ?? 'en');
  /** The tiles with their progress line ("Day 4 · 10 %"). */
  protected readonly programs = computed(() =>
    this.challengeTiles().map((tile) => ({ ...tile, progress: tileProgress(tile, this.t(), this.lang()) })),
  );
  /** The current challenge's next day, for the card at the top. */
  protected readonly today = computed(() =>
    this.last && !this.challengesIn()
      ? this.last.today
      : todayCard(this.challengeList.items(), this.current.value()),
  );
  /** The Today card with a built-in challenge's title in the current language. */
  private readonly localToday = computed(() => {
    this.t();
    const today = this.today();
    return today && { ...today, title: this.names.seed('program', 'title', today.id, today.title) };
  });
  protected readonly todayText = computed(() => {
    const today = this.localToday();
    return today && { title: todayTitle(today, this.t()), percent: percentLabel(today.percent, this.lang()) };
  });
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
  /** Home's labels: the language's, or the snapshot's until the language's file is in. */
  protected readonly t = computed(() => {
    const texts = this.texts() ?? this.last?.texts;
    return Object.fromEntries(HOME_TEXTS.map((k) => [k, texts?.[k] ?? k])) as HomeTexts;
  });
  private readonly currentRead = this.current.settled;
  // Each list has been settled once (a later re-read keeps what is on screen, never the snapshot again).
  private readonly workoutsIn = latch(() => this.workoutList.settled());
  private readonly challengesIn = latch(() => this.challengeList.settled() && this.currentRead());
  /** The labels and built-in names are in the language they will stay in. */
  private readonly textsIn = computed(() => this.texts() !== undefined || this.startup.settled());
  /** Everything on screen is what this start's reads gave. */
  private readonly complete = computed(
    () =>
      this.statsRead() &&
      this.currentRead() &&
      this.workoutList.settled() &&
      this.challengeList.settled() &&
      this.textsIn(),
  );
  private readonly handoff = inject(ShellHandoff);
  private readonly bodyDue = signal(false);
  /**
   * Home's body is built a task after the tab shell, so that a start does not block the page with both in
   * one long task, and not while a tap on the start-up picture opens another screen; the picture stays over
   * it until then.
   */
  protected readonly bodyBuilt = latch(() => this.bodyDue() && !this.handoff.holding());
  /** Home looks as the start-up picture does, from the snapshot or from the reads: the picture can go. */
  private readonly shown = computed(() => this.bodyBuilt() && (this.last !== null || this.complete()));

  /** What the next start's picture is to show, once the language's texts are in. */
  private readonly snapshot = computed(() => {
    const texts = this.texts();
    return (
      texts &&
      homeSnapshot(
        this.translate.getCurrentLang() ?? 'en',
        texts,
        [this.minutes(), this.calories(), this.total()],
        this.workouts(),
        this.challengeTiles(),
        this.localToday(),
      )
    );
  });

  /** Settles when the reads started on creation are done and the body is built; tests wait on it. */
  readonly loaded: Promise<void>;

  constructor() {
    const built = new Promise<void>((resolve) =>
      setTimeout(() => {
        this.bodyDue.set(true);
        resolve();
      }),
    );
    this.loaded = Promise.all([this.init(), built]).then(() => undefined);
    this.handoff.start(
      {
        shown: this.shown,
        complete: this.complete,
        snapshot: this.snapshot,
        answers: (tap) => this.answers(tap),
      },
      (tap) => this.followShellTap(tap),
      (tap) => this.loadAhead(tap),
    );
  }

  async init(): Promise<void> {
    await Promise.all([
      this.workoutData.workouts.loaded(),
      this.challengeData.challenges.loaded(),
      this.current.loaded(),
      this.totals.trainings.loaded(),
      this.totals.calories.loaded(),
      this.totals.minutes.loaded(),
    ]);
  }

  toWorkout(workout: WorkoutTile & { name?: string }): Promise<boolean> {
    const name = workout.name ?? workout.title;
    return openLink(this.nav, workoutLink(workout.id, name));
  }

  toChallenge(entry: ChallengeTile): Promise<boolean> {
    return openLink(this.nav, { path: PATHS.calendar, query: entry.params });
  }

  createWorkout(): Promise<boolean> {
    return this.nav.navigateForward('/create');
  }

  retrySeed(): void {
    void this.seeder.run().catch((e: unknown) => console.error('Seeding failed', e));
  }

  openHistory(): Promise<boolean> {
    return this.nav.navigateForward('/history');
  }

  createChallenge(): Promise<boolean> {
    return this.nav.navigateForward('/createchallenge');
  }

  startToday(): Promise<boolean> | undefined {
    const today = this.today();
    return today && openLink(this.nav, { path: PATHS.day, query: today.params });
  }

  /**
   * What a tap on the start-up picture opens is known once the reads it depends on are in: the history and
   * the tabs need none, a tile its own list and the language its title is compared in.
   */
  private answers(tap: ShellTap): boolean {
    if (tap.row === 's' || tap.row === 't') return true;
    return (tap.row === 'w' ? this.workoutsIn() : this.challengesIn()) && this.textsIn();
  }

  /** Starts loading the code of the screen a tap on the picture opens, while the reads it waits for come. */
  private loadAhead(tap: ShellTap): void {
    const path = { w: PATHS.workout, p: PATHS.calendar, d: PATHS.day, s: '/history', t: '' }[tap.row];
    const load = this.router.config.find((route) => `/${route.path}` === path)?.loadComponent?.();
    if (load instanceof Promise) load.catch(() => undefined);
  }

  /**
   * Does what the tap on the start-up picture asked for, unless the tile it hit is not there any more; gives
   * the navigation when it opens a screen over Home.
   */
  private followShellTap(tap: ShellTap): Promise<boolean> | undefined {
    if (tap.row === 's') return this.openHistory();
    if (tap.row === 'd') return this.todayText()?.title === tap.title ? this.startToday() : undefined;
    if (tap.row === 't') {
      // Home is the first tab: a tap on it asks for nothing more. The tab bar's own buttons may not be
      // drawn yet, so the tabs are asked directly.
      if (tap.index > 0 && tap.index < 4) void this.tabs?.select(`tab${tap.index + 1}`);
      return undefined;
    }
    const tiles: readonly (WorkoutTile | ChallengeTile)[] =
      tap.row === 'w' ? this.workouts() : this.challengeTiles();
    if (tap.index === tiles.length) return tap.row === 'w' ? this.createWorkout() : this.createChallenge();
    const tile = tiles[tap.index];
    if (!tile || tile.title !== tap.title) return undefined;
    return tap.row === 'w' ? this.toWorkout(tile as WorkoutTile) : this.toChallenge(tile as ChallengeTile);
  }
}
