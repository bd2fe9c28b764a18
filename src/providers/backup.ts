import { inject, Injectable, InjectionToken } from '@angular/core';
import {
  BACKUP_MIME,
  backupData,
  backupFileName,
  readBackup,
  readUndo,
  readUndoKeys,
  tooLarge,
  undoText,
  writeBackup,
  type BackupCheck,
  type BackupRules,
  type BackupValue,
} from '../domain/backup';
import { isoWithOffset } from '../domain/history';
import {
  APP_VERSION,
  BACKUP_KEYS,
  LAST_BACKUP,
  RESTORE_UNDO,
  restoreUndoKey,
  TABLE_EXERCISES,
  TABLE_HISTORY,
  TABLE_CHALLENGES,
  TABLE_CHALLENGE_EXERCISES,
  TABLE_WORKOUT_EXERCISES,
  TABLE_WORKOUTS,
} from './constants';
import { HistoryRepository } from './data/history.repository';
import { LANGUAGES } from './i18n';
import { FilesService } from './platform/files';
import type { PickedFile } from './platform/files';
import { KEY_VALUE_STORE, type StoreChange } from './store';

export const BACKUP_RULES: BackupRules = {
  keys: BACKUP_KEYS,
  tables: {
    workouts: TABLE_WORKOUTS,
    workoutExercises: TABLE_WORKOUT_EXERCISES,
    programs: TABLE_CHALLENGES,
    programExercises: TABLE_CHALLENGE_EXERCISES,
    exercises: TABLE_EXERCISES,
    history: TABLE_HISTORY,
  },
  languages: LANGUAGES,
};

export type BackupOutcome = 'saved' | 'cancelled' | 'failed';

export interface BackupResult {
  readonly outcome: BackupOutcome;
  /** Stored records and values left out of a saved backup because a restore would refuse them. */
  readonly leftOut: number;
}

interface Stored {
  readonly values: Record<string, BackupValue>;
  readonly absent: ReadonlySet<string>;
}

/** Writes the app's data to a file, checks a file before a restore, restores it and undoes that. */
@Injectable({ providedIn: 'root' })
export class BackupService {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly files = inject(FilesService);
  private readonly data = inject(HistoryRepository);

  /** Writes a backup only once its own file passes the restore check. */
  async backUp(now = new Date()): Promise<BackupResult> {
    try {
      const exportedAt = isoWithOffset(now);
      const { data, leftOut } = backupData(await this.current(), BACKUP_RULES);
      const text = await writeBackup(data, exportedAt, APP_VERSION);
      const self = await readBackup(new TextEncoder().encode(text), BACKUP_RULES);
      if (!self.ok) return { outcome: 'failed', leftOut };
      if (!(await this.files.save(backupFileName(now), text, BACKUP_MIME))) {
        return { outcome: 'cancelled', leftOut };
      }
      await this.store.set(LAST_BACKUP, exportedAt).catch(() => undefined);
      return { outcome: 'saved', leftOut };
    } catch {
      return { outcome: 'failed', leftOut: 0 };
    }
  }

  /** Lets the user choose a file; undefined when they cancelled. */
  pick(): Promise<PickedFile | undefined> {
    // What a restore would replace is read while the user chooses: the store keeps what it read, so the
    // restore's own read of it, after the user confirms, is served from memory, and still sees any write
    // made in between.
    void this.replaced();
    return this.files.pick('application/json,.json');
  }

  /** Reads and checks the whole file; a file over the limit is not even read. */
  async check(file: PickedFile): Promise<BackupCheck> {
    const large = tooLarge(file.size);
    if (large) return large;
    // Read while the user chose the file; a table stored already as the file has it is not read again.
    const stored = this.replaced();
    let bytes: Uint8Array;
    try {
      bytes = await file.bytes();
    } catch {
      return { ok: false, problem: { message: 'restore_unreadable_file' } };
    }
    return readBackup(bytes, BACKUP_RULES, (await stored).values);
  }

