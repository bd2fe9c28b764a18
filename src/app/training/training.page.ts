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
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronBack, chevronForward, close, informationCircleOutline, pause, play } from 'ionicons/icons';
import { recordDayDone } from '../../domain/calendar';
import { howTo, type HowTo } from '../../domain/how-to';
import { DemoComponent } from '../shared/demo.component';
import { routeNumber } from '../shared/route-number';
import { parseCount, parsePlan, parseText, parseWholeNumber, safeImageName } from '../../domain/params';
import { DEFAULT_REST, getTimer, planTotals } from '../../domain/plan';
import * as engine from '../../domain/player';
import type { Player, PlayerView, Step } from '../../domain/player';
import { SIDE_KEYS, type PlannedExercise } from '../../domain/records';
import {
  PROGRAM_RESTTIME,
  STAT_CALORIES,
  STAT_MINUTES,
  STAT_TOTAL,
  TABLE_EXERCISES,
  TABLE_PROGRAMS,
} from '../../providers/constants';
import { AudioService, ClockService, KeepAwakeService, SpeechService } from '../../providers/platform';
import { GlobalService, type Stats } from '../../providers/service';
import { KEY_VALUE_STORE, readCount, readPositive, readTable, writeTable } from '../../providers/store';
import { HowToComponent } from '../shared/how-to.component';
import { TrainingSounds } from './training-sounds';

/** Display refresh for the bars; counters and cues are driven by their own deadlines. */
const TICK_MS = 250;
/** What "+20 s" adds to a break. */
export const MORE_BREAK_MS = 20_000;
export const TRAINING_START_MARK = 'training-start';

@Component({
  selector: 'app-training',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'training.page.html',
  styleUrls: ['training.page.scss'],
  imports: [IonContent, IonButton, IonIcon, TranslatePipe, HowToComponent, DemoComponent],
  providers: [TrainingSounds],
  host: { '(pointerdown)': 'unlockAudio()' },
})
export class TrainingPage implements OnInit {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly bus = inject(GlobalService);
  private readonly nav = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly audio = inject(AudioService);
  private readonly speech = inject(SpeechService);
  private readonly keepAwake = inject(KeepAwakeService);
  private readonly clock = inject(ClockService);
  private readonly sounds = inject(TrainingSounds);

  readonly type = input<string>();
  readonly program_id = input<string>();
  readonly day = input<string>();
  readonly restTime = input<string>();
  readonly exercises = input<string>();
  readonly minutes = input<string>();
  readonly calories = input<string>();
  readonly name = input<string>();
  readonly image = input<string>();

  protected readonly plan = signal<PlannedExercise[]>([]);
  protected readonly screen = signal<PlayerView | undefined>(undefined);
  /** While paused, the how-to of the exercise on screen shows instead of the pause overlay. */
  protected readonly isInfo = signal(false);
  private readonly catalogue = signal<readonly unknown[]>([]);

  private player?: Player;
  private awake = false;
  private closed = false;
  private stopTick?: () => void;
  private stopDeadline?: () => void;
  /** Settles when the settings (and a challenge's rest time) have been read; tests wait on it. */
  loaded: Promise<void> = Promise.resolve();
  /** Settles when the finished training has been recorded and the done screen asked for. */
  finished?: Promise<void>;

  private readonly onVisibility = () => this.visibilityChanged();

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
  private readonly timerSeconds = computed(() => {
    const phase = this.phase();
    if (phase === 'entry') return this.screen()?.seconds ?? 0;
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
    return entry ? howTo(this.catalogue(), entry) : { description: '', pictures: [] };
  });
  protected readonly entryProgressWidth = computed(() => percent(this.screen()?.segmentFill ?? 0));
  protected readonly percentageBar = computed(() => percent(this.screen()?.planFill ?? 0));
  protected readonly position = computed(() => `${this.index() + 1} / ${this.plan().length}`);

  constructor() {
    addIcons({ chevronBack, chevronForward, pause, play, close, informationCircleOutline });
    inject(DestroyRef).onDestroy(() => this.close());
  }

