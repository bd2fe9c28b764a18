import { ElementRef, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { type Link, type PlanInLink } from '../../domain/links';
import { newRunId } from '../../domain/running';
import { AudioService, SpeechService } from '../../providers/platform';
import { TrainingSettings } from '../../providers/training-settings';
import { type PlanState } from './plan-state';
import { openLink } from './open-link';

/** The player opener of a plan screen, for a field initialiser: it needs navigation, audio, speech and the training settings. */
export function injectPlanStart(state: PlanState): PlanStart {
  return new PlanStart(
    inject(NavController),
    inject(AudioService),
    state,
    inject(SpeechService),
    inject(TrainingSettings),
    inject(ElementRef<HTMLElement>).nativeElement,
  );
}

/** Hands a plan screen's plan to the player. */
export class PlanStart {
  constructor(
    private readonly nav: NavController,
    private readonly audio: AudioService,
    private readonly state: PlanState,
    private readonly speech: SpeechService,
    private readonly settings: TrainingSettings,
    screen: HTMLElement,
  ) {
    settings.prefetch();
    // The sound's context (tens of milliseconds on a slow phone) is made once the push has ended, not
    // during its fade-in; a Start tapped sooner makes it in the tap.
    screen.addEventListener('ionViewDidEnter', () => audio.prepare(), { once: true });
  }

  /** What every player link says about the plan: the plan, its totals and rest as shown, a new run. */
  plan(name: string, image: string): PlanInLink {
    const totals = this.state.totals();
    return {
      exercises: this.state.plan().exercises,
      minutes: totals.minutes,
      calories: totals.calories,
      rest: this.state.restTime(),
      name,
      image,
      run: newRunId(),
    };
  }

  /** Called from the Start tap: browsers let sound and speech start only inside a user's gesture. */
  open(link: Link): void {
    this.audio.unlock();
    this.speech.prime();
    void openLink(this.nav, link);
  }
}
