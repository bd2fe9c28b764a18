/*
 * Draws a heading and one tile, whose tap pushes the /header page onto the Ionic outlet.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';

@Component({
  selector: 'app-tab1',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-content>
    <h1 data-testid="first-content">Home</h1>
    <button type="button" class="tile" data-testid="tile" (click)="open()">Workout</button>
  </ion-content>`,
  styles: '.tile { display: block; width: 180px; height: 120px; margin: 16px; font-size: 17px; }',
  imports: [IonContent],
})
export class Tab1Page {
  private readonly nav = inject(NavController);

  protected open(): void {
    // navigateForward marks the move as forward, so Ionic treats it as a push; its promise is
    // deliberately not awaited.
    void this.nav.navigateForward('/header');
  }
}
