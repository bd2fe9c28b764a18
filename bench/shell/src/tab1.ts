import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

@Component({
  selector: 'app-tab1',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ion-content><h1 data-testid="first-content">Home</h1></ion-content>',
  imports: [IonContent],
})
export class Tab1Page {}
