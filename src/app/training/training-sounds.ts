import { inject, Injectable, signal } from '@angular/core';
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
  type SpokenCue,
} from '../../domain/coach';
import { CueQueue, worthRepeating } from '../../domain/cue-queue';
import { VIBRATIONS, type CountIn } from '../../domain/cues';
import { runningTime, type Player } from '../../domain/player';
import { AudioService, ClockService, SpeechService } from '../../providers/platform';
import { VibrationService } from '../../providers/platform/vibration';
import { countText } from '../../providers/i18n';
import { TrainingSettings } from '../../providers/training-settings';
import { LocalNames } from '../shared/local-names';

/** A clip under a spoken line plays at a tenth of its level (-20 dB): at a quarter, its blips still covered the quiet consonants of a name. */
export const UNDER_VOICE = 0.1;
/** Three flashes a second at most. */
const FLASH_GAP_MS = 334;
/** Cues this close together count as one moment. */
const SAME_MOMENT_MS = 50;
const WORD_KEYS: Record<Exclude<keyof CoachWords, 'reps'>, string> = {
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
  private readonly names = inject(LocalNames);

  private music = true;
  private vibrate = false;
  private volume = 1;
  private flash = false;
  private lastFlash = -Infinity;
  /** The line being spoken, for the screen to show as a caption; empty between lines. */
  readonly caption = signal('');
  /** Counts the flashes given: each new value is one flash of the screen. */
  readonly flashes = signal(0);
  /** The player drawn to be read from across the room. */
  readonly distance = signal(false);
  private countIn: CountIn = 'spoken';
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
  private stopListening?: () => void;
  private readonly queue = new CueQueue();
  /** Counts lines begun, so the end of one cut off is not taken for the end of the one after it. */
  private lines = 0;
  /** The player as last looked at, for the running time when a line ends. */
  private last?: Player;
  /** A name a pause cut off, to say again at Continue. */
  private interrupted?: SpokenCue;
  /** Quit: nothing more is said. */
  private silenced = false;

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
    this.volume = settings.volume;
    this.countIn = settings.countIn;
    this.flash = settings.flash;
    this.distance.set(settings.distance);
    this.speech.setVolume(settings.volume);
    this.speech.setVoice(settings.voiceName, settings.rate);
    this.voice = settings.voice;
    // The coach says a catalogue exercise's name in the language it speaks; the file is in by now.
    this.plan = plan.map((entry) => ({ ...entry, name: this.names.exercise(entry.name) }));
    // The voice list may fill in seconds later: from then on the coach speaks instead of beeping.
    const wanted = settings.wantsVoice;
    if (!this.voice && wanted && !this.stopped) {
      this.stopListening = this.speech.voicesChanged(() => void this.voiceArrived(wanted));
    }
    this.words = {
      ...(Object.fromEntries(
        Object.entries(WORD_KEYS).map(([field, key]) => [field, String(texts[key] ?? key)]),
      ) as unknown as CoachWords),
      reps: (n) => countText(this.translate, 'reps_count', n),
    };
    this.ready = true;
  }

  private async voiceArrived(lang: string): Promise<void> {
    if (this.stopped || this.voice || !(await this.speech.hasVoice(lang).catch(() => false))) return;
    if (this.stopped) return;
    this.voice = lang;
    this.stopListening?.();
    // The schedule had beeps for the count; the next look builds one with the spoken cues.
    this.schedule = undefined;
  }

  /** Time has passed: gives what came due since the last look. */
  look(player: Player, now: number): void {
    if (!this.ready || this.stopped) return;
    const schedule = (this.schedule ??= this.build(player));
    const t = runningTime(player, now);
    if (t <= this.heard) return;
    // A training that opens paused (a reload, Resume) says nothing under the pause overlay.
    if (player.pausedAt !== undefined) {
      this.heard = t;
      return;
    }
    this.last = player;
    const said = dueCue(schedule.speech, this.heard, t);
    if (said) this.offer(said);
    const clip = dueCue(schedule.clips, this.heard, t);
    if (clip) this.give(clip, !this.ahead);
    this.heard = t;
    // The clips waiting on the audio clock drift from the page's clock the longer they wait.
    if (this.ahead) this.audio.retimeScheduled();
  }

  /** A spoken cue came due: said now, or after the line being said if that one must not be cut off. */
  private offer(cue: SpokenCue): void {
    if (!this.voice) return;
    const step = this.queue.due(cue);
    if (step.say) this.utter(step.say);
  }

  private utter(cue: SpokenCue): void {
    const line = ++this.lines;
    this.caption.set(cue.text);
    this.speech.speak(cue.text, this.voice!, () => {
      // A line cut off by a newer one, a pause or a Quit hands over nothing.
      if (line !== this.lines) return;
      this.caption.set('');
      if (this.silenced || !this.last) return;
      const next = this.queue.ended(runningTime(this.last, this.clock.now()));
      if (next.say) this.utter(next.say);
    });
  }

  /** A clip that shares its moment with a spoken line is played low under the voice, so it masks nothing. */
  private underVoice(clip: ClipCue): boolean {
    return !!this.voice && !!this.schedule?.speech.some((s) => Math.abs(s.at - clip.at) < SAME_MOMENT_MS);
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
    const cut = this.interrupted;
    this.interrupted = undefined;
    this.look(after, now);
    // Continue after a pause that cut off a name: said again when it fits before the next spoken cue.
    if (cut && before.pausedAt !== undefined && after.pausedAt === undefined && !this.queue.current) {
      if (worthRepeating(cut, t, cuesAfter(this.schedule.speech, t)[0])) this.offer(cut);
    }
    if (this.ahead) this.scheduleAhead(after, now);
  }

  /** A pause silences what is speaking and what was handed to the audio clock. */
  pause(): void {
    this.lines++;
    this.caption.set('');
    this.interrupted = this.queue.clear() ?? this.interrupted;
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
    this.stopListening?.();
    this.audio.cancelScheduled();
    if (quit) {
      this.silenced = true;
      this.queue.clear();
      this.speech.cancel();
    }
  }

  private build(player: Player): CoachSchedule {
    // The count's beeps are in the schedule whenever there is a count, for the phone to vibrate them.
    return coachSchedule(player, this.plan, this.words!, {
      beeps: this.countIn !== 'none',
      spokenCount: this.countIn === 'spoken',
    });
  }

  /** Whether a clip is heard: the count's beeps only when they stand in for a count not spoken. */
  private sounds(clip: ClipCue): boolean {
    if (!this.music) return false;
    return clip.clip !== 'beep' || this.countIn === 'beeps' || !this.voice;
  }

  private level(clip: ClipCue): number {
    return this.volume * (this.underVoice(clip) ? UNDER_VOICE : 1);
  }

  /** A flash at most every third of a second, the most that is safe to look at. */
  private flashFor(): void {
    if (!this.flash) return;
    const now = this.clock.now();
    if (now - this.lastFlash < FLASH_GAP_MS) return;
    this.lastFlash = now;
    this.flashes.update((n) => n + 1);
  }

  private give(clip: ClipCue, sound: boolean): void {
    this.flashFor();
    if (sound && this.sounds(clip)) this.audio.play(clip.clip, this.level(clip));
    if (this.vibrate) this.vibration.vibrate(VIBRATIONS[clip.clip]);
  }

  private scheduleAhead(player: Player, now: number): void {
    this.audio.cancelScheduled();
    if (!this.music || player.pausedAt !== undefined || !this.schedule) return;
    const t = runningTime(player, now);
    for (const cue of cuesAfter(this.schedule.clips, Math.max(t, this.heard))) {
      if (this.sounds(cue)) this.audio.playAt(cue.clip, now + cue.at - t, this.level(cue));
    }
  }
}
