import { ChangeDetectionStrategy, Component, computed, inject, Injector } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { parseText, savedTrainingLink } from '../../domain/links';
import { AudioService, SpeechService } from '../../providers/platform';
import { RESUME_STATE, RunningTrainingStore } from '../../providers/running-training';
import { openLink } from '../shared/open-link';
import { AppButtonComponent } from '../shared/app-button.component';

/** Offers the training an earlier run of the app left unfinished: go on with it, or let it go. */
@Component({
  selector: 'app-resume-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'resume-card.component.html',
  styleUrls: ['resume-card.component.scss'],
  imports: [AppButtonComponent, TranslatePipe],
})
export class ResumeCardComponent {
  private readonly running = inject(RunningTrainingStore);
  private readonly nav = inject(NavController);
  private readonly audio = inject(AudioService);
  private readonly injector = inject(Injector);

  protected readonly line = computed(() => {
    const saved = this.running.interrupted();
    if (!saved) return undefined;
    return {
      name: parseText(saved.params.name),
      index: saved.snapshot.anchor.index + 1,
      count: saved.plan.length,
    };
  });

  constructor() {
    void this.running.load();
  }

  resume(): void {
    const saved = this.running.interrupted();
    if (!saved) return;
    // Called from the tap: browsers let sound and speech start only inside a user's gesture.
    this.audio.unlock();
    // Made at the tap, not with Home: Home never speaks, and making it cost each start several ms.
    this.injector.get(SpeechService).prime();
    void openLink(this.nav, savedTrainingLink(saved.params), { state: { [RESUME_STATE]: true } });
  }

  discard(): void {
    void this.running.discard();
  }
}
