import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { SETTING_PLAY_MUSIC, SETTING_SET_VIBRATION } from './constants';
import { DEFAULT_LANGUAGE } from './i18n';
import { SpeechService } from './platform/speech';
import { KEY_VALUE_STORE, readFlag } from './store';
import { readVoiceCoach } from './voice-coach';

export interface SoundSettings {
  readonly music: boolean;
  readonly vibration: boolean;
  /** The language the coach speaks, or undefined when it is off or the device has no voice for it. */
  readonly voice?: string;
}

/** A read begun by the Start tap is used by the player that tap opens, if it comes this soon. */
const FRESH_MS = 5000;

/**
 * The switches a training follows. The Start tap begins reading them, so the player that opens a moment
 * later has them at once and its first cue is not held up by the store.
 */
@Injectable({ providedIn: 'root' })
export class TrainingSettings {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly speech = inject(SpeechService);
  private readonly translate = inject(TranslateService);
  private early?: { at: number; settings: Promise<SoundSettings> };

  prefetch(): void {
    this.early = { at: Date.now(), settings: this.read() };
  }

  /** The settings as they are now: the early read when it is fresh, else a new one. */
  take(): Promise<SoundSettings> {
    const early = this.early;
    this.early = undefined;
    return early && Date.now() - early.at < FRESH_MS ? early.settings : this.read();
  }

  private async read(): Promise<SoundSettings> {
    const lang = this.translate.getCurrentLang() ?? DEFAULT_LANGUAGE;
    const [music, vibration, voiceOn, hasVoice] = await Promise.all([
      readFlag(this.store, SETTING_PLAY_MUSIC, true),
      readFlag(this.store, SETTING_SET_VIBRATION, false),
      readVoiceCoach(this.store, this.speech, lang),
      this.speech.hasVoice(lang).catch(() => false),
    ]);
    return { music, vibration, voice: voiceOn && hasVoice ? lang : undefined };
  }
}