  /**
   * Replaces every key with the file's values in one write, keeping what it replaced for an undo: each value
   * as it was stored, under a key of its own, so that nothing already read is written out again. `unread`
   * names the tables the check left unread because they were stored as they are: should one have changed
   * since, nothing is written. `restarting` says the app starts afresh once it is written, so no repository
   * needs to read it first.
   */
  async restore(
    data: Readonly<Record<string, BackupValue>>,
    unread: readonly string[] = [],
    { restarting = false } = {},
  ): Promise<boolean> {
    try {
      const { values, absent, undoKeys } = await this.replaced();
      const changes: StoreChange[] = [];
      for (const { key } of BACKUP_KEYS) {
        const next = data[key];
        // A value stored already needs no write, nor does the removal of a key that holds nothing.
        if (next === undefined ? absent.has(key) : values[key] === next) continue;
        if (unread.includes(key)) return false;
        changes.push([key, next]);
      }
      // The undo copy keeps values as they were, even ones no reader accepts: it has no checksum to keep.
      const kept = Object.keys(values);
      for (const key of kept) changes.push([restoreUndoKey(key), values[key]]);
      // Only an earlier copy of a key that holds nothing now is left to remove.
      for (const { key } of BACKUP_KEYS) {
        if (!(key in values) && (undoKeys?.includes(key) ?? true))
          changes.push([restoreUndoKey(key), undefined]);
      }
      changes.push([RESTORE_UNDO, undoText(kept, isoWithOffset(new Date()), APP_VERSION)]);
      await this.data.restore(changes, restarting);
      return true;
    } catch {
      return false;
    }
  }

  /** Whether there is an undo copy; its kept values are read only when it is used. */
  async canUndo(): Promise<boolean> {
    const text = await this.store.get(RESTORE_UNDO).catch(() => undefined);
    return readUndoKeys(text, BACKUP_KEYS) !== undefined || readUndo(text, BACKUP_KEYS) !== undefined;
  }

  /** Brings back what the last restore replaced; the undo copy goes with it. */
  async undo({ restarting = false } = {}): Promise<boolean> {
    const data = await this.undoData();
    if (!data) return false;
    try {
      await this.data.restore(
        [
          ...this.replaceWith(data),
          ...BACKUP_KEYS.map(({ key }) => [restoreUndoKey(key), undefined] as const),
          [RESTORE_UNDO, undefined],
        ],
        restarting,
      );
      return true;
    } catch {
      return false;
    }
  }

  async lastBackup(): Promise<string | undefined> {
    const value = await this.store.get(LAST_BACKUP).catch(() => undefined);
    return typeof value === 'string' && !Number.isNaN(Date.parse(value)) ? value : undefined;
  }

  /** What the undo copy kept; undefined when there is none, or any of it cannot be read. */
  private async undoData(): Promise<Record<string, BackupValue> | undefined> {
    const text = await this.store.get(RESTORE_UNDO).catch(() => undefined);
    const kept = readUndoKeys(text, BACKUP_KEYS);
    if (!kept) return readUndo(text, BACKUP_KEYS);
    const values = await Promise.all(
      kept.map((key) => this.store.get(restoreUndoKey(key)).catch(() => undefined)),
    );
    const data: Record<string, BackupValue> = {};
    for (const [i, key] of kept.entries()) {
      const value = values[i];
      // A part gone missing would bring back less than was replaced.
      if (value === undefined) return undefined;
      data[key] = value;
    }
    return data;
  }

  private replaceWith(data: Readonly<Record<string, BackupValue>>): StoreChange[] {
    return BACKUP_KEYS.map(({ key }) => [key, data[key]] as const);
  }

  /** Every key as stored now; a value the store cannot hand back at all is left out. */
  private async current(): Promise<Record<string, BackupValue>> {
    return (await this.stored()).values;
  }

  /**
   * Every key as stored now, the keys that hold nothing, and the keys an earlier restore's undo copy holds
   * apart (undefined when its record cannot be read, so that any of them may be there).
   */
  private async replaced(): Promise<Stored & { undoKeys: readonly string[] | undefined }> {
    const [stored, undoKeys] = await Promise.all([this.stored(), this.undoKeys()]);
    return { ...stored, undoKeys };
  }

  private async stored(): Promise<Stored> {
    // A value the store cannot hand back is neither kept nor known to hold nothing: a restore writes over it.
    const read = await Promise.all(
      BACKUP_KEYS.map(({ key }) =>
        this.store.get(key).then(
          (value) => ({ value }),
          () => undefined,
        ),
      ),
    );
    const values: Record<string, BackupValue> = {};
    const absent = new Set<string>();
    BACKUP_KEYS.forEach(({ key }, i) => {
      const value = read[i];
      if (value === undefined) return;
      if (value.value === undefined) absent.add(key);
      else values[key] = value.value;
    });
    return { values, absent };
  }

  private async undoKeys(): Promise<readonly string[] | undefined> {
    let text: BackupValue | undefined;
    try {
      text = await this.store.get(RESTORE_UNDO);
    } catch {
      return undefined;
    }
    // No copy, or one kept as a single text by an earlier version: nothing is held apart.
    if (text === undefined) return [];
    return readUndoKeys(text, BACKUP_KEYS) ?? (readUndo(text, BACKUP_KEYS) ? [] : undefined);
  }
}

/** Starts the app afresh, so that every screen reads the data a restore wrote. */
export const APP_RELOAD = new InjectionToken<() => void>('AppReload', {
  providedIn: 'root',
  factory: () => () => location.reload(),
});
