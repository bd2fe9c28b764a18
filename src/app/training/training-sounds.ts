import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import {
  coachSchedule,
  cuesAfter,
  dueCue,
  type ClipCue,
  type CoachSchedule,
  type CoachWords,
  type NamedEntry,
} from '../../domain/coach';
import { runningTime, type Player } from '../../domain/player';
import { AudioService, ClockService, SpeechService, VibrationService } from '../../providers/platform';
import { TrainingSettings } from '../../providers/training-settings';

const VIBRATE_MS = 300;
const WORD_KEYS: Record<keyof CoachWords, string> = {
  getReady: 'coach_get_ready',
  halfway: 'coach_halfway',
  restNext: 'coach_rest_next',
  wellDone: 'coach_well_done',
  leftSide: 'coach_left_side',
  rightSide: 'coach_right_side',
};

/**
 * Everything the player says, plays and vibrates. It follows the same running-time deadlines as the
 * screen: each look gives the cue that came due since the last one (a stale one is dropped), and while the
 * page is hidden the clips are handed to the audio clock ahead of time instead. Each player screen has its
 * own (see its providers).
 */
@Injectable()
export class TrainingSounds {
  private readonly settings = inject(TrainingSettings);
  private readonly audio = inject(AudioService);
  private readonly speech = inject(SpeechService);
  private readonly vibration = inject(VibrationService);
  private readonly clock = inject(ClockService);
  private readonly translate = inject(TranslateService);

  private music = true;
  private vibrate = false;
  /** Speech in this language, or undefined: beeps stand in for the count. */
  private voice?: string;
  private words?: CoachWords;
  private schedule?: CoachSchedule;
  /** Running time up to which every cue has been given (or dropped). */
  private heard = -Infinity;
  /** Clips are on the audio clock, not given on looks. */
  private ahead = false;
  private ready = false;
  private stopped = false;
  private plan: readonly NamedEntry[] = [];

  /** Reads the switches and the coach's words; cues wait for it. */
  async load(plan: readonly NamedEntry[]): Promise<void> {
    this.plan = plan;
    const [settings, texts] = await Promise.all([
      this.settings.take(),
      firstValueFrom(this.translate.get(Object.values(WORD_KEYS))).catch(() => ({})) as Promise<
        Record<string, string>
      >,
    ]);
    this.music = settings.music;
    this.vibrate = settings.vibration;
    this.voice = settings.voice;
    this.words = Object.fromEntries(
      Object.entries(WORD_KEYS).map(([field, key]) => [field, String(texts[key] ?? key)]),
    ) as unknown as CoachWords;
    this.ready = true;
  }

  /** Time has passed: gives what came due since the last look. */
  look(player: Player, now: number): void {
    if (!this.ready || this.stopped) return;
    const schedule = (this.schedule ??= this.build(player));
    const t = runningTime(player, now);
    if (t <= this.heard) return;
    const said = dueCue(schedule.speech, this.heard, t);
    if (said && this.voice) this.speech.speak(said.text, this.voice);
    const clip = dueCue(schedule.clips, this.heard, t);
    if (clip) this.give(clip, !this.ahead);
    this.heard = t;
  }

  /**
   * The timeline changed (a jump, Skip, "+20 s", Continue, the rest time read late): what is due now is
   * given first, then the cues are worked out afresh. A segment that began just now gets its own cues.
   */
  retime(before: Player, after: Player, now: number): void {
    if (!this.ready || this.stopped) return;
    this.look(before, now);
    this.schedule = this.build(after);
    const t = runningTime(after, now);
    if (after.anchor !== before.anchor && after.anchor.at >= t) this.heard = Math.min(this.heard, t - 0.001);
    this.look(after, now);
    if (this.ahead) this.scheduleAhead(after, now);
  }

  /** A pause silences what is speaking and what was handed to the audio clock. */
  pause(): void {
    this.speech.cancel();
    this.audio.cancelScheduled();
  }

  /**
   * The page went out of sight, or thawed out of sight: from now on the clips run on the audio clock, handed
   * to it afresh, so none keeps a time that a freeze made stale and none due meanwhile sounds late.
   */
  hide(player: Player, now: number): void {
    if (!this.ready || this.stopped) return;
    this.look(player, now);
    this.ahead = true;
    this.scheduleAhead(player, now);
  }

  /** Back in sight: what played meanwhile is not played again, and looks give the clips once more. */
  show(player: Player, now: number): void {
    this.look(player, now);
    this.audio.cancelScheduled();
    this.ahead = false;
  }

  /** Running milliseconds until the next cue, so the page can look exactly then. */
  untilNext(player: Player, now: number): number | undefined {
    if (!this.ready || !this.schedule) return undefined;
    const t = runningTime(player, now);
    const next = Math.min(
      cuesAfter(this.schedule.speech, t)[0]?.at ?? Infinity,
      cuesAfter(this.schedule.clips, t)[0]?.at ?? Infinity,
    );
    return Number.isFinite(next) ? next - t : undefined;
  }

  /** The player closes. "Well done!" may finish; a Quit stops every sound. */
  stop(quit: boolean): void {
    if (this.stopped) return;
    this.stopped = true;
    this.audio.cancelScheduled();
    if (quit) this.speech.cancel();
  }

  private build(player: Player): CoachSchedule {
    return coachSchedule(player, this.plan, this.words!, { beeps: !this.voice && this.music });
  }

  private give(clip: ClipCue, sound: boolean): void {
    if (sound && this.music) this.audio.play(clip.clip);
    if (this.vibrate && clip.clip !== 'beep') this.vibration.vibrate(VIBRATE_MS);
  }

  private scheduleAhead(player: Player, now: number): void {
    this.audio.cancelScheduled();
    if (!this.music || player.pausedAt !== undefined || !this.schedule) return;
    const t = runningTime(player, now);
    for (const cue of cuesAfter(this.schedule.clips, Math.max(t, this.heard))) {
      this.audio.playAt(cue.clip, now + cue.at - t);
    }
  }
}
