import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { type CountIn } from '../domain/cues';
import { SettingsRepository } from './data/settings.repository';
import { DEFAULT_LANGUAGE } from './i18n';
import { SpeechService } from './platform/speech';

export { prefersLessMotion } from './data/settings.repository';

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

/**
 * The switches a training follows. A plan screen asks for them as it opens, so the player its Start opens
 * has them at once and its first cue is not held up by the store or the voice list.
 */
@Injectable({ providedIn: 'root' })
export class TrainingSettings {
  private readonly settings = inject(SettingsRepository);
  private readonly speech = inject(SpeechService);
  private readonly translate = inject(TranslateService);

  prefetch(): void {
    void this.settings.trainingLoaded();
    // A browser's voice list fills in a while after it is first asked for: asked now, it is in by the first cue.
    void this.speech.hasVoice(this.translate.getCurrentLang() ?? DEFAULT_LANGUAGE).catch(() => false);
  }

  /** The settings for a player that opens now. */
  async take(): Promise<SoundSettings> {
    // The language is the one in use now; a plan screen opened by a link may have read before it was chosen.
    const lang = this.translate.getCurrentLang() ?? DEFAULT_LANGUAGE;
    const [, hasVoice] = await Promise.all([
      this.settings.trainingLoaded(),
      this.speech.hasVoice(lang).catch(() => false),
    ]);
    const s = this.settings;
    const chosen = s.voiceCoach.value();
    const voiceOn = chosen ?? hasVoice;
    return {
      music: s.switches.music.value(),
      vibration: s.switches.vibration.value(),
      voice: voiceOn && hasVoice ? lang : undefined,
      wantsVoice: chosen === false ? undefined : lang,
      volume: s.cueVolume.value(),
      countIn: s.countIn.value(),
      flash: s.switches.flash.value(),
      distance: s.switches.distance.value(),
      voiceName: s.voiceName.value(),
      rate: s.speechRate.value(),
    };
  }
}
