import { inject, signal } from '@angular/core';
import { howTo } from '../../domain/how-to';
import { SIDE_KEYS, type PlannedExercise } from '../../domain/records';
import { TABLE_EXERCISES } from '../../providers/constants';
import { KEY_VALUE_STORE, readTable, type KeyValueStore } from '../../providers/store';

export interface ShownHowTo {
  readonly name: string;
  readonly side: string;
  readonly description: string;
  readonly key: string;
  readonly pictures: readonly string[];
}

/** The how-to of a plan screen's rows, for a field initialiser: it needs the store. */
export function injectHowToSheet(): HowToSheet {
  return new HowToSheet(inject(KEY_VALUE_STORE));
}

/** Opens the how-to of a tapped row; the catalogue is read at the first tap. */
export class HowToSheet {
  readonly shown = signal<ShownHowTo | undefined>(undefined);
  private catalogue?: Promise<readonly unknown[]>;

  constructor(private readonly store: KeyValueStore) {}

  async open(entry: Pick<PlannedExercise, 'name' | 'image' | 'double'>): Promise<void> {
    this.catalogue ??= readTable<unknown>(this.store, TABLE_EXERCISES).then((t) => t.rows);
    const rows = await this.catalogue;
    this.shown.set({ name: entry.name, side: SIDE_KEYS[entry.double] ?? '', ...howTo(rows, entry) });
  }

  close(): void {
    this.shown.set(undefined);
  }
}
