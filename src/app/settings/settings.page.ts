import { Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { pictureUrl } from '../../domain/picture';
import { SETTING_PLAY_MUSIC, SETTING_SET_VIBRATION } from '../../providers/constants';
import { KEY_VALUE_STORE, readFlag } from '../../providers/store';

const MUSIC = 1;
const VIBRATION = 2;

@Component({
  selector: 'app-settings',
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
  ],
})
export class SettingsPage {
  private readonly store = inject(KEY_VALUE_STORE);

  protected readonly picture = pictureUrl('settings.jpg');
  protected readonly playMusic = signal(true);
  protected readonly useVibration = signal(false);
  /** Settles once both switches have been read; tests wait on it. */
  readonly loaded: Promise<void>;

  constructor() {
    this.loaded = Promise.all([
      readFlag(this.store, SETTING_PLAY_MUSIC, true).then((on) => this.playMusic.set(on)),
      readFlag(this.store, SETTING_SET_VIBRATION, false).then((on) => this.useVibration.set(on)),
    ]).then(() => undefined);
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
    // A failed write goes unnoticed; the switch keeps the state the user chose.
    void this.store.set(key, on ? '1' : '0').catch(() => undefined);
  }
}
