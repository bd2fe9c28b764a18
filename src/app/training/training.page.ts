import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  input,
  OnInit,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { Router } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronBack, chevronForward, close, informationCircleOutline, pause, play } from 'ionicons/icons';
import { howTo, type HowTo } from '../../domain/how-to';
import { DemoComponent } from '../shared/demo.component';
import { ExerciseNamePipe } from '../shared/local-names';
import { doneLink, readTrainingLink, type TrainingLink } from '../../domain/links';
import { getTimer } from '../../domain/plan';
import * as engine from '../../domain/player';
import type { Player, PlayerView, Step } from '../../domain/player';
import { SIDE_KEYS, type PlannedExercise } from '../../domain/records';
import {
  endedTraining,
  trainingParams,
  type DoneParams,
  type EndedTraining,
  type Resumable,
  type TrainingParams,
} from '../../domain/running';
import { TABLE_EXERCISES } from '../../providers/constants';
import { AudioService, ClockService, KeepAwakeService, SpeechService } from '../../providers/platform';
import { RESUME_STATE, RunningTrainingStore } from '../../providers/running-training';
import { KEY_VALUE_STORE, readTable } from '../../providers/store';
import { translatedText } from '../../providers/i18n';
import { TrainingRecorder } from '../../providers/training-end';
import { HowToComponent } from '../shared/how-to.component';
import { openLink } from '../shared/open-link';
import { TrainingMedia } from './training-media';
import { TrainingSounds } from './training-sounds';

/** Display refresh for the bars; counters and cues are driven by their own deadlines. */
const TICK_MS = 250;
/** What "+20 s" adds to a break. */
export const MORE_BREAK_MS = 20_000;
/** The saved running state is kept this fresh while a training runs, so a killed app loses little. */
export const SAVE_EVERY_MS = 4000;
export const TRAINING_START_MARK = 'training-start';

@Component({
  selector: 'app-training',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'training.page.html',
  styleUrls: ['training.page.scss'],
  imports: [IonContent, IonButton, IonIcon, TranslatePipe, HowToComponent, DemoComponent, ExerciseNamePipe],
  providers: [TrainingSounds, TrainingMedia],
  host: { '(pointerdown)': 'unlockAudio()', '[class.distance]': 'distance()' },
})
export class TrainingPage implements OnInit {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly running = inject(RunningTrainingStore);
  private readonly recorder = inject(TrainingRecorder);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly audio = inject(AudioService);
  private readonly speech = inject(SpeechService);
  private readonly keepAwake = inject(KeepAwakeService);
  private readonly clock = inject(ClockService);
  private readonly sounds = inject(TrainingSounds);
  private readonly media = inject(TrainingMedia);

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

  protected readonly plan = signal<PlannedExercise[]>([]);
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
  // Set on every tick, but only a changed view reaches the template: the screen redraws once a second.
  protected readonly screen = signal<PlayerView | undefined>(undefined, { equal: engine.sameView });
  /** While paused, the how-to of the exercise on screen shows instead of the pause overlay. */
  protected readonly isInfo = signal(false);
  private readonly catalogue = signal<readonly unknown[]>([]);

  private player?: Player;
  private awake = false;
  private closed = false;
  private stopTick?: () => void;
  private stopDeadline?: () => void;
  /** Wall-clock time the training began, kept across a resume. */
  private startedAt = Date.now();
  /** Clock time of the last save of the running state. */
  private savedAt = -Infinity;
  /** Nothing is saved until a reloaded link is known not to be a training already recorded. */
  private settled = false;
  private confirming?: Promise<boolean>;
  private readLink?: TrainingLink;
  /** Settles when the settings have been read; tests wait on it. */
  loaded: Promise<void> = Promise.resolve();
  /** Settles when the finished training has been recorded and the done screen asked for. */
  finished?: Promise<void>;

  private readonly onVisibility = () => this.visibilityChanged();
  private readonly onPageHide = () => this.save();

