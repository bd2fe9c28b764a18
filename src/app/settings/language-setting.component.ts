/*
 * Lists the phone's language setting and the app's languages in a select, and hands the picked
 * code to LanguageService. The current choice is read from that service, with no copy kept here.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { LANGUAGE_NAMES, LANGUAGES, LanguageService, PHONE_LANGUAGE } from '../../providers/i18n';

/** Settings' choice of language: the phone's, or one of the app's, applied and stored on the tap. */
@Component({
  selector: 'app-language-setting',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'language-setting.component.html',
  styleUrls: ['settings.page.scss'],
  imports: [IonListHeader, IonItem, IonSelect, IonSelectOption, TranslatePipe],
})
export class LanguageSettingComponent {
  private readonly language = inject(LanguageService);

  protected readonly choice = this.language.choice;
  protected readonly phone = PHONE_LANGUAGE;
  /**
   * Spread into a new array first, because sort works in place and would reorder the shared
   * LANGUAGES. The order follows the displayed names, not the codes.
   */
  protected readonly options = [...LANGUAGES]
    .sort((a, b) => LANGUAGE_NAMES[a].localeCompare(LANGUAGE_NAMES[b]))
    .map((code) => ({ code, name: LANGUAGE_NAMES[code] }));

  protected chooseLanguage(event: CustomEvent<{ value: unknown }>): void {
    // The value arrives untyped, so it is made a string here; telling codes apart is left to the
    // service.
    void this.language.choose(String(event.detail.value));
  }
}
