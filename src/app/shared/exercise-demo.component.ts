import { ChangeDetectionStrategy, Component, computed, effect, input } from '@angular/core';
import { exerciseDemo } from '../../domain/picture';
import { idle } from '../../providers/idle';

/**
 * An exercise's picture that moves: its drawings stacked, each shown in turn at the exercise's pace, by
 * CSS alone. Under reduced motion only the first one shows (and, loaded lazily, only it is fetched).
 */
@Component({
  selector: 'app-exercise-demo',
  templateUrl: 'exercise-demo.component.html',
  styleUrls: ['exercise-demo.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The pace is one custom property on the host, not two style bindings per drawing: a screen of
  // thumbnails set them one by one, and that was a good part of the time to build it. The step count
  // is two class toggles, not a class string that is parsed again on every check.
  host: {
    '[class.demo-2]': 'demo().frames.length === 2',
    '[class.demo-4]': 'demo().frames.length === 4',
    '[style.--demo-cycle]': 'demo().cycle',
  },
})
export class ExerciseDemoComponent {
  /** The stored picture name of the exercise. */
  readonly image = input<unknown>();
  readonly loading = input<'lazy' | 'eager'>('lazy');
  /**
   * Only the first drawing, until this turns false: a pushed screen's rows show it while the push starts and
   * get the flip-book a frame later, so that frame builds and styles one picture per row, not up to four.
   */
  readonly still = input(false);
  /** The picture that is likely to follow this one: fetched and decoded while the screen is idle. */
  readonly ahead = input<unknown>();
  /** Held so the decoded drawings stay ready until the picture changes to them. */
  private held: HTMLImageElement[] = [];

  protected readonly demo = computed(() => {
    const { frames, seconds } = exerciseDemo(this.image());
    return { cycle: `${seconds}s`, frames: this.still() ? frames.slice(0, 1) : frames };
  });

  constructor() {
    // A tap to the next exercise then swaps in drawings that are ready, instead of fetching and decoding
    // them while the tap is painted.
    effect(() => {
      const ahead = this.ahead();
      void idle().then(() => this.ahead() === ahead && this.hold(ahead));
    });
  }

  private hold(name: unknown): void {
    const { frames } = exerciseDemo(name);
    const still = typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
    this.held = (still ? frames.slice(0, 1) : frames).map((url) => {
      const img = new Image();
      img.src = url;
      img.decode?.().catch(() => undefined);
      return img;
    });
  }
}
