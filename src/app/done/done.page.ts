import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { parseCount, parseText, parseWholeNumber } from '../../domain/params';
import { pictureUrl } from '../../domain/picture';
import { HistoryBarrier } from '../../providers/browser-history';

@Component({
  selector: 'app-done',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'done.page.html',
  styleUrls: ['done.page.scss'],
  imports: [IonContent, IonFooter, IonToolbar, IonButton, TranslatePipe],
})
export class DonePage {
  private readonly history = inject(HistoryBarrier);

  readonly type = input<string>();
  readonly time = input<string>();
  readonly name = input<string>();
  readonly calories = input<string>();
  readonly image = input<string>();
  readonly day = input<string>();

  protected readonly title = computed(() => parseText(this.name()));
  protected readonly minutes = computed(() => parseCount(this.time()));
  protected readonly burnt = computed(() => parseCount(this.calories()));
  /** Only a challenge day has a day line. */
  protected readonly dayNumber = computed(() =>
    parseWholeNumber(this.type()) === 2 ? parseWholeNumber(this.day()) : undefined,
  );
  protected readonly banner = computed(() => {
    const url = pictureUrl(this.image());
    return url ? `url("${url}")` : 'none';
  });
  protected readonly trophy = pictureUrl('trophy.png');

  /** Home becomes the only screen; no back step leads to this screen, the player or the detail behind them. */
  continue(): void {
    void this.history.newRoot('/');
  }
}
