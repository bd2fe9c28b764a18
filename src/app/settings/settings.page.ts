import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { pictureUrl } from '../../domain/picture';
import { SETTING_PLAY_MUSIC, SETTING_SET_VIBRATION, SETTING_VOICE_COACH } from '../../providers/constants';
import { DEFAULT_LANGUAGE } from '../../providers/i18n';
import { SpeechService } from '../../providers/platform';
import { KEY_VALUE_STORE, readFlag } from '../../providers/store';
import { TrainingSettings } from '../../providers/training-settings';
import { storedVoiceCoach } from '../../providers/voice-coach';
import { AppearanceSettingComponent } from './appearance-setting.component';
import { BackupSectionComponent } from './backup-section.component';
import { CueSettingsComponent } from './cue-settings.component';
import { LanguageSettingComponent } from './language-setting.component';
import { ReminderSettingComponent } from './reminder-setting.component';

const MUSIC = 1;
const VIBRATION = 2;

@Component({
  selector: 'app-settings',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'settings.page.html',
  styleUrls: ['settings.page.scss'],
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonToggle,
    TranslatePipe,
    AppearanceSettingComponent,
    LanguageSettingComponent,
    ReminderSettingComponent,
    BackupSectionComponent,
    CueSettingsComponent,
  ],
})
export class SettingsPage {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly speech = inject(SpeechService);
  private readonly translate = inject(TranslateService);
  private readonly trainingSettings = inject(TrainingSettings);

  protected readonly picture = pictureUrl('settings.jpg');
  protected readonly playMusic = signal(true);
  protected readonly useVibration = signal(false);
  protected readonly voiceCoach = signal(false);
  /** False when the device has no voice for the interface language: the switch cannot be turned on. */
  protected readonly canSpeak = signal(true);
  /** Settles once the switches have been read; tests wait on it. */
  readonly loaded: Promise<void>;

  constructor() {
    this.loaded = Promise.all([
      readFlag(this.store, SETTING_PLAY_MUSIC, true).then((on) => this.playMusic.set(on)),
      readFlag(this.store, SETTING_SET_VIBRATION, false).then((on) => this.useVibration.set(on)),
      this.readVoiceCoach(),
    ]).then(() => undefined);
    // A browser's voice list may fill in seconds after the first look: the switch follows it.
    inject(DestroyRef).onDestroy(this.speech.voicesChanged(() => void this.readVoiceCoach()));
  }

  private async readVoiceCoach(): Promise<void> {
    const lang = this.translate.getCurrentLang() ?? DEFAULT_LANGUAGE;
    const [stored, canSpeak] = await Promise.all([
      storedVoiceCoach(this.store),
      this.speech.hasVoice(lang).catch(() => false),
    ]);
    this.canSpeak.set(canSpeak);
    this.voiceCoach.set(canSpeak && (stored ?? true));
  }

  protected onVoiceCoachChange(event: CustomEvent<{ checked: boolean }>): void {
    const on = event.detail.checked;
    this.voiceCoach.set(on);
    this.trainingSettings.forget();
    void this.store.set(SETTING_VOICE_COACH, on ? '1' : '0').catch(() => undefined);
  }

  setOn(type: number): void {
    this.apply(type, true);
  }

  setOff(type: number): void {
    this.apply(type, false);
  }

  protected onMusicChange(event: CustomEvent<{ checked: boolean }>): void {
    this.toggle(MUSIC, event.detail.checked);
  }

  protected onVibrationChange(event: CustomEvent<{ checked: boolean }>): void {
    this.toggle(VIBRATION, event.detail.checked);
  }

  private toggle(type: number, checked: boolean): void {
    if (checked) this.setOn(type);
    else this.setOff(type);
  }

  private apply(type: number, on: boolean): void {
    const [flag, key] =
      type === MUSIC ? [this.playMusic, SETTING_PLAY_MUSIC] : [this.useVibration, SETTING_SET_VIBRATION];
    flag.set(on);
    this.trainingSettings.forget();
    // A failed write goes unnoticed; the switch keeps the state the user chose.
    void this.store.set(key, on ? '1' : '0').catch(() => undefined);
  }
}
