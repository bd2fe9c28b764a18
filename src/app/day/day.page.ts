// Loaded only after the start-up code: naming it keeps that code in one file instead of many small ones.
import '../../start';
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { dayTrainingLink, readDayLink } from '../../domain/links';
import { pictureUrl, safeImageName } from '../../domain/picture';
import { buildDayPlan, rowsOfDay } from '../../domain/plan';
import { ChallengesRepository } from '../../providers/data/challenges.repository';
import { HowToComponent } from '../shared/how-to.component';
import { injectHowToSheet } from '../shared/how-to-sheet';
import { PlanControlsComponent } from '../shared/plan-controls.component';
import { injectPlanStart } from '../shared/plan-start';
import { injectPlanState } from '../shared/plan-state';
import { belowTheFold, firstScreenful } from '../shared/below-the-fold';
import { LabelledDirective } from '../shared/labelled.directive';
import { ExerciseDemoComponent } from '../shared/exercise-demo.component';
import { ExerciseNamePipe, SeedTextPipe } from '../shared/local-names';
import { CountPipe } from '../shared/count.pipe';
import { SolidHeaderDirective } from '../shared/solid-header.directive';
import { AppButtonComponent } from '../shared/app-button.component';

// The plan screens get the same rows array while the table's text is unchanged: a day's rows are looked
// up once, and a change of level or rest builds from them alone.
const lookedUp = new WeakMap<
  readonly unknown[],
  { challengeId?: number; day?: number; rows: readonly unknown[] }
>();

function dayRows(rows: readonly unknown[], challengeId?: number, day?: number): readonly unknown[] {
  const last = lookedUp.get(rows);
  if (last && last.challengeId === challengeId && last.day === day) return last.rows;
  const found = rowsOfDay(rows, challengeId, day);
  lookedUp.set(rows, { challengeId, day, rows: found });
  return found;
}

@Component({
  selector: 'app-day',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'day.page.html',
  styleUrls: ['day.page.scss'],
  imports: [
    ExerciseNamePipe,
    SeedTextPipe,
    HowToComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    LabelledDirective,
    AppButtonComponent,
    IonContent,
    PlanControlsComponent,
    ExerciseDemoComponent,
    TranslatePipe,
    CountPipe,
    SolidHeaderDirective,
  ],
})
export class DayPage {
  private readonly repository = inject(ChallengesRepository);

  /** Route parameters, as texts. */
  readonly day = input<unknown>();
  readonly program_id = input<unknown>();
  readonly program_name = input<unknown>();
  readonly days = input<unknown>();

  private readonly link = computed(() =>
    readDayLink({
      day: this.day(),
      program_id: this.program_id(),
      program_name: this.program_name(),
      days: this.days(),
    }),
  );
  protected readonly dayNumber = computed(() => this.link().day);
  protected readonly challengeId = computed(() => this.link().challengeId);
  protected readonly challengeName = computed(() => this.link().challengeName);
  private readonly challenge = this.repository.challenge(() => this.challengeId());

  protected readonly state = injectPlanState({
    kind: 'challenge',
    build: (rows, level, words) => {
      const challengeId = this.challengeId();
      const day = this.dayNumber();
      return buildDayPlan(dayRows(rows, challengeId, day), challengeId, day, level, words);
    },
  });
  private readonly player = injectPlanStart(this.state);
  /** The tapped row's how-to. */
  protected readonly howTo = injectHowToSheet();

  /** The stored name goes to the player; the screen shows the served picture. */
  private readonly imageName = computed(() => safeImageName(this.challenge()?.['image']));
  protected readonly image = computed(() => pictureUrl(this.imageName()));
  /** Both sides of a one-sided exercise keep their row's number. */
  /** One row per exercise: a one-sided one once, as "2 x" its time, as the workout screen lists it. */
  protected readonly lines = computed(() =>
    this.state
      .plan()
      .exercises.filter((e) => e.side !== 2)
      .map((e) => ({
        entry: { ...e, side: 0 as const },
        key: e.key ?? 0,
        name: e.name,
        time: (e.side === 1 ? '2 x ' : '') + e.time,
        image: e.image,
      })),
  );
  /** False until the push has shown its first frame. */
  protected readonly pushed = belowTheFold();
  /** The rows a push shows at once, their pictures still; the rest, and the pictures' motion, a frame later. */
  protected readonly shownLines = firstScreenful(() => this.lines(), this.pushed);
  protected readonly totalExercises = computed(() => this.state.plan().totalExercises);
  /** What the player counts: a one-sided exercise twice. */
  protected readonly entries = computed(() => this.state.plan().exercises.length);

  /** Settles once the screen has everything it reads when it opens. */
  readonly loaded: Promise<void>;

  constructor() {
    this.loaded = Promise.all([this.state.loaded, this.repository.challenges.loaded()]).then(() => undefined);
  }

  protected chooseLevel(level: number): void {
    this.state.chooseLevel(level);
  }

  protected changeRest(up: boolean): void {
    this.state.changeRest(up);
  }

  start(): void {
    const challengeId = this.challengeId();
    const day = this.dayNumber();
    if (challengeId === undefined || day === undefined || this.state.empty()) return;
    // Not awaited: the tabs show the mark at once.
    void this.repository.startDay(challengeId).catch(() => undefined);
    const plan = this.player.plan(this.challengeName(), this.imageName());
    this.player.open(dayTrainingLink(challengeId, day, this.link().days, plan));
  }
}
