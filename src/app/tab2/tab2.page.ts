/*
 * Lists the stored workouts as cards and opens either a workout or the screen for creating one.
 * The table is read once on creation and again when the bus reports a created or changed workout,
 * or the end of seeding. Every read goes through `getWorkouts`, whose counter lets only the newest
 * one fill the list.
 */
import { Component, inject, signal } from '@angular/core';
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
import { shadedPicture } from '../../domain/picture';
import { isRecord, textOf } from '../../domain/records';
import { TABLE_WORKOUTS } from '../../providers/constants';
import { GlobalService } from '../../providers/service';
import { KEY_VALUE_STORE, readTable } from '../../providers/store';

export interface WorkoutCard {
  id: string;
  title: string;
  subtitle: string;
  background: string;
}

@Component({
  selector: 'app-tab2',
  templateUrl: 'tab2.page.html',
  styleUrls: ['tab2.page.scss'],
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, TranslatePipe],
})
export class Tab2Page {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly bus = inject(GlobalService);
  private readonly nav = inject(NavController);

  protected readonly workouts = signal<WorkoutCard[]>([]);
  protected readonly createImage = shadedPicture('createworkout.jpg', 60);

  private reads = 0;

  /** Settles when the first read is done; tests wait on it. */
  readonly loaded: Promise<void>;

  constructor() {
    // Registers the two icons under their names, so `ion-icon` can draw them without fetching
    // files.
    addIcons({ addCircleOutline, play });
    // The first read starts before the subscriptions. An event arriving while it waits starts
    // another read and makes this one stale, so `loaded` may settle before the newer read has
    // filled the cards.
    this.loaded = this.getWorkouts();
    this.bus
      .getCreateUpdated()
      .pipe(takeUntilDestroyed())
      .subscribe(() => void this.getWorkouts());
    // Opened before seeding ended, the tab would otherwise stay empty until the next start.
    this.bus
      .getDatabaseData()
      .pipe(takeUntilDestroyed())
      .subscribe((count) => {
        // Other counts are ignored, so the table is not read again at each step of the seeding.
        if (count === 5) void this.getWorkouts();
      });
  }

  async getWorkouts(): Promise<void> {
    // Takes a number before waiting. With two overlapping calls, numbers 1 and 2, the first to
    // start returns at the check even if its data arrives last.
    const read = ++this.reads;
    this.workouts.set([]);
    const table = await readTable<unknown>(this.store, TABLE_WORKOUTS);
    if (read !== this.reads) return;
    // Rows that are not records are dropped before their fields are read, so one malformed row
    // does not break the whole list.
    this.workouts.set(
      table.rows.filter(isRecord).map((w) => ({
        id: textOf(w['id']),
        title: textOf(w['title']),
        subtitle: textOf(w['subtitle']),
        background: shadedPicture(w['image'], 50),
      })),
    );
  }

  toWorkout(workout: WorkoutCard): void {
    void this.nav.navigateForward('/workout', { queryParams: { id: workout.id, name: workout.title } });
  }

  createWorkout(): void {
    void this.nav.navigateForward('/create');
  }
}
