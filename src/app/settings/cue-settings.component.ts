import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonRange } from '@ionic/angular/ion-range';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe } from '@ngx-translate/core';
import { COUNT_INS, countInOf, cueLevel, type CountIn } from '../../domain/cues';
import {
  SETTING_COUNT_IN,
  SETTING_CUE_VOLUME,
  SETTING_DISTANCE,
  SETTING_FLASH,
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

  /** Percent. */
  protected readonly volume = signal(100);
  protected readonly countIn = signal<CountIn>('spoken');
  protected readonly flash = signal(!prefersLessMotion());
  protected readonly distance = signal(false);
  protected readonly options = COUNT_INS.map((value) => ({ value, key: `count_in_${value}` }));
  /** Settles once the stored choices are shown; tests wait on it. */
  readonly loaded: Promise<void>;

  constructor() {
    this.loaded = Promise.all([
      this.store.get(SETTING_CUE_VOLUME).then((v) => this.volume.set(Math.round(cueLevel(v) * 100))),
      this.store.get(SETTING_COUNT_IN).then((v) => this.countIn.set(countInOf(v))),
      readFlag(this.store, SETTING_FLASH, !prefersLessMotion()).then((on) => this.flash.set(on)),
      readFlag(this.store, SETTING_DISTANCE, false).then((on) => this.distance.set(on)),
    ])
      .catch(() => undefined)
      .then(() => undefined);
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
