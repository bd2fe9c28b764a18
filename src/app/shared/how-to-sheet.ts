import { inject, signal } from '@angular/core';
import { howTo } from '../../domain/how-to';
import { SIDE_KEYS, type PlannedExercise } from '../../domain/records';
import { WorkoutsRepository } from '../../providers/data/workouts.repository';

export interface ShownHowTo {
  readonly name: string;
  readonly side: string;
  readonly description: string;
  readonly key: string;
  readonly pictures: readonly string[];
}

/** The how-to of a plan screen's rows, for a field initialiser: it needs the exercise catalogue. */
export function injectHowToSheet(): HowToSheet {
  return new HowToSheet(inject(WorkoutsRepository));
}

/** Opens the how-to of a tapped row; the catalogue is read at the first tap. */
export class HowToSheet {
  readonly shown = signal<ShownHowTo | undefined>(undefined);

  constructor(private readonly repository: WorkoutsRepository) {}

  async open(entry: Pick<PlannedExercise, 'name' | 'image' | 'double'>): Promise<void> {
    const exercises = this.repository.exercises;
    await exercises.loaded();
    const rows = exercises.stored();
    this.shown.set({ name: entry.name, side: SIDE_KEYS[entry.double] ?? '', ...howTo(rows, entry) });
  }

  close(): void {
    this.shown.set(undefined);
  }
}
