// Loaded only after the start-up code: naming it keeps that code in one file instead of many small ones.
import '../../start';
import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, signal } from '@angular/core';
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
import { SettingsRepository, type SwitchName } from '../../providers/data/settings.repository';
import { DEFAULT_LANGUAGE } from '../../providers/i18n';
import { SpeechService } from '../../providers/platform';
import { AppearanceSettingComponent } from './appearance-setting.component';
import { BackupSectionComponent } from './backup-section.component';
import { CueSettingsComponent } from './cue-settings.component';
import { LanguageSettingComponent } from './language-setting.component';
import { ReminderSettingComponent } from './reminder-setting.component';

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
  private readonly settings = inject(SettingsRepository);
  private readonly speech = inject(SpeechService);
  private readonly translate = inject(TranslateService);

  protected readonly picture = pictureUrl('settings.jpg');
  protected readonly playMusic = this.settings.switches.music.value;
  protected readonly useVibration = this.settings.switches.vibration.value;
  /** False when the device has no voice for the interface language: the switch cannot be turned on. */
  protected readonly canSpeak = signal(true);
  protected readonly voiceCoach = computed(
    () => this.canSpeak() && (this.settings.voiceCoach.value() ?? true),
  );
  /** Settles once the switches have been read; tests wait on it. */
  readonly loaded: Promise<void>;

  constructor() {
    this.loaded = Promise.all([
      this.settings.switches.music.loaded(),
      this.settings.switches.vibration.loaded(),
      this.settings.voiceCoach.loaded(),
      this.findVoice(),
    ]).then(() => undefined);
    // A browser's voice list may fill in seconds after the first look: the switch follows it.
    inject(DestroyRef).onDestroy(this.speech.voicesChanged(() => void this.findVoice()));
  }

  private async findVoice(): Promise<void> {
    const lang = this.translate.getCurrentLang() ?? DEFAULT_LANGUAGE;
    this.canSpeak.set(await this.speech.hasVoice(lang).catch(() => false));
  }

  protected switchVoiceCoach(event: CustomEvent<{ checked: boolean }>): void {
    // A failed write goes unnoticed; the switch keeps the state the user chose.
    void this.settings.setVoiceCoach(event.detail.checked).catch(() => undefined);
  }

  protected switchSounds(event: CustomEvent<{ checked: boolean }>): void {
    this.setSwitch('music', event.detail.checked);
  }

  protected switchVibration(event: CustomEvent<{ checked: boolean }>): void {
    this.setSwitch('vibration', event.detail.checked);
  }

  setSwitch(name: SwitchName, on: boolean): void {
    // A failed write goes unnoticed; the switch keeps the state the user chose.
    void this.settings.setSwitch(name, on).catch(() => undefined);
  }
}
