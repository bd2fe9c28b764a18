/*
 * Offers the appearances as radio options and passes a tap on to AppearanceService, which holds
 * the current choice. The component keeps no copy, so what it shows follows the service.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { TranslatePipe } from '@ngx-translate/core';
import { APPEARANCES, readAppearance } from '../../domain/appearance';
import { AppearanceService } from '../../providers/appearance';

/** Settings' choice of System, Light or Dark, applied and stored on the tap. */
@Component({
  selector: 'app-appearance-setting',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'appearance-setting.component.html',
  styleUrls: ['settings.page.scss'],
  imports: [IonListHeader, IonItem, IonRadioGroup, IonRadio, TranslatePipe],
})
export class AppearanceSettingComponent {
  private readonly appearance = inject(AppearanceService);

  protected readonly choice = this.appearance.choice;
  /**
   * The translation key is built from the value, 'dark' giving 'appearance_dark', so a new
   * appearance needs a text under the matching key.
   */
  protected readonly options = APPEARANCES.map((value) => ({ value, key: `appearance_${value}` }));

  protected chooseAppearance(event: CustomEvent<{ value: unknown }>): void {
    // The event's value is untyped, so readAppearance turns it into an appearance before the
    // service gets it.
    void this.appearance.choose(readAppearance(event.detail.value));
  }
}
