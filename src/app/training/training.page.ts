// Loaded only after the start-up code: naming it keeps that code in one file instead of many small ones.
import '../../start';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  effect,
  ElementRef,
  inject,
  input,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { howTo, type HowTo } from '../../domain/how-to';
import { ExerciseDemoComponent } from '../shared/exercise-demo.component';
import { IconComponent } from '../shared/icon.component';
import { LocalNames } from '../shared/local-names';
import { readTrainingLink } from '../../domain/links';
import { getTimer } from '../../domain/plan';
import { entryMs } from '../../domain/player';
import { SIDE_KEYS, type PlannedExercise } from '../../domain/records';
import { trainingParams } from '../../domain/running';
import { SettingsRepository } from '../../providers/data/settings.repository';
import { WorkoutsRepository } from '../../providers/data/workouts.repository';
import { idle } from '../../providers/idle';
import { RESUME_STATE } from '../../providers/running-training';
import { HowToComponent } from '../shared/how-to.component';
import { QuitQuestionComponent } from './quit-question.component';
import { TrainingCountdownComponent } from './training-countdown.component';
import { TrainingMedia } from './training-media';
import { TrainingPausedComponent } from './training-paused.component';
import { TrainingSession, type TrainingLink } from './training-session';
import { TrainingSounds } from './training-sounds';
import * as icons from './training-icons';
import { CountPipe } from '../shared/count.pipe';

/** What a training link asks to play; undefined when it holds no plan that can be played. */
export function trainingLinkOf(
  query: Record<string, unknown>,
): (Omit<TrainingLink, 'rest'> & { rest?: number }) | undefined {
  const params = trainingParams(query);
  const { plan, kind, rest } = readTrainingLink(params);
  return plan && { params, plan, kind, rest };
}

@Component({
  selector: 'app-training',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'training.page.html',
  styleUrls: ['training.page.scss'],
  imports: [
    IonContent,
    IonButton,
    IconComponent,
    TranslatePipe,
    HowToComponent,
    ExerciseDemoComponent,
    TrainingCountdownComponent,
    TrainingPausedComponent,
    QuitQuestionComponent,
    CountPipe,
  ],
  providers: [TrainingSession, TrainingSounds, TrainingMedia],
  host: { '[class.distance]': 'distance()' },
})
export class TrainingPage implements OnInit {
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly exerciseCatalogue = inject(WorkoutsRepository).exercises;
  private readonly names = inject(LocalNames);
  private readonly settings = inject(SettingsRepository);
  /** Settles once the session has started; at once, unless the link leaves the rest to the setting. */
  private starting: Promise<void> = Promise.resolve();
  private readonly session = inject(TrainingSession);
  private readonly sounds = inject(TrainingSounds);
  private readonly quitQuestion = viewChild.required(QuitQuestionComponent);

  readonly type = input<string>();
  readonly workout_id = input<string>();
  readonly program_id = input<string>();
  readonly day = input<string>();
  readonly restTime = input<string>();
  readonly exercises = input<string>();
  readonly minutes = input<string>();
  readonly calories = input<string>();
  readonly name = input<string>();
  readonly image = input<string>();
  readonly run = input<string>();

  protected readonly plan = this.session.plan;
  protected readonly screen = this.session.screen;
  /** The line the coach is saying, shown while it is said. */
  protected readonly caption = this.sounds.caption;
  /** One item per flash given, so each one draws afresh. */
  protected readonly flash = computed(() => {
    const n = this.sounds.flashes();
    return n > 0 ? [n] : [];
  });
  protected readonly distance = this.sounds.distance;
  /** The last three seconds of a countdown, an entry or a break, for a screen reader; nothing before. */
  protected readonly lastSeconds = computed(() => {
    const shown = this.screen();
    if (!shown || shown.paused || shown.waiting || shown.phase === 'finished') return '';
    return shown.seconds >= 1 && shown.seconds <= 3 ? String(shown.seconds) : '';
  });
  /** While paused, the how-to of the exercise on screen shows instead of the pause overlay. */
  protected readonly isInfo = signal(false);
  private confirming?: Promise<boolean>;

