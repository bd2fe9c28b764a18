import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { LEVELS } from '../../domain/plan';
import { IconComponent } from './icon.component';
import * as icons from './plan-icons';

/** The translation keys of the levels' names, from level 1 up. */
const LEVEL_NAMES = ['easy', 'medium', 'hard', 'very_hard', 'extreme'];

/** The difficulty cells, the three figures and the rest buttons that both plan screens show alike. */
@Component({
  selector: 'app-plan-controls',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'plan-controls.component.html',
  styleUrls: ['plan-controls.component.scss'],
  imports: [IconComponent, TranslatePipe],
})
export class PlanControlsComponent {
  readonly level = input.required<number>();
  readonly totalTime = input.required<string>();
  /** The plan counts some exercises in reps, so its time and calories are estimates. */
  readonly estimated = input(false);
  readonly restTime = input.required<number>();
  readonly calories = input.required<number>();

  readonly levelChange = output<number>();
  /** true for more rest, false for less. */
  readonly restChange = output<boolean>();

  protected readonly levelClass = computed(() => `level-${this.level()}`);
  protected readonly cells = computed(() =>
    LEVELS.map((n) => ({
      level: n,
      name: LEVEL_NAMES[n - 1],
      active: n <= this.level(),
      current: n === this.level(),
    })),
  );
  protected readonly levelName = computed(() => LEVEL_NAMES[this.level() - 1] ?? '');

  protected readonly icons = icons;

  protected chooseLevel(level: number): void {
    this.levelChange.emit(level);
  }

  protected lessRest(): void {
    this.restChange.emit(false);
  }

  protected moreRest(): void {
    this.restChange.emit(true);
  }
}
