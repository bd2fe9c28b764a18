import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { FailingStore, testEnv } from '../testing/fakes';
import { BackupService } from './backup';
import {
  BACKUP_KEYS,
  LAST_BACKUP,
  RESTORE_UNDO,
  STAT_MINUTES,
  STAT_TOTAL,
  TABLE_HISTORY,
  TABLE_PROGRAMS,
  TABLE_WORKOUTS,
} from './constants';

const before = {
  [TABLE_WORKOUTS]: '[{"id":1,"title":"Full Body Burn"}]',
  [TABLE_PROGRAMS]: '[{"id":1,"title":"30-Day Full Body","days":30,"progress":4}]',
  [STAT_TOTAL]: 4,
  // Broken text is still kept as it was, for an undo.
  [TABLE_HISTORY]: '[{"id":1',
};

function setUp(initial: Record<string, unknown> = before) {
  const store = new FailingStore(initial);
  const env = testEnv({ store });
  TestBed.configureTestingModule({ providers: env.providers });
  return { store, files: env.files, backups: TestBed.inject(BackupService) };
}

describe('BackupService', () => {
  it('backs up every key as stored, then notes when', async () => {
    const { store, files, backups } = setUp();
    expect(await backups.backUp(new Date(2026, 11, 24, 10, 15))).toBe('saved');
    expect(files.saved[0].name).toBe('vantrel-backup-2026-12-24.json');
    expect(JSON.parse(files.saved[0].text).data).toEqual(before);
    expect(store.data.get(LAST_BACKUP)).toMatch(/^2026-12-24T10:15:00[+-]\d{2}:\d{2}$/);
    files.cancelSave = true;
    store.data.delete(LAST_BACKUP);
    expect(await backups.backUp()).toBe('cancelled');
    expect(store.data.has(LAST_BACKUP)).toBe(false);
  });

  it('restores in one write, removing keys the file lacks, and undoes it back to the old values', async () => {
    const { store, backups } = setUp();
    const next = { [TABLE_WORKOUTS]: '[]', [TABLE_PROGRAMS]: '[]', [STAT_MINUTES]: 30 };
    expect(await backups.restore(next)).toBe(true);
    expect(store.writes).toEqual([...BACKUP_KEYS.map((k) => k.key), RESTORE_UNDO]);
    expect(Object.fromEntries([...store.data].filter(([k]) => k !== RESTORE_UNDO))).toEqual(next);
    expect(await backups.canUndo()).toBe(true);

    expect(await backups.undo()).toBe(true);
    expect(Object.fromEntries(store.data)).toEqual(before);
    expect(await backups.canUndo()).toBe(false);
  });

  it('writes nothing when the batch fails', async () => {
    const { store, backups } = setUp();
    store.failing = (key) => key === STAT_MINUTES;
    expect(
      await backups.restore({ [TABLE_WORKOUTS]: '[]', [TABLE_PROGRAMS]: '[]', [STAT_MINUTES]: 30 }),
    ).toBe(false);
    expect(Object.fromEntries(store.data)).toEqual(before);
  });
});
