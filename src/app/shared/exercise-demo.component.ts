import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { exerciseDemo } from '../../domain/picture';

/**
 * An exercise's picture that moves: its drawings stacked, each shown in turn at the exercise's pace, by
 * CSS alone. Under reduced motion only the first one shows (and, loaded lazily, only it is fetched).
 */
@Component({
  selector: 'app-exercise-demo',
  templateUrl: 'exercise-demo.component.html',
  styleUrls: ['exercise-demo.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class]': 'demo().steps' },
})
export class ExerciseDemoComponent {
  /** The stored picture name of the exercise. */
  readonly image = input<unknown>();
  readonly loading = input<'lazy' | 'eager'>('lazy');

  protected readonly demo = computed(() => {
    const { frames, seconds } = exerciseDemo(this.image());
    const n = frames.length;
    return {
      cycle: `${seconds}s`,
      steps: `demo-${n}`,
      // Frame i shows during the i-th n-th of every round.
      frames: frames.map((url, i) => ({ url, delay: `${(-(n - i) * seconds) / n}s` })),
    };
  });
}