  /** Settles when the settings have been read; tests wait on it. */
  get loaded(): Promise<void> {
    return this.starting.then(() => this.session.loaded);
  }
  /** Settles when the finished training has been recorded and the done screen asked for. */
  get finished(): Promise<void> | undefined {
    return this.session.finished;
  }

  protected readonly phase = computed(() => this.screen()?.phase ?? 'countdown');
  protected readonly index = computed(() => this.screen()?.index ?? 0);
  protected readonly current = computed<PlannedExercise | undefined>(() => this.plan()[this.index()]);
  protected readonly before = computed<PlannedExercise | undefined>(() => this.plan()[this.index() - 1]);
  protected readonly following = computed<PlannedExercise | undefined>(() => this.plan()[this.index() + 1]);
  /** What each of the two pictures held once the screen was last idle; see `pictures`. */
  private readonly held = signal<readonly unknown[]>([undefined, undefined]);
  /**
   * The two pictures, which take turns by the entry's number: the one in turn shows the exercise on screen,
   * the other holds what it had until the screen is idle, then the exercise after it. A step to the next
   * exercise then only shows the other picture, loaded and laid out already.
   */
  protected readonly pictures = computed(() => {
    const shown = this.index() % 2;
    const image = this.current()?.image;
    return this.held().map((held, slot) =>
      slot === shown ? { shown: true, image } : { shown: false, image: held },
    );
  });
  /**
   * The names on screen in the current language, each worked out once when its entry changes: through the
   * pipe, every name was looked up again at every check of the screen.
   */
  protected readonly currentName = computed(() => this.localName(this.current()));
  protected readonly beforeName = computed(() => this.localName(this.before()));
  protected readonly followingName = computed(() => this.localName(this.following()));
  protected readonly sideKey = computed(() => SIDE_KEYS[this.current()?.side ?? 0]);
  protected readonly isBetween = computed(() => this.phase() === 'break');
  protected readonly isPaused = computed(() => this.screen()?.paused ?? false);
  protected readonly useTimer = computed(() => !(this.screen()?.waiting ?? false));
  protected readonly breakAmount = computed(() => (this.isBetween() ? (this.screen()?.seconds ?? 0) : 0));
  protected readonly timerText = computed(() => getTimer(this.timerSeconds()));
  /** The seconds left of what the bar's fill tracks: the entry, or the countdown or break before it. */
  private readonly timerSeconds = computed(() => {
    const phase = this.phase();
    if (phase === 'entry' || phase === 'countdown' || phase === 'break') return this.screen()?.seconds ?? 0;
    const entry = this.current();
    return phase === 'finished' || !entry ? 0 : Math.ceil(entryMs(entry) / 1000);
  });
  protected readonly goString = computed(() => (this.screen()?.go && !this.isBetween() ? 'go' : ''));
  protected readonly showBack = computed(() => !this.isBetween() && this.index() > 0);
  protected readonly showForward = computed(() => !this.isBetween() && this.index() < this.plan().length - 1);
  protected readonly showPause = computed(
    () => !!this.screen() && !this.isPaused() && !this.isBetween() && this.phase() !== 'finished',
  );
  protected readonly showInfo = computed(
    () => !!this.current() && !this.isPaused() && (this.phase() === 'entry' || this.phase() === 'break'),
  );
  protected readonly info = computed<HowTo>(() => {
    const entry = this.current();
    return entry ? howTo(this.exerciseCatalogue.items(), entry) : { description: '', key: '', pictures: [] };
  });
  protected readonly entryProgress = computed(() => scaleX(this.screen()?.segmentFill ?? 0));
  protected readonly planProgress = computed(() => scaleX(this.screen()?.planFill ?? 0));
  protected readonly position = computed(() => `${this.index() + 1} / ${this.plan().length}`);
  protected readonly icons = icons;

  constructor() {
    // Sound may start only inside a tap. A plain listener: a template one would also check the whole
    // screen for changes before the tap's own click, on every tap.
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const unlock = () => this.session.unlockSound();
    host.addEventListener('pointerdown', unlock);
    inject(DestroyRef).onDestroy(() => host.removeEventListener('pointerdown', unlock));

    effect(() => {
      const shown = this.index() % 2;
      const want = [this.current()?.image, this.following()?.image];
      const held = shown === 0 ? want : [want[1], want[0]];
      void idle().then(() => {
        if (this.index() % 2 === shown && this.held().some((image, i) => image !== held[i]))
          this.held.set(held);
      });
    });
  }

