import { inject, Injectable } from '@angular/core';
import { BUILT_IN_CHALLENGES, BUILT_IN_WORKOUTS } from '../domain/create';
import { isOwnPlan } from '../domain/own-plans';
import { ChallengesRepository, type RemovedChallenge } from './data/challenges.repository';
import { WorkoutsRepository } from './data/workouts.repository';

export type PlanKind = 'workout' | 'challenge';

/** What a delete took away, enough for Undo to put it back whole. */
export interface DeletedPlan extends RemovedChallenge {
  readonly kind: PlanKind;
}

/**
 * Deleting the user's own workouts and challenges, and taking a delete back, whichever the kind. Each is one
 * batch; the last-id keys stay, so an id is never handed out twice, and the history keeps its records.
 */
@Injectable({ providedIn: 'root' })
export class OwnPlans {
  private readonly workouts = inject(WorkoutsRepository);
  private readonly challenges = inject(ChallengesRepository);

  static deletable(kind: PlanKind, id: number | undefined): boolean {
    return isOwnPlan(id, kind === 'workout' ? BUILT_IN_WORKOUTS : BUILT_IN_CHALLENGES);
  }

  /** Undefined when there was nothing to delete or a table could not be read; a failed write throws. */
  async delete(kind: PlanKind, id: number): Promise<DeletedPlan | undefined> {
    if (kind === 'challenge') {
      const removed = await this.challenges.deleteChallenge(id);
      return removed && { ...removed, kind };
    }
    const removed = await this.workouts.deleteWorkout(id);
    return removed && { ...removed, wasCurrent: false, kind };
  }

  /** Puts a deleted plan back where it was. False when a table can no longer be read. */
  undo(deleted: DeletedPlan): Promise<boolean> {
    return deleted.kind === 'challenge'
      ? this.challenges.undoDelete(deleted)
      : this.workouts.undoDelete(deleted);
  }
}