  ngOnInit(): void {
    const plan = parsePlan(this.exercises());
    if (!plan) {
      // A hand-made link with no usable plan: nothing to play and nothing to record.
      this.closed = true;
      queueMicrotask(() => this.leave());
      return;
    }
    this.plan.set(plan);
    this.awake = true;
    void this.keepAwake.keepAwake().catch(() => undefined);
    const typeOne = this.trainingType() !== 2;
    const rest = typeOne ? routeNumber(this.restTime()) : undefined;
    const start = this.clock.now();
    this.player = engine.startPlayer(plan, rest ?? DEFAULT_REST, start);
    // Lets the timing benchmark measure every cue against the exact start.
    if (typeof performance !== 'undefined') performance.mark?.(TRAINING_START_MARK, { startTime: start });
    this.loaded = Promise.all([
      this.sounds.load(plan).catch(() => undefined),
      typeOne
        ? undefined
        : readPositive(this.store, PROGRAM_RESTTIME, DEFAULT_REST).then((r) =>
            this.apply({ player: engine.withRest(this.player!, r), cues: [] }, this.player),
          ),
    ]).then(() => this.refresh());
    void readTable<unknown>(this.store, TABLE_EXERCISES).then((t) => this.catalogue.set(t.rows));
    document.addEventListener('visibilitychange', this.onVisibility);
    this.refresh();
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
    this.close();
    this.leave();
  }

  protected unlockAudio(): void {
    this.audio.unlock();
    this.speech.prime();
  }

  protected forward(): void {
    if (this.useTimer()) this.next();
    else this.nextUp();
  }

  private trainingType(): number | undefined {
    return parseWholeNumber(this.type());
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
    } else {
      this.sounds.show(this.player, now);
      this.refresh();
    }
  }

  /** `retimedFrom`: the player before a control changed what is still to come. */
  private apply(step: Step, retimedFrom?: Player): void {
    if (this.closed) return;
    const now = this.clock.now();
    this.player = step.player;
    if (retimedFrom) this.sounds.retime(retimedFrom, this.player, now);
    else this.sounds.look(this.player, now);
    const shown = engine.view(this.player, now);
    this.screen.set(shown);
    if (shown.phase === 'finished') {
      this.finished ??= this.finish();
      return;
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
  }

  /** `quit`: the training was left unfinished, so nothing it would still say is wanted. */
  private close(quit = true): void {
    this.closed = true;
    this.sounds.stop(quit);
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

  /** Records the training once: statistics, then a challenge's progress, then the notices, then /done. */
  private async finish(): Promise<void> {
    this.stopRunning();
    const type = this.trainingType() === 2 ? 2 : 1;
    const ceilings = planTotals(this.plan(), this.player?.rest ?? DEFAULT_REST);
    const minutes = Math.min(parseCount(this.minutes()), ceilings.minutes);
    const calories = Math.min(parseCount(this.calories()), ceilings.calories);
    const day = parseWholeNumber(this.day());
    const stats = await this.addStats(calories, minutes);
    if (stats && type === 2) await this.recordDay(day);
    if (stats) this.bus.publishStatsData(stats);
    this.bus.publishHomeTrainingData();
    if (type === 2) this.bus.publishProgramData('');
    const queryParams: Record<string, string> = {
      type: String(type),
      time: String(minutes),
      name: parseText(this.name()),
      calories: String(calories),
      image: safeImageName(this.image()),
    };
    if (type === 2) queryParams['day'] = day === undefined ? '' : String(day);
    this.close(false);
    await this.nav.navigateForward('/done', { queryParams, replaceUrl: true });
  }

  /**
   * Adds the training to the three totals, one write after the other. A total that cannot be read is left
   * alone; a failed write stops the chain. Returns the new totals, or undefined when a write failed.
   */
  private async addStats(calories: number, minutes: number): Promise<Stats | undefined> {
    const adds: [string, number][] = [
      [STAT_TOTAL, 1],
      [STAT_CALORIES, calories],
      [STAT_MINUTES, minutes],
    ];
    const stored = await Promise.all(adds.map(([key]) => readCount(this.store, key)));
    const totals: number[] = [];
    for (const [i, [key, amount]] of adds.entries()) {
      const before = stored[i];
      totals.push((before ?? 0) + amount);
      if (before === undefined) continue;
      try {
        await this.store.set(key, before + amount);
      } catch {
        return undefined;
      }
    }
    return { trainings: totals[0], calories: totals[1], minutes: totals[2] };
  }

  private async recordDay(day: number | undefined): Promise<void> {
    const programId = parseWholeNumber(this.program_id());
    if (programId === undefined || day === undefined || day < 1) return;
    const table = await readTable<unknown>(this.store, TABLE_PROGRAMS);
    if (!table.readable) return;
    const rows = recordDayDone(table.rows, programId, day);
    if (!rows) return;
    await writeTable(this.store, table, rows).catch(() => undefined);
  }
}

function percent(share: number): string {
  return `${Math.round(share * 1000) / 10}%`;
}
