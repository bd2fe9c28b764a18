import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { play } from 'ionicons/icons';
import { shadedPicture } from '../../domain/picture';
import { challengeTile, markCurrent, type ChallengeTile } from '../../domain/tiles';
import { ALL_TABLES_SEEDED, TABLE_PROGRAMS } from '../../providers/constants';
import { GlobalService } from '../../providers/service';
import { KEY_VALUE_STORE } from '../../providers/store';
import { CurrentChallenge } from '../shared/current-challenge';
import { TabHeaderComponent } from '../shared/tab-header.component';
import { readAgainOnProgress } from '../shared/progress-written';
import { TableList } from '../shared/table-list';
import { LazyBackgroundDirective } from '../shared/lazy-background.directive';
import { SeedTextPipe } from '../shared/local-names';
import { CountPipe } from '../shared/count.pipe';
import { injectDeleteWithUndo } from '../shared/delete-with-undo';
import { LongPressDirective } from '../shared/long-press.directive';
import { OwnPlans } from '../../providers/own-plans';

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
  ],
})
export class ChallengesPage {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly bus = inject(GlobalService);
  private readonly nav = inject(NavController);
  private readonly deleteWithUndo = injectDeleteWithUndo();

  private readonly current = new CurrentChallenge(this.store);
  // Every challenge is listed: a cap would hide the user's own ones.
  private readonly programs = new TableList(this.store, TABLE_PROGRAMS, (row) => challengeTile(row, 50));
  protected readonly tiles = computed(() => markCurrent(this.programs.items(), this.current.id()));
  protected readonly createImage = shadedPicture('createchallenge__b.jpg', 60);

  /** Settles when the reads started on creation are done; tests wait on it. */
  readonly loaded: Promise<void>;

  constructor() {
    addIcons({ play });
    const programs = this.getPrograms();
    this.bus
      .getProgramData()
      .pipe(takeUntilDestroyed())
      .subscribe(() => void this.getPrograms());
    readAgainOnProgress(() => this.getPrograms());
    this.bus
      .getCreateChallengeUpdated()
      .pipe(takeUntilDestroyed())
      .subscribe(() => void this.getPrograms());
    // Without these the mark lags behind the challenge just started, and a first start shows no tiles.
    this.bus
      .getHomeData()
      .pipe(takeUntilDestroyed())
      .subscribe((id) => this.current.set(id));
    this.bus
      .getDatabaseData()
      .pipe(takeUntilDestroyed())
      .subscribe((count) => {
        if (count === ALL_TABLES_SEEDED) void this.getPrograms();
      });
    this.loaded = Promise.all([programs, this.getCurrentProgram()]).then(() => undefined);
  }

  getPrograms(): Promise<void> {
    return this.programs.read();
  }

  getCurrentProgram(): Promise<void> {
    return this.current.read();
  }

  /** A long press on one of the user's own challenges deletes it, with Undo. */
  protected deletePlan(entry: ChallengeTile): void {
    const id = Number(entry.id);
    if (OwnPlans.deletable('challenge', id)) void this.deleteWithUndo('challenge', id, entry.title);
  }

  toProgram(entry: ChallengeTile): void {
    void this.nav.navigateForward('/calendar', { queryParams: entry.params });
  }

  createChallenge(): void {
    void this.nav.navigateForward('/createchallenge');
  }
}
