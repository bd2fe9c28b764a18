/*
 * Renders a bare `ion-content` with nothing in it; main.ts loads it lazily at /empty.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

@Component({
  selector: 'app-empty',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ion-content></ion-content>',
  imports: [IonContent],
})
export class EmptyPage {}
