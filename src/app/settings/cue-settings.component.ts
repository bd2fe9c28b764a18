import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonRange } from '@ionic/angular/ion-range';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { COUNT_INS, countInOf, cueLevel, speechRateOf, type CountIn } from '../../domain/cues';
import { DEFAULT_LANGUAGE } from '../../providers/i18n';
import { SpeechService, type SpeechVoice } from '../../providers/platform/speech';
import {
  SETTING_COUNT_IN,
  SETTING_CUE_VOLUME,
  SETTING_DISTANCE,
  SETTING_FLASH,
  SETTING_SPEECH_RATE,
  SETTING_VOICE_NAME,
} from '../../providers/constants';
import { KEY_VALUE_STORE, readFlag } from '../../providers/store';
import { prefersLessMotion, TrainingSettings } from '../../providers/training-settings';

/** Settings' cue volume and count-in, stored as they change. */
@Component({
  selector: 'app-cue-settings',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'cue-settings.component.html',
  styleUrls: ['settings.page.scss'],
  imports: [IonList, IonListHeader, IonItem, IonRange, IonToggle, IonRadioGroup, IonRadio, TranslatePipe],
})
export class CueSettingsComponent {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly trainingSettings = inject(TrainingSettings);
  private readonly speech = inject(SpeechService);
  private readonly translate = inject(TranslateService);

  /** Percent. */
  protected readonly volume = signal(100);
  protected readonly countIn = signal<CountIn>('spoken');
  protected readonly flash = signal(!prefersLessMotion());
  protected readonly distance = signal(false);
  protected readonly rate = signal(1);
  /** The chosen voice's id; empty for the device's own choice. */
  protected readonly voice = signal('');
  /** The device's voices for the interface language. */
  protected readonly voices = signal<SpeechVoice[]>([]);
  protected readonly options = COUNT_INS.map((value) => ({ value, key: `count_in_${value}` }));
  /** Settles once the stored choices are shown; tests wait on it. */
  readonly loaded: Promise<void>;

  constructor() {
    this.loaded = Promise.all([
      this.store.get(SETTING_CUE_VOLUME).then((v) => this.volume.set(Math.round(cueLevel(v) * 100))),
      this.store.get(SETTING_COUNT_IN).then((v) => this.countIn.set(countInOf(v))),
      readFlag(this.store, SETTING_FLASH, !prefersLessMotion()).then((on) => this.flash.set(on)),
      readFlag(this.store, SETTING_DISTANCE, false).then((on) => this.distance.set(on)),
      this.store.get(SETTING_SPEECH_RATE).then((v) => this.rate.set(speechRateOf(v))),
      this.store.get(SETTING_VOICE_NAME).then((v) => this.voice.set(typeof v === 'string' ? v : '')),
      this.listVoices(),
    ])
      .catch(() => undefined)
      .then(() => undefined);
    inject(DestroyRef).onDestroy(this.speech.voicesChanged(() => void this.listVoices()));
  }

  protected onVolumeChange(event: CustomEvent<{ value: unknown }>): void {
    const percent = Math.round(cueLevel(String(event.detail.value)) * 100);
    this.volume.set(percent);
    this.write(SETTING_CUE_VOLUME, String(percent));
  }

  protected onCountInChange(event: CustomEvent<{ value: unknown }>): void {
    const choice = countInOf(event.detail.value);
    this.countIn.set(choice);
    this.write(SETTING_COUNT_IN, choice);
  }

  /** The voices of the language in use; a browser may list them only seconds after the first look. */
  private async listVoices(): Promise<void> {
    const lang = this.translate.getCurrentLang() ?? DEFAULT_LANGUAGE;
    this.voices.set(await this.speech.voicesFor(lang).catch(() => []));
  }

  protected onRateChange(event: CustomEvent<{ value: unknown }>): void {
    const rate = speechRateOf(String(Math.round(Number(event.detail.value) * 10) / 10));
    this.rate.set(rate);
    this.write(SETTING_SPEECH_RATE, String(rate));
  }

  protected onVoiceChange(event: CustomEvent<{ value: unknown }>): void {
    const id = typeof event.detail.value === 'string' ? event.detail.value : '';
    this.voice.set(id);
    this.write(SETTING_VOICE_NAME, id);
  }

  protected onFlashChange(event: CustomEvent<{ checked: boolean }>): void {
    this.flash.set(event.detail.checked);
    this.write(SETTING_FLASH, event.detail.checked ? '1' : '0');
  }

  protected onDistanceChange(event: CustomEvent<{ checked: boolean }>): void {
    this.distance.set(event.detail.checked);
    this.write(SETTING_DISTANCE, event.detail.checked ? '1' : '0');
  }

  private write(key: string, value: string): void {
    this.trainingSettings.forget();
    // A failed write goes unnoticed, as for the switches; the screen keeps the user's choice.
    void this.store.set(key, value).catch(() => undefined);
  }
}
