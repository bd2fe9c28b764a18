import { inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { AudioService } from '../../providers/platform';
import { type PlanState } from './plan-state';

/** Hands a plan screen's plan to the player. Create it in a field initializer: it injects navigation and audio. */
export class PlanStart {
  private readonly nav = inject(NavController);
  private readonly audio = inject(AudioService);

  constructor(private readonly state: PlanState) {}

  /** What every player link says about the plan, as texts. */
  planParams(): { exercises: string; minutes: string; calories: string } {
    const totals = this.state.totals();
    return {
      exercises: JSON.stringify(this.state.plan().exercises),
      minutes: String(totals.minutes),
      calories: String(totals.calories),
    };
  }

  /** Called from the Start tap: browsers let sound start only inside a user's gesture. */
  open(queryParams: Record<string, string>): void {
    this.audio.unlock();
    void this.nav.navigateForward('/training', { queryParams });
  }
}