  ngOnInit(): void {
    const link = trainingLinkOf({
      type: this.type(),
      workout_id: this.workout_id(),
      program_id: this.program_id(),
      day: this.day(),
      restTime: this.restTime(),
      exercises: this.exercises(),
      minutes: this.minutes(),
      calories: this.calories(),
      name: this.name(),
      image: this.image(),
      run: this.run(),
    });
    if (!link) {
      // A hand-made link with no usable plan: nothing to play and nothing to record.
      queueMicrotask(() => this.leave());
      return;
    }
    // Opened by a reload (the first screen of this start) or by Home's Resume: the saved training may go on.
    const mayResume =
      !this.router.navigated || this.router.currentNavigation()?.extras.state?.[RESUME_STATE] === true;
    if (link.rest !== undefined) this.session.start({ ...link, rest: link.rest }, mayResume);
    else {
      // A challenge day's link from before those carried their rest: the day rests as the setting says.
      const rest = this.settings.challengeRest;
      this.starting = rest
        .reload()
        .then(() => this.session.start({ ...link, rest: rest.value() }, mayResume));
    }
    void this.exerciseCatalogue.loaded();
  }

  /**
   * Asked before any navigation away. A running training pauses and asks first: save what was trained and
   * leave, leave without saving, or go on.
   */
  mayLeave(): boolean | Promise<boolean> {
    if (this.session.closed) return true;
    // The training is over and being recorded; the done screen follows in a moment.
    if (this.session.finished) return false;
    this.confirming ??= this.confirmQuit().finally(() => (this.confirming = undefined));
    return this.confirming;
  }

  /** The pause overlay's Quit: the same question as a step back, and it leaves by itself. */
  protected askToQuit(): void {
    if (this.session.closed || this.confirming) return;
    void Promise.resolve(this.mayLeave()).then((leave) => leave && this.leave());
  }

  private async confirmQuit(): Promise<boolean> {
    const wasPaused = this.isPaused();
    this.pause();
    const answer = await this.quitQuestion().ask();
    if (answer === 'quit') {
      this.session.quit();
      return true;
    }
    if (answer === 'save') return this.session.saveAndQuit();
    if (!wasPaused) this.continueTraining();
    return false;
  }

  pause(): void {
    this.session.pause();
  }

  continueTraining(): void {
    this.isInfo.set(false);
    this.session.resume();
  }

  /** The how-to of the exercise on screen; the training waits while it is open. */
  openHowTo(): void {
    if (this.session.closed) return;
    this.pause();
    this.isInfo.set(true);
  }

  /** Ends a break, or the countdown, at once. */
  skipToExercise(): void {
    this.session.skipToExercise();
  }

  /** "+20 s": this break lasts 20 seconds longer, each time it is tapped. */
  lengthenBreak(): void {
    this.session.lengthenBreak();
  }

  previousExercise(): void {
    this.session.previousExercise();
  }

  nextExercise(): void {
    this.session.nextExercise();
  }

  /** Done, for an entry counted in reps. */
  finishEntry(): void {
    this.session.finishEntry();
  }

  /** Quit: back to the screen that opened the player; nothing is recorded. */
  quitWithoutSaving(): void {
    if (this.session.closed) return;
    this.session.quit();
    this.leave();
  }

  private localName(entry: PlannedExercise | undefined): string {
    // Read so that a change of language or of its texts names the entries afresh.
    this.names.texts();
    return this.names.exercise(entry?.name ?? '');
  }

  private leave(): void {
    if (this.outlet?.canGoBack()) void this.nav.back();
    else void this.nav.navigateRoot('/', { replaceUrl: true });
  }
}

/** A bar's fill as a transform: it moves on its own layer, with no layout. */
function scaleX(share: number): string {
  return `scaleX(${Math.round(share * 1000) / 1000})`;
}
