import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, signal } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonRange } from '@ionic/angular/ion-range';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { COUNT_INS } from '../../domain/cues';
import { SettingsRepository } from '../../providers/data/settings.repository';
import { DEFAULT_LANGUAGE } from '../../providers/i18n';
import { SpeechService, type SpeechVoice } from '../../providers/platform/speech';

/** Settings' cue volume and count-in, stored as they change. */
@Component({
  selector: 'app-cue-settings',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'cue-settings.component.html',
  styleUrls: ['settings.page.scss'],
  imports: [IonList, IonListHeader, IonItem, IonRange, IonToggle, IonRadioGroup, IonRadio, TranslatePipe],
})
export class CueSettingsComponent {
  private readonly settings = inject(SettingsRepository);
  private readonly speech = inject(SpeechService);
  private readonly translate = inject(TranslateService);

  /** Percent. */
  protected readonly volume = computed(() => Math.round(this.settings.cueVolume.value() * 100));
  protected readonly countIn = this.settings.countIn.value;
  protected readonly flash = this.settings.switches.flash.value;
  protected readonly distance = this.settings.switches.distance.value;
  protected readonly rate = this.settings.speechRate.value;
  /** The chosen voice's id; empty for the device's own choice. */
  protected readonly voice = this.settings.voiceName.value;
  /** The device's voices for the interface language. */
  protected readonly voices = signal<SpeechVoice[]>([]);
  protected readonly options = COUNT_INS.map((value) => ({ value, key: `count_in_${value}` }));
  /** Settles once the stored choices are shown; tests wait on it. */
  readonly loaded: Promise<void>;

  constructor() {
    this.loaded = Promise.all([this.settings.trainingLoaded(), this.listVoices()])
      .catch(() => undefined)
      .then(() => undefined);
    inject(DestroyRef).onDestroy(this.speech.voicesChanged(() => void this.listVoices()));
  }

  protected onVolumeChange(event: CustomEvent<{ value: unknown }>): void {
    this.keep(this.settings.setCueVolume(Number(event.detail.value)));
  }

  protected onCountInChange(event: CustomEvent<{ value: unknown }>): void {
    this.keep(this.settings.setCountIn(event.detail.value));
  }

  /** The voices of the language in use; a browser may list them only seconds after the first look. */
  private async listVoices(): Promise<void> {
    const lang = this.translate.getCurrentLang() ?? DEFAULT_LANGUAGE;
    this.voices.set(await this.speech.voicesFor(lang).catch(() => []));
  }

  protected onRateChange(event: CustomEvent<{ value: unknown }>): void {
    this.keep(this.settings.setSpeechRate(Math.round(Number(event.detail.value) * 10) / 10));
  }

  protected onVoiceChange(event: CustomEvent<{ value: unknown }>): void {
    this.keep(this.settings.setVoiceName(typeof event.detail.value === 'string' ? event.detail.value : ''));
  }

  protected onFlashChange(event: CustomEvent<{ checked: boolean }>): void {
    this.keep(this.settings.setSwitch('flash', event.detail.checked));
  }

  protected onDistanceChange(event: CustomEvent<{ checked: boolean }>): void {
    this.keep(this.settings.setSwitch('distance', event.detail.checked));
  }

  // A failed write goes unnoticed, as for the switches; the screen keeps the user's choice.
  private keep(write: Promise<void>): void {
    void write.catch(() => undefined);
  }
}
