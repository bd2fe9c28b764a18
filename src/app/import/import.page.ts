// Loaded only after the start-up code: naming it keeps that code in one file instead of many small ones.
import '../../start';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { fromEvent } from 'rxjs';
import { calendarLink, workoutLink } from '../../domain/links';
import { buildWorkoutPlan, DEFAULT_REST, planTotals, type UnitWords } from '../../domain/plan';
import { type Exercise } from '../../domain/records';
import { importRecords, type LinkProblem, type SharedPlan } from '../../domain/share';
import { WorkoutsRepository } from '../../providers/data/workouts.repository';
import { PlanLinks } from '../../providers/plan-links';
import { LanguageService, translatedText } from '../../providers/i18n';
import { ExerciseDemoComponent } from '../shared/exercise-demo.component';
import { HowToComponent } from '../shared/how-to.component';
import { injectHowToSheet } from '../shared/how-to-sheet';
import { LabelledDirective } from '../shared/labelled.directive';
import { openLink } from '../shared/open-link';
import { CountPipe } from '../shared/count.pipe';

/**
 * A malformed escape, such as a lone "%", makes decodeURIComponent throw. The raw text is passed
 * on instead, so the link check can judge it and `loaded` does not reject.
 */
function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** A plan opened from a link: a preview, and "Add to my workouts". Nothing is written before that tap. */
@Component({
  selector: 'app-import',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'import.page.html',
  styleUrls: ['import.page.scss'],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonFooter,
    IonButton,
    TranslatePipe,
    ExerciseDemoComponent,
    HowToComponent,
    LabelledDirective,
    CountPipe,
  ],
})
export class ImportPage {
  private readonly links = inject(PlanLinks);
  private readonly nav = inject(NavController);
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);
  private readonly language = inject(LanguageService);

  protected readonly plan = signal<SharedPlan | undefined>(undefined);
  /**
   * Set by a link that fails its check, and as 'import_failed' when the exercises are unavailable
   * or adding fails. The next link that passes clears it.
   */
  protected readonly problem = signal<LinkProblem | 'import_failed' | undefined>(undefined);
  private readonly catalogue = signal<Exercise[]>([]);
  private readonly words = signal<UnitWords>({ minutes: () => '', seconds: () => '' });
  /**
   * Blocks a second add while one is running. It goes back to false only after a failure; after a
   * success the page is being left, and a further tap must not add the plan twice.
   */
  private readonly saving = signal(false);
  /** The tapped row's how-to. */
  protected readonly howTo = injectHowToSheet();

  protected readonly isChallenge = computed(() => this.plan()?.kind === 'challenge');
  protected readonly days = computed(() => {
    const plan = this.plan();
    return plan?.kind === 'challenge' ? plan.days.length : 0;
  });
  protected readonly restDays = computed(() => {
    const plan = this.plan();
    return plan?.kind === 'challenge' ? plan.restDays.length : 0;
  });
  /** The workout, or a challenge's first training day, as the detail screen would show it at level 1. */
  private readonly preview = computed(() => {
    const plan = this.plan();
    if (!plan) return undefined;
    // A challenge is previewed as if its first day with exercises were a workout: with days [],
    // [A, B], [C] the rows are A and B. If no day has any, the rows are empty.
    const shown: SharedPlan =
      plan.kind === 'workout'
        ? plan
        : { kind: 'workout', title: plan.title, rows: plan.days.find((d) => d.length > 0) ?? [] };
    const records = importRecords(shown, 1, this.catalogue());
    return records ? buildWorkoutPlan(records.rows, 1, 1, this.words()) : undefined;
  });
  /**
   * A two-sided exercise takes two plan entries, side 1 and side 2. Side 2 is dropped and side 1
   * stands for both, so 12 reps a side reads "2 x 12 reps"; its entry gets side 0 so that it no
   * longer stands for one side.
   */
  protected readonly lines = computed(() =>
    (this.preview()?.exercises ?? [])
      .filter((e) => e.side !== 2)
      .map((e) => ({
        entry: { ...e, side: 0 as const },
        name: e.name,
        image: e.image,
        time: (e.side === 1 ? '2 x ' : '') + e.time,
      })),
  );
  /**
   * Counted from the unfiltered preview, so both sides of an exercise add to the totals although
   * the list shows them as one line.
   */
  protected readonly totals = computed(() => planTotals(this.preview()?.exercises ?? [], DEFAULT_REST));
  protected readonly addDisabled = computed(() => !this.plan() || this.saving());

  /** Settles once the link has been read; tests wait on it. */
  readonly loaded: Promise<void>;

  constructor() {
    this.loaded = this.open();
    // On a first start the catalogue may land after the screen opened: check the link again then.
    const catalogue = inject(WorkoutsRepository).catalogue;
    // Holds the catalogue value last seen. It is undefined on the effect's first run, which
    // therefore only records the value and does not repeat the open() the constructor has just
    // started.
    let shown: unknown;
    effect(() => {
      const now = catalogue();
      // The plan is read untracked so that only a catalogue change runs this effect. Once a plan
      // is shown, later catalogue changes leave it alone.
      if (shown !== undefined && now !== shown && !untracked(this.plan)) void this.open();
      shown = now;
    });
    // Another link opened while this screen is in front changes only the fragment.
    fromEvent(window, 'hashchange')
      .pipe(takeUntilDestroyed())
      .subscribe(() => {
        // Cleared before the new link is read: open() sets a plan only when the link is good, so
        // the old one would otherwise stay on screen and could still be added under the new
        // address.
        this.plan.set(undefined);
        void this.open();
      });
  }

  private async open(): Promise<void> {
    // The address bar, not the router: the fragment is the one part of a link the router may keep stale.
    const fragment = safeDecode(location.hash.slice(1));
    // The fragment is taken before this wait, so each call checks the link that was in the address
    // when it began.
    const [exercises, words] = await Promise.all([this.links.exercises(), this.language.unitWords()]);
    this.words.set(words);
    // The plan stays unset here, which lets the catalogue effect try again when the exercises
    // arrive.
    if (!exercises) {
      this.problem.set('import_failed');
      return;
    }
    this.catalogue.set(exercises);
    const check = this.links.check(fragment, exercises);
    this.problem.set(check.ok ? undefined : check.problem);
    // Set after the words and the catalogue, with no wait in between, so the preview is built with
    // both in place.
    if (check.ok) this.plan.set(check.plan);
  }

  async add(): Promise<void> {
    const plan = this.plan();
    // The button is disabled in these same cases, but add() can also be called directly, so it
    // checks for itself.
    if (!plan || this.saving()) return;
    this.saving.set(true);
    let added;
    try {
      added = await this.links.add(plan);
    } catch {
      added = undefined;
    }
    // A thrown error and an empty result end the same way: the plan is kept and saving is
    // released, so the user can try again.
    if (!added) {
      this.problem.set('import_failed');
      this.saving.set(false);
      return;
    }
    // Waited for before navigating, while saving still blocks another add. Showing the toast is
    // not waited for, so it does not delay the next screen.
    const message = await translatedText(this.translate, 'import_added', { name: added.title });
    void this.toasts
      .create({ message: message, duration: 2500, position: 'bottom' })
      .then((t) => t.present());
    if (added.kind === 'workout') {
      // Replaces this page's history entry, so going back from the new workout does not return to
      // the preview and offer the same plan again.
      void openLink(this.nav, workoutLink(added.id, added.title), { replaceUrl: true });
    } else {
      void openLink(this.nav, calendarLink(added.record), { replaceUrl: true });
    }
  }

  protected addPlan(): void {
    void this.add();
  }

  protected home(): void {
    void this.nav.navigateRoot('/');
  }
}
