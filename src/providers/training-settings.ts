import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { countInOf, cueLevel, speechRateOf, type CountIn } from '../domain/cues';
import {
  SETTING_COUNT_IN,
  SETTING_CUE_VOLUME,
  SETTING_DISTANCE,
  SETTING_FLASH,
  SETTING_PLAY_MUSIC,
  SETTING_SET_VIBRATION,
  SETTING_SPEECH_RATE,
  SETTING_VOICE_NAME,
} from './constants';
import { DEFAULT_LANGUAGE } from './i18n';
import { SpeechService } from './platform/speech';
import { KEY_VALUE_STORE, readFlag } from './store';
import { storedVoiceCoach } from './voice-coach';

export interface SoundSettings {
  readonly music: boolean;
  readonly vibration: boolean;
  /** The language the coach speaks, or undefined when it is off or the device has no voice for it. */
  readonly voice?: string;
  /** The interface language, which a voice that arrives later speaks, when the switch is not off. */
  readonly wantsVoice?: string;
  /** The cues' level, 0 to 1. */
  readonly volume: number;
  readonly countIn: CountIn;
  /** A colour flash on each cue. */
  readonly flash: boolean;
  /** The player drawn to be read from across the room. */
  readonly distance: boolean;
  /** The chosen voice's id, empty for the device's choice, and the speaking rate. */
  readonly voiceName: string;
  readonly rate: number;
}

interface Stored {
  readonly music: boolean;
  readonly vibration: boolean;
  readonly voice?: boolean;
  readonly volume: number;
  readonly countIn: CountIn;
  readonly flash: boolean;
  readonly distance: boolean;
  readonly voiceName: string;
  readonly rate: number;
}

/**
 * The switches a training follows. A plan screen reads them as it opens, so the player its Start opens has
 * them at once and its first cue is not held up by the store. The Settings tab forgets the read when a
 * switch changes.
 */
@Injectable({ providedIn: 'root' })
export class TrainingSettings {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly speech = inject(SpeechService);
  private readonly translate = inject(TranslateService);
  private early?: Promise<Stored>;

  prefetch(): void {
    this.early = this.readStored();
  }

  /** A switch changed: the next player reads them anew. */
  forget(): void {
    this.early = undefined;
  }

  /** The settings for a player that opens now: the early read when there is one, else a new one. */
  async take(): Promise<SoundSettings> {
    const early = this.early;
    // The language is the one in use now; a plan screen opened by a link may have read before it was chosen.
    const lang = this.translate.getCurrentLang() ?? DEFAULT_LANGUAGE;
    const [stored, hasVoice] = await Promise.all([
      early ?? this.readStored(),
      this.speech.hasVoice(lang).catch(() => false),
    ]);
    const voiceOn = stored.voice ?? hasVoice;
    return {
      music: stored.music,
      vibration: stored.vibration,
      voice: voiceOn && hasVoice ? lang : undefined,
      wantsVoice: stored.voice === false ? undefined : lang,
      volume: stored.volume,
      countIn: stored.countIn,
      flash: stored.flash,
      distance: stored.distance,
      voiceName: stored.voiceName,
      rate: stored.rate,
    };
  }

  private async readStored(): Promise<Stored> {
    const [music, vibration, voice, volume, countIn, flash, distance, voiceName, rate] = await Promise.all([
      readFlag(this.store, SETTING_PLAY_MUSIC, true),
      readFlag(this.store, SETTING_SET_VIBRATION, false),
      storedVoiceCoach(this.store),
      this.store.get(SETTING_CUE_VOLUME).then(cueLevel, () => 1),
      this.store.get(SETTING_COUNT_IN).then(countInOf, () => 'spoken' as const),
      readFlag(this.store, SETTING_FLASH, !prefersLessMotion()),
      readFlag(this.store, SETTING_DISTANCE, false),
      this.store.get(SETTING_VOICE_NAME).then(
        (v) => (typeof v === 'string' ? v : ''),
        () => '',
      ),
      this.store.get(SETTING_SPEECH_RATE).then(speechRateOf, () => 1),
    ]);
    return { music, vibration, voice, volume, countIn, flash, distance, voiceName, rate };
  }
}

/** Whether the phone asks for less motion: then nothing flashes unless the user chose it. */
export function prefersLessMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}
