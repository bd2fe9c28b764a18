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
import { chevronBack, chevronForward, close, pause, play } from 'ionicons/icons';
import { recordDayDone } from '../../domain/calendar';
import { routeNumber } from '../shared/route-number';
import { parseCount, parsePlan, parseText, parseWholeNumber, safeImageName } from '../../domain/params';
import { pictureUrl } from '../../domain/picture';
import { DEFAULT_REST, getTimer, planTotals } from '../../domain/plan';
import * as engine from '../../domain/player';
import type { Cue, Player, PlayerView, Step } from '../../domain/player';
import { SIDE_KEYS, type PlannedExercise } from '../../domain/records';
import {
  PROGRAM_RESTTIME,
  SETTING_PLAY_MUSIC,
  SETTING_SET_VIBRATION,
  STAT_CALORIES,
  STAT_MINUTES,
  STAT_TOTAL,
  TABLE_PROGRAMS,
} from '../../providers/constants';
import {
  AudioService,
  ClockService,
  KeepAwakeService,
  VibrationService,
  type SoundId,
} from '../../providers/platform';
import { GlobalService, type Stats } from '../../providers/service';
import {
  KEY_VALUE_STORE,
  readCount,
  readFlag,
  readPositive,
  readTable,
  writeTable,
} from '../../providers/store';

/** Display refresh for the bars; counters and cues are driven by their own deadlines. */
const TICK_MS = 250;
const VIBRATE_MS = 300;
export const TRAINING_START_MARK = 'training-start';
/** The clip each moment of the timeline sounds. */
const CUE_SOUNDS: Record<Cue['kind'], SoundId> = { start: 'start', end: 'done', finish: 'complete' };

@Component({
  selector: 'app-training',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'training.page.html',
  styleUrls: ['training.page.scss'],
  imports: [IonContent, IonButton, IonIcon, TranslatePipe],
  host: { '(pointerdown)': 'unlockAudio()' },
})
export class TrainingPage implements OnInit {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly bus = inject(GlobalService);
  private readonly nav = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly audio = inject(AudioService);
  private readonly vibration = inject(VibrationService);
  private readonly keepAwake = inject(KeepAwakeService);
  private readonly clock = inject(ClockService);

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

  private player?: Player;
  private playMusic = true;
  private useVibration = false;
  private awake = false;
  private closed = false;
  private stopTick?: () => void;
  private stopDeadline?: () => void;
  /** Settles when the settings (and a challenge's rest time) have been read; tests wait on it. */
  loaded: Promise<void> = Promise.resolve();
  /** Settles when the finished training has been recorded and the done screen asked for. */
  finished?: Promise<void>;

  private readonly onVisibility = () => this.refresh();

  protected readonly phase = computed(() => this.screen()?.phase ?? 'countdown');
  protected readonly index = computed(() => this.screen()?.index ?? 0);
  protected readonly current = computed<PlannedExercise | undefined>(() => this.plan()[this.index()]);
  protected readonly before = computed<PlannedExercise | undefined>(() => this.plan()[this.index() - 1]);
  protected readonly following = computed<PlannedExercise | undefined>(() => this.plan()[this.index() + 1]);
  protected readonly picture = computed(() => pictureUrl(this.current()?.image));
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
  protected readonly entryProgressWidth = computed(() => percent(this.screen()?.segmentFill ?? 0));
  protected readonly percentageBar = computed(() => percent(this.screen()?.planFill ?? 0));
  protected readonly position = computed(() => `${this.index() + 1} / ${this.plan().length}`);

  constructor() {
    addIcons({ chevronBack, chevronForward, pause, play, close });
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
      readFlag(this.store, SETTING_PLAY_MUSIC, true).then((on) => (this.playMusic = on)),
      readFlag(this.store, SETTING_SET_VIBRATION, false).then((on) => (this.useVibration = on)),
      typeOne
        ? undefined
        : readPositive(this.store, PROGRAM_RESTTIME, DEFAULT_REST).then((r) =>
            this.apply({ player: engine.withRest(this.player!, r), cues: [] }),
          ),
    ]).then(() => undefined);
    document.addEventListener('visibilitychange', this.onVisibility);
    this.refresh();
  }

  pause(): void {
    this.act(engine.pause);
  }

  continueTraining(): void {
    if (this.player) this.apply({ player: engine.resume(this.player, this.clock.now()), cues: [] });
  }

  skip(): void {
    this.act(engine.skip);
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
  }

  protected forward(): void {
    if (this.useTimer()) this.next();
    else this.nextUp();
  }

  private trainingType(): number | undefined {
    return parseWholeNumber(this.type());
  }

  private act(op: (player: Player, now: number) => Step): void {
    if (this.player && !this.closed) this.apply(op(this.player, this.clock.now()));
  }

  private refresh(): void {
    if (this.player && !this.closed) this.apply(engine.advance(this.player, this.clock.now()));
  }

  private apply(step: Step): void {
    if (this.closed) return;
    const now = this.clock.now();
    this.player = step.player;
    this.cue(step.cues.at(-1));
    const shown = engine.view(this.player, now);
    this.screen.set(shown);
    if (shown.phase === 'finished') {
      this.finished ??= this.finish();
      return;
    }
    this.schedule(shown, now);
  }

  /** After a long catch-up only the latest cue sounds: a burst of stale clips helps nobody. */
  private cue(cue: Cue | undefined): void {
    if (!cue) return;
    if (this.playMusic) this.audio.play(CUE_SOUNDS[cue.kind]);
    if (this.useVibration) this.vibration.vibrate(VIBRATE_MS);
  }

  private schedule(shown: PlayerView, now: number): void {
    this.stopDeadline?.();
    this.stopDeadline = undefined;
    if (shown.paused) {
      this.stopTick?.();
      this.stopTick = undefined;
      return;
    }
    this.stopTick ??= this.clock.every(TICK_MS, () => this.refresh());
    // A one-shot at the next deadline, so counters turn and clips start on time rather than on a tick.
    const wait = engine.untilNextChange(this.player!, now);
    if (wait === undefined) return;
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

  private close(): void {
    this.closed = true;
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
    this.close();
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
