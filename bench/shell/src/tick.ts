import { ChangeDetectionStrategy, Component, DestroyRef, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ExerciseDemoComponent } from '../../../src/app/shared/exercise-demo.component';

/** A clock over the player's moving picture: one text changes each second, nothing else does. */
@Component({
  selector: 'app-tick',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-content [scrollY]="false">
    <div class="picture"><app-exercise-demo [image]="image()" loading="eager" /></div>
    <p class="text" data-testid="text">{{ seconds() }}</p>
  </ion-content>`,
  styles: `
    .picture {
      height: 60vh;
    }
    app-exercise-demo {
      width: 100%;
      height: 100%;
      --demo-fit: contain;
      --demo-position: center bottom;
    }
    .text {
      font-size: 32px;
      text-align: center;
    }
  `,
  imports: [IonContent, ExerciseDemoComponent],
})
export class TickPage {
  /** The stored picture name, as the player gets it. */
  readonly image = input('ex1.jpg');
  protected readonly seconds = signal(0);

  constructor() {
    const timer = setInterval(() => this.seconds.update((s) => s + 1), 1000);
    inject(DestroyRef).onDestroy(() => clearInterval(timer));
  }
}
