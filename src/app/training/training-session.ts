import { afterNextRender, DestroyRef, DOCUMENT, inject, Injectable, Injector, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { doneLink, parseText } from '../../domain/links';
import * as engine from '../../domain/player';
import type { Player, PlayerView, Step } from '../../domain/player';
import type { PlannedExercise } from '../../domain/records';
import {
  endedTraining,
  runOf,
  type DoneParams,
  type EndedTraining,
  type Resumable,
  type TrainingKind,
  type TrainingParams,
} from '../../domain/running';
import { AudioService, ClockService, SpeechService } from '../../providers/platform';
import { KeepAwakeService } from '../../providers/platform/keep-awake';
import { RunningTrainingStore } from '../../providers/running-training';
import { TrainingRecorder, type SaveOutcome } from '../../providers/training-end';
import { openLink } from '../shared/open-link';
import { TrainingMedia } from './training-media';
import { TrainingSounds } from './training-sounds';

/**
 * Counters, bars and cues turn on their own deadlines; this slow look only keeps the saved state fresh where
 * none come (an entry counted in reps). A faster one woke the page for nothing: the bars step with the counter.
 */
const TICK_MS = 1000;
/** What "+20 s" adds to a break. */
export const MORE_BREAK_MS = 20_000;
/** The saved running state is kept this fresh while a training runs, so a killed app loses little. */
export const SAVE_EVERY_MS = 4000;
export const TRAINING_START_MARK = 'training-start';
/** Later than this, the countdown has been seen running and goes on. */
const START_OVER_WITHIN_MS = 500;

/** Lets the timing benchmark measure every cue against the exact start. */
function markStart(at: number): void {
  if (typeof performance === 'undefined') return;
  performance.clearMarks?.(TRAINING_START_MARK);
  performance.mark?.(TRAINING_START_MARK, { startTime: at });
}

/** What the training screen plays, as read from its link. */
export interface TrainingLink {
  readonly params: TrainingParams;
  readonly plan: PlannedExercise[];
  readonly kind: TrainingKind;
  /** Seconds, from the link for a workout and a challenge day alike. */
  readonly rest: number;
}

/**
 * One training on the screen that provides it: the player on the clock, the page hidden or frozen, the
 * running state kept for a resume, and the record at the end. The screen only shows `screen` and passes on
 * the taps.
 */
@Injectable()
export class TrainingSession {
  private readonly nav = inject(NavController);
  private readonly running = inject(RunningTrainingStore);
  private readonly recorder = inject(TrainingRecorder);
  private readonly audio = inject(AudioService);
  private readonly speech = inject(SpeechService);
  private readonly keepAwake = inject(KeepAwakeService);
  private readonly clock = inject(ClockService);
  private readonly sounds = inject(TrainingSounds);
  private readonly media = inject(TrainingMedia);
  private readonly document = inject(DOCUMENT);
  private readonly injector = inject(Injector);

  readonly plan = signal<PlannedExercise[]>([]);
  // Set on every tick, but only a changed view reaches the screen: it redraws once a second.
  readonly screen = signal<PlayerView | undefined>(undefined, { equal: engine.sameView });

  private link?: TrainingLink;
  private player?: Player;
  private awake = false;
  private ended = false;
  private stopTick?: () => void;
  private stopDeadline?: () => void;
  /** Wall-clock time the training began, kept across a resume. */
  private startedAt = Date.now();
  /** Clock time of the last save of the running state. */
  private savedAt = -Infinity;
  /** Nothing is saved until a reloaded link is known not to be a training already recorded. */
  private settled = false;
  /** Settles when the settings have been read; tests wait on it. */
  loaded: Promise<void> = Promise.resolve();
  /** Settles when the finished training has been recorded and the done screen asked for. */
  finished?: Promise<void>;

  private readonly onVisibility = () => this.visibilityChanged();
  private readonly onPageHide = () => this.save();

  constructor() {
    inject(DestroyRef).onDestroy(() => this.close());
  }

  /** Over: ended, left, or never started because its link had nothing to play. */
  get closed(): boolean {
    return this.ended || !this.player;
  }

  /**
   * Plays the link's training from the start. `mayResume`: opened by a reload (the first screen of this
   * start) or by Home's Resume, so the saved training may go on instead.
   */
  start(link: TrainingLink, mayResume: boolean): void {
    this.link = link;
    this.plan.set(link.plan);
    this.awake = true;
    void this.keepAwake.keepAwake().catch(() => undefined);
    // The saved training is read before the fresh start is saved, and takes its place when it is this one.
    this.settled = !mayResume;
    const resumed = mayResume ? this.reopen() : Promise.resolve(false);
    this.begin();
    const fresh = this.player!;
    this.loaded = Promise.all([
      // Nothing sounds until it is known whether this is the saved training, which reopens paused.
      resumed.then(() => this.sounds.load(link.plan)).catch(() => undefined),
      resumed,
    ]).then(([, on]) => {
      if (!on) {
        this.startOver(fresh);
        // Saved once the settings are read: a write at the very start would hold up those reads, and the first cue.
        this.save();
      }
      this.refresh();
    });
    this.document.addEventListener('visibilitychange', this.onVisibility);
    // A frozen page's audio clock stops with it: on thawing, what it held is worked out again from now().
    this.document.addEventListener('resume', this.onVisibility);
    this.document.defaultView?.addEventListener('pagehide', this.onPageHide);
  }

  pause(): void {
    this.act(engine.pause, false);
    this.sounds.pause();
  }

  resume(): void {
    this.act((p, now) => ({ player: engine.resume(p, now), cues: [] }));
  }

  /** Ends a break, or the countdown, at once. */
  skipToExercise(): void {
    this.act(engine.skip);
  }

  /** This break lasts 20 seconds longer, each time it is asked. */
  lengthenBreak(): void {
    this.act((p, now) => engine.extendBreak(p, MORE_BREAK_MS, now));
  }

  previousExercise(): void {
    this.act(engine.previous);
  }

  /** The next exercise at once: a timed entry is cut short, one counted in reps is done. */
  nextExercise(): void {
    if (this.screen()?.waiting) this.finishEntry();
    else this.act(engine.next);
  }

  /** Done with an entry counted in reps. */
  finishEntry(): void {
    this.act(engine.nextUp);
  }

  /** Sound may start only inside a tap; a tap on a session that has closed must not wake it again. */
  unlockSound(): void {
    if (this.closed) return;
    this.audio.unlock();
    this.speech.prime();
  }

  /** Left unfinished: nothing is recorded and the saved state goes. */
  quit(): void {
    this.close();
    void this.running.discard();
  }

  /**
   * Credits the time trained so far and records the training as not completed; a challenge day does not
   * count as done. True when it may leave; a failed write opens the done screen, which says so and can try
   * again.
   */
  async saveAndQuit(): Promise<boolean> {
    if (this.closed) return true;
    // It reached its end and is being recorded as done; the done screen follows.
    if (this.finished) return false;
    const end = this.endedNow(true);
    this.close();
    const outcome = await this.recorder.record(end);
    if (outcome === 'saved') return true;
    await this.openDone(end.done, outcome);
    return false;
  }

  /** Starts the plan afresh, now. */
  private begin(): void {
    const link = this.link!;
    const start = this.clock.now();
    this.startedAt = Date.now();
    // The first save waits for the settings to be read (see start), not for the periodic one.
    this.savedAt = start;
    this.player = engine.startPlayer(link.plan, link.rest, start);
    markStart(start);
    this.running.claim();
    this.media.start({
      play: () => this.resume(),
      pause: () => this.pause(),
      next: () => this.skipAhead(),
      previous: () => this.previousExercise(),
    });
    this.refresh();
  }

  /**
   * The countdown starts from now, when the coach has its settings and the screen has been drawn, if
   * nothing has touched it yet: that time came off the countdown's first cue, which was said late by it.
   */
  private startOver(fresh: Player): void {
    const now = this.clock.now();
    if (this.closed || this.player !== fresh || now - fresh.startedAt > START_OVER_WITHIN_MS) return;
    this.player = { ...fresh, startedAt: now };
    markStart(now);
  }

  /** A headset's or the lock screen's "next": what the on-screen control in sight does. */
  private skipAhead(): void {
    const phase = this.screen()?.phase;
    if (phase === 'countdown' || phase === 'break') this.skipToExercise();
    else this.nextExercise();
  }

  /**
   * A reload of a training already recorded shows its done screen instead of playing it again; an
   * unfinished one goes on where it was.
   */
  private async reopen(): Promise<boolean> {
    const ended = await this.recorder.lastEnded().catch(() => undefined);
    const run = runOf(this.link!.params);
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
    void this.openDone(done);
  }

  private openDone(done: DoneParams, outcome: SaveOutcome = 'saved'): Promise<unknown> {
    return openLink(this.nav, doneLink(done, outcome), { replaceUrl: true });
  }

  /** Goes on with the saved training if it is this one, paused where it was, in place of the fresh start. */
  private resumeFrom(saved: Resumable): boolean {
    if (this.closed || JSON.stringify(saved.params) !== JSON.stringify(this.link!.params)) return false;
    this.startedAt = saved.startedAt;
    this.sounds.pause();
    this.apply(
      { player: engine.restore(this.plan(), saved.snapshot, this.clock.now()), cues: [] },
      this.player,
    );
    this.save();
    return true;
  }

  private save(): void {
    if (this.closed || !this.settled) return;
    this.savedAt = this.clock.now();
    this.running.save({
      savedAt: Date.now(),
      startedAt: this.startedAt,
      params: this.link!.params,
      snapshot: engine.snapshot(this.player!, this.clock.now()),
    });
  }

  /** The training as it is credited now; `partWay` when it is quit before its end. */
  private endedNow(partWay = false): EndedTraining {
    const now = this.clock.now();
    return endedTraining(
      this.link!.params,
      this.plan(),
      this.player!,
      now,
      this.startedAt,
      Date.now(),
      partWay,
    );
  }

  /**
   * A control's change to the timeline; `retimes` is false for one that only stops it (pause). What the
   * screen does not show (the saved state, the lock screen) follows once the tap's frame is drawn.
   */
  private act(op: (player: Player, now: number) => Step, retimes = true): void {
    if (this.closed) return;
    const before = this.player!;
    // A headset's button on a hidden page has no frame to wait for.
    this.apply(op(before, this.clock.now()), retimes ? before : undefined, !this.document.hidden);
  }

  /** `run` in a task after the coming frame: the screen's hooks run in it, its drawing follows. */
  private afterPaint(run: () => void): void {
    afterNextRender(() => void setTimeout(run), { injector: this.injector });
  }

  private refresh(): void {
    if (!this.closed) this.apply(engine.advance(this.player!, this.clock.now()));
  }

  private visibilityChanged(): void {
    if (this.closed) return;
    const now = this.clock.now();
    if (this.document.hidden) {
      this.refresh();
      this.sounds.hide(this.player!, now);
      // The phone may end a hidden app without a word: keep where the training is.
      this.save();
    } else {
      this.sounds.show(this.player!, now);
      this.refresh();
    }
  }

  /**
   * `retimedFrom`: the player before a control changed what is still to come. `tapped`: a control's change,
   * whose save and lock-screen update wait until its frame is drawn; the cues are retimed at once.
   */
  private apply(step: Step, retimedFrom?: Player, tapped = false): void {
    if (this.ended) return;
    const now = this.clock.now();
    const before = this.player;
    this.player = step.player;
    if (retimedFrom) this.sounds.retime(retimedFrom, this.player, now);
    else this.sounds.look(this.player, now);
    const shown = engine.view(this.player, now);
    this.screen.set(shown);
    if (tapped) this.afterPaint(() => this.follow());
    else this.follow();
    if (shown.phase === 'finished') {
      this.finished ??= this.finish();
      return;
    }
    // Kept at every change of entry or break, on pause and on a new rest, so an interruption loses little.
    const p = this.player;
    if (before && (before.anchor !== p.anchor || before.pausedAt !== p.pausedAt || before.rest !== p.rest)) {
      if (tapped) this.afterPaint(() => this.save());
      else this.save();
    } else if (!shown.paused && now - this.savedAt >= SAVE_EVERY_MS) {
      this.save();
    }
    this.schedule(shown, now);
  }

  /** The lock screen and the headset show where the training is now. */
  private follow(): void {
    if (this.ended) return;
    this.media.follow(this.player!, this.clock.now(), this.plan(), parseText(this.link!.params.name));
  }

  private schedule(shown: PlayerView, now: number): void {
    this.stopDeadline?.();
    this.stopDeadline = undefined;
    if (shown.paused) {
      this.stopTick?.();
      this.stopTick = undefined;
      // Nothing sounds before a Resume, which is a tap and wakes the sound itself.
      this.audio.idleUntil(Infinity);
      return;
    }
    // The bars need no refresh while nobody sees them; the deadlines below still run.
    if (this.document.hidden) {
      this.stopTick?.();
      this.stopTick = undefined;
    } else {
      this.stopTick ??= this.clock.every(TICK_MS, () => this.refresh());
    }
    // A one-shot at the next deadline or cue, so counters turn and cues sound on time rather than on a tick.
    const cue = this.sounds.untilNext(this.player!, now);
    // A running training keeps the sound awake, the first cue's too while the clips are still loading.
    this.audio.idleUntil(now + (cue ?? 0));
    const waits = [engine.untilNextChange(this.player!, now), cue];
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
    this.document.removeEventListener('visibilitychange', this.onVisibility);
    this.document.removeEventListener('resume', this.onVisibility);
    this.document.defaultView?.removeEventListener('pagehide', this.onPageHide);
  }

  /** `quit`: the training was left unfinished, so nothing it would still say is wanted. */
  private close(quit = true): void {
    this.ended = true;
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

  /** Records the training once, in one write, then opens /done; a failed write is said there. */
  private async finish(): Promise<void> {
    // Kept as finished first: should the page close before the end is written, the next start records it.
    this.save();
    this.stopRunning();
    const end = this.endedNow();
    const outcome = await this.recorder.record(end);
    this.close(false);
    await this.openDone(end.done, outcome);
  }
}