  protected readonly phase = computed(() => this.screen()?.phase ?? 'countdown');
  protected readonly index = computed(() => this.screen()?.index ?? 0);
  protected readonly current = computed<PlannedExercise | undefined>(() => this.plan()[this.index()]);
  protected readonly before = computed<PlannedExercise | undefined>(() => this.plan()[this.index() - 1]);
  protected readonly following = computed<PlannedExercise | undefined>(() => this.plan()[this.index() + 1]);
  protected readonly sideKey = computed(() => SIDE_KEYS[this.current()?.double ?? 0]);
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
    return phase === 'finished' || !entry ? 0 : Math.ceil(engine.entryMs(entry) / 1000);
  });
  protected readonly countdownString = computed(() =>
    this.phase() === 'countdown' && this.screen() ? String(this.screen()?.seconds) : '',
  );
  protected readonly countdownOdd = computed(() => (this.screen()?.seconds ?? 0) % 2 === 1);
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
    return entry ? howTo(this.catalogue(), entry) : { description: '', key: '', pictures: [] };
  });
  protected readonly entryProgress = computed(() => scaleX(this.screen()?.segmentFill ?? 0));
  protected readonly planProgress = computed(() => scaleX(this.screen()?.planFill ?? 0));
  protected readonly position = computed(() => `${this.index() + 1} / ${this.plan().length}`);

  constructor() {
    addIcons({ chevronBack, chevronForward, pause, play, close, informationCircleOutline });
    inject(DestroyRef).onDestroy(() => this.close());
  }

  ngOnInit(): void {
    const plan = this.link().plan;
    if (!plan) {
      // A hand-made link with no usable plan: nothing to play and nothing to record.
      this.closed = true;
      queueMicrotask(() => this.leave());
      return;
    }
    this.plan.set(plan);
    this.awake = true;
    void this.keepAwake.keepAwake().catch(() => undefined);
    // Opened by a reload (the first screen of this start) or by Home's Resume: the saved training may go on.
    // It is read before the fresh start is saved, and takes the fresh start's place when it is this one.
    const mayResume =
      !this.router.navigated || this.router.currentNavigation()?.extras.state?.[RESUME_STATE] === true;
    this.settled = !mayResume;
    const resumed = mayResume ? this.reopen() : Promise.resolve(false);
    this.begin();
    this.loaded = Promise.all([
      // Nothing sounds until it is known whether this is the saved training, which reopens paused.
      resumed.then(() => this.sounds.load(plan)).catch(() => undefined),
      resumed,
    ]).then(([, on]) => {
      // Saved once the settings are read: a write at the very start would hold up those reads, and the first cue.
      if (!on) this.save();
      this.refresh();
    });
    void readTable<unknown>(this.store, TABLE_EXERCISES).then((t) => this.catalogue.set(t.rows));
    document.addEventListener('visibilitychange', this.onVisibility);
    // A frozen page's audio clock stops with it: on thawing, what it held is worked out again from now().
    document.addEventListener('resume', this.onVisibility);
    window.addEventListener('pagehide', this.onPageHide);
  }

  /**
   * Asked before any navigation away. A running training pauses and asks first: save what was trained and
   * leave, leave without saving, or go on.
   */
  mayLeave(): boolean | Promise<boolean> {
    if (this.closed || !this.player) return true;
    // The training is over and being recorded; the done screen follows in a moment.
    if (this.finished) return false;
    this.confirming ??= this.askToQuit().finally(() => (this.confirming = undefined));
    return this.confirming;
  }

  /** The pause overlay's Quit: the same question as a step back, and it leaves by itself. */
  protected quitAsked(): void {
    if (this.closed || this.confirming) return;
    void Promise.resolve(this.mayLeave()).then((leave) => leave && this.leave());
  }

  private async askToQuit(): Promise<boolean> {
    const wasPaused = this.isPaused();
    this.pause();
    const text = (key: string) => translatedText(this.translate, key);
    const [header, save, quit, stay] = await Promise.all([
      text('quit_training'),
      text('save_and_quit'),
      text('quit_without_saving'),
      text('continue'),
    ]);
    const alert = await this.alerts.create({
      header,
      buttons: [
        { text: save, role: 'save' },
        { text: quit, role: 'destructive' },
        { text: stay, role: 'cancel' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    if (role === 'destructive') {
      this.quit();
      return true;
    }
    if (role === 'save') return this.saveAndQuit();
    if (!wasPaused) this.continueTraining();
    return false;
  }

  /**
   * Credits the time trained so far and records the training as not completed; a challenge day does not
   * count as done. A failed write opens the done screen, which says so and can try again.
   */
  private async saveAndQuit(): Promise<boolean> {
    if (!this.player || this.closed) return true;
    const end = this.endedNow(true);
    this.close();
    const outcome = await this.recorder.record(end);
    if (outcome === 'saved') return true;
    await openLink(this.nav, doneLink(end.done, outcome), { replaceUrl: true });
    return false;
  }

  /** The training as it is credited now; `partWay` when it is quit before its end. */
  private endedNow(partWay = false): EndedTraining {
    return endedTraining(
      this.params(),
      this.plan(),
      this.player!,
      this.clock.now(),
      this.startedAt,
      Date.now(),
      partWay,
    );
  }

  /** Starts the plan afresh, now. */
  private begin(): void {
    if (this.closed) return;
    const start = this.clock.now();
    this.startedAt = Date.now();
    // The first save waits for the settings to be read (see ngOnInit), not for the periodic one.
    this.savedAt = start;
    this.player = engine.startPlayer(this.plan(), this.link().rest, start);
    // Lets the timing benchmark measure every cue against the exact start.
    if (typeof performance !== 'undefined') performance.mark?.(TRAINING_START_MARK, { startTime: start });
    this.running.claim();
    this.media.start({
      play: () => this.continueTraining(),
      pause: () => this.pause(),
      next: () => this.skipAhead(),
      previous: () => this.previous(),
    });
    this.refresh();
  }

  /**
   * A reload of a training already recorded shows its done screen instead of playing it again; an
   * unfinished one goes on where it was.
   */
  private async reopen(): Promise<boolean> {
    const ended = await this.recorder.lastEnded().catch(() => undefined);
    const run = this.link().run;
    if (ended && run !== undefined && ended.id === run) {
      this.showDone(ended.done);
      return true;
    }
    this.settled = true;
    const saved = await this.running.load();
    return !!saved && this.resumeFrom(saved);
  }

  private showDone(done: DoneParams): void {
    if (this.closed) return;
    this.close();
    void openLink(this.nav, doneLink(done, 'saved'), { replaceUrl: true });
  }

  /** Goes on with the saved training if it is this one, paused where it was, in place of the fresh start. */
  private resumeFrom(saved: Resumable): boolean {
    if (this.closed || JSON.stringify(saved.params) !== JSON.stringify(this.params())) return false;
    this.startedAt = saved.startedAt;
    this.sounds.pause();
    this.apply(
      { player: engine.restore(this.plan(), saved.snapshot, this.clock.now()), cues: [] },
      this.player,
    );
    this.save();
    return true;
  }

  private params(): TrainingParams {
    return trainingParams({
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
  }

  private save(): void {
    if (this.closed || !this.player || !this.settled) return;
    this.savedAt = this.clock.now();
    this.running.save({
      savedAt: Date.now(),
      startedAt: this.startedAt,
      params: this.params(),
      snapshot: engine.snapshot(this.player, this.clock.now()),
    });
  }

  pause(): void {
    this.act(engine.pause, false);
    this.sounds.pause();
  }

  continueTraining(): void {
    this.isInfo.set(false);
    this.act((p, now) => ({ player: engine.resume(p, now), cues: [] }));
  }

  /** The how-to of the exercise on screen; the training waits while it is open. */
  openInfo(): void {
    if (!this.player || this.closed) return;
    this.pause();
    this.isInfo.set(true);
  }

  /** Ends a break, or the countdown, at once. */
  skip(): void {
    this.act(engine.skip);
  }

  /** "+20 s": this break lasts 20 seconds longer, each time it is tapped. */
  moreBreak(): void {
    this.act((p, now) => engine.extendBreak(p, MORE_BREAK_MS, now));
  }

  previous(): void {
    this.act(engine.previous);
  }

  next(): void {
    this.act(engine.next);
  }

  nextUp(): void {
    this.act(engine.nextUp);
  }

  /** Quit: back to the screen that opened the player; nothing is recorded. */
  stopTraining(): void {
    if (this.closed) return;
    this.quit();
    this.leave();
  }

  private quit(): void {
    this.close();
    void this.running.discard();
  }

  protected unlockAudio(): void {
    // A tap on a player that has closed must not wake the sound again.
    if (this.closed) return;
    this.audio.unlock();
    this.speech.prime();
  }

  /** A headset's or the lock screen's "next": what the on-screen control in sight does. */
  private skipAhead(): void {
    const phase = this.phase();
    if (phase === 'countdown' || phase === 'break') this.skip();
    else this.forward();
  }

  protected forward(): void {
    if (this.useTimer()) this.next();
    else this.nextUp();
  }

  /** What the link asks for, read once: the inputs are set before the first look. */
  private link(): TrainingLink {
    return (this.readLink ??= readTrainingLink(this.params()));
  }

  /** A control's change to the timeline; `retimes` is false for one that only stops it (pause). */
  private act(op: (player: Player, now: number) => Step, retimes = true): void {
    if (this.player && !this.closed) {
      const before = this.player;
      this.apply(op(before, this.clock.now()), retimes ? before : undefined);
    }
  }

  private refresh(): void {
    if (this.player && !this.closed) this.apply(engine.advance(this.player, this.clock.now()));
  }

  private visibilityChanged(): void {
    if (!this.player || this.closed) return;
    const now = this.clock.now();
    if (document.hidden) {
      this.refresh();
      this.sounds.hide(this.player, now);
      // The phone may end a hidden app without a word: keep where the training is.
      this.save();
    } else {
      this.sounds.show(this.player, now);
      this.refresh();
    }
  }

  /** `retimedFrom`: the player before a control changed what is still to come. */
  private apply(step: Step, retimedFrom?: Player): void {
    if (this.closed) return;
    const now = this.clock.now();
    const before = this.player;
    this.player = step.player;
    if (retimedFrom) this.sounds.retime(retimedFrom, this.player, now);
    else this.sounds.look(this.player, now);
    const shown = engine.view(this.player, now);
    this.screen.set(shown);
    this.media.follow(this.player, now, this.plan(), this.link().name);
    if (shown.phase === 'finished') {
      this.finished ??= this.finish();
      return;
    }
    // Kept at every change of entry or break, on pause and on a new rest, so an interruption loses little.
    const p = this.player;
    if (before && (before.anchor !== p.anchor || before.pausedAt !== p.pausedAt || before.rest !== p.rest)) {
      this.save();
    } else if (!shown.paused && now - this.savedAt >= SAVE_EVERY_MS) {
      this.save();
    }
    this.schedule(shown, now);
  }

  private schedule(shown: PlayerView, now: number): void {
    this.stopDeadline?.();
    this.stopDeadline = undefined;
    if (shown.paused) {
      this.stopTick?.();
      this.stopTick = undefined;
      return;
    }
    // The bars need no refresh while nobody sees them; the deadlines below still run.
    if (document.hidden) {
      this.stopTick?.();
      this.stopTick = undefined;
    } else {
      this.stopTick ??= this.clock.every(TICK_MS, () => this.refresh());
    }
    // A one-shot at the next deadline or cue, so counters turn and cues sound on time rather than on a tick.
    const waits = [engine.untilNextChange(this.player!, now), this.sounds.untilNext(this.player!, now)];
    const wait = Math.min(...waits.map((w) => w ?? Infinity));
    if (!Number.isFinite(wait)) return;
    this.stopDeadline = this.clock.after(Math.max(1, wait), () => {
      this.stopDeadline = undefined;
      this.refresh();
    });
  }

  private stopRunning(): void {
    this.stopTick?.();
    this.stopDeadline?.();
    this.stopTick = this.stopDeadline = undefined;
    document.removeEventListener('visibilitychange', this.onVisibility);
    document.removeEventListener('resume', this.onVisibility);
    window.removeEventListener('pagehide', this.onPageHide);
  }

  /** `quit`: the training was left unfinished, so nothing it would still say is wanted. */
  private close(quit = true): void {
    this.closed = true;
    this.sounds.stop(quit);
    this.media.clear();
    // Outside a training the sound sleeps, once what is playing has played out.
    this.audio.suspend();
    this.stopRunning();
    if (this.awake) {
      this.awake = false;
      void this.keepAwake.allowSleep().catch(() => undefined);
    }
  }

  private leave(): void {
    if (this.outlet?.canGoBack()) void this.nav.back();
    else void this.nav.navigateRoot('/', { replaceUrl: true });
  }

  /** Records the training once, in one write, then opens /done; a failed write is said there. */
  private async finish(): Promise<void> {
    // Kept as finished first: should the page close before the end is written, the next start records it.
    this.save();
    this.stopRunning();
    const end = this.endedNow();
    const outcome = await this.recorder.record(end);
    this.close(false);
    await openLink(this.nav, doneLink(end.done, outcome), { replaceUrl: true });
  }
}

/** A bar's fill as a transform: it moves on its own layer, with no layout. */
function scaleX(share: number): string {
  return `scaleX(${Math.round(share * 1000) / 1000})`;
}
