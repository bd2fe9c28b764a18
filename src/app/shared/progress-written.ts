import { effect, inject, untracked } from '@angular/core';
import { ChallengesRepository } from '../../providers/data/challenges.repository';

/**
 * For a constructor: calls `read` each time the challenges' stored rows change after the first look, as when
 * a recorded challenge day raises its progress.
 */
export function readAgainOnProgress(read: () => unknown): void {
  const rows = inject(ChallengesRepository).challenges.stored;
  let seen = false;
  effect(() => {
    rows();
    if (seen) untracked(() => void read());
    seen = true;
  });
}
