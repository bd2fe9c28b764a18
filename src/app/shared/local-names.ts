import { inject, Injectable, Pipe, signal, type PipeTransform } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { merge } from 'rxjs';
import type { TrainingRecord } from '../../domain/history';
import { exerciseNameKey, seedTextKey, type SeedKind } from '../../domain/local-names';
import { CHALLENGE_TRAINING } from '../../domain/links';

/** Built-in names in the current language; every other name as stored. */
@Injectable({ providedIn: 'root' })
export class LocalNames {
  private readonly translate = inject(TranslateService);

  /** The current language, as a signal: computed names that read it follow a change of language. */
  readonly lang = this.translate.currentLang;

  private readonly changes = signal(0);
  /**
   * Changes when the language or its texts do. The pipes read it, so their views are checked again then:
   * one subscription here instead of one per pipe, which a screen of rows made anew on every push.
   */
  readonly texts = this.changes.asReadonly();

  constructor() {
    merge(
      this.translate.onLangChange,
      this.translate.onTranslationChange,
      this.translate.onFallbackLangChange,
    )
      // Root-provided: it lives as long as the app.
      .subscribe(() => this.changes.update((n) => n + 1));
  }

  exercise(name: string): string {
    return this.text(exerciseNameKey(name), name);
  }

  seed(kind: SeedKind, field: 'title' | 'subtitle', id: unknown, stored: string): string {
    return this.text(seedTextKey(kind, field, id, stored), stored);
  }

  /** A history record's name: its workout's or challenge's title when that was a built-in one. */
  training(record: Pick<TrainingRecord, 'type' | 'name' | 'workoutId' | 'programId'>): string {
    return record.type === CHALLENGE_TRAINING
      ? this.seed('program', 'title', record.programId, record.name)
      : this.seed('workout', 'title', record.workoutId, record.name);
  }

  private text(key: string | undefined, stored: string): string {
    if (!key) return stored;
    // Before the language's file is in, the service hands back the key.
    const text: unknown = this.translate.instant(key);
    return typeof text === 'string' && text !== key ? text : stored;
  }
}

/** `{{ entry.name | exerciseName }}`: a catalogue exercise's name translated, any other name as stored. */
@Pipe({ name: 'exerciseName', pure: false })
export class ExerciseNamePipe implements PipeTransform {
  private readonly names = inject(LocalNames);
  transform(name: string | null | undefined): string {
    this.names.texts();
    return this.names.exercise(name ?? '');
  }
}

/** `{{ tile.title | seedText: 'workout' : 'title' : tile.id }}`: a built-in title or subtitle translated. */
@Pipe({ name: 'seedText', pure: false })
export class SeedTextPipe implements PipeTransform {
  private readonly names = inject(LocalNames);
  transform(
    stored: string | null | undefined,
    kind: SeedKind,
    field: 'title' | 'subtitle',
    id: unknown,
  ): string {
    this.names.texts();
    return this.names.seed(kind, field, id, stored ?? '');
  }
}

/** `{{ record | trainingName }}`: a history record's name, translated when it names a built-in one. */
@Pipe({ name: 'trainingName', pure: false })
export class TrainingNamePipe implements PipeTransform {
  private readonly names = inject(LocalNames);
  transform(record: Pick<TrainingRecord, 'type' | 'name' | 'workoutId' | 'programId'>): string {
    this.names.texts();
    return this.names.training(record);
  }
}
