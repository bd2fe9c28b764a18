/*
 * Frames the app's main screens with a tab bar and hands its template the icons as imported
 * constants, so drawing the bar needs no icon registration and no state.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { TranslatePipe } from '@ngx-translate/core';
import { IconComponent } from '../shared/icon.component';
import { barbell, ellipsisHorizontalOutline, home, ribbon } from './tab-icons';

@Component({
  selector: 'app-tabs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'tabs.page.html',
  styleUrls: ['tabs.page.scss'],
  imports: [IonTabs, IonTabBar, IonTabButton, IconComponent, TranslatePipe],
})
export class TabsPage {
  protected readonly icons = { home, barbell, ribbon, ellipsisHorizontalOutline };
}
