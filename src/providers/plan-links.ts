import { inject, Injectable } from '@angular/core';
import {
  decodePlan,
  encodePlan,
  planLink,
  sharedChallenge,
  sharedWorkout,
  type LinkCheck,
  type SharedPlan,
} from '../domain/share';
import { type Exercise } from '../domain/records';
import { ChallengesRepository } from './data/challenges.repository';
import { type AddedPlan } from './data/plan-tables';
import { WorkoutsRepository } from './data/workouts.repository';
import { FilesService } from './platform/files';

export type { AddedPlan };

/** Links that carry a plan, and adding the plan a link carries. */
@Injectable({ providedIn: 'root' })
export class PlanLinks {
  private readonly workouts = inject(WorkoutsRepository);
  private readonly challenges = inject(ChallengesRepository);
  private readonly files = inject(FilesService);

  /** The app's address of /import with the plan in the fragment, so no server ever sees the plan. */
  linkFor(plan: SharedPlan): string {
    return planLink(encodePlan(plan), this.files.linkBase());
  }

  /** The link of a stored workout; undefined when its rows cannot be read or it has none. */
  async workoutLink(id: number, title: string): Promise<string | undefined> {
    const rows = this.workouts.workoutExercises;
    await rows.loaded();
    const plan = sharedWorkout(title, rows.stored(), id);
    return rows.readable() && plan.kind === 'workout' && plan.rows.length ? this.linkFor(plan) : undefined;
  }

  async challengeLink(id: number, title: string, days: number): Promise<string | undefined> {
    const rows = this.challenges.challengeExercises;
    await rows.loaded();
    const plan = sharedChallenge(title, rows.stored(), id, days);
    return rows.readable() && plan.kind === 'challenge' && plan.restDays.length < plan.days.length
      ? this.linkFor(plan)
      : undefined;
  }

  exercises(): Promise<Exercise[] | undefined> {
    return this.workouts.readableCatalogue();
  }

  check(fragment: string, exercises: readonly Exercise[]): LinkCheck {
    return decodePlan(fragment, exercises);
  }

  /**
   * Saves the plan as a new workout or challenge of the user's in one batch. Undefined, with nothing
   * written, when a table it adds to cannot be read; a failed write throws.
   */
  add(plan: SharedPlan): Promise<AddedPlan | undefined> {
    return plan.kind === 'workout' ? this.workouts.addShared(plan) : this.challenges.addShared(plan);
  }
}
