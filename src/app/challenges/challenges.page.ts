// Loaded only after the start-up code: naming it keeps that code in one file instead of many small ones.
import '../../start';
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { play } from 'ionicons/icons';
import { shadedPicture } from '../../domain/picture';
import { challengeTile, markCurrent, type ChallengeTile } from '../../domain/tiles';
import { ChallengesRepository } from '../../providers/data/challenges.repository';
import { TabHeaderComponent } from '../shared/tab-header.component';
import { LazyBackgroundDirective } from '../shared/lazy-background.directive';
import { SeedTextPipe } from '../shared/local-names';
import { CountPipe } from '../shared/count.pipe';
import { injectDeleteWithUndo } from '../shared/delete-with-undo';
import { LongPressDirective } from '../shared/long-press.directive';
import { SwipeDeleteDirective } from '../shared/swipe-delete.directive';
import { OwnPlans } from '../../providers/own-plans';
import { PATHS } from '../../domain/links';
import { openLink } from '../shared/open-link';

@Component({
  selector: 'app-challenges',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'challenges.page.html',
  styleUrls: ['challenges.page.scss'],
  imports: [
    SeedTextPipe,
    TabHeaderComponent,
    IonIcon,
    IonContent,
    TranslatePipe,
    CountPipe,
    LazyBackgroundDirective,
    LongPressDirective,
    SwipeDeleteDirective,
  ],
})
export class ChallengesPage {
  private readonly repository = inject(ChallengesRepository);
  private readonly nav = inject(NavController);
  private readonly deleteWithUndo = injectDeleteWithUndo();

  // Every challenge is listed: a cap would hide the user's own ones.
  protected readonly tiles = computed(() =>
    markCurrent(
      this.repository.challenges.items().map((row) => challengeTile(row, 50)),
      this.repository.current.value(),
    ),
  );
  protected readonly createImage = shadedPicture('createchallenge__b.jpg', 60);

  /** Settles when the reads started on creation are done; tests wait on it. */
  readonly loaded: Promise<void>;

  constructor() {
    addIcons({ play });
    this.loaded = Promise.all([this.repository.challenges.loaded(), this.repository.current.loaded()]).then(
      () => undefined,
    );
  }

  /** A long press or a swipe on one of the user's own challenges deletes it, with Undo. */
  protected deletePlan(entry: ChallengeTile): void {
    const id = Number(entry.id);
    if (this.own(entry)) void this.deleteWithUndo('challenge', id, entry.title);
  }

  protected own(entry: ChallengeTile): boolean {
    return OwnPlans.deletable('challenge', Number(entry.id));
  }

  toChallenge(entry: ChallengeTile): void {
    void openLink(this.nav, { path: PATHS.calendar, query: entry.params });
  }

  createChallenge(): void {
    void this.nav.navigateForward('/createchallenge');
  }
}
