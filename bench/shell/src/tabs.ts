/*
 * Lays out a bottom bar of four icon buttons around the tab outlet of `ion-tabs`. In main.ts only
 * tab1 has a child route, so the other three have no page behind them.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { addIcons } from 'ionicons';
import { calendar, ellipsisHorizontalOutline, home, ribbon } from 'ionicons/icons';

@Component({
  selector: 'app-tabs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-tabs>
    <ion-tab-bar slot="bottom">
      <ion-tab-button tab="tab1"><ion-icon name="home"></ion-icon></ion-tab-button>
      <ion-tab-button tab="tab2"><ion-icon name="calendar"></ion-icon></ion-tab-button>
      <ion-tab-button tab="tab3"><ion-icon name="ribbon"></ion-icon></ion-tab-button>
      <ion-tab-button tab="tab4"><ion-icon name="ellipsis-horizontal-outline"></ion-icon></ion-tab-button>
    </ion-tab-bar>
  </ion-tabs>`,
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon],
})
export class TabsPage {
  constructor() {
    // Registered before the template renders, since `ion-icon` looks icons up by name;
    // ellipsisHorizontalOutline is found as ellipsis-horizontal-outline.
    addIcons({ home, calendar, ribbon, ellipsisHorizontalOutline });
  }
}
