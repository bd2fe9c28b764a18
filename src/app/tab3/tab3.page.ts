/*
 * Lists the stored challenges and marks the one in progress. Two independent reads feed it, the
 * table through `getPrograms` and the current id through `getCurrentProgram`, and `tiles` joins
 * their results whichever arrives first. Bus events repeat one read or the other, except that a
 * newly started challenge brings its id along and is shown without reading. Each kind of read has
 * its own counter, so a newer id does not discard a table read under way.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { addCircleOutline, play } from 'ionicons/icons';
import { calendarParams } from '../../domain/calendar';
import { shadedPicture } from '../../domain/picture';
import { isRecord, textOf } from '../../domain/records';
import { SETTING_CURRENT_PROGRAM, TABLE_PROGRAMS } from '../../providers/constants';
import { GlobalService } from '../../providers/service';
import { KEY_VALUE_STORE, readPositive, readTable } from '../../providers/store';

/**
 * `id` stays as stored because it is compared with the current program, whereas `amount` is the
 * row's `days` as text for display. `params` is prepared here for the calendar link.
 */
export interface ChallengeEntry {
  id: unknown;
  name: string;
  subtitle: string;
  amount: string;
  background: string;
  params: Record<string, string>;
}

@Component({
  selector: 'app-tab3',
  templateUrl: 'tab3.page.html',
  styleUrls: ['tab3.page.scss'],
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, TranslatePipe],
})
export class Tab3Page {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly bus = inject(GlobalService);
  private readonly nav = inject(NavController);

  protected readonly currentProgram = signal(0);
  protected readonly programs = signal<ChallengeEntry[]>([]);
  /**
   * Recomputed when either the list or the current id changes. The match is strict: id 2 is marked
   * when `currentProgram` is 2, but an id stored as text is not equal to it.
   */
  protected readonly tiles = computed(() =>
    this.programs().map((p) => ({ ...p, current: p.id === this.currentProgram() })),
  );
  protected readonly createImage = shadedPicture('createchallenge__b.jpg', 60);

  private programsRead = 0;
  private currentRead = 0;

  /** Settles when the reads started on creation are done; tests wait on it. */
  readonly loaded: Promise<void>;

  constructor() {
    addIcons({ addCircleOutline, play });
    // Kept in a variable so that `loaded` can wait for this read together with the one of the
    // current id, which starts after the subscriptions.
    const programs = this.getPrograms();
    this.bus
      .getProgramData()
      .pipe(takeUntilDestroyed())
      .subscribe(() => void this.getPrograms());
    this.bus
      .getHomeTrainingData()
      .pipe(takeUntilDestroyed())
      .subscribe(() => void this.getCurrentProgram());
    this.bus
      .getCreateChallengeUpdated()
      .pipe(takeUntilDestroyed())
      .subscribe(() => void this.getPrograms());
    // Without these the mark lags behind the challenge just started, and a first start shows no tiles.
    this.bus
      .getHomeData()
      .pipe(takeUntilDestroyed())
      .subscribe((id) => {
        // The pushed id is newer than whatever a pending `getCurrentProgram` will return. Raising
        // the counter first makes that read fail its check, so the mark does not jump back.
        this.currentRead++;
        this.currentProgram.set(id);
      });
    this.bus
      .getDatabaseData()
      .pipe(takeUntilDestroyed())
      .subscribe((count) => {
        // Here only the table is read again; the current id keeps the value it has.
        if (count === 5) void this.getPrograms();
      });
    this.loaded = Promise.all([programs, this.getCurrentProgram()]).then(() => undefined);
  }

  async getPrograms(): Promise<void> {
    const read = ++this.programsRead;
    // Empties the tiles at once, so the screen shows none until the newest read returns.
    this.programs.set([]);
    const table = await readTable<unknown>(this.store, TABLE_PROGRAMS);
    if (read !== this.programsRead) return;
    // Every challenge is listed: a cap would hide the user's own ones.
    this.programs.set(
      table.rows.filter(isRecord).map((p) => ({
        id: p['id'],
        name: textOf(p['title']),
        subtitle: textOf(p['subtitle']),
        amount: textOf(p['days']),
        background: shadedPicture(p['image'], 50),
        params: calendarParams(p),
      })),
    );
  }

  /**
   * Reads the stored id with 0 as the fallback for a missing value. It changes the signal only if
   * no later read or pushed id has raised the counter meanwhile.
   */
  async getCurrentProgram(): Promise<void> {
    const read = ++this.currentRead;
    const id = await readPositive(this.store, SETTING_CURRENT_PROGRAM, 0);
    // With nothing positive stored, the earlier mark stays; for example, a current id of 4
    // survives a read that gives 0.
    if (read === this.currentRead && id > 0) this.currentProgram.set(id);
  }

  toProgram(entry: ChallengeEntry): void {
    void this.nav.navigateForward('/calendar', { queryParams: entry.params });
  }

  createChallenge(): void {
    void this.nav.navigateForward('/createchallenge');
  }
}
