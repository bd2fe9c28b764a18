/*
 * Shows a heading bound to a signal, which a tap on Next raises, so "Exercise 1" becomes "Exercise
 * 2".
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

/** One text that changes on a tap, and nothing else. */
@Component({
  selector: 'app-tap',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-content>
    <h1 data-testid="text">Exercise {{ count() }}</h1>
    <button type="button" class="next" data-testid="next" (click)="next()">Next</button>
  </ion-content>`,
  styles: '.next { width: 120px; height: 64px; margin: 16px; }',
  imports: [IonContent],
})
export class TapPage {
  /**
   * The template reads this signal, so updating it is what schedules the redraw without zone.js.
   */
  protected readonly count = signal(1);

  protected next(): void {
    this.count.update((n) => n + 1);
  }
}
